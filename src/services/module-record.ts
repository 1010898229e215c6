// Service module records as the workspace lists them: one reader of their fields and the
// lookups by id that the router, the tiles and the lists share.
import { asList, asRecord, isRecord, readText, type JsonRecord } from './readers';

/** One service module record, kept as the server sent it. */
export type ModuleRecord = JsonRecord;

/** The fields the app reads of a module record, each as text ("" when absent). */
export type ModuleFields = {
  id: string;
  label: string;
  shortLabel: string;
  subtitle: string;
  category: string;
  url: string;
  nativeScreen: string;
  planned: boolean;
};

/**
 * A planned flag: true, a non-zero number or a non-empty text. Read the same way by the router
 * and the tiles, so that a tile marked PLANNED never opens.
 */
export function isPlanned(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value !== '';
}

export function readModule(record: unknown): ModuleFields {
  const source = asRecord(record);
  return {
    id: readText(source.id),
    label: readText(source.label),
    shortLabel: readText(source.short_label),
    subtitle: readText(source.subtitle),
    category: readText(source.category),
    url: readText(source.url),
    nativeScreen: readText(source.native_screen),
    planned: isPlanned(source.planned),
  };
}

/** The workspace's module records; anything in the list that is not a record is left out. */
export function workspaceModules(bootstrap: unknown): ModuleRecord[] {
  return asList(asRecord(bootstrap).modules).filter(isRecord);
}

/**
 * The first record with exactly this id: the root's lookup (routing, notifications, links,
 * the chat and journey pages).
 */
export function firstModuleById(modules: readonly ModuleRecord[], id: string): ModuleRecord | null {
  return modules.find((m) => readText(m.id) === id) ?? null;
}

/** The later record where one id is listed twice: the home tab's, the hubs' and the lists' rule. */
export function lastModuleById(modules: readonly ModuleRecord[], id: string): ModuleRecord | null {
  for (let i = modules.length - 1; i >= 0; i -= 1) {
    if (readText(modules[i].id) === id) return modules[i];
  }
  return null;
}

/** The workspace's module with this id, by the root's rule (the first one listed). */
export function findModule(bootstrap: unknown, id: string): ModuleRecord | null {
  return firstModuleById(workspaceModules(bootstrap), id);
}

export function hasModule(bootstrap: unknown, id: string): boolean {
  return findModule(bootstrap, id) !== null;
}
