/*
 * Pins down how loosely typed module records are read: what counts as planned, how fields become
 * text, and which record wins when one id is listed twice.
 */
import {
  findModule,
  firstModuleById,
  hasModule,
  isPlanned,
  lastModuleById,
  readModule,
  workspaceModules,
} from './module-record';

// Text counts as planned by being non-empty, so "0" and "false" read true while the number 0 reads
// false.
it.each([
  [true, true],
  [1, true],
  [2, true],
  [-1, true],
  ['1', true],
  ['0', true],
  ['false', true],
  ['yes', true],
  [false, false],
  [0, false],
  [Number.NaN, false],
  ['', false],
  [null, false],
  [undefined, false],
  [{}, false],
])('planned %j reads %s', (value, planned) => {
  expect(isPlanned(value)).toBe(planned);
});

it('reads the fields as text, absent ones as empty', () => {
  expect(readModule({ id: 'wallet', label: 7, native_screen: 'driver', planned: '0' })).toEqual({
    id: 'wallet',
    label: '7',
    shortLabel: '',
    subtitle: '',
    category: '',
    url: '',
    nativeScreen: 'driver',
    planned: true,
  });
  // A value that is not a record reads like an empty one instead of throwing.
  expect(readModule('oops').id).toBe('');
});

describe('an id listed twice', () => {
  const first = { id: 'ride', url: 'https://a.example/' };
  const later = { id: 'ride', url: 'https://b.example/' };
  const bootstrap = { modules: ['junk', first, null, { id: 'wallet' }, later] };

  it('the root takes the first record, the lists the later one', () => {
    const modules = workspaceModules(bootstrap);
    // Five entries go in; "junk" and null are not records, which leaves both rides and the wallet.
    expect(modules).toHaveLength(3);
    // toBe checks identity: the lookups hand back the listed object itself, not a copy.
    expect(firstModuleById(modules, 'ride')).toBe(first);
    expect(findModule(bootstrap, 'ride')).toBe(first);
    expect(lastModuleById(modules, 'ride')).toBe(later);
  });

  it.each([null, {}, { modules: 'oops' }])('a workspace %j lists nothing', (empty) => {
    expect(workspaceModules(empty)).toEqual([]);
    expect(hasModule(empty, 'ride')).toBe(false);
    expect(lastModuleById(workspaceModules(empty), 'ride')).toBeNull();
  });

  it('ids compare exactly', () => {
    expect(hasModule(bootstrap, 'Ride')).toBe(false);
    expect(hasModule(bootstrap, 'wallet')).toBe(true);
  });
});
