import { act, fireEvent, screen } from '@testing-library/react-native';
import { fake } from '../../../test/fake-platform';
import { renderSafe } from '../../../test/render-safe';
import { bridgeToSimulator, type SimulatorBridge } from '../../../test/simulator-bridge';
import { handleRequest } from '../../../simulator/router';
import { DEMO_LOGIN } from '../../../simulator/state';
import { findParcel } from '../../../simulator/couriers/world';
import { NETWORK_TIMEOUT_MESSAGE } from '../../services/api-client';
import { COMMISSION_TEXT } from './commission-rules';
import { CourierNetworkScreen } from './courier-network-screen';
import { FRAME_TEXT } from './network-frame-rules';
import { QUICK_TEXT } from './quick-jobs-rules';
import { TRACK_TEXT } from './tracking-rules';

const COURIER = '/wp-json/tavr88/v1';
const REF_A = 'TAVR-PCL-0123456789ABCDEF012345';
const REF_B = 'TAVR-PCL-ABCDEF0123456789ABCDEF';
const ROUTES: [string, string][] = [
  ['GET', `${COURIER}/mobile/status`],
  ['GET', `${COURIER}/courier/driver/consent`],
  ['POST', `${COURIER}/courier/driver/consent`],
  ['POST', `${COURIER}/courier/driver/pause`],
  ['GET', `${COURIER}/courier/my-jobs`],
  ['POST', `${COURIER}/courier/accept`],
  ['POST', `${COURIER}/courier/event`],
  ['POST', `${COURIER}/station/issue-code`],
  ['POST', `${COURIER}/station/cash`],
  ['GET', `${COURIER}/assignment/:ref`],
  ['GET', `${COURIER}/track/:ref`],
  ['GET', `${COURIER}/finance/my-courier-ledger`],
  ['GET', `${COURIER}/commission/mine`],
  ['POST', `${COURIER}/commission/checkout`],
  ['POST', `${COURIER}/commission/reconcile`],
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

const wait = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const server = () => fake().server;
const sent = (method: string, path: string) => server().sent(method, `${COURIER}${path}`);
const bodies = (method: string, path: string) =>
  sent(method, path).map((r) => r.body as Record<string, unknown>);

let bridge: SimulatorBridge;
let view: ReturnType<typeof renderSafe>;
let props: { onClose: jest.Mock; onLocalCourier: jest.Mock };

async function openScreen(
  options: { offline?: boolean; simulator?: boolean; setup?: () => void } = {},
) {
  if (options.simulator !== false) bridge = bridgeToSimulator(server(), ROUTES);
  options.setup?.();
  props = { onClose: jest.fn(), onLocalCourier: jest.fn() };
  view = renderSafe(<CourierNetworkScreen {...props} offline={options.offline} />);
  await wait();
}

function setOffline(offline: boolean) {
  view.rerender(<CourierNetworkScreen {...props} offline={offline} />);
}

async function press(label: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
  await wait();
}

async function pressTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await wait();
}

function type(label: string, text: string, index = 0) {
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
}

function disabled(label: string, index = 0) {
  return screen.getAllByRole('button', { name: label })[index].props.accessibilityState?.disabled;
}

/** The text of a notice line, or null when it is not shown. */
function lineText(testID: string): string | null {
  const notice = screen.queryByTestId(testID);
  if (!notice) return null;
  const texts = notice.findAll(
    (n: { props: { children?: unknown } }) => typeof n.props.children === 'string',
  );
  return texts.length ? (texts[0].props.children as string) : '';
}

function errorLine() {
  return lineText('courier-network-error');
}

function control(path: string, body: Record<string, unknown> = {}) {
  return handleRequest(bridge.state, {
    method: 'POST',
    path,
    query: {},
    headers: {},
    body: { login: DEMO_LOGIN, ...body },
    origin: 'https://tavrino.example',
  }).body as Record<string, unknown>;
}

function smsCode(reference: string): string {
  const reply = handleRequest(bridge.state, {
    method: 'GET',
    path: '/__sim/courier/sms',
    query: { login: DEMO_LOGIN, reference },
    headers: {},
    body: undefined,
    origin: 'https://tavrino.example',
  }).body as { receiver_code: string };
  return reply.receiver_code;
}

/** Duty accepted and one offered job listed. */
async function withOfferedJob(): Promise<string> {
  await openScreen();
  await press(QUICK_TEXT.accept);
  const reference = control('/__sim/courier/offer-job').reference as string;
  await press(QUICK_TEXT.refresh);
  return reference;
}

describe('the frame', () => {
  it('sends nothing while opened offline, and loads readiness and consent once online', async () => {
    await openScreen({ offline: true });
    expect(server().requests).toEqual([]);
    expect(screen.getByText(FRAME_TEXT.offline)).toBeTruthy();
    expect(screen.getByText(QUICK_TEXT.checking)).toBeTruthy();
    expect(disabled(QUICK_TEXT.refresh)).toBe(true);
    setOffline(false);
    await wait();
    expect(sent('GET', '/mobile/status')).toHaveLength(1);
    expect(sent('GET', '/courier/driver/consent')).toHaveLength(1);
    expect(sent('GET', '/mobile/status')[0].timeout).toBe(15000);
    expect(screen.queryByText(QUICK_TEXT.checking)).toBeNull();
    expect(screen.getByText(QUICK_TEXT.accept)).toBeTruthy();
  });

  it('drops a consent answer that comes after the phone went offline again', async () => {
    const held = server().hold('GET', `${COURIER}/courier/driver/consent`);
    await openScreen();
    setOffline(true);
    await wait();
    held.release({ body: { ok: false, code: 'NOT_ASSIGNED' } });
    await wait();
    expect(screen.queryByTestId('consent-error')).toBeNull();
    expect(screen.getByText(QUICK_TEXT.checking)).toBeTruthy();
  });

  it.each([
    [{ status: 200, body: { ok: false } }, `${FRAME_TEXT.readinessFailed}STATUS_NOT_VERIFIED`],
    [
      { status: 403, body: { code: 'rest_cannot_view', message: 'No.', data: { status: 403 } } },
      `${FRAME_TEXT.readinessFailed}The Courier server denied this request (HTTP 403). HQ should verify the account role and endpoint permission separately from native sign-in.`,
    ],
  ])('a readiness answer %p shows %p and no availability notice', async (answer, text) => {
    await openScreen({ setup: () => server().on('GET', `${COURIER}/mobile/status`, answer) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('availability-notice')).toBeNull();
  });

  it('tells of a network HQ has not enabled, and of open shop enrolment on the shop tab', async () => {
    await openScreen({
      setup: () =>
        control('/__sim/courier/status', {
          network_available: false,
          shop_location_registration: true,
        }),
    });
    expect(screen.getByText(FRAME_TEXT.notEnabled)).toBeTruthy();
    await press(FRAME_TEXT.showAdvanced);
    await pressTab('Shop GPS');
    expect(screen.getByText(FRAME_TEXT.shopEnrolment)).toBeTruthy();
  });

  it('opens the local courier screen without changing the tab, and clears the error line', async () => {
    await openScreen();
    await pressTab('Track parcel');
    await press(TRACK_TEXT.check);
    expect(errorLine()).toBe(TRACK_TEXT.enterTracking);
    await pressTab('Local courier');
    expect(props.onLocalCourier).toHaveBeenCalledTimes(1);
    expect(errorLine()).toBeNull();
    expect(
      screen.getByRole('tab', { name: 'Track parcel' }).props.accessibilityState.selected,
    ).toBe(true);
  });

  it('keeps an advanced panel on screen when the tools are hidden, with no tab selected', async () => {
    await openScreen();
    await press(FRAME_TEXT.showAdvanced);
    await pressTab('HQ commission');
    await press(FRAME_TEXT.hideAdvanced);
    expect(screen.getByTestId('hq-commission-panel')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'HQ commission' })).toBeNull();
    const selected = screen
      .getAllByRole('tab')
      .filter((t) => t.props.accessibilityState?.selected === true);
    expect(selected).toEqual([]);
  });

  it('runs one action at a time and ignores every other one until it ends', async () => {
    await openScreen();
    const held = server().hold('GET', `${COURIER}/courier/my-jobs`);
    await press(QUICK_TEXT.refresh);
    // Pressed in the same moment, before the screen has drawn the busy state.
    fireEvent.press(screen.getByRole('button', { name: QUICK_TEXT.accept }));
    await wait();
    expect(sent('GET', '/courier/my-jobs')).toHaveLength(1);
    expect(sent('POST', '/courier/driver/consent')).toHaveLength(0);
    expect(screen.getByTestId('courier-busy')).toBeTruthy();
    expect(disabled(FRAME_TEXT.showAdvanced)).toBe(true);
    held.release({ body: { ok: true, jobs: [] } });
    await wait();
    expect(screen.queryByTestId('courier-busy')).toBeNull();
    expect(screen.getByText(QUICK_TEXT.noJobs)).toBeTruthy();
    await press(QUICK_TEXT.accept);
    expect(sent('POST', '/courier/driver/consent')).toHaveLength(1);
  });

  it('refuses an action while offline with its line, sending nothing', async () => {
    await openScreen();
    setOffline(true);
    await wait();
    await press(FRAME_TEXT.showAdvanced);
    await pressTab('Custody handover');
    type(TRACK_TEXT.referenceField, REF_A);
    expect(disabled('Confirm PICKED UP with server')).toBe(true);
    expect(sent('POST', '/courier/event')).toHaveLength(0);
  });
});

describe('duty consent', () => {
  it('accepts and pauses duty', async () => {
    await openScreen();
    await press(QUICK_TEXT.accept);
    expect(bodies('POST', '/courier/driver/consent')).toEqual([{ accept: 'I_ACCEPT_COURIER' }]);
    expect(screen.getByText('Courier duty accepted · Local delivery · Saloon car')).toBeTruthy();
    expect(screen.getByText(QUICK_TEXT.consentAccepted)).toBeTruthy();
    await press(QUICK_TEXT.pause);
    expect(bodies('POST', '/courier/driver/pause')).toEqual([{}]);
    expect(screen.getByText(QUICK_TEXT.consentPaused)).toBeTruthy();
    expect(screen.getByText(QUICK_TEXT.accept)).toBeTruthy();
  });

  it('puts a refused consent load into the consent error, and retries through the runner', async () => {
    await openScreen({
      setup: () =>
        server().once('GET', `${COURIER}/courier/driver/consent`, { body: { ok: false } }),
    });
    expect(lineText('consent-error')).toBe(
      'The Ride driver verification connection is unavailable. Your existing account is unchanged; HQ should check the Ride integration.',
    );
    await press(QUICK_TEXT.retry);
    expect(screen.queryByTestId('consent-error')).toBeNull();
    expect(screen.getByText(QUICK_TEXT.accept)).toBeTruthy();
  });

  it('lets no consent load sent before an accepted consent undo it', async () => {
    await openScreen();
    setOffline(true);
    await wait();
    const held = server().hold('GET', `${COURIER}/courier/driver/consent`);
    setOffline(false);
    await wait();
    expect(held.arrived()).toBe(true);
    await press(QUICK_TEXT.accept);
    held.release({ body: { ok: true, consented: false } });
    await wait();
    expect(screen.getByText(/^Courier duty accepted · /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: QUICK_TEXT.accept })).toBeNull();
  });

  it('reads consent again when the answer to accepting it is a page, and finds it accepted', async () => {
    await openScreen();
    server().once('POST', `${COURIER}/courier/driver/consent`, (request) => {
      bridge.answer(request);
      return { body: '<html><body>Gateway</body></html>' };
    });
    await press(QUICK_TEXT.accept);
    expect(errorLine()).toBeNull();
    expect(screen.getByText(QUICK_TEXT.consentAccepted)).toBeTruthy();
    expect(screen.getByText(/^Courier duty accepted · /)).toBeTruthy();
  });
});

describe('quick jobs', () => {
  it('takes an offered job through pickup, departure and delivery against the sent code', async () => {
    const reference = await withOfferedJob();
    expect(screen.getByText(`${reference} · LOCAL`)).toBeTruthy();
    await press(QUICK_TEXT.acceptJob);
    expect(bodies('POST', '/courier/accept')).toEqual([{ reference, leg_number: 1 }]);
    await press(QUICK_TEXT.pickedUp);
    await press(QUICK_TEXT.started);
    expect(screen.getByText(`OUT FOR DELIVERY${QUICK_TEXT.eventRecorded}`)).toBeTruthy();
    expect(disabled(QUICK_TEXT.complete)).toBe(true);
    await press(QUICK_TEXT.sendCode);
    type(QUICK_TEXT.codeField, '12345');
    expect(disabled(QUICK_TEXT.complete)).toBe(true);
    type(QUICK_TEXT.codeField, smsCode(reference));
    await press(QUICK_TEXT.complete);
    const events = bodies('POST', '/courier/event');
    expect(events.map((e) => e.event)).toEqual(['PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED']);
    expect(new Set(events.map((e) => e.request_token)).size).toBe(3);
    expect(events.every((e) => /^[0-9a-f]{32}$/.test(String(e.request_token)))).toBe(true);
    expect(findParcel(bridge.state, reference)?.state).toBe('DELIVERED');
    expect(screen.getByText(QUICK_TEXT.noJobs)).toBeTruthy();
  });

  it('shows the refusal of a wrong code and completes under the same token with the right one', async () => {
    const reference = await withOfferedJob();
    await press(QUICK_TEXT.acceptJob);
    await press(QUICK_TEXT.pickedUp);
    await press(QUICK_TEXT.started);
    await press(QUICK_TEXT.sendCode);
    const code = smsCode(reference);
    type(QUICK_TEXT.codeField, code === '000000' ? '111111' : '000000');
    await press(QUICK_TEXT.complete);
    expect(errorLine()).toBe('The receiver code does not match the code sent to the recipient.');
    type(QUICK_TEXT.codeField, code);
    await press(QUICK_TEXT.complete);
    const delivers = bodies('POST', '/courier/event').filter((e) => e.event === 'DELIVERED');
    expect(delivers[1].request_token).toBe(delivers[0].request_token);
    expect(findParcel(bridge.state, reference)?.state).toBe('DELIVERED');
  });

  it('resends a lost step under its token after a step on another parcel, recording it once', async () => {
    await openScreen();
    await press(QUICK_TEXT.accept);
    const a = control('/__sim/courier/offer-job').reference as string;
    const b = control('/__sim/courier/offer-job').reference as string;
    await press(QUICK_TEXT.refresh);
    await press(QUICK_TEXT.acceptJob, 0);
    await press(QUICK_TEXT.acceptJob, 0);
    // A's pickup is recorded, but its answer is lost on the way back.
    server().once('POST', `${COURIER}/courier/event`, (request) => {
      bridge.answer(request);
      return { fail: 'timeout' };
    });
    await press(QUICK_TEXT.pickedUp, 0);
    expect(errorLine()).toBe(NETWORK_TIMEOUT_MESSAGE);
    // The list was read again, so it already shows A picked up; B's pickup goes next.
    expect(screen.getAllByRole('button', { name: QUICK_TEXT.pickedUp })).toHaveLength(1);
    await press(QUICK_TEXT.pickedUp, 0);
    const [first, onB] = bodies('POST', '/courier/event');
    expect([first.reference, onB.reference]).toEqual([a, b]);
    expect(
      findParcel(bridge.state, a)?.custody.filter((s) => s.event === 'PICKED_UP'),
    ).toHaveLength(1);
  });

  it('keeps the token of a refused step on A while a step on B goes between', async () => {
    const job = (ref: string) => ({
      tracking_ref: ref,
      leg_number: 1,
      leg_kind: 'LOCAL',
      parcel_state: 'REGISTERED',
      job_state: 'ACCEPTED',
      payment_state: 'PAID',
    });
    await openScreen();
    server().on('GET', `${COURIER}/courier/my-jobs`, {
      body: { ok: true, jobs: [job(REF_A), job(REF_B)] },
    });
    await press(QUICK_TEXT.refresh);
    server().once('POST', `${COURIER}/courier/event`, {
      status: 502,
      body: { message: 'Bad gateway' },
    });
    await press(QUICK_TEXT.pickedUp, 0);
    server().once('POST', `${COURIER}/courier/event`, { body: { ok: false, code: 'HOLD' } });
    await press(QUICK_TEXT.pickedUp, 1);
    server().once('POST', `${COURIER}/courier/event`, { body: { ok: true } });
    await press(QUICK_TEXT.pickedUp, 0);
    const [a1, b, a2] = bodies('POST', '/courier/event');
    expect([a1.reference, b.reference, a2.reference]).toEqual([REF_A, REF_B, REF_A]);
    expect(a2.request_token).toBe(a1.request_token);
    expect(b.request_token).not.toBe(a1.request_token);
  });

  it.each([
    [{ fail: 'network' as const }, QUICK_TEXT.eventReloadFailed],
    [{ body: { ok: false, code: 'NOT_READY_AGAIN' } }, `PICKED UP${QUICK_TEXT.eventRecorded}`],
  ])(
    'after a confirmed step a jobs reload answered %p leaves the notice %p',
    async (answer, notice) => {
      await withOfferedJob();
      await press(QUICK_TEXT.acceptJob);
      server().on('GET', `${COURIER}/courier/my-jobs`, answer);
      await press(QUICK_TEXT.pickedUp);
      await wait(300);
      expect(lineText('quick-notice')).toBe(notice);
      expect(errorLine()).toBeNull();
      expect(screen.getByText(QUICK_TEXT.notLoaded)).toBeTruthy();
    },
  );

  it('records a cash-on-pickup receipt once it is typed in full', async () => {
    await openScreen();
    await press(QUICK_TEXT.accept);
    const reference = control('/__sim/courier/offer-job', { cash_on_pickup: true }).reference;
    await press(QUICK_TEXT.refresh);
    await press(QUICK_TEXT.acceptJob);
    expect(screen.getByText(QUICK_TEXT.cashNotice)).toBeTruthy();
    expect(screen.getByText(QUICK_TEXT.openForm)).toBeTruthy();
    expect(screen.getByText(QUICK_TEXT.awaiting)).toBeTruthy();
    type(QUICK_TEXT.cashField, 'RC #12');
    expect(disabled(QUICK_TEXT.cashButton)).toBe(true);
    type(QUICK_TEXT.cashField, 'RC-2027-0042');
    await press(QUICK_TEXT.cashButton);
    expect(bodies('POST', '/station/cash')).toEqual([{ reference, receipt: 'RC-2027-0042' }]);
    expect(screen.getByText(QUICK_TEXT.cashRecorded)).toBeTruthy();
    expect(screen.getByText(QUICK_TEXT.pickedUp)).toBeTruthy();
  });

  it('shows the assignment contacts on request and hides them on a tab change', async () => {
    const reference = await withOfferedJob();
    await press(QUICK_TEXT.acceptJob);
    await press(QUICK_TEXT.viewDetails);
    expect(sent('GET', `/assignment/${reference}`)).toHaveLength(1);
    expect(screen.getByText('Recipient: Yaw Asante · +233200000222')).toBeTruthy();
    await pressTab('Track parcel');
    await pressTab('Courier quick jobs');
    expect(screen.queryByText(QUICK_TEXT.detailsHeading)).toBeNull();
  });

  it('opens the custody form for the card, with a fresh token and the event kept', async () => {
    await openScreen();
    server().on('GET', `${COURIER}/courier/my-jobs`, {
      body: {
        ok: true,
        jobs: [
          {
            tracking_ref: REF_A,
            leg_kind: 'FIRST_MILE',
            parcel_state: 'PICKED_UP',
            job_state: 'ACCEPTED',
          },
        ],
      },
    });
    await press(QUICK_TEXT.refresh);
    await press(QUICK_TEXT.openForm);
    expect(screen.getByTestId('custody-handover-panel')).toBeTruthy();
    expect(screen.getByLabelText(TRACK_TEXT.referenceField).props.value).toBe(REF_A);
  });
});

describe('custody hand-over', () => {
  async function openForm() {
    await openScreen({ simulator: false });
    server().on('GET', `${COURIER}/mobile/status`, { body: { ok: true } });
    await press(FRAME_TEXT.showAdvanced);
    await pressTab('Custody handover');
    type(TRACK_TEXT.referenceField, `  ${REF_A.toLowerCase()} `);
  }

  it('needs six digits for a delivery and sends no code for other steps', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'DELIVERED' }));
    await press('Confirm DELIVERED with server');
    expect(errorLine()).toBe(TRACK_TEXT.enterCode);
    type(TRACK_TEXT.codeField, '123456');
    fireEvent.press(screen.getByRole('radio', { name: 'AT ORIGIN' }));
    server().on('POST', `${COURIER}/courier/event`, { body: { ok: true, code: 'RECORDED' } });
    await press('Confirm AT ORIGIN with server');
    expect(bodies('POST', '/courier/event')).toEqual([
      {
        reference: REF_A,
        event: 'AT_ORIGIN',
        request_token: expect.any(String),
        receiver_code: '',
      },
    ]);
    expect(screen.getByText('RECORDED · AT_ORIGIN')).toBeTruthy();
  });

  it('resends a refused step under its token, and a new event gets a new one', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'LOADED' }));
    server().on('POST', `${COURIER}/courier/event`, { body: { ok: false } });
    await press('Confirm LOADED with server');
    expect(errorLine()).toBe(TRACK_TEXT.custodyRefused);
    await press('Confirm LOADED with server');
    fireEvent.press(screen.getByRole('radio', { name: 'IN TRANSIT' }));
    fireEvent.press(screen.getByRole('radio', { name: 'LOADED' }));
    await press('Confirm LOADED with server');
    const [first, again, fresh] = bodies('POST', '/courier/event').map((b) => b.request_token);
    expect(again).toBe(first);
    expect(fresh).not.toBe(first);
  });

  it('keeps the token through a corrected code', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'COLLECTED' }));
    type(TRACK_TEXT.codeField, '111111');
    server().once('POST', `${COURIER}/courier/event`, {
      status: 400,
      body: { code: 'RECEIVER_CODE_INVALID', message: 'Wrong code.', data: { status: 400 } },
    });
    await press('Confirm COLLECTED with server');
    expect(errorLine()).toBe('Wrong code.');
    type(TRACK_TEXT.codeField, '222222');
    server().once('POST', `${COURIER}/courier/event`, { body: { ok: true } });
    await press('Confirm COLLECTED with server');
    const [wrong, right] = bodies('POST', '/courier/event');
    expect(right).toMatchObject({ receiver_code: '222222', request_token: wrong.request_token });
    expect(screen.getByText('SERVER CONFIRMED · COLLECTED')).toBeTruthy();
  });
});

describe('tracking', () => {
  it('keeps the last result when a lookup is refused', async () => {
    await openScreen({ simulator: false });
    await pressTab('Track parcel');
    type(TRACK_TEXT.trackingField, REF_A.toLowerCase());
    server().once('GET', `${COURIER}/track/:ref`, {
      body: { ok: true, state: 'PICKED_UP', tracking_reference: REF_A, events: [] },
    });
    await press(TRACK_TEXT.check);
    expect(sent('GET', `/track/${REF_A}`)).toHaveLength(1);
    server().once('GET', `${COURIER}/track/:ref`, { body: { ok: false } });
    await press(TRACK_TEXT.check);
    expect(errorLine()).toBe(TRACK_TEXT.trackRefused);
    expect(screen.getByText('PICKED_UP')).toBeTruthy();
  });
});

describe('HQ commission', () => {
  const PROVIDER = {
    id: 7,
    kind: 'LOCAL_COURIER',
    commission_due_minor: 500,
    threshold_minor: 5000,
  };

  async function openCommission(checkout: Record<string, unknown>) {
    server().on('GET', `${COURIER}/commission/mine`, {
      body: { ok: true, providers: [PROVIDER], verified_receipts: [] },
    });
    server().on('POST', `${COURIER}/commission/checkout`, { body: checkout });
    await openScreen({ simulator: false });
    await press(FRAME_TEXT.showAdvanced);
    await pressTab('HQ commission');
    await press(COMMISSION_TEXT.load);
    fireEvent.press(screen.getByTestId('provider-0'));
    await wait();
  }

  it('holds the runner while the checkout page is open, and fills in its reference', async () => {
    const link = 'https://checkout.paystack.com/vz4abc123';
    await openCommission({ ok: true, tx_ref: 'B4-0123456789', authorization_url: link });
    expect(screen.getByLabelText(COMMISSION_TEXT.amountField).props.value).toBe('500');
    fake().browser.hold = true;
    await press(COMMISSION_TEXT.pay);
    expect(bodies('POST', '/commission/checkout')).toEqual([{ partner_id: 7, amount_minor: 500 }]);
    expect(fake().browser.opened).toEqual([link]);
    expect(fake().browser.held()).toBe(true);
    await press(COMMISSION_TEXT.verify);
    expect(sent('POST', '/commission/reconcile')).toHaveLength(0);
    expect(screen.getByLabelText(COMMISSION_TEXT.referenceField).props.value).toBe('B4-0123456789');
    await act(async () => fake().browser.close());
    await wait();
    expect(screen.queryByTestId('courier-busy')).toBeNull();
    expect(screen.getByText(COMMISSION_TEXT.initialized)).toBeTruthy();
  });

  it.each([
    [
      { ok: true, tx_ref: 'B4-0123456789', authorization_url: 'https://paystack.com/vz4abc' },
      COMMISSION_TEXT.untrusted,
    ],
    [
      {
        ok: true,
        tx_ref: 'B4-0123456789',
        authorization_url: 'https://checkout.paystack.com:443/vz4abc',
      },
      COMMISSION_TEXT.untrusted,
    ],
    [
      {
        ok: true,
        tx_ref: 'PAY-0123456789',
        authorization_url: 'https://checkout.paystack.com/vz4abc',
      },
      COMMISSION_TEXT.checkoutRefused,
    ],
    [
      { ok: true, authorization_url: 'https://checkout.paystack.com/vz4abc' },
      COMMISSION_TEXT.checkoutRefused,
    ],
    [{ ok: false, code: 'CHECKOUT_BUSY', tx_ref: 'B4-0123456789' }, 'CHECKOUT_BUSY'],
  ])('opens nothing for the checkout answer %p: %p', async (checkout, text) => {
    await openCommission(checkout);
    await press(COMMISSION_TEXT.pay);
    expect(errorLine()).toBe(text);
    expect(fake().browser.opened).toEqual([]);
    expect(screen.getByLabelText(COMMISSION_TEXT.referenceField).props.value).toBe('');
  });

  it('refuses an amount above the due before any request', async () => {
    await openCommission({ ok: true });
    type(COMMISSION_TEXT.amountField, '501');
    await press(COMMISSION_TEXT.pay);
    expect(errorLine()).toBe(COMMISSION_TEXT.exceedsBalance);
    expect(sent('POST', '/commission/checkout')).toHaveLength(0);
  });

  it('verifies a captured payment with the simulator and reloads the balances', async () => {
    const reference = await withOfferedJob();
    await press(QUICK_TEXT.acceptJob);
    await press(QUICK_TEXT.pickedUp);
    await press(QUICK_TEXT.started);
    await press(QUICK_TEXT.sendCode);
    type(QUICK_TEXT.codeField, smsCode(reference));
    await press(QUICK_TEXT.complete);
    await press(FRAME_TEXT.showAdvanced);
    await pressTab('HQ commission');
    await press(COMMISSION_TEXT.load);
    fireEvent.press(screen.getByTestId('provider-0'));
    await press(COMMISSION_TEXT.pay);
    await press(COMMISSION_TEXT.verify);
    expect(errorLine()).toBe('The provider has not confirmed it yet.');
    expect(screen.queryByText(/^Captured /)).toBeNull();
    control('/__sim/courier/capture');
    await press(COMMISSION_TEXT.verify);
    expect(
      screen.getByText('Captured GHS 2.70 · Applied GHS 2.70 · Unapplied GHS 0.00'),
    ).toBeTruthy();
    expect(sent('GET', '/commission/mine')).toHaveLength(2);
    expect(screen.getByText('Outstanding GHS 0.00 · HQ threshold GHS 50.00')).toBeTruthy();
    expect(screen.getAllByTestId('commission-receipt')).toHaveLength(1);
  });
});
