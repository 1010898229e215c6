// Moves a live map's car marker: a glide along the road for ordinary updates, a jump when
// the glide would mislead (first fix, long silence, another route, implausible speed).
import { platform } from '../platform/platform';
import { DEFAULT_CENTRE, usableFix, type MapPoint } from './coordinates';
import { roadFrames, type Projection } from './road-projection';

/**
 * The marker's animated coordinate as the map view exposes it. Starting a jump or a step
 * replaces the step under way; `onEnd` tells whether a step ran to its end.
 */
export type AnimatedMarkerCoordinate = {
  jumpTo: (point: MapPoint) => void;
  glideTo: (point: MapPoint, durationMs: number, onEnd: (finished: boolean) => void) => void;
};

export type VehicleGlide = {
  marker: AnimatedMarkerCoordinate;
  generation: number;
  lastRunAt: number | null;
  anchor: { routeId: unknown; projection: Projection } | null;
  placed: boolean;
};

/** The marker's starting place, before its first jump to a real position. */
export const MARKER_START: MapPoint = DEFAULT_CENTRE;

const MAX_GLIDE_GAP_MS = 20000;
const MIN_JUMP_ADVANCE_M = 120;
/** 50 m/s, in metres per millisecond of gap. */
const MAX_GLIDE_SPEED_M_PER_MS = 0.05;
const GLIDE_SHARE_OF_GAP = 0.88;
const MIN_GLIDE_MS = 850;
const MAX_GLIDE_MS = 4500;
const MIN_STEP_MS = 70;

/** The glide state one live map keeps for its car marker. */
export function createVehicleGlide(marker: AnimatedMarkerCoordinate): VehicleGlide {
  return { marker, generation: 0, lastRunAt: null, anchor: null, placed: false };
}

/** No further step of the current glide starts; call before the next run and on close. */
export function endVehicleGlide(glide: VehicleGlide): void {
  glide.generation += 1;
}

export function animateVehicleMarker(
  glide: VehicleGlide,
  vehicle: unknown,
  route: unknown,
  projection: Projection | null,
  routeId: unknown,
): void {
  const position = usableFix(vehicle);
  if (!position) return;
  glide.generation += 1;
  const generation = glide.generation;
  const now = platform.clock.now();
  const gap = glide.lastRunAt === null ? 0 : now - glide.lastRunAt;
  glide.lastRunAt = now;
  const target: MapPoint = projection
    ? { latitude: projection.latitude, longitude: projection.longitude }
    : position;
  const anchor = glide.anchor;

  if (projection && anchor && Object.is(anchor.routeId, routeId) && glide.placed) {
    const advance = Math.max(0, projection.progressM - anchor.projection.progressM);
    const frames = roadFrames(route, anchor.projection, projection);
    const tooFast = advance > Math.max(MIN_JUMP_ADVANCE_M, gap * MAX_GLIDE_SPEED_M_PER_MS);
    if (frames.length === 0 || gap > MAX_GLIDE_GAP_MS || tooFast) {
      glide.marker.jumpTo(target);
    } else {
      const total = Math.min(MAX_GLIDE_MS, Math.max(MIN_GLIDE_MS, gap * GLIDE_SHARE_OF_GAP));
      const stepMs = Math.max(MIN_STEP_MS, Math.floor(total / frames.length));
      const step = (index: number): void => {
        glide.marker.glideTo(frames[index], stepMs, (finished) => {
          if (finished && glide.generation === generation && index + 1 < frames.length) {
            step(index + 1);
          }
        });
      };
      step(0);
    }
  } else {
    glide.marker.jumpTo(target);
    glide.placed = true;
  }
  glide.anchor = projection ? { routeId, projection } : null;
}
