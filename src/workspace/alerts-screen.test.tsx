/*
 * Drives the rendered alerts screen against a scripted server and checks what the member sees,
 * which requests go out and which callbacks fire. Each test scripts the routes with `serve`,
 * renders with `show` and then waits with `settle`, since the lists appear only after the answers
 * arrive. Routes must be scripted before rendering, because the screen starts loading as it
 * mounts. The cases cover loading, marking read, announcements, failed loads and leaving the tab
 * while an answer is pending.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { holdAnswer, settleScreen } from '../../test/async';
import { fake } from '../../test/fake-platform';
import type { RouteHandler, ScriptedAnswer } from '../../test/fake-server';
import { renderSafe } from '../../test/render-safe';
import { AlertsScreen, type AlertsScreenProps } from './alerts-screen';

const APP = '/wp-json/tavrino-app/v1';
/**
 * Entries 11 and 'x/../13' are unread, 12 is read. The odd id yields no usable number for the
 * mark-read path, and 12 names its module through `module_id` instead of `module`.
 */
const NOTES = [
  { id: 11, type: 'ride_completed', title: 'Trip completed', data: { module: 'ride' } },
  { id: 12, type: 'WALLET', title: 'TAVR received', read: true, data: { module_id: 'wallet' } },
  { id: 'x/../13', title: 'Odd id', data: { module: 'qor' } },
];

const settle = () => settleScreen(10, 'nextTick');

/**
 * Each call makes fresh mocks, and the returned `props` are the ones rendered, so a test can
 * inspect the calls directly.
 */
function show(overrides: Partial<AlertsScreenProps> = {}) {
  const props: AlertsScreenProps = {
    bootstrap: { user: { display_name: 'ama' } },
    onTab: jest.fn(),
    onOpenModule: jest.fn(),
    onTrustedUrl: jest.fn(),
    onUnread: jest.fn(),
    ...overrides,
  };
  return { ...renderSafe(<AlertsScreen {...props} />), props };
}

/**
 * Announcements default to an empty list, so tests about notifications need not script them.
 */
function serve(
  notes: ScriptedAnswer | RouteHandler,
  pulse: ScriptedAnswer | RouteHandler = { body: { items: [] } },
) {
  fake().server.on('GET', `${APP}/notifications`, notes);
  fake().server.on('GET', `${APP}/pulse`, pulse);
}

it('loads both feeds at once, hands the count over and marks an entry read before opening it', async () => {
  serve({ body: { items: NOTES, unread: 5 } });
  fake().server.on('POST', `${APP}/notifications/11/read`, { body: { ok: true, unread: 4 } });
  const { props } = show();
  expect(screen.getByTestId('alerts-loading')).toBeTruthy();
  await settle();
  // The announcements request comes first because loadVeraz starts it before it awaits the
  // notifications.
  expect(fake().server.requests.map((r) => r.path)).toEqual([
    `${APP}/pulse?limit=20`,
    `${APP}/notifications?limit=60`,
  ]);
  // The server's 5 wins even though just two of the loaded entries are unread.
  expect(props.onUnread).toHaveBeenLastCalledWith(5);
  expect(screen.getAllByText('NEW')).toHaveLength(2);

  fireEvent.press(screen.getByText('Trip completed'));
  // The module opens only after the mark-read answer, so nothing may have happened right after the
  // press.
  expect(props.onOpenModule).not.toHaveBeenCalled();
  await settle();
  expect(fake().server.sent('POST', `${APP}/notifications/11/read`)[0].body).toEqual({});
  expect(props.onUnread).toHaveBeenLastCalledWith(4);
  expect(props.onOpenModule).toHaveBeenCalledWith('ride', NOTES[0]);
  expect(screen.getAllByText('NEW')).toHaveLength(1);
});

it('a read entry opens at once; an id that is no positive whole number sends nothing and still opens', async () => {
  serve({ body: { notifications: NOTES } });
  const { props } = show();
  await settle();
  // This answer carries no `unread`, so the two entries not marked read are counted.
  expect(props.onUnread).toHaveBeenLastCalledWith(2);
  fireEvent.press(screen.getByText('TAVR received'));
  fireEvent.press(screen.getByText('Odd id'));
  await settle();
  expect(fake().server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  // Each module opens once and in the order pressed, as neither entry waits for a request.
  expect((props.onOpenModule as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['wallet', 'qor']);
});

it.each([
  ['a lost connection', { fail: 'network' as const }],
  ['a refusal with ok false', { body: { ok: false, message: 'Not now.', unread: 0 } }],
])(
  'a failed mark-read (%s) leaves the entry unread and still opens its module',
  async (_case, reply) => {
    serve({ body: { items: [NOTES[0]] } });
    fake().server.on('POST', `${APP}/notifications/11/read`, reply);
    const { props } = show();
    await settle();
    fireEvent.press(screen.getByText('Trip completed'));
    await settle();
    expect(props.onOpenModule).toHaveBeenCalledWith('ride', NOTES[0]);
    expect(screen.getByText('NEW')).toBeTruthy();
    // The one call comes from the load. The refusal also carries `unread: 0`, which must not reach
    // the badge, so the screen has to give up before it reads the count.
    expect(props.onUnread).toHaveBeenCalledTimes(1);
  },
);

it('a mark-read answer without a count hands over the entries still unread', async () => {
  serve({ body: { items: [NOTES[0], { id: 14, title: 'Other' }] } });
  fake().server.on('POST', `${APP}/notifications/11/read`, { body: { ok: true } });
  const { props } = show();
  await settle();
  fireEvent.press(screen.getByText('Trip completed'));
  await settle();
  // Two entries were unread; marking 11 leaves only 14, hence 1.
  expect(props.onUnread).toHaveBeenLastCalledWith(1);
});

it('announcements open a module, a public page or nothing', async () => {
  const pulse = [
    { id: 1, title: 'Module news', module_id: 'smart_qr', url: 'https://tavrino.example/x' },
    { id: 2, url: 'https://tavrino.example/fares' },
    { id: 3, title: 'Just words' },
  ];
  serve({ body: { items: [] } }, { body: { items: pulse } });
  const { props } = show();
  await settle();
  expect(screen.getByText('TAVRINO ANNOUNCEMENTS')).toBeTruthy();
  // The third announcement has neither module nor page, so it shows no open mark.
  expect(screen.getAllByText('Open →')).toHaveLength(2);
  expect(screen.getByText("You're up to date")).toBeTruthy();
  fireEvent.press(screen.getByText('Module news'));
  // The second announcement has no title to find it by, so its open mark is pressed; the press
  // reaches the handler of the card around it.
  fireEvent.press(screen.getAllByText('Open →')[1]);
  fireEvent.press(screen.getByText('Just words'));
  expect(props.onOpenModule).toHaveBeenCalledWith('smart_qr', pulse[0]);
  expect(props.onTrustedUrl).toHaveBeenCalledWith({
    id: 'pulse_2',
    label: 'Tavrino Veraz',
    url: 'https://tavrino.example/fares',
    public_direct: 1,
  });
  // Still one call after three presses: the page went to the other callback and the plain text
  // opened nothing.
  expect(props.onOpenModule).toHaveBeenCalledTimes(1);
  expect(fake().server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('a failed load shows its message and keeps the count; a failed announcements load is silent', async () => {
  serve(
    { status: 500, body: { message: 'Veraz is resting.' } },
    { body: { items: [{ id: 1, title: 'Kept' }] } },
  );
  const { props } = show();
  await settle();
  expect(screen.getByText('Veraz is resting.')).toBeTruthy();
  // The announcements did arrive, but a failed notifications load drops them along with the rest
  // of the result.
  expect(screen.queryByText('Kept')).toBeNull();
  expect(screen.getByText("You're up to date")).toBeTruthy();
  expect(props.onUnread).not.toHaveBeenCalled();

  fake().server.reset();
  serve({ body: { items: [NOTES[0]] } }, { status: 404, body: {} });
  // Pulling to refresh must clear the old message and load both feeds again, this time with the
  // announcements failing.
  fireEvent(screen.getByTestId('alerts-scroll'), 'refresh');
  await settle();
  expect(screen.queryByText('Veraz is resting.')).toBeNull();
  expect(screen.getByText('Trip completed')).toBeTruthy();
  expect(screen.queryByText('TAVRINO ANNOUNCEMENTS')).toBeNull();
});

it.each([
  ['before the load answers', 'load'],
  ['before the mark-read answers', 'read'],
])('a tab left %s changes nothing', async (_case, held) => {
  // The answer is held back until after the unmount, so the screen's continuation runs when the
  // tab is already gone.
  const answer = holdAnswer<ScriptedAnswer>();
  const later = () => answer.promise;
  serve(held === 'load' ? later : { body: { items: [NOTES[0]] } });
  fake().server.on(
    'POST',
    `${APP}/notifications/11/read`,
    held === 'read' ? later : { body: { unread: 0 } },
  );
  const { props, unmount } = show();
  await settle();
  if (held === 'read') fireEvent.press(screen.getByText('Trip completed'));
  await settle();
  // Taken just before leaving: 0 calls when the load is held, 1 when the load succeeded and only
  // the mark-read is pending. The late answer must not add to it.
  const counted = (props.onUnread as jest.Mock).mock.calls.length;
  unmount();
  answer.release(
    held === 'load' ? { body: { items: [NOTES[0]], unread: 1 } } : { body: { unread: 0 } },
  );
  await settle();
  expect((props.onUnread as jest.Mock).mock.calls).toHaveLength(counted);
  expect(props.onOpenModule).not.toHaveBeenCalled();
});
