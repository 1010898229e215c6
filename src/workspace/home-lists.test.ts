/*
 * Checks the two module lists, the balance text and the Profile QR request without rendering
 * anything. The list tests build small modules with m and mostly compare only their ids, since
 * order and membership are what the lists decide. The request tests script the fake server before
 * they call.
 */
import { fake } from '../../test/fake-platform';
import { fetchProfileQr, formatBalance, moreForYouModules, quickAccessModules } from './home-lists';

const m = (id: string, extra: Record<string, unknown> = {}) => ({ id, label: id, ...extra });
const ids = (list: Record<string, unknown>[]) => list.map((x) => x.id);

describe('quick access', () => {
  it('follows the fixed order, keeps planned modules and takes the later of a doubled id', () => {
    const list = quickAccessModules([
      m('smart_qr'),
      m('wallet', { planned: 1 }),
      m('network', { label: 'first' }),
      m('network', { label: 'second' }),
      m('examinations'),
    ]);
    expect(ids(list)).toEqual(['network', 'wallet', 'examinations', 'smart_qr']);
    expect(list[0].label).toBe('second');
    // The helper gave this module its id as label; the text here was put in by presentModule.
    expect(list[2].label).toBe('Education & Exams');
  });
});

describe('more for you', () => {
  it('puts a built Ride Workspaces first for a workspace with Ride', () => {
    const list = moreForYouModules([
      m('ride', { url: 'https://tavrino.example/ride/' }),
      m('zeta'),
    ]);
    expect(ids(list)).toEqual(['ride_workspaces', 'zeta']);
    expect(list[0]).toMatchObject({
      label: 'Ride Workspaces',
      native_screen: 'rideworkspaces',
      authenticated_target: 1,
      url: 'https://tavrino.example/ride/',
    });
  });

  // Row by row: a planned Ride builds no tile; the workspace's own ride_workspaces is used before
  // a built one; a planned one is hidden and still keeps the built one away; 'soon' counts as
  // planned, network belongs to quick access, and the doubled x appears once.
  it.each([
    [[m('ride', { planned: true }), m('zeta')], ['zeta']],
    [[m('ride'), m('ride_workspaces', { label: 'Real' })], ['ride_workspaces']],
    [[m('ride'), m('ride_workspaces', { planned: 1 })], []],
    [[m('find_me', { planned: 'soon' }), m('network'), m('network'), m('x'), m('x')], ['x']],
  ])('%j → %j', (modules, expected) => {
    expect(ids(moreForYouModules(modules))).toEqual(expected);
  });

  it('holds ten: the priority list first, then the workspace order', () => {
    // With the three below, 27 modules compete for ten places. The priority ones take three, in
    // priority order although they are listed last, which leaves seven for svc_0 to svc_6.
    const rest = Array.from({ length: 24 }, (_, i) => m(`svc_${i}`));
    const list = moreForYouModules([
      ...rest,
      m('institution'),
      m('ride_driver'),
      m('tavrino_chat'),
    ]);
    expect(ids(list)).toEqual([
      'ride_driver',
      'tavrino_chat',
      'institution',
      ...rest.slice(0, 7).map((x) => x.id),
    ]);
  });
});

describe('balance', () => {
  it.each([
    [12.5, '12.50'],
    [0.123456, '0.1235'],
    ['7', '7.00'],
    [1234567.5, '1,234,567.50'],
    [undefined, '—'],
    [null, '—'],
    ['n/a', '—'],
    ['', '—'],
    ['  ', '—'],
    [0, '0.00'],
    ['0', '0.00'],
  ])('%p → %s', (balance, text) => {
    // The fixed locale keeps the separators the same on every machine. 0 and '0' are real balances
    // and must not turn into the dash that blank texts give.
    expect(formatBalance(balance, 'en-US')).toBe(text);
  });
});

describe('fetchProfileQr', () => {
  const PATH = '/wp-json/tavrino-app/v1/profile-qr';

  it('reads both fields with a 15000 ms time-out', async () => {
    fake().server.on('GET', PATH, { body: { ok: true, profile_qr_payload_url: 'qr-text' } });
    await expect(fetchProfileQr()).resolves.toEqual({ value: 'qr-text', url: '' });
    expect(fake().server.sent('GET', PATH)[0].timeout).toBe(15000);
  });

  it('an answer without either field fails with the not-available text', async () => {
    fake().server.on('GET', PATH, { body: { ok: true } });
    await expect(fetchProfileQr()).rejects.toThrow(
      'Your QOR Profile QR is not available yet. Open your Tavrino Account profile and try again.',
    );
  });
});
