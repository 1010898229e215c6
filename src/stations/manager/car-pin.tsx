// One station vehicle on the manager's map. It glides only between two close LIVE fixes, so a
// stale or far fix never pretends to be motion; anything else stands at once.
import { useEffect, useRef } from 'react';
import type { MapPoint } from '../../geo/coordinates';
import { BlackSaloonMarker } from '../../geo/black-saloon-marker';
import { AnimatedPictureMarker, useMarkerCoordinate } from '../../platform/map-view';
import { readText } from '../../services/readers';
import {
  CAR_ICON_SIZE,
  GLIDE_MS,
  isLive,
  pinDescription,
  shouldGlide,
  type RosterVehicle,
} from './manager-rules';

export type CarPinProps = {
  vehicle: RosterVehicle;
  /** The vehicle's usable position; a vehicle without one gets no pin. */
  position: MapPoint;
  onPress: () => void;
};

const ignoreEnd = () => undefined;

export function CarPin({ vehicle, position, onPress }: CarPinProps) {
  const coordinate = useMarkerCoordinate(position);
  const remembered = useRef<MapPoint | null>(null);
  const live = isLive(vehicle);
  const fixKey = `${readText(vehicle.gps?.seenAtUtc)}|${vehicle.gpsStatus}`;
  const { latitude, longitude } = position;

  useEffect(() => {
    const next = { latitude, longitude };
    if (shouldGlide(live, remembered.current, next)) coordinate.glideTo(next, GLIDE_MS, ignoreEnd);
    else coordinate.jumpTo(next);
    remembered.current = next;
    // A new fix is a new time or status; the position read with it comes along.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fixKey, coordinate]);

  return (
    <AnimatedPictureMarker
      coordinate={coordinate}
      title={vehicle.plate}
      description={pinDescription(vehicle)}
      onPress={onPress}
      pictureKey="car"
    >
      <BlackSaloonMarker size={CAR_ICON_SIZE} />
    </AnimatedPictureMarker>
  );
}
