// Web Mercator over a region, for the browser preview's untiled map: where a coordinate lies on
// a surface of a given size, what lies under a point, and the camera moves as regions.
import type { MapCoordinate, MapEdgePadding, MapRegion } from './map-view-types';

export type SurfaceSize = { width: number; height: number };

export type ScreenPoint = { x: number; y: number };

const MAX_LAT = 85.05112878;

function mercatorY(latitude: number): number {
  const lat = (Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude)) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + lat / 2));
}

function latitudeOf(y: number): number {
  return ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;
}

const RADIANS = Math.PI / 180;

type Frame = { centreX: number; centreY: number; scale: number; size: SurfaceSize };

// The whole region stays in view, as the phone's map shows it: one scale, the tighter side's.
function frameOf(region: MapRegion, size: SurfaceSize): Frame {
  const spanX = Math.max(region.longitudeDelta, 1e-9) * RADIANS;
  const spanY = Math.max(
    mercatorY(region.latitude + region.latitudeDelta / 2) -
      mercatorY(region.latitude - region.latitudeDelta / 2),
    1e-9,
  );
  const scale = Math.min(size.width / spanX, size.height / spanY);
  return {
    centreX: region.longitude * RADIANS,
    centreY: mercatorY(region.latitude),
    scale: Number.isFinite(scale) && scale > 0 ? scale : 1,
    size,
  };
}

export function project(region: MapRegion, size: SurfaceSize, point: MapCoordinate): ScreenPoint {
  const frame = frameOf(region, size);
  return {
    x: size.width / 2 + (point.longitude * RADIANS - frame.centreX) * frame.scale,
    y: size.height / 2 - (mercatorY(point.latitude) - frame.centreY) * frame.scale,
  };
}

export function unproject(region: MapRegion, size: SurfaceSize, at: ScreenPoint): MapCoordinate {
  const frame = frameOf(region, size);
  return {
    latitude: latitudeOf(frame.centreY - (at.y - size.height / 2) / frame.scale),
    longitude: (frame.centreX + (at.x - size.width / 2) / frame.scale) / RADIANS,
  };
}

/** The region a zoom level shows around a centre (256-pixel tiles, as the phone's maps). */
export function regionAtZoom(
  centre: MapCoordinate,
  zoom: number,
  size: SurfaceSize,
  current: MapRegion,
): MapRegion {
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  const longitudeDelta = degreesPerPixel * Math.max(size.width, 1);
  const ratio = current.latitudeDelta / Math.max(current.longitudeDelta, 1e-9);
  return { ...centre, longitudeDelta, latitudeDelta: longitudeDelta * ratio };
}

/** The region that holds every point inside the surface less its padding. */
export function fitRegion(
  points: MapCoordinate[],
  padding: MapEdgePadding,
  size: SurfaceSize,
): MapRegion | null {
  if (points.length === 0) return null;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  const innerW = Math.max(size.width - padding.left - padding.right, 1);
  const innerH = Math.max(size.height - padding.top - padding.bottom, 1);
  const spanX = Math.max((east - west) * RADIANS, 1e-6);
  const spanY = Math.max(mercatorY(north) - mercatorY(south), 1e-6);
  const scale = Math.min(innerW / spanX, innerH / spanY);
  // The points' centre sits at the padded box's centre, so the surface's centre is shifted.
  const midX = ((west + east) / 2) * RADIANS;
  const midY = (mercatorY(north) + mercatorY(south)) / 2;
  const centreX = midX - (padding.left - padding.right) / 2 / scale;
  const centreY = midY + (padding.top - padding.bottom) / 2 / scale;
  const halfW = size.width / 2 / scale;
  const halfH = size.height / 2 / scale;
  const latitude = latitudeOf(centreY);
  return {
    latitude,
    longitude: centreX / RADIANS,
    longitudeDelta: (2 * halfW) / RADIANS,
    latitudeDelta: latitudeOf(centreY + halfH) - latitudeOf(centreY - halfH),
  };
}
