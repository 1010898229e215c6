/*
 * Drives the emergency action from the first question to the last dialog, with the phone, the
 * server and the secure store replaced by fakes. A test arranges the fakes, presses a dialog
 * button, and then reads what was sent, shown and stored. makeDeps() stands in for the root and
 * holds the busy flag that the action sets and frees. The real tracking module runs underneath, so
 * a confirmed SOS also leaves a stored alert id and a running task or watch, which has to be
 * stopped before the next test.
 */
import { lastDialog, pressDialogButton, shownDialogs } from '../../test/dialogs';
import { fix } from '../../test/fake-location';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { NETWORK_UNAVAILABLE_MESSAGE } from '../services/api-client';
import { SECURE_STORE_KEYS } from '../services/secure-storage';
import { SOS_TEXTS } from './findme-rules';
import { sendFindMeSOS, type FindMeSosDeps } from './findme-sos';
import { stopFindMeTracking } from './findme-tracking';

const SOS = '/wp-json/tavrino-app/v1/find-me/sos';
const FIND_ME = { id: 'find_me', label: 'Zovo Ri', native_screen: 'findme' };
const BACKGROUND = ' Live emergency GPS tracking is active in the background.';
const FOREGROUND =
  ' Keep Tavrino open for continued live GPS updates; background location permission is not active on this device.';

/**
 * The success dialog is opened without a button list; the empty array lets a test read its buttons
 * like those of the other dialogs.
 */
function lastAlert() {
  const { title, message, buttons } = lastDialog();
  return { title, message, buttons: buttons ?? [] };
}

const press = pressDialogButton;

/**
 * isBusy and setBusy share the busy variable of this closure, so the action sees its own flag as
 * it would in the root, and setBusy still records its calls. The cast keeps the mock types, which
 * the spread of a Partial would lose.
 */
function makeDeps(change: Partial<FindMeSosDeps> = {}) {
  let busy = false;
  const base = {
    isBusy: () => busy,
    setBusy: jest.fn((value: boolean) => void (busy = value)),
    findMeModule: (): Record<string, unknown> | null => FIND_ME,
    openModule: jest.fn(),
    isCurrent: () => true,
  };
  return { ...base, ...change } as typeof base;
}

/**
 * The Send button's onPress returns the promise of confirmFindMeSOS, so awaiting the press carries
 * the test to the end of the run.
 */
async function sos(deps = makeDeps()): Promise<void> {
  sendFindMeSOS(deps);
  await press(SOS_TEXTS.send);
}

beforeEach(async () => {
  // process.nextTick stays real, so work queued through it still runs while the 20 s timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The tracking module keeps its watch between calls; without this stop, one test's sharing would
  // leak into the next.
  await stopFindMeTracking();
  fake().location.fixes = [fix(5.6037, -0.187, 12)];
});

afterEach(() => {
  jest.useRealTimers();
});

it('asks first, and Cancel ends the action', async () => {
  const deps = makeDeps();
  sendFindMeSOS(deps);
  const question = lastAlert();
  expect(question.title).toBe('Zovo Ri emergency');
  expect(question.message).toBe('Send your current GPS location to your active Finder now?');
  expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Send emergency alert', 'destructive'],
  ]);
  // Cancel has no onPress, and the busy flag is set after Send, so neither the flag nor the
  // location may have been touched.
  await press('Cancel');
  expect(deps.setBusy).not.toHaveBeenCalled();
  expect(fake().location.fixRequests).toBe(0);
});

describe('a confirmed SOS', () => {
  // The second row has no message and a text id: '77' is read as 77, the default sentence is used,
  // and the foreground note is added. The third row has no id, so alertId is 0: no sharing starts
  // and the message stands alone, even though background permission is granted.
  it.each<[string, unknown, 'granted' | 'denied', string, boolean]>([
    [
      'with background sharing',
      { ok: true, alert_id: 77, message: 'Sent to Kofi.' },
      'granted',
      'Sent to Kofi.' + BACKGROUND,
      true,
    ],
    [
      'with foreground sharing',
      { ok: true, alert_id: '77' },
      'denied',
      'Your current location has been sent to your active Finder.' + FOREGROUND,
      true,
    ],
    ['without an alert id', { ok: true, message: 'Queued.' }, 'granted', 'Queued.', false],
  ])('%s', async (_case, body, background, text, shares) => {
    // Both the current permission and the reply to a prompt are set; otherwise the 'denied' case
    // could turn into a grant when the member is asked.
    fake().location.background.status = background;
    fake().location.background.onRequest = background;
    fake().server.on('POST', SOS, { body });
    const deps = makeDeps();
    await sos(deps);
    const sent = fake().server.sent('POST', SOS);
    expect(sent.map((r) => [r.body, r.timeout])).toEqual([
      [{ lat: 5.6037, lng: -0.187, accuracy: 12 }, 20000],
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Zovo Ri alert sent', message: text });
    expect(fake().haptics.played).toEqual(['success']);
    // The second call comes from the finally block, after the dialog has been shown.
    expect(deps.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(fake().secureStore.data.get(SECURE_STORE_KEYS.activeFindMeAlert)).toBe(
      shares ? '77' : undefined,
    );
  });

  // Three setbacks at once must not spoil a sent alert: the task can't start, so a watch shares
  // instead and the text follows; the vibration error is swallowed; and the null accuracy goes out
  // as 0.
  it('says to keep the app open when the background task cannot start', async () => {
    fake().location.startFailure = new Error('no foreground service');
    fake().haptics.failWith = new Error('no vibrator');
    fake().location.fixes = [fix(1, 2, null)];
    fake().server.on('POST', SOS, { body: { ok: true, alert_id: 77 } });
    await sos();
    expect(fake().server.sent('POST', SOS)[0].body).toEqual({ lat: 1, lng: 2, accuracy: 0 });
    expect(lastAlert().message).toBe(
      'Your current location has been sent to your active Finder.' + FOREGROUND,
    );
    expect(fake().location.activeWatches()).toHaveLength(1);
  });
});

describe('a failed SOS', () => {
  // These cases end before the post. A NaN latitude is caught by hasFiniteCoordinates, and a
  // rejected position request becomes null in boundedFix, so both lead to the same text.
  it.each<[string, () => void, string]>([
    [
      'a refused location permission',
      () =>
        (fake().location.foreground = {
          ...fake().location.foreground,
          status: 'denied',
          onRequest: 'denied',
        }),
      'Precise location permission is required to send a Zovo Ri emergency alert.',
    ],
    [
      'a fix without coordinates',
      () => (fake().location.fixes = [fix(NaN, 1)]),
      'Your current location could not be confirmed. Please try again.',
    ],
    [
      'a fix the phone cannot give',
      () => (fake().location.fixes = [new Error('Location services are disabled')]),
      'Your current location could not be confirmed. Please try again.',
    ],
  ])('with %s sends nothing', async (_case, arrange, text) => {
    arrange();
    const deps = makeDeps();
    await sos(deps);
    expect(fake().server.sent('POST', SOS)).toEqual([]);
    // None of these texts matches the hub hint, so the dialog has OK alone although the member has
    // the module.
    expect(lastAlert()).toEqual({ title: 'Zovo Ri', message: text, buttons: [{ text: 'OK' }] });
    expect(deps.setBusy).toHaveBeenLastCalledWith(false);
  });

  // The first row carries alert id 5, yet `ok` false wins. The hub is offered by matching the text
  // without regard to case, so 'NOT AVAILABLE' counts, while the portal's words and the network
  // message don't.
  it.each<[string, ScriptedAnswer, string, boolean]>([
    [
      'ok false',
      { body: { ok: false, alert_id: 5, message: 'No active Finder yet.' } },
      'No active Finder yet.',
      true,
    ],
    [
      'an empty body',
      { body: '' },
      'The emergency alert could not be sent. Please try again.',
      false,
    ],
    [
      'a captive portal page',
      { body: '<html><p>Sign in to the Wi-Fi</p></html>' },
      'Sign in to the Wi-Fi',
      false,
    ],
    [
      'ok missing and no alert id',
      { body: { message: 'Zovo Ri is NOT AVAILABLE here.' } },
      'Zovo Ri is NOT AVAILABLE here.',
      true,
    ],
    [
      'a refusal',
      { status: 403, body: { code: 'plan', message: 'Zovo Ri Premium is required.' } },
      'Zovo Ri Premium is required.',
      true,
    ],
    ['no connection', { fail: 'network' }, NETWORK_UNAVAILABLE_MESSAGE, false],
  ])('with %s is never reported sent', async (_case, answer, text, offersHub) => {
    fake().server.on('POST', SOS, answer);
    const deps = makeDeps();
    await sos(deps);
    const shown = lastAlert();
    expect([shown.title, shown.message]).toEqual(['Zovo Ri', text]);
    expect(shown.buttons.map((b) => b.text)).toEqual(
      offersHub ? ['Cancel', 'Open Zovo Ri'] : ['OK'],
    );
    // No alert id may be left behind, or a later check would take the failed SOS for a live one.
    expect(fake().secureStore.data.has(SECURE_STORE_KEYS.activeFindMeAlert)).toBe(false);
    expect(fake().haptics.played).toEqual([]);
    expect(deps.setBusy).toHaveBeenLastCalledWith(false);
  });

  it('opens the Zovo Ri module from the failure, only for a member who has it', async () => {
    fake().server.on('POST', SOS, { body: { ok: false, message: 'Add an active Finder first.' } });
    const deps = makeDeps();
    await sos(deps);
    await press('Open Zovo Ri');
    // openModule must get the very module that was read before the question was shown.
    expect(deps.openModule).toHaveBeenCalledWith(FIND_ME);

    fake().location.fixes = [fix(1, 1)];
    // The text still speaks of an active Finder, so it is the missing module alone that takes the
    // hub button away.
    await sos(makeDeps({ findMeModule: () => null }));
    expect(lastAlert().buttons).toEqual([{ text: 'OK' }]);
  });

  // With no fix queued, the position request stays open and the action's own timer has to end it.
  // The press isn't awaited at first, because it can't finish until the clock moves. At 19999 ms
  // the flag is still set; one more millisecond resolves the fix as null, which leads to the
  // failure dialog and frees the flag.
  it('gives up on a fix that does not come within 20 s, and frees the button', async () => {
    fake().location.fixes = [];
    const deps = makeDeps();
    sendFindMeSOS(deps);
    const running = press(SOS_TEXTS.send);
    await jest.advanceTimersByTimeAsync(19999);
    expect(deps.isBusy()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(lastAlert().message).toBe(
      'Your current location could not be confirmed. Please try again.',
    );
    expect(deps.isBusy()).toBe(false);
    expect(fake().server.sent('POST', SOS)).toEqual([]);
  });
});

// Covers both guards: the one in sendFindMeSOS, which stops a second question, and the one in
// confirmFindMeSOS, which stops a second press of Send in a question already answered.
it('runs one SOS at a time, before and after the question', async () => {
  fake().location.fixes = [];
  const deps = makeDeps();
  sendFindMeSOS(deps);
  const firstQuestion = lastAlert();
  void press(SOS_TEXTS.send);
  // Lets the first run get as far as its open position request, with the busy flag set.
  await jest.advanceTimersByTimeAsync(0);
  sendFindMeSOS(deps);
  expect(shownDialogs()).toHaveLength(1);
  await firstQuestion.buttons[1].onPress?.();
  // The refused press must not add a false here. Its early return comes before the try block, so
  // the finally block can't free the flag that the first run still holds.
  expect(deps.setBusy.mock.calls).toEqual([[true]]);
  expect(fake().location.fixRequests).toBe(1);
});

it('shows and starts nothing when the session ended while the SOS was on its way', async () => {
  let current = true;
  // The session ends inside the server's handler, which is after the check before the post and
  // before the one that follows the answer.
  fake().server.on('POST', SOS, () => {
    current = false;
    return { body: { ok: true, alert_id: 77 } };
  });
  const deps = makeDeps({ isCurrent: () => current });
  await sos(deps);
  // The one dialog is the question itself.
  expect(shownDialogs()).toHaveLength(1);
  expect(fake().location.started.size).toBe(0);
  expect(deps.isBusy()).toBe(false);
});

// Here the sign-out falls later, while the permission prompt is open. 'undetermined' makes the
// prompt appear, and the stop isn't awaited because the start is still waiting on that same
// prompt. The grant that follows must start neither a task nor a watch, and the check after
// startFindMeTracking holds back the success dialog.
it('reports nothing when the session ended while the sharing started', async () => {
  let current = true;
  fake().server.on('POST', SOS, { body: { ok: true, alert_id: 77 } });
  fake().location.background.status = 'undetermined';
  jest.spyOn(fake().location, 'requestBackgroundPermission').mockImplementation(async () => {
    current = false;
    void stopFindMeTracking();
    return { granted: true, status: 'granted' };
  });
  const deps = makeDeps({ isCurrent: () => current });
  await sos(deps);
  expect(shownDialogs()).toHaveLength(1);
  expect(fake().location.started.size).toBe(0);
  expect(fake().location.activeWatches()).toHaveLength(0);
  expect(deps.isBusy()).toBe(false);
});
