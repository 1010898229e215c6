// The part of the passenger's map that the bottom sheet leaves in view: camera fits keep their
// points above the sheet, and close-ups put their centre in the middle of what is visible.
import type { MapPoint } from '../geo/coordinates';
import type { MapEdgePadding } from '../platform/map-view-types';

/** What the camera has to work with now: the sheet's drawn height (0 when hidden) and the map's size. */
export type MapRoom = () => { sheet: number; width: number; height: number };

/** Room kept between the sheet's top edge and what the camera frames. */
export const SHEET_MARGIN = 24;

/** The least height a fit keeps for its points: a map padded shut cannot frame anything. */
export const MIN_FRAMED = 120;

/**
 * A fit's padding with the bottom raised to cover the sheet, as far as the map's height
 * leaves room. Before the sheet has been measured (0), the screen's fixed padding stands.
 */
export function paddingOverSheet(
  base: MapEdgePadding,
  room: { sheet: number; height: number },
): MapEdgePadding {
  if (!(room.sheet > 0)) return base;
  const wanted = room.sheet + SHEET_MARGIN;
  const most = room.height - base.top - MIN_FRAMED;
  return { ...base, bottom: Math.max(base.bottom, Math.min(wanted, most)) };
}

const MAX_LAT = 85.05112878;
const RAD = Math.PI / 180;
/** The map's world is 256 screen points wide at zoom 0. */
const WORLD_POINTS = 256;

function mercatorY(latitude: number): number {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude)) * RAD;
  return Math.log(Math.tan(Math.PI / 4 + lat / 2));
}

function latitudeAt(y: number): number {
  return (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / RAD;
}

/**
 * The camera centre at `zoom` that shows `point` in the middle of the map above the sheet:
 * half the sheet's height further south.
 */
export function centreAboveSheet(point: MapPoint, zoom: number, sheetHeight: number): MapPoint {
  if (!(sheetHeight > 0) || !Number.isFinite(zoom)) {
    return { latitude: point.latitude, longitude: point.longitude };
  }
  const radiansPerPoint = (2 * Math.PI) / (WORLD_POINTS * 2 ** zoom);
  const y = mercatorY(point.latitude) - (sheetHeight / 2) * radiansPerPoint;
  return { latitude: latitudeAt(y), longitude: point.longitude };
}

/**
 * The centre of a region of `span` degrees each way that shows `point` in the middle of the
 * map above the sheet. The map shows the whole region at the scale of its tighter side.
 */
export function regionCentreAboveSheet(
  point: MapPoint,
  span: number,
  sheetHeight: number,
  map: { width: number; height: number },
): MapPoint {
  if (!(sheetHeight > 0) || !(map.width > 0) || !(map.height > sheetHeight)) {
    return { latitude: point.latitude, longitude: point.longitude };
  }
  const spanX = span * RAD;
  const spanY = mercatorY(point.latitude + span / 2) - mercatorY(point.latitude - span / 2);
  const pointsPerRadian = Math.min(map.width / spanX, map.height / spanY);
  const y = mercatorY(point.latitude) - sheetHeight / 2 / pointsPerRadian;
  return { latitude: latitudeAt(y), longitude: point.longitude };
}
