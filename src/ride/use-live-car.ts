// The followed ride on the map: the trip route, the car gliding along the driver's road with
// its bearing, and the camera's fit and close-up, held off after the passenger drags the map.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { liveVehicleBearing } from '../geo/bearing';
import type { MapPoint } from '../geo/coordinates';
import {
  MARKER_START,
  animateVehicleMarker,
  createVehicleGlide,
  endVehicleGlide,
  type VehicleGlide,
} from '../geo/marker-glide';
import { decodePolyline } from '../geo/polyline';
import { roadProject } from '../geo/road-projection';
import { useMarkerCoordinate } from '../platform/map-view';
import type { MapViewHandle } from '../platform/map-view-types';
import { platform } from '../platform/platform';
import { asRecord } from '../services/readers';
import {
  FIT_PADDING,
  FOLLOW_MS,
  FOLLOW_ZOOM,
  FRESH_CAMERA,
  createRouteCache,
  driverPosition,
  fitTarget,
  followCentre,
  glideRouteText,
  nearDestination,
  shownPoint,
  tripRouteText,
  type CameraMemory,
} from './passenger-trip';
import type { StatusCode } from './ride-status';
import { tripMapOf } from './trip-records';
import { centreAboveSheet, paddingOverSheet, type MapRoom } from './map-room';

/**
 * Both camera effects call mapRoom at the moment they move the camera, so the padding and centre
 * follow the sheet as it stands then, not as it stood at render. The map ref may hold null, and
 * every camera call goes through `?.`, so a move with no map behind it is dropped.
 */
export type LiveCarInput = {
  activeRequestId: number;
  record: unknown;
  quote: unknown;
  status: StatusCode;
  chosenPickup: MapPoint | null;
  chosenDestination: MapPoint | null;
  map: RefObject<MapViewHandle | null>;
  mapRoom: MapRoom;
};

/**
 * Each render derives the driver, the two end points, the routes and the projection from the
 * record. Effects then pass them on to the rotation state, the marker glide and the camera. The
 * fit effect stands before the follow effect, and React runs effects in that order, so when both
 * run in one commit the follow step already sees the fit's time in the camera memory.
 */
export function useLiveCar(input: LiveCarInput) {
  const { activeRequestId, record, quote, status, map, mapRoom } = input;
  const following = activeRequestId > 0;
  const coordinate = useMarkerCoordinate(MARKER_START);
  // The lazy initialiser makes one glide for the life of the hook. It must stay the same object,
  // because the cleanup effect below ends whichever glide it was given.
  const [glide] = useState<VehicleGlide>(() => createVehicleGlide(coordinate));
  const [routes] = useState(() => createRouteCache((text: string) => decodePolyline(text)));
  const [rotation, setRotation] = useState(0);
  const previousFix = useRef<MapPoint | null>(null);
  // A copy, so the shared FRESH_CAMERA constant is not the object held here. The memory is a ref
  // because camera timing must not cause a render.
  const camera = useRef<CameraMemory>({ ...FRESH_CAMERA });

  // With no followed ride the driver is null, which leaves lat and lng undefined and stops the
  // bearing and glide effects at their first line.
  const driver = following ? driverPosition(record) : null;
  const pickup = shownPoint(record, 'pickup', input.chosenPickup);
  const destination = shownPoint(record, 'destination', input.chosenDestination);
  const glideText = glideRouteText(record, quote);
  const glideRoute = routes(glideText);
  const tripRoute = routes(tripRouteText(record, quote));
  const projection = driver ? roadProject(glideRoute, driver) : null;
  const near = nearDestination(record, driver, destination);
  const bearing = asRecord(tripMapOf(record)).bearing;

  // Effects compare dependencies by identity, so the coordinates are taken out as plain numbers. A
  // new driver object with the same position then starts nothing.
  const lat = driver?.latitude;
  const lng = driver?.longitude;
  const heading = projection?.heading;
  useEffect(() => {
    // Compared with undefined rather than tested for truth, since 0 is a valid latitude and
    // longitude.
    if (lat === undefined || lng === undefined) return;
    const fix = { latitude: lat, longitude: lng };
    // The marker's turn follows the position outside React; the state only draws it.
    setRotation((now) => liveVehicleBearing(previousFix.current, fix, bearing, heading, now));
    previousFix.current = fix;
  }, [lat, lng, bearing, heading]);

  const projLat = projection?.latitude;
  const projLng = projection?.longitude;
  const progress = projection?.progressM;
  useEffect(() => {
    if (lat === undefined || lng === undefined) return;
    animateVehicleMarker(
      glide,
      { latitude: lat, longitude: lng },
      glideRoute,
      projection,
      glideText,
    );
    // The glide follows the position, the projection and the route's identity, not each
    // new record object that repeats them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lat, lng, projLat, projLng, progress, glideText, glide]);
  // Kept apart from the animating effect so that the glide ends on unmount and not at every new
  // position.
  useEffect(() => () => endVehicleGlide(glide), [glide]);

  const pickupLat = pickup?.latitude;
  const pickupLng = pickup?.longitude;
  const destinationLat = destination?.latitude;
  const destinationLng = destination?.longitude;
  useEffect(() => {
    if (!following) return;
    const now = platform.clock.now();
    // An empty answer means no fit is due, and the camera memory is then left as it was.
    const points = fitTarget({ memory: camera.current, now, status, driver, pickup, destination });
    if (!points) return;
    // The status is stored along with the time, so fitTarget can compare the next status with the
    // one last fitted.
    camera.current = { ...camera.current, lastMoveAt: now, lastFitStatus: status };
    map.current?.fitToCoordinates(points, {
      edgePadding: paddingOverSheet(FIT_PADDING, mapRoom()),
      animated: true,
    });
    // Fits answer a change of these coordinates, not of the objects that carry them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeRequestId, lat, lng, status, pickupLat, pickupLng, destinationLat, destinationLng]);

  useEffect(() => {
    if (!following) return;
    const now = platform.clock.now();
    const projected =
      projLat !== undefined && projLng !== undefined
        ? { latitude: projLat, longitude: projLng }
        : null;
    // Unlike the fit, this step also hands over the projection on the road, null when there is
    // none, and the near flag.
    const centre = followCentre({ memory: camera.current, now, near, driver, projected });
    if (!centre) return;
    camera.current = { ...camera.current, lastMoveAt: now };
    map.current?.animateCamera(
      { center: centreAboveSheet(centre, FOLLOW_ZOOM, mapRoom().sheet), zoom: FOLLOW_ZOOM },
      { duration: FOLLOW_MS },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeRequestId, near, lat, lng, projLat, projLng]);

  // Only the time of the drag is noted. It takes effect when fitTarget and followCentre next read
  // the memory, so the drag itself causes no render.
  const dragged = () => {
    camera.current = { ...camera.current, lastDragAt: platform.clock.now() };
  };

  return { coordinate, rotation, driver, pickup, destination, tripRoute, near, dragged };
}
