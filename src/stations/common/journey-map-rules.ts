// The station journey map's record and what its panels show, as plain functions: the stops
// they may draw, the centre, the directions target and the lines under the map.
import { coord, type MapPoint } from '../../geo/coordinates';
import { decodeStationPolyline } from '../../geo/polyline';
import { asList, asRecord, isRecord, readText } from '../../services/readers';
import { finiteNumber } from '../../ui/format';
import { sameId, stationId, stopLabel, stopPoint, textOr } from './station-rules';

export const JOURNEY_TEXTS = {
  title: 'Approved Fleet route',
  show: 'View Fleet journey map',
  hide: 'Hide live journey map',
  showLabel: 'Show station journey map',
  hideLabel: 'Hide station journey map',
  refused: 'Map temporarily unavailable',
  failed: 'Reconnect to view verified map.',
  noCentre: 'Awaiting approved Fleet stop coordinates.',
  directionsTo: 'Directions to ',
  driverHint:
    'Tap an approved stop marker to open turn-by-turn directions. Check only while safely stopped.',
  noMessage: 'Map opens when verified location is available.',
  noVehicle: 'No verified live vehicle position',
  footer:
    'Only approved Fleet boarding points are shown. Review the map only while safely stopped. No straight-line path is represented as a road route.',
  vehicleTitle: 'Verified assigned Fleet vehicle',
  vehicleText: 'Fresh device GPS; position and ETA may change',
  stopText: 'Approved stop ',
  stopFallback: 'Approved Fleet stop',
} as const;

export const PREVIEW_TEXTS = {
  show: 'View approved route on map',
  hide: 'Hide approved stop map',
  showLabel: 'View approved Fleet stops on map',
  hideLabel: 'Hide approved route map',
  none: 'Approved Fleet map coordinates are not available. You can still select listed approved stops.',
  footer:
    'Select an approved stop marker for directions. The markers show authorized Fleet stops; no straight-line route is shown as a road. Live vehicle location requires an assigned ticket.',
} as const;

/** At most this many stops on a panel. */
export const MAX_PANEL_STOPS = 60;

export const JOURNEY_POLL_MS = 15000;
export const JOURNEY_TIMEOUT_MS = 12000;
export const CAMERA_GLIDE_MS = 450;
export const JOURNEY_SPAN = 0.18;
export const PREVIEW_SPAN = 0.24;

export type PanelStop = { id: number; label: string; point: MapPoint };

export type JourneyMap = {
  corridor: string;
  message: string;
  stops: PanelStop[];
  /** The vehicle's usable position, drawn only when `liveGpsVerified`. */
  vehicle: MapPoint | null;
  liveGpsVerified: boolean;
  gpsAgeSeconds: number | null;
  pickupId: number;
  pickup: MapPoint | null;
  roadRouteVerified: boolean;
  routePolyline: string;
  routeTargetStopId: number;
  etaMinutes: number | null;
};

/** The first 60 stops that have a usable coordinate, in the order received. */
function journeyStops(value: unknown): PanelStop[] {
  return asList(value)
    .slice(0, MAX_PANEL_STOPS)
    .filter(isRecord)
    .flatMap((stop) => {
      const point = coord(stop);
      return point
        ? [{ id: stationId(stop.id), label: textOr(stop.label, JOURNEY_TEXTS.stopFallback), point }]
        : [];
    });
}

export function readJourneyMap(value: unknown): JourneyMap {
  const map = asRecord(value);
  const pickup = asRecord(map.pickup);
  return {
    corridor: readText(map.corridor).trim(),
    message: readText(map.message).trim(),
    stops: journeyStops(map.approved_stops),
    vehicle: coord(map.vehicle),
    liveGpsVerified: Boolean(map.live_gps_verified),
    gpsAgeSeconds: finiteNumber(map.gps_age_seconds),
    pickupId: stationId(pickup.id),
    pickup: coord(pickup),
    roadRouteVerified: Boolean(map.road_route_verified),
    routePolyline: typeof map.route_polyline === 'string' ? map.route_polyline : '',
    routeTargetStopId: stationId(map.route_target_stop_id),
    etaMinutes: finiteNumber(map.eta_minutes),
  };
}

/** The road line to draw: only a verified route that decodes to at least two points. */
export function roadLine(verified: boolean, polyline: string): MapPoint[] {
  if (!verified) return [];
  const points = decodeStationPolyline(polyline);
  return points.length >= 2 ? points : [];
}

/** Where the map starts and glides to: the vehicle, else the pickup, else the first stop. */
export function journeyCentre(map: JourneyMap): MapPoint | null {
  return map.vehicle ?? map.pickup ?? map.stops[0]?.point ?? null;
}

/** The pickup stop is drawn green only when the pickup itself has a usable coordinate. */
export function isPickupStop(map: JourneyMap, stop: PanelStop): boolean {
  return map.pickup !== null && sameId(stop.id, map.pickupId);
}

/** The directions target: the chosen stop, the route's target, in passenger mode the pickup. */
export function journeyTarget(
  map: JourneyMap,
  chosenId: number,
  driver: boolean,
): PanelStop | null {
  const find = (id: number) => map.stops.find((s) => sameId(s.id, id));
  return (
    find(chosenId) ??
    find(map.routeTargetStopId) ??
    (driver ? undefined : find(map.pickupId)) ??
    null
  );
}

/** The vehicle line: its GPS age and, on a verified road route, the ETA. */
export function vehicleLine(map: JourneyMap | null): string {
  if (!map) return JOURNEY_TEXTS.noVehicle;
  const gps = map.liveGpsVerified
    ? `Vehicle GPS verified ${map.gpsAgeSeconds === null ? '—' : map.gpsAgeSeconds} seconds ago`
    : JOURNEY_TEXTS.noVehicle;
  const eta =
    map.roadRouteVerified && map.etaMinutes !== null && map.etaMinutes > 0
      ? ` · Road ETA about ${map.etaMinutes} min`
      : '';
  return gps + eta;
}

/** The stop list of the corridor preview: first 60 with a usable coordinate. */
export function previewStops(value: unknown): PanelStop[] {
  return asList(value)
    .slice(0, MAX_PANEL_STOPS)
    .filter(isRecord)
    .flatMap((stop) => {
      const point = stopPoint(stop);
      return point
        ? [{ id: stationId(stop.id), label: stopLabel(stop, JOURNEY_TEXTS.stopFallback), point }]
        : [];
    });
}
