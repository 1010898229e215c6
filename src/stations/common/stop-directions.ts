// Directions to an approved stop in the phone's maps app.
import { directionsLink, type TravelMode } from '../../geo/directions';
import { platform } from '../../platform/platform';

/** Opens directions to a stop with a usable coordinate; anything else, and a failure, does nothing. */
export async function openApprovedStopDirections(stop: unknown, mode: TravelMode): Promise<void> {
  const link = directionsLink(stop, mode);
  if (!link) return;
  try {
    await platform.urlOpener.open(link);
  } catch {
    // Nothing can open maps on this phone; the stop's name stays on the card.
  }
}
