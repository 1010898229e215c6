/*
 * Checks the pure rules that turn server answers into what the alerts tab shows, with no rendering
 * and no requests. Most cases are tables that pair an input with its expected result, so a new
 * edge case is one more row. The inputs are deliberately malformed in places, because the rules
 * must turn any answer into a usable list, count, id or target instead of throwing.
 */
import { COLORS } from '../services/config';
import {
  dotColor,
  markReadId,
  markedRead,
  notificationModuleId,
  pulseTarget,
  readNotifications,
  readPulse,
  unreadCount,
} from './alerts-rules';

/**
 * Three of these four are unread: only the literal `true` counts as read, so the text 'yes' does
 * not.
 */
const unread3 = [{ id: 1 }, { id: 2, read: false }, { id: 3, read: 'yes' }, { id: 4, read: true }];

it.each([
  ['`items` wins over `notifications`', { items: [{ id: 1 }], notifications: [{}, {}] }, 1],
  ['`notifications` when `items` is missing', { notifications: [{ id: 1 }, { id: 2 }] }, 2],
  ['non-records are skipped', { items: [null, 'x', 3, [], { id: 9 }] }, 1],
  ['a missing list is empty', { items: 'many' }, 0],
  ['an answer that is no record', 'oops', 0],
])('notifications: %s', (_case, answer, length) => {
  expect(readNotifications(answer)).toHaveLength(length);
});

it('announcements come only from `items`', () => {
  expect(readPulse({ notifications: [{ id: 1 }] })).toEqual([]);
  expect(readPulse({ items: [{ id: 1 }, 'x'] })).toEqual([{ id: 1 }]);
});

it.each([
  ['the server says 0 beside three unread entries', { unread: 0 }, 0],
  ['no `unread`: the entries whose read is not true', {}, 3],
  ['a numeric text', { unread: '5' }, 5],
  ['a count that is no whole number falls back', { unread: -1 }, 3],
  ['null falls back', { unread: null }, 3],
])('unread count: %s', (_case, answer, count) => {
  expect(unreadCount(answer, unread3)).toBe(count);
});

// The search for 'ride' is case-sensitive: 'station_ride' matches anywhere in the text, while in
// capitals only the exact 'RIDE_OFFER' turns blue.
it.each([
  ['RIDE_OFFER', COLORS.blue],
  ['ride_accepted', COLORS.blue],
  ['station_ride', COLORS.blue],
  ['RIDE_CANCELLED', COLORS.gold],
  ['FIND_ME_ALERT', COLORS.gold],
  [undefined, COLORS.gold],
])('the dot of type %s', (type, color) => {
  expect(dotColor({ type })).toBe(color);
});

it.each([
  [{ data: { module: 'wallet', module_id: 'ride' } }, 'wallet'],
  [{ data: { module: '', module_id: 'ride' } }, 'ride'],
  [{ data: 'wallet' }, ''],
  [{}, ''],
])('the module of %j is "%s"', (item, id) => {
  expect(notificationModuleId(item)).toBe(id);
});

// The id ends up in a request path, so text must be digits from end to end: ' 12' and '1e3' give 0
// although Number() would accept both. The last number is a whole number but beyond the safe
// range, where neighbouring ids can no longer be told apart.
it.each([
  [12, 12],
  ['12', 12],
  [0, 0],
  [-3, 0],
  [1.5, 0],
  ['12/../../account', 0],
  ['1e3', 0],
  [' 12', 0],
  [Number.MAX_SAFE_INTEGER + 2, 0],
  [undefined, 0],
])('the mark-read id of %p is %p', (id, expected) => {
  expect(markReadId({ id })).toBe(expected);
});

// The text id '2' matches the number 2 because both sides are compared after markReadId; the entry
// keeps its id as text.
it('marks only the entry with that id read', () => {
  const list = [{ id: 1 }, { id: '2' }, { id: 3 }];
  expect(markedRead(list, 2)).toEqual([{ id: 1 }, { id: '2', read: true }, { id: 3 }]);
});

it.each([
  [
    'a module wins over a page',
    { id: 4, module_id: 'wallet', url: 'https://t.example/p' },
    { kind: 'module', id: 'wallet' },
  ],
  [
    'a page opens as a public record',
    { id: 4, title: 'Fares', url: 'https://t.example/p' },
    {
      kind: 'page',
      record: { id: 'pulse_4', label: 'Fares', url: 'https://t.example/p', public_direct: 1 },
    },
  ],
  [
    'an untitled page opens under the Veraz label',
    { id: 5, url: 'https://t.example/q' },
    {
      kind: 'page',
      record: {
        id: 'pulse_5',
        label: 'Tavrino Veraz',
        url: 'https://t.example/q',
        public_direct: 1,
      },
    },
  ],
  ['neither opens nothing', { id: 6, title: 'Hello' }, { kind: 'none' }],
])('announcement: %s', (_case, item, target) => {
  expect(pulseTarget(item)).toEqual(target);
});
