// Snapping a position onto a route, and the points of a move along it, in flat metres.
import { isRecord } from '../services/readers';
import { readFix, readRoutePoint, type MapPoint } from './coordinates';
import { normalizeHeading } from './bearing';

export type Projection = {
  latitude: number;
  longitude: number;
  errorM: number;
  segment: number;
  ratio: number;
  progressM: number;
  heading: number;
};

export const DEFAULT_MAX_ERROR_M = 65;
export const DEFAULT_MAX_FRAMES = 20;
/** Metres per frame of a glide. */
const FRAME_STEP_M = 16;
const MAX_BACK_M = 5;
const MAX_MOVE_M = 2500;
/** Squared metres under which a segment is noise between two equal fixes. */
const MIN_SEGMENT_SQ_M = 0.01;

const DEG = Math.PI / 180;
const M_PER_DEG_LAT = 111195;
const M_PER_DEG_LNG = 111320;

/** The closest point of the route to the position, or null beyond `maxErrorM`. */
export function roadProject(
  route: unknown,
  position: unknown,
  maxErrorM: number = DEFAULT_MAX_ERROR_M,
): Projection | null {
  if (!Array.isArray(route) || route.length < 2) return null;
  if (position === undefined || position === null) return null;
  const p = readFix(position);
  if (
    !Number.isFinite(p.latitude) ||
    !Number.isFinite(p.longitude) ||
    Math.abs(p.latitude) > 90 ||
    Math.abs(p.longitude) > 180
  ) {
    return null;
  }
  const kx = M_PER_DEG_LNG * Math.max(0.15, Math.cos(p.latitude * DEG));
  const ky = M_PER_DEG_LAT;

  // The best candidate lives in locals: this loop runs over every segment of long routes.
  let bestError = Infinity;
  let bestSegment = -1;
  let bestT = 0;
  let bestProgress = 0;
  let bestDx = 0;
  let bestDy = 0;
  let bestLat = 0;
  let bestLng = 0;
  let travelled = 0;
  let aLat = NaN;
  let aLng = NaN;
  for (let i = 0; i < route.length; i++) {
    const point: unknown = route[i];
    let bLat: number;
    let bLng: number;
    if (
      typeof point === 'object' &&
      point !== null &&
      typeof (point as MapPoint).latitude === 'number' &&
      typeof (point as MapPoint).longitude === 'number'
    ) {
      bLat = (point as MapPoint).latitude;
      bLng = (point as MapPoint).longitude;
    } else {
      const read = readRoutePoint(point);
      bLat = read.latitude;
      bLng = read.longitude;
    }
    if (!Number.isFinite(bLat) || !Number.isFinite(bLng)) return null;
    if (i > 0) {
      // Segment and position in metres from the segment's start.
      const dx = (bLng - aLng) * kx;
      const dy = (bLat - aLat) * ky;
      const lengthSq = dx * dx + dy * dy;
      if (lengthSq >= MIN_SEGMENT_SQ_M) {
        const px = (p.longitude - aLng) * kx;
        const py = (p.latitude - aLat) * ky;
        let t = (px * dx + py * dy) / lengthSq;
        if (t < 0) t = 0;
        else if (t > 1) t = 1;
        const ex = px - t * dx;
        const ey = py - t * dy;
        const error = Math.sqrt(ex * ex + ey * ey);
        const length = Math.sqrt(lengthSq);
        // Strictly smaller: the earliest of equal candidates stays.
        if (error < bestError) {
          bestError = error;
          bestSegment = i - 1;
          bestT = t;
          bestProgress = travelled + t * length;
          bestDx = dx;
          bestDy = dy;
          bestLat = aLat + t * (bLat - aLat);
          bestLng = aLng + t * (bLng - aLng);
        }
        travelled += length;
      }
    }
    aLat = bLat;
    aLng = bLng;
  }
  if (bestSegment < 0 || bestError > maxErrorM) return null;
  return {
    latitude: bestLat,
    longitude: bestLng,
    errorM: bestError,
    segment: bestSegment,
    ratio: bestT,
    progressM: bestProgress,
    heading: normalizeHeading(Math.atan2(bestDx, bestDy) / DEG),
  };
}

function segmentLength(a: MapPoint, b: MapPoint): number {
  const meanLat = ((a.latitude + b.latitude) / 2) * DEG;
  const east = (b.longitude - a.longitude) * M_PER_DEG_LNG * Math.cos(meanLat);
  const north = (b.latitude - a.latitude) * M_PER_DEG_LAT;
  return Math.hypot(east, north);
}

function progressOf(value: unknown): number {
  return isRecord(value) && typeof value.progressM === 'number' ? value.progressM : NaN;
}

/** Evenly spaced points of the move from one projection to the next, for the marker glide. */
export function roadFrames(
  route: unknown,
  from: Projection | null | undefined,
  to: Projection | null | undefined,
  maxFrames: number = DEFAULT_MAX_FRAMES,
): MapPoint[] {
  if (!from || !to) return [];
  const start = progressOf(from);
  const end = progressOf(to);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return [];
  const distance = end - start;
  if (distance < -MAX_BACK_M || distance > MAX_MOVE_M) return [];
  if (!Array.isArray(route) || route.length < 2) return [];
  const n = Math.max(1, Math.min(maxFrames, Math.ceil(distance / FRAME_STEP_M)));

  const points = route.map(readRoutePoint);
  const frames: MapPoint[] = [];
  // Frames only move forward (a move back makes a single frame), so the walk resumes
  // where the previous frame was found.
  let seg = 0;
  let before = 0;
  let length = segmentLength(points[0], points[1]);
  const last = points.length - 2;
  for (let i = 1; i <= n; i++) {
    const target = start + (distance * i) / n;
    while (seg < last && before + length < target) {
      before += length;
      seg++;
      length = segmentLength(points[seg], points[seg + 1]);
    }
    let f = length > 0 ? (target - before) / length : 0;
    if (!(f > 0)) f = 0;
    else if (f > 1) f = 1;
    const a = points[seg];
    const b = points[seg + 1];
    frames.push({
      latitude: a.latitude + f * (b.latitude - a.latitude),
      longitude: a.longitude + f * (b.longitude - a.longitude),
    });
  }
  return frames;
}
