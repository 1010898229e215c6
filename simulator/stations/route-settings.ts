// Each station route's expected duration and advisory speed as its manager set them, per
// member: the manager's dashboard shows them and the driver's road policy answers them.
import type { SimState } from '../types';

export type SimRouteSetting = { expected_minutes: number; advisory_kmh: number };

type RouteSettings = Record<number, Record<number, SimRouteSetting>>;

function settings(state: SimState): RouteSettings {
  const existing = state.extra.stationRouteSettings as RouteSettings | undefined;
  if (existing) return existing;
  const created: RouteSettings = {};
  state.extra.stationRouteSettings = created;
  return created;
}

export function routeSetting(
  state: SimState,
  userId: number,
  serviceId: number,
): SimRouteSetting | null {
  return settings(state)[userId]?.[serviceId] ?? null;
}

export function setRouteSetting(
  state: SimState,
  userId: number,
  serviceId: number,
  setting: SimRouteSetting,
): void {
  const all = settings(state);
  all[userId] ??= {};
  all[userId][serviceId] = { ...setting };
}
