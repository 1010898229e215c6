/*
 * Runs the driver finance and rewards panels against a simulated ride server and checks which
 * requests they send and which dialogs and texts follow. Before each test the simulator is bridged
 * to the fake server and seeded for one driver, and a small console component gives both hooks the
 * same lifetime. The simulator answers until a test scripts, holds or fails an answer of its own.
 * Expected request counts therefore include the load made when a panel opens. Time is faked, so
 * the helpers let pending work settle before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { lastDialog, pressDialogButton, shownDialogs } from '../../test/dialogs';
import { fake } from '../../test/fake-platform';
import type { ScriptedAnswer } from '../../test/fake-server';
import { HOSTILE_URLS } from '../../test/hostile-urls';
import { renderSafe } from '../../test/render-safe';
import { bridgeToSimulator, type SimulatorBridge } from '../../test/simulator-bridge';
import { captureCheckout, financeOf, seedFinance } from '../../simulator/ride/finance';
import { DriverFinancePanel } from './driver-finance-panel';
import { DriverRewardsPanel } from './driver-rewards-panel';
import { useDriverFinance, useDriverRewards } from './use-driver-finance';

const RIDE = '/wp-json/tavrino-app/v1/ride-proxy';
const FINANCE = `${RIDE}/driver/finance`;
const DUES = `${RIDE}/driver/finance/categories/dues`;
const CONTRACTS = `${RIDE}/driver/finance/contracts`;
const RECEIPTS = `${RIDE}/driver/finance/remittances`;
/**
 * `:id` matches whatever id the path carries, so counting this route counts the confirmations of
 * all rides together.
 */
const CASH = `${RIDE}/driver/finance/cash/:id/confirm`;
const ACCEPT = `${RIDE}/driver/finance/contract/:id/accept`;
const ACK = `${RIDE}/driver/finance/remittances/:id/ack`;
const STATEMENT = `${RIDE}/hq-commission/statement`;
const PAY = `${RIDE}/hq-commission/pay`;
const INCENTIVES = `${RIDE}/driver/incentives`;
const CLAIM = `${RIDE}/driver/incentives/claim`;

/**
 * Expected in two places after an unclear checkout answer: the error line of the console and the
 * commission card itself.
 */
const UNCERTAIN =
  'Checkout status needs verification. Refresh the verified commission statement before paying again.';

/**
 * Advances the fake clock inside `act`, so answers that arrive in that time are rendered before
 * the next expectation. Zero milliseconds is enough for an answer that has no delay; tests that
 * need time to pass give a number.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await wait();
};
const sent = (method: string, route: string) => fake().server.sent(method, route);

/**
 * Holds both hooks as the real parent would, so unmounting it closes finance and rewards together.
 * Only the finance hook reports into the error line; the rewards hook is given no setter.
 */
function Console() {
  const [error, setError] = useState('');
  const finance = useDriverFinance(setError);
  const rewards = useDriverRewards();
  return (
    <>
      <Text testID="console-error">{error}</Text>
      <DriverRewardsPanel rewards={rewards} />
      <DriverFinancePanel finance={finance} />
    </>
  );
}

let sim: SimulatorBridge;

beforeEach(() => {
  // Timers are faked but `nextTick` stays real, so work queued on it still runs without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Only the routes listed here reach the simulator. A panel that starts calling another route
  // needs it added to this list.
  sim = bridgeToSimulator(fake().server, [
    ['GET', FINANCE],
    ['GET', DUES],
    ['GET', CONTRACTS],
    ['GET', RECEIPTS],
    ['POST', CASH],
    ['POST', ACCEPT],
    ['POST', ACK],
    ['GET', STATEMENT],
    ['POST', PAY],
    ['GET', INCENTIVES],
    ['POST', CLAIM],
  ]);
  // Driver 7 is the one whose records the tests later read with `financeOf` and change with
  // `captureCheckout`; the number must stay the same in all three.
  seedFinance(sim.state, 7);
});

// Puts the real clock back, so faked timers do not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Checks that nothing was asked before the panel opened. Later counts rely on this: the first
 * finance request is the opening load, and anything above one was caused by the test.
 */
async function openFinance() {
  renderSafe(<Console />);
  await wait();
  expect(sent('GET', FINANCE)).toHaveLength(0);
  await press('Ride finance & TAVR Wallet +');
}

/**
 * Reads the text straight from the prop, which works because the error line has a single string
 * child. With no error it gives an empty string.
 */
const consoleError = () => screen.getByTestId('console-error').props.children as string;
const payButton = () => screen.getByTestId('hq-pay');
/**
 * A node without an accessibility state counts as enabled, so a button must state that it is
 * disabled to pass.
 */
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  node.props.accessibilityState?.disabled === true;

/**
 * Opening the panel does not load the commission statement, so each test that needs the pay button
 * or the outstanding amount calls this first.
 */
async function loadStatement() {
  await press('Refresh verified commission statement');
}

describe('finance card loads', () => {
  it('loads nothing until opened, then the statement, dues and agreements at once', async () => {
    await openFinance();
    expect(sent('GET', FINANCE)).toHaveLength(1);
    expect(sent('GET', DUES)).toHaveLength(1);
    expect(sent('GET', CONTRACTS)).toHaveLength(1);
    expect(sent('GET', RECEIPTS)).toHaveLength(1);
    expect(sent('GET', STATEMENT)).toHaveLength(0);
    expect(screen.getByText('Fleet #9 · 12% of daily gross · PENDING_DRIVER')).toBeTruthy();
    expect(screen.getByText('Daroriv Izoru · GHS 120.00 / 500.00 · OPEN')).toBeTruthy();
  });
});

describe('cash rides', () => {
  it('confirms one ride for its fare after the question, then reloads the statement', async () => {
    await openFinance();
    // The ride is taken from the simulator state before it is confirmed, so the test id and the
    // texts below follow the seeded request id instead of a fixed one.
    const [first] = financeOf(sim.state, 7).rides;
    await press('Refresh financial statement');
    fireEvent.press(screen.getByTestId(`cash-confirm-${first.request_id}`));
    expect(lastDialog().title).toBe('Confirm physical cash received');
    expect(lastDialog().message).toBe(
      `Only confirm after you actually receive GHS 42.50 cash for completed Ride #${first.request_id}. This does not credit TAVR Wallet.`,
    );
    await act(() => pressDialogButton('Cash received'));
    await wait();
    // The cash amount goes out in whole currency as 42.5, unlike the commission payment, which is
    // sent in minor units.
    expect(sent('POST', CASH).map((r) => r.body)).toEqual([{ confirmed_cash_amount: 42.5 }]);
    expect(shownDialogs().at(-1)).toMatchObject({
      title: 'Cash acknowledged',
      message: `Completed Ride #${first.request_id} · GHS 42.50. No TAVR Wallet transfer occurred.`,
    });
    // Three loads: the opening, the refresh button and the reload after the confirmation.
    expect(sent('GET', FINANCE)).toHaveLength(3);
    expect(screen.queryByTestId(`cash-confirm-${first.request_id}`)).toBeNull();
  });

  // The 409 and the 404 each have a text of their own. A 200 without a true `ok` and a time-out do
  // not tell whether the cash was recorded, so they share the warning against a blind retry.
  it.each([
    [{ status: 409, body: { ok: false } }, 'Server rejected cash confirmation (conflict).'],
    [{ status: 404, body: {} }, 'Cash confirmation endpoint is missing'],
    [{ status: 200, body: { ok: false } }, 'Do not retry blindly.'],
    [{ fail: 'timeout' } as ScriptedAnswer, 'Do not retry blindly.'],
  ])('reports %p without a retry and reloads', async (answer, text) => {
    fake().server.on('POST', CASH, answer);
    await openFinance();
    const ride = screen.getAllByText('Confirm cash received')[0];
    fireEvent.press(ride);
    await act(() => pressDialogButton('Cash received'));
    await wait();
    expect(lastDialog().title).toBe('Cash confirmation not verified');
    expect(lastDialog().message).toContain(text);
    // A dialog without buttons of its own offers no retry, and the single POST below shows that
    // none was sent in the background. The second finance load is the reload after the failure.
    expect(lastDialog().buttons ?? []).toHaveLength(0);
    expect(sent('POST', CASH)).toHaveLength(1);
    expect(sent('GET', FINANCE)).toHaveLength(2);
  });

  // The first ride carries the fare under test. The second has a good fare of 9 but is paid by
  // MOMO, so it must get no button either, even though its confirmation flag is true.
  it.each([0, -4, 'abc', null])('offers no confirmation for a fare of %p', async (fare) => {
    fake().server.on('GET', FINANCE, {
      body: {
        ok: true,
        recent: [
          {
            request_id: 5,
            currency: 'GHS',
            fare,
            payment_method: ' cash ',
            cash_requires_driver_confirmation: true,
          },
          {
            request_id: 6,
            currency: 'GHS',
            fare: 9,
            payment_method: 'MOMO',
            cash_requires_driver_confirmation: true,
          },
        ],
      },
    });
    await openFinance();
    // The list has to be on screen, otherwise the missing button would prove nothing.
    expect(screen.getByTestId('cash-rides')).toBeTruthy();
    expect(screen.queryByText('Confirm cash received')).toBeNull();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });
});

describe('answers after the console closed', () => {
  // Each row brings one request as far as the server and stops there. The answer is released only
  // after the console has been unmounted.
  it.each<[string, string, () => Promise<void>]>([
    [
      'a cash confirmation',
      CASH,
      async () => {
        await press('Ride finance & TAVR Wallet +');
        fireEvent.press(screen.getAllByText('Confirm cash received')[0]);
        // `void` gives `act` nothing to wait for, so the test goes on while the confirmation is
        // still held by the server.
        act(() => void pressDialogButton('Cash received'));
      },
    ],
    [
      'a reward claim',
      CLAIM,
      async () => {
        await press('Driver Promotions & Rewards +');
        fireEvent.press(screen.getByText('Submit reward for HQ verification'));
      },
    ],
  ])('show nothing and ask nothing more for %s', async (_what, route, start) => {
    const held = fake().server.hold('POST', route);
    const view = renderSafe(<Console />);
    await wait();
    await start();
    await wait();
    expect(sent('POST', route)).toHaveLength(1);
    // Both counts are taken once the request has arrived and before the unmount, so any increase
    // can come only from the late answer. That answer is a success, which on an open console would
    // bring a dialog and a reload.
    const dialogs = shownDialogs().length;
    const asked = sent('GET', FINANCE).length + sent('GET', INCENTIVES).length;
    view.unmount();
    held.release({ body: { ok: true, currency: 'GHS', amount: 42.5 } });
    await wait();
    expect(shownDialogs()).toHaveLength(dialogs);
    expect(sent('GET', FINANCE).length + sent('GET', INCENTIVES).length).toBe(asked);
  });
});

describe('fleet agreements', () => {
  it('accepts a contract and acknowledges a remittance once each, reloading the lists', async () => {
    await openFinance();
    await press('Review and accept contract');
    expect(lastDialog().message).toBe(
      'Accept the 12% gross remittance obligation for Fleet #9? TAVR HQ fees are separate.',
    );
    await act(() => pressDialogButton('Accept terms'));
    await wait();
    expect(screen.getByText('Fleet #9 · 12% of daily gross · ACTIVE')).toBeTruthy();
    await press('Acknowledge if actually paid');
    expect(lastDialog().message).toBe(
      'Did you actually remit GHS 64.00 to the Fleet owner via MOMO? Tavrino does NOT collect this money.',
    );
    await act(() => pressDialogButton('I paid this externally'));
    await wait();
    expect(sent('POST', ACCEPT)).toHaveLength(1);
    expect(sent('POST', ACK)).toHaveLength(1);
    // The contracts are read at opening, after the acceptance and after the acknowledgement, so a
    // remittance step reloads this list too.
    expect(sent('GET', CONTRACTS)).toHaveLength(3);
    expect(screen.queryByText('Acknowledge if actually paid')).toBeNull();
  });

  it.each<[string, ScriptedAnswer, boolean]>([
    ['a lost answer', { fail: 'network' }, true],
    ['a 502', { status: 502, body: { message: 'Bad gateway' } }, true],
    ['a page that is not JSON', { status: 200, body: '<html>Proxy</html>' }, true],
    ['a refusal', { status: 200, body: { ok: false, code: 'agreement_not_open' } }, false],
  ])(
    'after %s reads the lists again only when the outcome is open, and says not accepted only for a refusal',
    async (_what, answer, open) => {
      // The simulator carries out the acceptance, but its own answer is thrown away and the
      // scripted one is returned. The server then holds the contract as ACTIVE while the app has
      // seen a failure, and only reading the list again can show that.
      fake().server.once('POST', ACCEPT, (request) => {
        sim.answer(request);
        return answer;
      });
      await openFinance();
      await press('Review and accept contract');
      await act(() => pressDialogButton('Accept terms'));
      await wait();
      expect(sent('POST', ACCEPT)).toHaveLength(1);
      // One load is the opening. The second is made only when the answer leaves the outcome open;
      // a clear refusal needs no check.
      expect(sent('GET', CONTRACTS).length).toBe(open ? 2 : 1);
      const titles = shownDialogs().map((d) => d.title);
      if (open) {
        // The server holds it accepted: the list says so and nothing says it failed.
        expect(titles).not.toContain('Contract not accepted');
        expect(screen.getByText('Fleet #9 · 12% of daily gross · ACTIVE')).toBeTruthy();
        expect(screen.queryByText('Review and accept contract')).toBeNull();
      } else {
        expect(lastDialog()).toMatchObject({
          title: 'Contract not accepted',
          message: 'agreement_not_open',
        });
      }
    },
  );

  // In both rows the acknowledgement times out without reaching the simulator. When the receipts
  // can be read, they show the remittance still waiting, so the app may say it was not
  // acknowledged. When that read fails with a 500, it can only say the answer is not confirmed.
  it.each<[string, () => void, string]>([
    [
      'still waiting on the server',
      () => fake().server.once('POST', ACK, { fail: 'timeout' }),
      'Not acknowledged',
    ],
    [
      'not readable',
      () => {
        fake().server.once('POST', ACK, { fail: 'timeout' });
        fake().server.on('GET', RECEIPTS, { status: 500, body: {} });
      },
      'Answer not confirmed',
    ],
  ])(
    'an acknowledgement whose answer was lost, the remittance %s, says so',
    async (_c, arrange, title) => {
      await openFinance();
      // Must come after the opening: in the second row the receipts would otherwise fail on the
      // first load, and there would be no button to press.
      arrange();
      await press('Acknowledge if actually paid');
      await act(() => pressDialogButton('I paid this externally'));
      await wait(220);
      expect(lastDialog().title).toBe(title);
      expect(sent('POST', ACK)).toHaveLength(1);
    },
  );

  // The ids are 0 and 'x'. Both rows are still displayed with their buttons, but a press must not
  // even open the question, which is why the number of dialogs is compared as well as the
  // requests.
  it('sends nothing for an agreement without a usable id', async () => {
    fake().server.on('GET', CONTRACTS, {
      body: {
        ok: true,
        contracts: [
          {
            id: 0,
            fleet_id: 3,
            contract_type: 'FIXED_DAILY',
            fixed_daily: 50,
            currency: 'GHS',
            status: 'PENDING_DRIVER',
          },
        ],
      },
    });
    fake().server.on('GET', RECEIPTS, {
      body: {
        ok: true,
        receipts: [{ id: 'x', currency: 'GHS', amount: 5, status: 'OWNER_DECLARED' }],
      },
    });
    await openFinance();
    expect(screen.getByText('Fleet #3 · GHS 50.00 fixed daily · PENDING_DRIVER')).toBeTruthy();
    const before = shownDialogs().length;
    await press('Review and accept contract');
    await press('Acknowledge if actually paid');
    expect(shownDialogs()).toHaveLength(before);
    expect(sent('POST', ACCEPT)).toHaveLength(0);
    expect(sent('POST', ACK)).toHaveLength(0);
  });
});

describe('HQ commission', () => {
  // The outstanding 9.50 fills the amount field and goes out as 950 minor units.
  it('pays through the checkout page and shows it paid only after a statement load', async () => {
    await openFinance();
    await loadStatement();
    expect(screen.getByText('Current outstanding: GHS 9.50')).toBeTruthy();
    expect(screen.getByTestId('hq-amount').props.value).toBe('9.50');
    await press('Pay HQ Commission via Vozurev 4');
    expect(sent('POST', PAY).map((r) => r.body)).toEqual([
      { actor_type: 'DRIVER', amount_minor: 950 },
    ]);
    expect(fake().urlOpener.opened).toHaveLength(1);
    expect(new URL(fake().urlOpener.opened[0]).host).toBe('checkout.paystack.com');
    // The payment is captured in the simulator behind the back of the app. A minute of fake time
    // changes nothing on screen, and only the next statement load brings the outstanding to 0.00
    // and disables the button.
    captureCheckout(sim.state, 7, 'DRIVER');
    await wait(60_000);
    expect(screen.getByText('Current outstanding: GHS 9.50')).toBeTruthy();
    await loadStatement();
    expect(screen.getByText('Current outstanding: GHS 0.00')).toBeTruthy();
    expect(screen.getByText('Lifetime verified Vozurev 4 payments: GHS 9.50')).toBeTruthy();
    expect(disabled(payButton())).toBe(true);
  });

  it('opens no checkout page that answers after the console closed', async () => {
    await openFinance();
    await loadStatement();
    const held = fake().server.hold('POST', PAY);
    fireEvent.press(screen.getByText('Pay HQ Commission via Vozurev 4'));
    await wait();
    // Shows that the checkout request was really under way before the unmount; without it an empty
    // list of opened links would prove nothing.
    expect(held.arrived()).toBe(true);
    screen.unmount();
    // The link is on the host that the paying test opens, so the closed console is the only reason
    // it stays unopened.
    held.release({ body: { ok: true, checkout_url: 'https://checkout.paystack.com/abc123' } });
    await wait();
    expect(fake().urlOpener.opened).toEqual([]);
  });

  // 0.285 is the rounding case: it means 28.5 minor units and must become 29, yet 0.285 * 100 in
  // floating point falls just below 28.5 and plain rounding would give 28. The spaces around 20
  // are ignored.
  it.each([
    ['7.5', 750],
    ['0.285', 29],
    [' 20 ', 2000],
  ])('sends the typed %p as %d minor units', async (typed, minor) => {
    fake().server.on('POST', PAY, { status: 422, body: { ok: false, code: 'invalid_amount' } });
    await openFinance();
    await loadStatement();
    fireEvent.changeText(screen.getByTestId('hq-amount'), typed);
    await press('Pay HQ Commission via Vozurev 4');
    expect(sent('POST', PAY).map((r) => r.body)).toEqual([
      { actor_type: 'DRIVER', amount_minor: minor },
    ]);
  });

  // 0.004 is above zero as typed but rounds to 0 minor units, so it is refused like 0. In '1,50'
  // the comma is not taken as a decimal point. All of these end in the same message, without a
  // request.
  it.each(['', '   ', 'abc', '0', '0.004', '-5', '1,50'])(
    'sends nothing for the typed %p',
    async (typed) => {
      await openFinance();
      await loadStatement();
      fireEvent.changeText(screen.getByTestId('hq-amount'), typed);
      await press('Pay HQ Commission via Vozurev 4');
      expect(sent('POST', PAY)).toHaveLength(0);
      expect(consoleError()).toBe('Enter an amount above 0.');
    },
  );

  // The two added links have the right host but the wrong scheme or an explicit port, so comparing
  // the host name alone would let them through.
  it.each([
    ...HOSTILE_URLS,
    'http://checkout.paystack.com/abc123',
    'https://checkout.paystack.com:8443/abc123',
  ])('opens no checkout link %p', async (url) => {
    fake().server.on('POST', PAY, { body: { ok: true, checkout_url: url } });
    await openFinance();
    await loadStatement();
    await press('Pay HQ Commission via Vozurev 4');
    expect(fake().urlOpener.opened).toEqual([]);
    expect(consoleError()).toBe('Could not open HQ Vozurev 4.');
  });

  it.each<[string, ScriptedAnswer]>([
    ['a time-out', { fail: 'timeout' }],
    ['a lost connection', { fail: 'network' }],
    ['a server fault', { status: 502, body: {} }],
    ['a page that is not JSON', { status: 200, body: '<html>proxy</html>' }],
  ])('after %s blocks the checkout until a statement loads', async (_what, answer) => {
    await openFinance();
    await loadStatement();
    // Scripted for one request only. A second POST would be answered by the simulator, so the
    // count of one further down shows that the press was blocked in the app.
    fake().server.once('POST', PAY, answer);
    await press('Pay HQ Commission via Vozurev 4');
    expect(consoleError()).toBe(UNCERTAIN);
    expect(disabled(payButton())).toBe(true);
    expect(within(screen.getByTestId('hq-commission')).getByText(UNCERTAIN)).toBeTruthy();
    await press('Pay HQ Commission via Vozurev 4');
    expect(sent('POST', PAY)).toHaveLength(1);
    expect(fake().urlOpener.opened).toEqual([]);
    await loadStatement();
    expect(disabled(payButton())).toBe(false);
    expect(within(screen.getByTestId('hq-commission')).queryByText(UNCERTAIN)).toBeNull();
  });

  // The order matters here: the statement is asked for, the checkout answer is lost, and then the
  // statement arrives. It may describe the balance from before the payment, so it must not lift
  // the block; only a statement requested afterwards does.
  it('stays blocked by a statement that was asked for before the checkout answer was lost', async () => {
    await openFinance();
    await loadStatement();
    // With the answer held, the next `loadStatement` sends its request and returns while the reply
    // is still pending.
    const early = fake().server.hold('GET', STATEMENT);
    await loadStatement();
    fake().server.once('POST', PAY, { fail: 'timeout' });
    await press('Pay HQ Commission via Vozurev 4');
    early.release({
      body: { ok: true, statement: { currency: 'GHS', outstanding_minor: 950 } },
    });
    await wait();
    expect(disabled(payButton())).toBe(true);
    await loadStatement();
    expect(disabled(payButton())).toBe(false);
    expect(sent('POST', PAY)).toHaveLength(1);
  });

  // The first checkout is never captured, so it is still open in the simulator when the second
  // press arrives. The refusal comes from there, and no second page is opened.
  it('shows the refusal code of a second checkout while one is open', async () => {
    await openFinance();
    await loadStatement();
    await press('Pay HQ Commission via Vozurev 4');
    await press('Pay HQ Commission via Vozurev 4');
    expect(consoleError()).toBe('A checkout is already open for this balance.');
    expect(fake().urlOpener.opened).toHaveLength(1);
  });

  // Minor units must be a whole number that is not negative, so -950, 9.5, text and null all count
  // as 0. The lifetime total of -1 also shows as 0.00 and does not fall back to the 500 in
  // `verified_paid_minor`, which would read 5.00.
  it.each([-950, 9.5, 'lots', null])(
    'counts an outstanding of %p as 0, with the checkout disabled',
    async (outstanding) => {
      fake().server.on('GET', STATEMENT, {
        body: {
          ok: true,
          statement: {
            currency: 'GHS',
            outstanding_minor: outstanding,
            lifetime_verified_paid_minor: -1,
            verified_paid_minor: 500,
          },
        },
      });
      await openFinance();
      await loadStatement();
      expect(screen.getByText('Current outstanding: GHS 0.00')).toBeTruthy();
      expect(screen.getByText('Lifetime verified Vozurev 4 payments: GHS 0.00')).toBeTruthy();
      expect(disabled(payButton())).toBe(true);
    },
  );

  // Both answers have status 200, so it is the missing or false `ok` that makes them refusals.
  // Without a statement there is no pay button at all, not just a disabled one.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal with a code',
      { status: 200, body: { ok: false, code: 'not_a_driver' } },
      'not_a_driver',
    ],
    ['a refusal without one', { status: 200, body: {} }, 'HQ statement unavailable.'],
  ])('puts %s of the statement in the error line', async (_what, answer, text) => {
    fake().server.on('GET', STATEMENT, answer);
    await openFinance();
    await loadStatement();
    expect(consoleError()).toBe(text);
    expect(screen.queryByTestId('hq-pay')).toBeNull();
  });
});

describe('rewards card', () => {
  it('loads on opening and records a claim for HQ review, reloading after the alert', async () => {
    renderSafe(<Console />);
    await wait();
    await press('Driver Promotions & Rewards +');
    expect(screen.getByText('Completed journeys: 24 / 20')).toBeTruthy();
    await press('Submit reward for HQ verification');
    expect(lastDialog()).toMatchObject({
      title: 'Driver reward',
      message: 'Claim recorded for HQ review. No payout or Wallet deposit has been made.',
    });
    // One load at opening and one after the claim; the second brings the pending line checked
    // below. Its claim number is matched by pattern because the simulator assigns it.
    expect(sent('GET', INCENTIVES)).toHaveLength(2);
    expect(screen.getByText(/Claim \d+: PENDING_HQ_REVIEW \(no automatic payment\)/)).toBeTruthy();
  });

  // The message sent by the server is left out and the card shows its fixed text, even though the
  // status is not an error.
  it('shows its own text for an answer without ok', async () => {
    fake().server.on('GET', INCENTIVES, { body: { message: 'server says no' } });
    renderSafe(<Console />);
    await wait();
    await press('Driver Promotions & Rewards +');
    expect(screen.getByText('Rewards are not currently available.')).toBeTruthy();
  });
});
