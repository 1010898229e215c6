/*
 * Tables of records pin down how a module is drawn and labelled: its glyph, its tile background,
 * its glyph colour and its presented texts. The functions under test take plain records and return
 * values, so no rendering or set-up is needed. Absent records and unknown categories are included
 * because callers may pass them. Identity checks with toBe separate a record passed through from
 * one that was copied.
 */
import { COLORS } from '../services/config';
import {
  glyphColor,
  glyphFor,
  presentModule,
  presentModules,
  tileBackground,
} from './module-presentation';

/**
 * Builds the expected glyph for a row; letter below does the same for the other kind.
 */
const drawing = (name: string) => ({ kind: 'drawing', name });
const letter = (value: string) => ({ kind: 'letter', letter: value });

describe('glyphs', () => {
  // The rows cover each way to a glyph. 'ride_courier' matches on a part of the id, 'certificates'
  // goes through an alias, and '__9lives' skips to its first letter, L. '2024' gives an empty
  // letter, whereas an empty id gives the initial T.
  it.each([
    ['ride', drawing('car')],
    ['ride_driver', drawing('car')],
    ['ride_fleet', drawing('car')],
    ['ride_workspaces', drawing('car')],
    ['ride_courier', drawing('car')],
    ['family_tree', drawing('network')],
    ['network_sell_resell', drawing('shop')],
    ['commercial_tasks', drawing('chat')],
    ['network_create_post', drawing('chat')],
    ['certificates', drawing('shield_check')],
    ['trust_records', drawing('shield_check')],
    ['finder_console', drawing('guardian')],
    ['earn_hub', drawing('star')],
    ['pii_vault', drawing('lock')],
    ['qor', drawing('person')],
    ['marketplace', letter('M')],
    ['__9lives', letter('L')],
    ['2024', letter('')],
    ['', letter('T')],
  ])('%j → %j', (id, glyph) => {
    expect(glyphFor({ id })).toEqual(glyph);
  });

  it('an absent record draws the product initial on the account background', () => {
    expect(glyphFor(undefined)).toEqual(letter('T'));
    expect(tileBackground(undefined)).toBe('#EDF4FF');
  });
});

describe('colours', () => {
  // The id outranks the category for the glyph colour but not for the background: wallet is green
  // on the institution tile, while certificates takes that category's own colour. An empty
  // category counts as account, but an unlisted one such as transport gets the fallback
  // background.
  it.each([
    [{ id: 'find_me', category: 'safety' }, '#FDECEE', COLORS.red],
    [{ id: 'wallet', category: 'institution' }, '#FFF6DA', COLORS.green],
    [{ id: 'certificates', category: 'institution' }, '#FFF6DA', '#A97800'],
    [{ id: 'community_report', category: 'community' }, '#FFF0E8', '#C25318'],
    [{ id: 'earn_hub', category: 'opportunity' }, '#F5EDFF', COLORS.purple],
    [{ id: 'x' }, '#EDF4FF', COLORS.blue],
    [{ id: 'x', category: '' }, '#EDF4FF', COLORS.blue],
    [{ id: 'x', category: 'transport' }, '#EEF4FB', COLORS.blue],
  ])('%j → %s, %s', (module, background, colour) => {
    expect(tileBackground(module)).toBe(background);
    expect(glyphColor(module)).toBe(colour);
  });
});

describe('presentModule', () => {
  it('renames only the examinations record, without touching the input', () => {
    const exams = { id: 'examinations', label: 'LMS', url: 'https://tavrino.example/lms/', x: 1 };
    expect(presentModule(exams)).toEqual({
      ...exams,
      label: 'Education & Exams',
      short_label: 'Education & Exams',
      subtitle: 'Tavrino LMS, classes, tasks, learning and authorised examinations',
    });
    // The input must keep its old label, which shows that the renaming was done on a copy.
    expect(exams.label).toBe('LMS');
    const other = { id: 'wallet', label: 'Wallet' };
    // A record that needs no renaming comes back as the same object, so its identity is kept.
    expect(presentModule(other)).toBe(other);
    expect(presentModule(undefined)).toBeUndefined();
  });

  it('presents lists in order and reads anything else as empty', () => {
    // The first undefined is a record without a label, the second is the null, which keeps its
    // slot so that positions still match the input.
    expect(
      presentModules([{ id: 'a' }, null, { id: 'examinations' }]).map((m) => m?.label),
    ).toEqual([undefined, undefined, 'Education & Exams']);
    expect(presentModules(undefined)).toEqual([]);
    // A single record is not wrapped into a list of one.
    expect(presentModules({ id: 'a' })).toEqual([]);
  });
});
