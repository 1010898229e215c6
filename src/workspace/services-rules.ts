// What the services tab and the Ride tab list, worked out from the workspace's modules.
import { readText, type JsonRecord } from '../services/readers';
// The workspace's module lookups; the one place to switch when a shared module reader exists.
import { findModuleById, workspaceModules } from './home-lists';
import { isPlanned, presentModule } from './module-presentation';

export const SERVICES_TEXTS = {
  subtitle: 'All trusted services',
  heading: 'All Tavrino services',
  lead: 'Find every service enabled for your account. Nothing is hidden behind a generic web account page.',
  searchMark: '⌕',
  searchPlaceholder: 'Search services',
  emptyTitle: 'No matching service',
  emptyBody: 'Try another search or category.',
} as const;

export const RIDE_GROUP = {
  title: 'Mobility & Safety',
  subtitle: 'Protected mobility for passengers, drivers, fleets and operations.',
  ids: ['ride', 'ride_driver', 'ride_workspaces', 'ride_fleet', 'ride_staff', 'find_me'],
  ready: 'Ready for you',
  sectionTitle: 'Ride workspaces',
  sectionSubtitle: 'Only services enabled for this account appear here.',
} as const;

export type CategoryChip = { label: string; category: string };

export const CATEGORY_CHIPS: readonly CategoryChip[] = [
  { label: 'All', category: 'all' },
  { label: 'Network', category: 'network' },
  { label: 'Account', category: 'account' },
  { label: 'Learning', category: 'institution' },
  { label: 'Mobility', category: 'mobility' },
  { label: 'Safety', category: 'safety' },
  { label: 'Money', category: 'money' },
  { label: 'Opportunity', category: 'opportunity' },
  { label: 'Community', category: 'community' },
];

/** The workspace's modules as tiles show them, in the workspace's order. */
export function presentedModules(bootstrap: unknown): JsonRecord[] {
  return workspaceModules(bootstrap).map((module) => presentModule(module));
}

/** Modules of the chosen category whose label, short label or subtitle hold the query. */
export function filterServices(
  modules: readonly JsonRecord[],
  search: string,
  category: string,
): JsonRecord[] {
  const query = search.trim().toLowerCase();
  return modules.filter((module) => {
    if (category !== 'all' && readText(module.category) !== category) return false;
    if (!query) return true;
    const text = [module.label, module.short_label, module.subtitle].map(readText).join(' ');
    return text.toLowerCase().includes(query);
  });
}

/** The Ride tab's own Ride Workspaces tile, for a workspace with Ride but no such module. */
export function rideWorkspacesTile(modules: readonly JsonRecord[]): JsonRecord | undefined {
  const ride = findModuleById(modules, 'ride');
  if (!ride || isPlanned(ride.planned) || findModuleById(modules, 'ride_workspaces')) {
    return undefined;
  }
  return {
    id: 'ride_workspaces',
    label: 'Ride Workspaces',
    short_label: 'Ride Workspaces',
    subtitle: 'Passenger, approved Driver and Fleet workspaces',
    category: 'mobility',
    url: ride.url,
    authenticated_target: 1,
    native_screen: 'rideworkspaces',
  };
}

/** The Ride tab's tiles: the group's ids in order, each with its (later) record when it has one. */
export function rideGroupModules(bootstrap: unknown): JsonRecord[] {
  const modules = presentedModules(bootstrap);
  const built = rideWorkspacesTile(modules);
  const all = built ? [...modules, built] : modules;
  return RIDE_GROUP.ids
    .map((id) => findModuleById(all, id))
    .filter((module): module is JsonRecord => !!module);
}

/** The count stays plural for one, as the hero card has always read. */
export function servicesCountLabel(count: number): string {
  return `${count} services available`;
}

/** Keys that stay unique where the workspace lists one id twice. */
export function moduleKey(module: JsonRecord, index: number): string {
  return `${readText(module.id)}:${index}`;
}
