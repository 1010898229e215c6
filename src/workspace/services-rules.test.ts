/*
 * Tests what the services tab and the Ride tab list, comparing ids in order. The filter cases run
 * on modules that have already been through presentedModules, so they search the text a tile
 * shows; the Ride cases pass raw modules and let rideGroupModules present them itself.
 */
import { filterServices, presentedModules, rideGroupModules } from './services-rules';

/**
 * 'odd' has a category that no chip offers, and 'bare' has neither label nor category; both must
 * still come through under All.
 */
const MODULES = [
  { id: 'wallet', label: 'TAVR Wallet', short_label: 'Wallet', subtitle: 'Pay', category: 'money' },
  { id: 'examinations', label: 'Server LMS', category: 'institution' },
  {
    id: 'ride',
    label: 'Tavrino Ride',
    subtitle: 'Request a ride',
    category: 'mobility',
    planned: 1,
  },
  { id: 'odd', label: 'Odd one', category: 'elsewhere' },
  { id: 'bare' },
];
/**
 * The string in the list is not a record and must be dropped, as the first case below shows by its
 * five ids.
 */
const presented = presentedModules({ modules: [...MODULES, 'not a record'] });
const ids = (list: Record<string, unknown>[]) => list.map((m) => m.id);

// 'examinations' arrives as "Server LMS" but is presented under another label and subtitle, so the
// presented words find it and "server lms" finds nothing.
it.each([
  [
    'all, no query: everything in order, planned included',
    '',
    'all',
    ['wallet', 'examinations', 'ride', 'odd', 'bare'],
  ],
  ['blanks only show the whole category', '   ', 'money', ['wallet']],
  ['Learning keeps institution', '', 'institution', ['examinations']],
  ['the presented label is searched', 'EDUCATION &', 'all', ['examinations']],
  ['the presented subtitle is searched', 'authorised exam', 'all', ['examinations']],
  ['the server label is not', 'server lms', 'all', []],
  ['the short label, any case', 'wALLet', 'all', ['wallet']],
  ['a query missing in the category', 'wallet', 'mobility', []],
  ['a category without a chip shows under All only', 'odd', 'all', ['odd']],
])('services filter: %s', (_case, search, category, expected) => {
  expect(ids(filterServices(presented, search, category))).toEqual(expected);
});

const ride = { id: 'ride', label: 'Ride', url: 'https://t.example/ride/' };
const builtLabel = 'Passenger, approved Driver and Fleet workspaces';

// The input order does not matter: results follow RIDE_GROUP.ids. The extra ride_workspaces tile
// needs a ride that is not planned and no such module in the workspace, so a list with only
// ride_staff gets none.
it.each([
  ['ride and find_me', [ride, { id: 'find_me' }], ['ride', 'ride_workspaces', 'find_me']],
  ['ride alone', [ride], ['ride', 'ride_workspaces']],
  ['a planned ride gets no built tile', [{ ...ride, planned: 'soon' }], ['ride']],
  [
    'a real ride_workspaces takes the third place',
    [{ id: 'find_me' }, { id: 'ride_workspaces', label: 'Own' }, { id: 'ride_driver' }, ride],
    ['ride', 'ride_driver', 'ride_workspaces', 'find_me'],
  ],
  ['other modules stay out', [{ id: 'wallet' }, { id: 'ride_staff' }], ['ride_staff']],
])('Ride tab: %s', (_case, modules, expected) => {
  expect(ids(rideGroupModules({ modules }))).toEqual(expected);
});

it('the built tile carries its subtitle and the ride page; a repeated id takes the later record', () => {
  const list = rideGroupModules({
    modules: [{ id: 'find_me', label: 'A' }, ride, { id: 'find_me', label: 'B' }],
  });
  // Index 1 because the group puts ride_workspaces after ride, with no ride_driver between them
  // here; find_me then lands at index 2.
  expect(list[1]).toMatchObject({
    subtitle: builtLabel,
    url: ride.url,
    native_screen: 'rideworkspaces',
  });
  expect(list[2].label).toBe('B');
});
