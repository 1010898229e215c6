// How a service module record is labelled and drawn, decided in one place.
import { COLORS } from '../services/config';
import { isRecord, readText, type JsonRecord } from '../services/readers';

export { isPlanned } from '../services/module-record';

export const PRODUCT_INITIAL = 'T';

const EXAMINATIONS_LABEL = 'Education & Exams';
const EXAMINATIONS_SUBTITLE = 'Tavrino LMS, classes, tasks, learning and authorised examinations';

/**
 * The overloads let a caller with a definite record use the result without an undefined check; the
 * wider form passes absence through.
 */
export function presentModule(module: JsonRecord): JsonRecord;
export function presentModule(module: JsonRecord | null | undefined): JsonRecord | undefined;
export function presentModule(module: JsonRecord | null | undefined): JsonRecord | undefined {
  if (!module) return undefined;
  // Records with another id are returned by reference, so callers must not treat the result as a
  // private copy.
  if (readText(module.id) !== 'examinations') return module;
  // The fixed texts come after the spread and so replace the record's own; fields such as url
  // survive.
  return {
    ...module,
    label: EXAMINATIONS_LABEL,
    short_label: EXAMINATIONS_LABEL,
    subtitle: EXAMINATIONS_SUBTITLE,
  };
}

/** Each element presented; an element that is not a record stays absent in its place. */
export function presentModules(list: unknown): (JsonRecord | undefined)[] {
  // Anything but an array gives an empty list, so callers can map over the result without a check.
  if (!Array.isArray(list)) return [];
  return list.map((item) => presentModule(isRecord(item) ? item : undefined));
}

const CATEGORY_BACKGROUNDS: Record<string, string> = {
  safety: '#FDECEE',
  mobility: '#E8F2FF',
  network: '#EEF2FF',
  money: '#EAF8F1',
  institution: '#FFF6DA',
  account: '#EDF4FF',
  opportunity: '#F5EDFF',
  community: '#FFF0E8',
};
const OTHER_BACKGROUND = '#EEF4FB';

/**
 * A missing or empty category counts as account, which gives an absent record the account
 * background.
 */
function categoryOf(module: JsonRecord | null | undefined): string {
  return readText(module?.category) || 'account';
}

export function tileBackground(module: JsonRecord | null | undefined): string {
  // A category without a row, such as transport, takes the fallback; a missing one never gets this
  // far, as categoryOf has already named it account.
  return CATEGORY_BACKGROUNDS[categoryOf(module)] ?? OTHER_BACKGROUND;
}

/**
 * The order matters: the two id checks come first, so a wallet filed under institution stays green
 * instead of taking that category's colour.
 */
export function glyphColor(module: JsonRecord | null | undefined): string {
  const id = readText(module?.id);
  const category = categoryOf(module);
  if (id === 'find_me') return COLORS.red;
  if (id === 'wallet') return COLORS.green;
  if (category === 'institution') return '#A97800';
  if (category === 'community') return '#C25318';
  if (category === 'opportunity') return COLORS.purple;
  return COLORS.blue;
}

/**
 * Maps an id to the one whose drawing it shares. The values are looked up in GLYPHS, so each must
 * have a row there or the tile falls back to a letter.
 */
const ALIASES: Record<string, string> = {
  network_sell_resell: 'shop_services',
  network_create_post: 'tavrino_chat',
  commercial_tasks: 'tavrino_chat',
  trust_cv: 'verification_portal',
  certificates: 'verification_portal',
  id_cards: 'verification_portal',
  employment_engagement: 'verification_portal',
};

export type GlyphName =
  | 'car'
  | 'network'
  | 'wallet'
  | 'guardian'
  | 'find_me'
  | 'chat'
  | 'qr'
  | 'building'
  | 'exam'
  | 'report'
  | 'star'
  | 'shield_check'
  | 'lock'
  | 'shop'
  | 'person';

/**
 * Each row pairs the ids that share a drawing with its name. Ids are compared whole, and the first
 * matching row wins.
 */
const GLYPHS: [readonly string[], GlyphName][] = [
  [['network', 'family_tree', 'relationship_status'], 'network'],
  [['wallet'], 'wallet'],
  [['finder_console'], 'guardian'],
  [['find_me'], 'find_me'],
  [['tavrino_chat'], 'chat'],
  [['smart_qr'], 'qr'],
  [['institution'], 'building'],
  [['examinations'], 'exam'],
  [['community_report'], 'report'],
  [['opportunities', 'earn_hub'], 'star'],
  [['verification_portal', 'trust_records'], 'shield_check'],
  [['pii_vault'], 'lock'],
  [['shop_services'], 'shop'],
  [['qor'], 'person'],
];

export type Glyph = { kind: 'drawing'; name: GlyphName } | { kind: 'letter'; letter: string };

/**
 * Resolves the alias first, then tries the ride test, the table and finally a letter. For example,
 * 'certificates' becomes 'verification_portal' and draws shield_check, while 'marketplace' matches
 * nothing and gives M.
 */
export function glyphFor(module: JsonRecord | null | undefined): Glyph {
  const own = readText(module?.id);
  const id = ALIASES[own] ?? own;
  // This is a substring test on the id, so ride_driver and ride_fleet need no rows of their own.
  if (id.includes('ride')) return { kind: 'drawing', name: 'car' };
  const row = GLYPHS.find(([ids]) => ids.includes(id));
  if (row) return { kind: 'drawing', name: row[1] };
  // Only an empty id gets the product initial; an id such as '2024' goes on and ends with an empty
  // letter.
  if (id === '') return { kind: 'letter', letter: PRODUCT_INITIAL };
  // The first ASCII letter is taken wherever it stands, so '__9lives' gives 'l', drawn as L.
  const letter = /[A-Za-z]/.exec(id)?.[0] ?? '';
  return { kind: 'letter', letter: letter.toUpperCase() };
}
