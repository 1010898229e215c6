/*
 * Whole-screen checks of the fleet owner's money console: accounts, ticket policy, ticket actions,
 * payment proofs, commission checkout, reports and the remittance ledger. The screen's requests go
 * to a fake server that is bridged to a simulator, and assertions compare what the screen shows,
 * what the request log holds and what the simulator's state became. A fresh bridge is put in `sim`
 * before each test, and the helpers that read or answer through the simulator depend on it. Single
 * routes are overridden with fixed, one-time or held answers to stage refusals, lost answers and
 * late ones. Much of the suite guards one rule: a double tap or a lost answer must not cause a
 * second payment, confirmation or declaration.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fleetMoneyOf } from '../../../simulator/stations/fleet-money';
import { financeOf } from '../../../simulator/ride/finance';
import { routes as stationRoutes } from '../../../simulator/stations';
import { lastDialog, pressDialogButton, shownDialogs } from '../../../test/dialogs';
import { fake } from '../../../test/fake-platform';
import type { LoggedRequest, ScriptedAnswer } from '../../../test/fake-server';
import { renderSafe } from '../../../test/render-safe';
import { bridgeToSimulator, type SimulatorBridge } from '../../../test/simulator-bridge';
import { FleetHailOwnerScreen } from './fleet-hail-owner-screen';

/**
 * This prefix is also joined to the simulator's route paths in the setup below, so the constants
 * here and the bridged routes have to share it for a request to be answered.
 */
const APP = '/wp-json/tavrino-app/v1';
const RIDE = `${APP}/ride-proxy`;
const ACCOUNT = `${RIDE}/fleet-hail/r62/account`;
const POLICY = `${RIDE}/fleet-hail/direct-policy`;
const TICKETS = `${RIDE}/fleet-hail/owner-direct-tickets`;
const ACTION = `${RIDE}/fleet-hail/owner-direct-action`;
const PROOF = `${RIDE}/fleet-hail/r62/owner-proof`;
const STATEMENT = `${RIDE}/hq-commission/statement`;
const PAY = `${RIDE}/hq-commission/pay`;
const REPORT = `${RIDE}/fleet-hail/financial-statement`;
const LEDGER = `${RIDE}/fleet/finance`;
const RECEIPTS = `${RIDE}/fleet/finance/remittances`;
const OFFER = `${RIDE}/fleet/finance/contract/offer`;
const DECLARE = `${RIDE}/fleet/finance/remittances/declare`;

const SECRET = 'sk_live_QxR7tY2mK9pLw4Zc';
/**
 * Compared word for word both in the dialog and in the note that stays on the screen, and later
 * used to prove that the note has gone.
 */
const UNCERTAIN =
  'Checkout status needs verification. Refresh the verified commission statement before paying again.';

/**
 * Moves the fake clock inside `act`, so that promise callbacks and the state updates they cause
 * settle before the next assertion. With 0 it flushes only what is already due.
 */
const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Flushes after the tap, so the request and its answer are normally done on return. Tests that
 * need two taps before anything settles call `fireEvent.press` directly instead.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await wait();
};
const confirm = async (label: string) => {
  await act(() => pressDialogButton(label));
  await wait();
};
/**
 * Counts run from the start of the test and include the loads made on opening. One reload after an
 * action therefore shows as a length of 2, not 1.
 */
const sent = (method: string, route: string) => fake().server.sent(method, route);
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
/**
 * A control without any accessibility state counts as enabled, while a missing control makes the
 * lookup throw rather than return false.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Gives an empty string when no error line is drawn, so a comparison fails with a readable
 * difference instead of an exception.
 */
const errorLine = () => screen.queryByTestId('owner-error-line')?.props.children ?? '';
const hqLine = () => screen.getByTestId('fleet-hq-line').props.children as string;
/**
 * Selects the owner's record in the simulator state. It has to be the owner the simulator answers
 * this screen as, or changes made through `money()` would not show up in the answers.
 */
const OWNER_ID = 7;

let sim: SimulatorBridge;

beforeEach(() => {
  // `process.nextTick` stays real so that asynchronous work relying on it can still proceed while
  // the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Only string paths can be joined to the prefix to form an exact route, so entries with any
  // other kind of path are left out.
  const stationPaths = stationRoutes
    .filter((r) => typeof r.path === 'string')
    .map((r) => [r.method, `${APP}${String(r.path)}`] as [string, string]);
  // The commission statement and payment routes are added by name next to the station routes, so
  // that both sets are answered from one simulator state.
  sim = bridgeToSimulator(fake().server, [...stationPaths, ['GET', STATEMENT], ['POST', PAY]]);
});

// Puts the real clock back so that faked timers do not carry over into whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * The opening loads are finished on return. Overrides and state changes meant to affect them must
 * be made before this call; the returned view is needed only where a test unmounts the console.
 */
async function openConsole() {
  const view = renderSafe(<FleetHailOwnerScreen onClose={() => undefined} />);
  await wait();
  return view;
}

/**
 * Looks the state up at each call, so it shows what the simulator holds after the latest request.
 * Writing to the result before opening changes what the screen is told.
 */
const money = () => fleetMoneyOf(sim.state, OWNER_ID);
/**
 * Takes the first ticket with this status and payment mode. The cast hides a missing match, so a
 * seed without such a ticket fails where the caller reads `id`.
 */
const ticketOf = (status: string, mode: string) =>
  money().tickets.find((t) => t.status === status && t.payment_mode === mode) as {
    id: number;
  } & Record<string, unknown>;

/** The simulator does the work, and then the answer is lost on its way back. */
const lostAfterWork = (request: LoggedRequest): ScriptedAnswer => {
  // The answer is dropped but the change to `sim.state` remains. A plain `fail` answer differs in
  // that the simulator never sees the request.
  sim.answer(request);
  return { fail: 'network' };
};

describe('opening loads', () => {
  it('shows the account, the statement, the saved policy and the open tickets', async () => {
    await openConsole();
    expect(sent('GET', ACCOUNT)).toHaveLength(1);
    // Comparing the whole list of queries checks two things at once: that there was one request,
    // and that it asked for the fleet side of the commission.
    expect(sent('GET', STATEMENT).map((r) => r.query)).toEqual([{ actor_type: 'FLEET' }]);
    expect(sent('GET', POLICY)).toHaveLength(1);
    expect(sent('GET', TICKETS)).toHaveLength(1);
    expect(hqLine()).toBe(
      'Verified paid: GHS 0.00 • Outstanding: GHS 15.00. Partial payments leave the remaining balance due.',
    );
    // The amount is prefilled with the full outstanding balance. The simulator keeps it in minor
    // units, so 1500 there appears as 15.00 here.
    expect(field('Amount to pay in GHS').props.value).toBe('15.00');
    expect(screen.getByTestId('saved-policy-line').props.children).toBe(
      'Active saved policy: PAY_BOARDING. Saved and active for NEW bookings. Existing tickets keep their original method.',
    );
    // The expected number is taken from the simulator's state rather than written down, so the
    // seed can gain or lose tickets. Cancelled, expired and completed ones must not get a card.
    const open = money().tickets.filter(
      (t) => !['CANCELLED', 'EXPIRED', 'COMPLETED'].includes(String(t.status)),
    );
    expect(screen.getAllByTestId(/^owner-ticket-/)).toHaveLength(open.length);
  });

  // Account and statement count as one unit: if either fails, neither is applied. The rows also
  // fix the text shown: a refusal's code if it has one, the message of a failed request, and a
  // general sentence for a page or a refusal without a code.
  it.each([
    [
      'the account refused with a code',
      ACCOUNT,
      { body: { ok: false, code: 'fleet_account_locked' } },
      'fleet_account_locked',
    ],
    [
      'the account refused without one',
      ACCOUNT,
      { body: { ok: 0 } },
      'Payment account unavailable.',
    ],
    [
      'the account as a page',
      ACCOUNT,
      { body: '<html><body></body></html>' },
      'Payment account unavailable.',
    ],
    [
      'the statement failing',
      STATEMENT,
      { status: 500, body: { message: 'Statement service down' } },
      'Statement service down',
    ],
    [
      'the statement refused',
      STATEMENT,
      { body: { ok: false, code: 'statement_locked' } },
      'statement_locked',
    ],
    [
      'the statement as a page',
      STATEMENT,
      { body: '<html><body>Maintenance</body></html>' },
      'Payment account unavailable.',
    ],
    [
      'the statement timing out',
      STATEMENT,
      { fail: 'timeout' },
      'Tavrino could not complete the secure connection in time.',
    ],
  ] as [string, string, ScriptedAnswer, string][])(
    'applies nothing of either answer with %s',
    async (_name, route, answer, text) => {
      fake().server.on('GET', route, answer);
      // Gives the account a name that would be visible if applied. Without it, an empty name field
      // would prove nothing in the rows where the account answers well and only the statement
      // fails.
      money().account.momo_name = 'Held Name';
      await openConsole();
      // A failed read is asked once more before it counts.
      await wait(1000);
      expect(errorLine()).toContain(text);
      expect(field('Verified MoMo receiving name').props.value).toBe('');
      expect(field('Amount to pay in GHS').props.value).toBe('');
      expect(disabled('fleet-hq-pay')).toBe(true);
    },
  );

  // Policy and tickets are independent of each other, unlike the account and statement pair, so
  // one failing must leave the other on the screen.
  it.each([
    ['the policy', POLICY, { body: { ok: false, code: 'policy_locked' } }, 'policy_locked'],
    [
      'the tickets',
      TICKETS,
      { body: '<html>Maintenance</html>' },
      'Direct Fleet ticket data unavailable.',
    ],
  ] as [string, string, ScriptedAnswer, string][])(
    'applies the other answer and says so when %s is no success',
    async (name, route, answer, text) => {
      fake().server.on('GET', route, answer);
      await openConsole();
      expect(errorLine()).toBe(text);
      // One assertion serves both rows: ticket cards must be present when the policy failed and
      // absent when the tickets did. The policy line below is checked the other way round.
      expect(screen.queryAllByTestId(/^owner-ticket-/).length > 0).toBe(name === 'the policy');
      expect(screen.getByTestId('saved-policy-line').props.children).toMatch(
        name === 'the policy'
          ? /^Active saved policy: Loading…/
          : /^Active saved policy: PAY_BOARDING/,
      );
    },
  );

  it('keeps every field the server sent but never a secret key it sends back', async () => {
    fake().server.on('GET', ACCOUNT, {
      body: {
        ok: true,
        account: {
          momo_name: 'Metro',
          paystack_hq_verified: true,
          paystack_secret_key: SECRET,
          payout_note: 'x',
        },
      },
    });
    await openConsole();
    expect(field('Paystack secret key (leave blank to retain)').props.value).toBe('');
    expect(screen.getByText('Paystack verified by HQ: Yes')).toBeTruthy();
    await press('Save Fleet Payment Account');
    // Three treatments show in this body: the unknown `payout_note` goes back unchanged, the
    // verification flag set by HQ is left out, and the returned secret is replaced by a blank,
    // which retains the stored key.
    expect(sent('POST', ACCOUNT).map((r) => r.body)).toEqual([
      { momo_name: 'Metro', payout_note: 'x', paystack_secret_key: '' },
    ]);
  });
});

describe('the write-only secret key', () => {
  it('is typed into a masked field and sent once with the whole form, then emptied', async () => {
    await openConsole();
    const secret = field('Paystack secret key (leave blank to retain)');
    expect(secret.props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'off',
      importantForAutofill: 'no',
    });
    // Taken before typing, so the later comparison reveals any new storage key. The check of the
    // contents at the end also catches the secret being written under a key that already existed.
    const storedBefore = [...fake().storage.data.keys(), ...fake().secureStore.data.keys()];
    type('Verified MoMo receiving name', 'Metro Fleet Ltd');
    type('MoMo network e.g. MTN', 'MTN');
    type('MoMo receiving number', '0245550199');
    type('Paystack public key pk_live_...', 'pk_live_8c1f0a77d2');
    type('Paystack secret key (leave blank to retain)', SECRET);
    await press('Save Fleet Payment Account');

    expect(sent('POST', ACCOUNT).map((r) => r.body)).toEqual([
      {
        momo_name: 'Metro Fleet Ltd',
        momo_network: 'MTN',
        momo_number: '0245550199',
        paystack_public_key: 'pk_live_8c1f0a77d2',
        paystack_secret_key: SECRET,
      },
    ]);
    expect(lastDialog().title).toBe('Saved');
    expect(field('Paystack secret key (leave blank to retain)').props.value).toBe('');
    // One load on opening and one after the save. The statement is fetched again as well, because
    // the two are loaded together.
    expect(sent('GET', ACCOUNT)).toHaveLength(2);
    expect(sent('GET', STATEMENT)).toHaveLength(2);
    expect([...fake().storage.data.keys(), ...fake().secureStore.data.keys()]).toEqual(
      storedBefore,
    );
    expect(JSON.stringify([...fake().storage.data, ...fake().secureStore.data])).not.toContain(
      SECRET,
    );
  });

  it('stays typed after a failed save, and a refusal that repeats it never shows it', async () => {
    // The server's message contains the typed secret on purpose. Showing that message would leak
    // it into a dialog, so the screen has to use its own fixed sentence.
    fake().server.on('POST', ACCOUNT, {
      status: 422,
      body: { ok: false, code: 'bad_key', message: `The key ${SECRET} was refused.` },
    });
    await openConsole();
    type('Paystack secret key (leave blank to retain)', SECRET);
    await press('Save Fleet Payment Account');
    expect(lastDialog()).toMatchObject({
      title: 'Not saved',
      message: 'Payment account not saved.',
    });
    // Looks through every dialog shown so far, not just the last, since an earlier one could have
    // carried the server's text.
    expect(JSON.stringify(shownDialogs())).not.toContain(SECRET);
    expect(errorLine()).not.toContain(SECRET);
    // Kept so the owner can try again without retyping it; the field is emptied only after a
    // successful save.
    expect(field('Paystack secret key (leave blank to retain)').props.value).toBe(SECRET);
  });
});

describe('the ticket payment policy', () => {
  it('counts a typed, unsaved public key and sends MoMo-only only with a verified live merchant', async () => {
    // Everything needed for MoMo-only is in place except a live public key, so the first refusal
    // can only come from the `pk_test_` value.
    Object.assign(money().account, {
      paystack_public_key: 'pk_test_4411',
      paystack_hq_verified: true,
      secretSet: true,
    });
    await openConsole();
    fireEvent.press(screen.getByText('Pay by MoMo only'));
    await press('Save direct Fleet payment policy');
    expect(lastDialog().title).toBe('Live Fleet merchant approval required');
    // The first attempt is stopped on the device, before any request goes out.
    expect(sent('POST', POLICY)).toHaveLength(0);

    // Typed but not saved to the account. The screen's check reads the form, so it now lets the
    // request through, and the decision moves to the server.
    type('Paystack public key pk_live_...', 'pk_live_4411');
    await press('Save direct Fleet payment policy');
    expect(sent('POST', POLICY).map((r) => r.body)).toEqual([
      {
        mode: 'MOMO_ONLY',
        instructions: 'Pay the Fleet Owner directly at the registered station ticket desk.',
      },
    ]);
    // The server holds the test key still: its refusal reads as the client's text of the code.
    expect(lastDialog()).toMatchObject({
      title: 'Not saved',
      message: expect.stringMatching(/^The Fleet Owner Paystack merchant has not been approved/),
    });
    // A refused save must leave the choice marked as unsaved, or the owner would believe that new
    // bookings already follow it.
    expect(screen.getByTestId('saved-policy-line').props.children).toContain(
      'UNSAVED change — tap Save below.',
    );
  });

  it('saves another mode, trims the instructions and reloads what the server holds', async () => {
    await openConsole();
    fireEvent.press(screen.getByText('Legacy prepay'));
    type('Direct Fleet Owner payment instructions', '  Pay at the Achimota desk.  ');
    await press('Save direct Fleet payment policy');
    expect(sent('POST', POLICY).map((r) => r.body)).toEqual([
      { mode: 'PREPAY', instructions: 'Pay at the Achimota desk.' },
    ]);
    expect(lastDialog()).toMatchObject({
      title: 'Fleet policy saved',
      message: expect.stringMatching(/^Active for NEW bookings: PREPAY\./),
    });
    // The second read comes after the save, so the line below reflects what the server holds
    // rather than what was tapped.
    expect(sent('GET', POLICY)).toHaveLength(2);
    expect(screen.getByTestId('saved-policy-line').props.children).toContain('Saved and active');
  });
});

describe('ticket actions', () => {
  // Each row gives the button, the ticket's starting status and payment mode, the action sent, the
  // receipt flag and the resulting status. Cancelling sends the flag as false, because no money is
  // claimed to have arrived.
  it.each([
    [
      'Confirm external payment received',
      'PENDING_PAYMENT',
      'PAY_BOARDING',
      'CONFIRM_PAYMENT',
      true,
      'PAID',
    ],
    ['Cancel unpaid ticket', 'PENDING_BOARDING', 'PAY_BOARDING', 'CANCEL', false, 'CANCELLED'],
  ])(
    '"%s" asks first, sends once and reloads',
    async (label, status, mode, action, received, after) => {
      await openConsole();
      const { id } = ticketOf(status, mode);
      const card = screen.getByTestId(`owner-ticket-${id}`);
      fireEvent.press(within(card).getByText(label));
      // The tap alone must send nothing; the request belongs to the dialog's confirm button.
      expect(sent('POST', ACTION)).toHaveLength(0);
      await confirm('Confirm');
      expect(sent('POST', ACTION).map((r) => r.body)).toEqual([
        { ticket_id: id, action, received_independently: received },
      ]);
      expect(money().tickets.find((t) => t.id === id)?.status).toBe(after);
      expect(sent('GET', TICKETS)).toHaveLength(2);
    },
  );

  it('sends one confirmation when a double tap opened two questions', async () => {
    await openConsole();
    const { id } = ticketOf('PENDING_PAYMENT', 'PAY_BOARDING');
    const card = screen.getByTestId(`owner-ticket-${id}`);
    fireEvent.press(within(card).getByText('Confirm external payment received'));
    fireEvent.press(within(card).getByText('Confirm external payment received'));
    const questions = shownDialogs().filter((d) => d.title === 'Confirm actual external receipt?');
    expect(questions).toHaveLength(2);
    // The questions are answered one after the other with a full flush between them. The second
    // confirmation therefore comes after the first request has finished and the tickets have
    // reloaded, so a block that lasts only while a request is running would not be enough.
    for (const question of questions) {
      await act(async () => {
        question.buttons?.find((b) => b.text === 'Confirm')?.onPress?.();
      });
      await wait();
    }
    expect(sent('POST', ACTION)).toHaveLength(1);
    expect(screen.getByText(`Ticket #${id} • PAID`)).toBeTruthy();
  });

  it('reloads rather than reports a failure when the answer was lost', async () => {
    fake().server.once('POST', ACTION, lostAfterWork);
    await openConsole();
    const { id } = ticketOf('PENDING_BOARDING', 'PAY_BOARDING');
    fireEvent.press(
      within(screen.getByTestId(`owner-ticket-${id}`)).getByText('Confirm payment at boarding'),
    );
    await confirm('Confirm');
    expect(lastDialog().title).toBe('Answer not confirmed');
    // The new status can only come from a reload: the answer to the action never arrived, yet the
    // simulator had already carried it out.
    expect(screen.getByText(`Ticket #${id} • PAID_AT_BOARDING`)).toBeTruthy();
    expect(sent('POST', ACTION)).toHaveLength(1);
  });
});

describe('the payment proof', () => {
  // Needs a MoMo ticket still awaiting payment. Returns its id with the proof panel open, so
  // overrides of the proof route must be set before the call.
  async function openProof() {
    await openConsole();
    const { id } = ticketOf('PENDING_PAYMENT', 'DIRECT_MOMO');
    fireEvent.press(
      within(screen.getByTestId(`owner-ticket-${id}`)).getByText('Open booking payment proof'),
    );
    await wait();
    return id;
  }

  it('is verified once however often it is confirmed, then closes and reloads', async () => {
    const id = await openProof();
    expect(screen.getByText(`Ticket #${id} — Private payment proof`)).toBeTruthy();
    expect(screen.getByTestId('proof-image').props.source).toEqual({
      uri: money().proofs[id].image_data_uri,
    });
    fireEvent.press(screen.getByText('Booking Payment Verified'));
    fireEvent.press(screen.getByText('Booking Payment Verified'));
    const questions = shownDialogs().filter((d) => d.title === 'Independent settlement required');
    expect(questions).toHaveLength(2);
    // Both confirmations are fired in one `act`, so the second arrives while the first request is
    // still under way. The ticket action test above covers the other timing, where the first has
    // already finished.
    await act(async () => {
      for (const question of questions) {
        question.buttons?.find((b) => b.text === 'I verified actual receipt')?.onPress?.();
      }
    });
    await wait();
    expect(sent('POST', PROOF).map((r) => r.body)).toEqual([
      { ticket_id: id, action: 'VERIFY', actual_received_independently: true },
    ]);
    expect(screen.queryByTestId('fleet-payment-proof')).toBeNull();
    expect(screen.getByText(`Ticket #${id} • PAID`)).toBeTruthy();
    // Verifying a payment reloads the account too, not just the tickets, hence two reads.
    expect(sent('GET', ACCOUNT)).toHaveLength(2);
  });

  it('rejects at once without asking', async () => {
    const id = await openProof();
    await press('Reject proof');
    expect(sent('POST', PROOF).map((r) => r.body)).toEqual([{ ticket_id: id, action: 'REJECT' }]);
    expect(screen.queryByTestId('fleet-payment-proof')).toBeNull();
  });

  // A remote address, an SVG data URI and a local file path are all refused as an image source.
  // Only the picture is withheld; the panel still has to work.
  it.each([
    'https://evil.example/proof.png',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'file:///sdcard/DCIM/proof.jpg',
  ])('draws no screenshot from %s', async (uri) => {
    fake().server.on('GET', PROOF, { body: { ok: true, reference: 'MP1', image_data_uri: uri } });
    await openProof();
    expect(screen.queryByTestId('proof-image')).toBeNull();
    // Shows that the panel did open, so the missing image is not simply the result of a proof that
    // failed to load.
    expect(screen.getByText('Booking Payment Verified')).toBeTruthy();
  });
});

describe('HQ commission checkout', () => {
  // 15.01 is one hundredth above the 15.00 outstanding. The last rows matter because JavaScript's
  // `Number` accepts them: '1e3' becomes 1000, '0x10' becomes 16, and an empty string becomes 0.
  it.each(['-3', '0', '15.01', '', 'abc', '1e3', '0x10', 'Infinity'])(
    'refuses "%s" before sending',
    async (amount) => {
      await openConsole();
      type('Amount to pay in GHS', amount);
      await press('Pay HQ Commission — Vozurev 4');
      expect(lastDialog()).toMatchObject({
        title: 'Amount',
        message: 'Enter a valid amount no greater than the outstanding balance.',
      });
      expect(sent('POST', PAY)).toHaveLength(0);
    },
  );

  it('opens the checkout for 7.5 once, however often it is pressed, and keeps the balance', async () => {
    await openConsole();
    type('Amount to pay in GHS', '7.5');
    // Two taps with no flush between them, so the second lands before the first request has been
    // answered.
    fireEvent.press(screen.getByText('Pay HQ Commission — Vozurev 4'));
    fireEvent.press(screen.getByText('Pay HQ Commission — Vozurev 4'));
    await wait();
    // The typed 7.5 is sent in minor units: 7.5 × 100 = 750.
    expect(sent('POST', PAY).map((r) => r.body)).toEqual([
      { actor_type: 'FLEET', amount_minor: 750 },
    ]);
    expect(fake().urlOpener.opened).toEqual([
      expect.stringMatching(/^https:\/\/checkout\.paystack\.com\/vz4/),
    ]);
    // Opening a checkout is not a payment, so the balance stays at 15.00 instead of dropping to
    // 7.50.
    expect(hqLine()).toContain('Outstanding: GHS 15.00');
  });

  // Each link resembles the accepted one but differs in a single respect: plain http, a longer
  // host name, a missing dot, a user part, a port, or another scheme.
  it.each([
    'http://checkout.paystack.com/abcdef123',
    'https://checkout.paystack.com.pay-verify.example/abcdef123',
    'https://checkoutpaystack.com/abcdef123',
    'https://user@checkout.paystack.com/abcdef123',
    'https://checkout.paystack.com:8443/abcdef123',
    'intent://checkout.paystack.com/abcdef123#Intent;scheme=https;end',
    'paystack://checkout/abcdef123',
  ])('opens nothing for %s', async (link) => {
    fake().server.on('POST', PAY, { body: { ok: true, checkout_url: link } });
    await openConsole();
    await press('Pay HQ Commission — Vozurev 4');
    expect(lastDialog()).toMatchObject({
      title: 'HQ checkout unavailable',
      message: 'Cannot prepare checkout',
    });
    expect(fake().urlOpener.opened).toEqual([]);
    // The opener's own list of refusals is empty as well, so the link was turned down before it
    // was handed over.
    expect(fake().urlOpener.refused).toEqual([]);
  });

  // In all three cases the client cannot tell whether a checkout was started, so paying again has
  // to stay blocked until a newer statement has been read.
  it.each([
    ['lost on its way back', lostAfterWork],
    ['a page instead of an answer', () => ({ body: '<html>Gateway</html>' })],
    ['a server failure', () => ({ status: 502, body: {} })],
  ] as [string, (r: LoggedRequest) => ScriptedAnswer][])(
    'is never repeated after an answer %s until a later statement',
    async (_name, answer) => {
      fake().server.once('POST', PAY, answer);
      await openConsole();
      await press('Pay HQ Commission — Vozurev 4');
      expect(lastDialog()).toMatchObject({ title: 'HQ checkout unavailable', message: UNCERTAIN });
      expect(screen.getByText(UNCERTAIN)).toBeTruthy();
      expect(disabled('fleet-hq-pay')).toBe(true);
      // The count is still that of the opening load: the screen does not fetch a statement by
      // itself, and the owner has to ask for one.
      expect(sent('GET', STATEMENT)).toHaveLength(1);
      expect(fake().urlOpener.opened).toEqual([]);
      await press('Pay HQ Commission — Vozurev 4');
      expect(sent('POST', PAY)).toHaveLength(1);

      await press('Refresh verified HQ statement');
      expect(disabled('fleet-hq-pay')).toBe(false);
      expect(screen.queryByText(UNCERTAIN)).toBeNull();
    },
  );

  // A statement requested before the payment was lost says nothing about that payment. What counts
  // is when it was asked for, not when it arrives.
  it('keeps the block through a statement asked for before the loss', async () => {
    await openConsole();
    const held = fake().server.hold('GET', STATEMENT);
    fireEvent.press(screen.getByText('Refresh verified HQ statement'));
    await wait();
    fake().server.once('POST', PAY, lostAfterWork);
    await press('Pay HQ Commission — Vozurev 4');
    // Index 1 is the refresh being held, index 0 the opening load. The simulator works out this
    // answer after the loss, yet it must not lift the block, because the request was made earlier.
    held.release(sim.answer({ ...sent('GET', STATEMENT)[1] }));
    await wait();
    expect(disabled('fleet-hq-pay')).toBe(true);
    await press('Refresh verified HQ statement');
    expect(disabled('fleet-hq-pay')).toBe(false);

    // The lost attempt did open a checkout in the simulator, so this second request is refused
    // there and the original checkout for 1500 minor units, the full 15.00, remains.
    await press('Pay HQ Commission — Vozurev 4');
    expect(sent('POST', PAY)).toHaveLength(2);
    expect(lastDialog()).toMatchObject({
      title: 'HQ checkout unavailable',
      message: 'A checkout is already open for this balance.',
    });
    expect(financeOf(sim.state, OWNER_ID).hq.FLEET.checkout).toMatchObject({ amountMinor: 1500 });
  });

  it("shows the client's text of a busy checkout refused without a message", async () => {
    fake().server.on('POST', PAY, {
      status: 409,
      body: { ok: false, code: 'checkout_initializing_or_requires_reconciliation' },
    });
    await openConsole();
    await press('Pay HQ Commission — Vozurev 4');
    expect(lastDialog()).toMatchObject({
      title: 'HQ checkout unavailable',
      message:
        'Checkout already started. Do not pay twice. Check the original transaction before trying again.',
    });
    // A clear refusal is not an uncertain outcome, so the button stays usable, unlike after a lost
    // answer.
    expect(disabled('fleet-hq-pay')).toBe(false);
  });

  it('opens no checkout answered after the console closed', async () => {
    const view = await openConsole();
    const held = fake().server.hold('POST', PAY);
    fireEvent.press(screen.getByText('Pay HQ Commission — Vozurev 4'));
    await wait();
    view.unmount();
    // The link is https on the checkout host, so it is the closed console that has to keep it from
    // opening.
    held.release({ body: { ok: true, checkout_url: 'https://checkout.paystack.com/abcdef123' } });
    await wait();
    expect(fake().urlOpener.opened).toEqual([]);
    expect(shownDialogs()).toEqual([]);
  });

  it('disables payment while nothing is outstanding', async () => {
    // Set before opening because the screen learns the balance from its first statement.
    financeOf(sim.state, OWNER_ID).hq.FLEET.outstandingMinor = 0;
    await openConsole();
    expect(disabled('fleet-hq-pay')).toBe(true);
  });
});

describe('the financial report', () => {
  it('shares the generated report, and says so when the share sheet cannot open', async () => {
    await openConsole();
    await press('Generate Fleet Financial Report');
    expect(
      screen.getByText(/^HQ outstanding: GHS 15\.00 · Verified paid: GHS 0\.00$/),
    ).toBeTruthy();
    await press('Share Account Summary');
    const [shared] = fake().share.shared;
    expect(shared.title).toBe('Fleet Owner Finance Report');
    // The fourth line of the shared text is the header of the table, with three lines of summary
    // above it.
    expect(shared.message.split('\n')[3]).toBe(
      'Currency,Payment method,Booking status,Tickets,Gross face value',
    );
    // The line breaks at both ends pin the whole row: one pending MoMo ticket with a face value of
    // 240.00.
    expect(shared.message).toContain('\nGHS,DIRECT_MOMO,PENDING_PAYMENT,1,240.00\n');

    fake().share.failWith = new Error('No share target.');
    await press('Share Account Summary');
    expect(lastDialog()).toMatchObject({ title: 'Share unavailable', message: 'No share target.' });
  });

  it('keeps the previous report when a later one fails', async () => {
    await openConsole();
    await press('Generate Fleet Financial Report');
    // Placed after the first report has loaded, so only the second request is refused and there is
    // something to keep.
    fake().server.on('GET', REPORT, { body: { ok: false } });
    await press('Generate Fleet Financial Report');
    expect(lastDialog()).toMatchObject({
      title: 'Report unavailable',
      message: 'Finance report unavailable',
    });
    // This line comes from the first report, which a failed second attempt must not clear.
    expect(screen.getByText('Paystack merchant HQ verified: No')).toBeTruthy();
  });
});

describe('business accounts', () => {
  // Fills in a remittance of 64.5 by bank for the one day in the ledger and stops before declaring
  // it, so each test chooses how to submit.
  async function openDay() {
    await openConsole();
    await press('Refresh fleet sales & remittance ledger');
    fireEvent.press(screen.getByText('Record owner-declared external remittance'));
    type('Amount actually handed over', '64.5');
    type('External reference / cash handover ID', 'BANK-77812');
    fireEvent.press(screen.getByText('BANK'));
  }

  it('loads the ledger only on request and empties the list when the remittances are refused', async () => {
    await openConsole();
    expect(sent('GET', LEDGER)).toHaveLength(0);
    await press('Refresh fleet sales & remittance ledger');
    expect(screen.getByText('Contract PENDING_DRIVER · amount due Unconfirmed')).toBeTruthy();
    expect(screen.getAllByText(/^#\d+ · Driver #/)).toHaveLength(1);
    // Only the remittances are refused here. The list has to empty rather than show old entries,
    // while the day's row from the ledger answer stays.
    fake().server.on('GET', RECEIPTS, { body: { ok: false } });
    await press('Refresh fleet sales & remittance ledger');
    expect(screen.queryAllByText(/^#\d+ · Driver #/)).toHaveLength(0);
    expect(screen.getAllByText('Record owner-declared external remittance')).toHaveLength(1);
  });

  // The first two rows have a bad driver id, the last two a bad percentage for a valid driver. The
  // limit of 100 belongs to percentages: the next test sends 150 as a fixed daily amount.
  it.each([
    ['-5001', '10'],
    ['0', '10'],
    ['5001', '-10'],
    ['5001', '120'],
  ])('never offers a contract to driver %s at %s%%', async (driver, value) => {
    await openConsole();
    type('Verified Fleet Driver ID', driver);
    type('Contract percentage or fixed amount', value);
    await press('Submit terms for driver approval');
    expect(sent('POST', OFFER)).toHaveLength(0);
  });

  it('offers terms as numbers and keeps the driver, currency and type', async () => {
    await openConsole();
    type('Verified Fleet Driver ID', '5001');
    // Sent as USD: the entry is put in upper case and cut to three letters.
    type('Currency (e.g. GHS)', 'usdx');
    fireEvent.press(screen.getByText('Fixed daily'));
    type('Contract percentage or fixed amount', '150');
    await press('Submit terms for driver approval');
    expect(sent('POST', OFFER).map((r) => r.body)).toEqual([
      { driver_id: 5001, currency: 'USD', contract_type: 'FIXED_DAILY', contract_value: 150 },
    ]);
    expect(lastDialog().title).toBe('Driver approval required');
    // Only the contract value is cleared after an offer. Driver, currency and type remain for the
    // next one.
    expect(field('Contract percentage or fixed amount').props.value).toBe('');
    expect(field('Verified Fleet Driver ID').props.value).toBe('5001');
  });

  it('declares after the question and reloads the ledger', async () => {
    await openDay();
    await press('Declare paid externally');
    expect(lastDialog().title).toBe('Declare external fleet payment');
    await confirm('Declare for driver review');
    // The typed text '64.5' must reach the server as a number. `toMatchObject` leaves any further
    // fields of the body unchecked.
    const [sentBody] = sent('POST', DECLARE).map((r) => r.body);
    expect(sentBody).toMatchObject({
      amount: 64.5,
      payment_channel: 'BANK',
      external_reference: 'BANK-77812',
    });
    // The newest declaration is read from the front of the simulator's list.
    const id = money().remittances[0].id;
    expect(lastDialog()).toMatchObject({
      title: 'Saved',
      message: `Owner declaration #${String(id)} awaits driver acknowledgement. No Wallet payment was made.`,
    });
    expect(field('Amount actually handed over').props.value).toBe('');
    // The ledger is not part of the opening loads, so these two are the refresh in `openDay` and
    // the reload after declaring.
    expect(sent('GET', LEDGER)).toHaveLength(2);
  });

  it('declares once when a double tap opened two questions', async () => {
    await openDay();
    fireEvent.press(screen.getByText('Declare paid externally'));
    fireEvent.press(screen.getByText('Declare paid externally'));
    const questions = shownDialogs().filter((d) => d.title === 'Declare external fleet payment');
    expect(questions).toHaveLength(2);
    // Answers the newest question first, so the guard cannot depend on the questions being
    // confirmed in the order they were opened.
    for (const question of questions.reverse()) {
      await act(async () => {
        question.buttons?.find((b) => b.text === 'Declare for driver review')?.onPress?.();
      });
      await wait();
    }
    expect(sent('POST', DECLARE)).toHaveLength(1);
    // Counted by status because the seed already holds one remittance, as the ledger test above
    // shows.
    expect(money().remittances.filter((r) => r.status === 'OWNER_DECLARED')).toHaveLength(1);
  });

  it('takes a lost declaration the server recorded as saved, sending nothing again', async () => {
    fake().server.once('POST', DECLARE, lostAfterWork);
    await openDay();
    await press('Declare paid externally');
    await confirm('Declare for driver review');
    expect(lastDialog()).toMatchObject({
      title: 'Not recorded',
      message:
        'Unable to reach Tavrino securely. Please check your internet connection and try again.',
    });
    // The form is kept after the failure, so the same declaration can be submitted again
    // unchanged.
    expect(field('Amount actually handed over').props.value).toBe('64.5');
    expect(field('External reference / cash handover ID').props.value).toBe('BANK-77812');

    // This press opens no question. The screen finds the declaration among the server's
    // remittances, reports it as saved and empties the form, with the request count still at one.
    await press('Declare paid externally');
    const id = money().remittances[0].id;
    expect(lastDialog()).toMatchObject({
      title: 'Saved',
      message: `Owner declaration #${String(id)} awaits driver acknowledgement. No Wallet payment was made.`,
    });
    expect(sent('POST', DECLARE)).toHaveLength(1);
    expect(money().remittances.filter((r) => r.status === 'OWNER_DECLARED')).toHaveLength(1);
    expect(field('External reference / cash handover ID').props.value).toBe('');
  });

  it('sends nothing after a lost declaration while the remittances cannot be read', async () => {
    fake().server.once('POST', DECLARE, lostAfterWork);
    await openDay();
    await press('Declare paid externally');
    await confirm('Declare for driver review');
    expect(lastDialog().title).toBe('Not recorded');

    // Fails a single read of the remittances. Without that list the screen cannot tell whether the
    // lost declaration was recorded, so it must neither ask nor send.
    fake().server.once('GET', RECEIPTS, { body: { ok: false } });
    await press('Declare paid externally');
    expect(lastDialog().title).toBe('Not recorded');
    expect(shownDialogs().filter((d) => d.title === 'Declare external fleet payment')).toHaveLength(
      1,
    );
    expect(sent('POST', DECLARE)).toHaveLength(1);

    // The remittances can be read again, so the earlier declaration is found and taken as saved.
    await press('Declare paid externally');
    expect(lastDialog().title).toBe('Saved');
    expect(sent('POST', DECLARE)).toHaveLength(1);
    expect(money().remittances.filter((r) => r.status === 'OWNER_DECLARED')).toHaveLength(1);
  });

  it('asks and sends as usual when the lost declaration never reached the server', async () => {
    // The simulator never handles this request, so nothing is recorded and a second declaration is
    // legitimate.
    fake().server.once('POST', DECLARE, { fail: 'timeout' });
    await openDay();
    await press('Declare paid externally');
    await confirm('Declare for driver review');
    expect(lastDialog().title).toBe('Not recorded');
    // Noted before the retry so that the extra load can be attributed to it: the screen reads the
    // ledger first and asks the question afterwards.
    const loads = sent('GET', LEDGER).length;
    await press('Declare paid externally');
    expect(sent('GET', LEDGER)).toHaveLength(loads + 1);
    expect(lastDialog().title).toBe('Declare external fleet payment');
    await confirm('Declare for driver review');
    // Two requests were sent but one declaration exists, since the first never took effect.
    expect(sent('POST', DECLARE)).toHaveLength(2);
    expect(money().remittances.filter((r) => r.status === 'OWNER_DECLARED')).toHaveLength(1);
  });
});
