// The root's call into the driver's background work at sign-out: the location task stops, and
// the road-safety monitor forgets the last driver's station policy and overspeed count.
import { stopBackground } from '../../driver/driver-gps';
import { clearRoadPolicyCache } from '../../driver/road-safety';

export async function stopDriverBackgroundTask(): Promise<void> {
  clearRoadPolicyCache();
  await stopBackground();
}
