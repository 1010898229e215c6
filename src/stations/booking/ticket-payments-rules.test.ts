/*
 * Pins down the payment rules of a ticket with tables of inputs and expected results, without
 * rendering a screen or calling a server. Raw answers are built by small helpers, passed through a
 * reader where there is one, and then given to the rule that decides what the member may do or
 * read. The cases sit mostly at the edges, such as one digit or character too few, because those
 * decide whether a payment step is open. Texts are compared with `PAYMENT_TEXTS` or with short
 * patterns, so some rewording passes.
 */
import { HOSTILE_URLS } from '../../../test/hostile-urls';
import { StationRefusal } from '../common/station-call';
import { readDirectTicket } from '../common/station-records';
import {
  checkedStatus,
  fleetCheckoutLink,
  offeredSteps,
  PAYMENT_TEXTS,
  payerDigits,
  payFailureText,
  readRecipient,
  recipientLine,
  referenceForm,
  usableRecipient,
} from './ticket-payments-rules';

describe('offered payment steps', () => {
  // Both values matter, and status comes first: PENDING_BOARDING leaves only cancelling even for
  // MOMO_ONLY, which offers a form and a merchant step while payment is pending. Status is matched
  // by case, so `pending_payment` offers nothing.
  it.each([
    ['PENDING_PAYMENT', 'MOMO_ONLY', ['cancel', 'momoForm', 'merchant']],
    ['PENDING_PAYMENT', 'DIRECT_PAYSTACK', ['cancel', 'merchant']],
    ['PENDING_PAYMENT', 'DIRECT_MOMO', ['cancel', 'directMomo']],
    ['PENDING_PAYMENT', 'PREPAY', ['cancel', 'prepay']],
    ['PENDING_PAYMENT', 'PAY_BOARDING', ['cancel']],
    ['PENDING_BOARDING', 'PAY_BOARDING', ['cancel']],
    ['PENDING_BOARDING', 'MOMO_ONLY', ['cancel']],
    ['PAID', 'MOMO_ONLY', []],
    ['pending_payment', 'MOMO_ONLY', []],
    ['BOARDED', 'PREPAY', []],
  ])('%s / %s offers %p', (status, paymentMode, steps) => {
    // `toEqual` compares arrays by position, so the order of the steps is part of the rule.
    expect(offeredSteps({ status, paymentMode })).toEqual(steps);
  });
});

describe('payer number', () => {
  // Spaces, hyphens and the plus sign drop out, then two shapes pass: 10 digits starting with 0,
  // or 12 starting with 233. `23354123456` has the prefix but 11 digits, and `5412345678` has 10
  // digits but no leading 0, so both give null.
  it.each([
    ['05 4 123 4567', '0541234567'],
    ['+233 54 123 4567', '233541234567'],
    ['054-123-4567', '0541234567'],
    ['05412345', null],
    ['5412345678', null],
    ['23354123456', null],
    ['', null],
  ])('%p is sent as %p', (typed, sent) => {
    expect(payerDigits(typed)).toBe(sent);
  });
});

describe('fleet checkout link', () => {
  // `ok` defaults to true so that the link alone decides the result in the tables below.
  const answer = (authorization_url: unknown, ok: unknown = true) => ({ ok, authorization_url });

  // Scheme and host match in any letter case, yet the link comes back unchanged rather than
  // lowercased.
  it.each([
    'https://checkout.paystack.com/abc123',
    'https://checkout.paystack.com/',
    'HTTPS://CHECKOUT.PAYSTACK.COM/x/y?z=1',
  ])('opens %p exactly as sent', (link) => {
    expect(fleetCheckoutLink(answer(link))).toBe(link);
  });

  // The host must match in full: a parent domain, an extra subdomain and a longer name that merely
  // begins with it all fail. Even the default port 443 written out is refused, as are a leading
  // space and a trailing line break.
  it.each([
    ...HOSTILE_URLS,
    'http://checkout.paystack.com/abc',
    'https://paystack.com/abc',
    'https://pay.checkout.paystack.com/abc',
    'https://checkout.paystack.com.evil.example/abc',
    'https://checkout.paystack.com:443/abc',
    ' https://checkout.paystack.com/abc',
    'https://checkout.paystack.com/abc\r\n',
  ])('refuses %p', (link) => {
    expect(fleetCheckoutLink(answer(link))).toBeNull();
  });

  // A valid link isn't enough without a true `ok`, and a link that is a number gives null instead
  // of throwing.
  it('refuses a good link when the answer is not ok', () => {
    expect(fleetCheckoutLink(answer('https://checkout.paystack.com/abc', false))).toBeNull();
    expect(fleetCheckoutLink(answer(42))).toBeNull();
  });
});

describe('status check texts', () => {
  // A missing or empty status reads UNCONFIRMED. VERIFIED keeps its fixed text although a message
  // `x` was sent, while an unknown status such as ODD is kept and shows the server's message.
  it.each([
    [{ payment_status: 'PENDING' }, 'PENDING', /never pay twice/],
    [{ payment_status: 'VERIFIED', message: 'x' }, 'VERIFIED', /^Payment verified/],
    [{ payment_status: 'FAILED' }, 'FAILED', /safe unpaid cancellation/],
    [{ message: 'Provider busy' }, 'UNCONFIRMED', /^Provider busy$/],
    [{ payment_status: '' }, 'UNCONFIRMED', /further reconciliation/],
    [{ payment_status: 'ODD', message: 'Ask the fleet' }, 'ODD', /^Ask the fleet$/],
  ])('%p reads %s', (answer, status, text) => {
    const read = checkedStatus(answer);
    expect(read.status).toBe(status);
    expect(read.text).toMatch(text);
  });
});

describe('failure text of a charge or checkout', () => {
  // The failure's own message survives for a refusal with `ok: false`, a 409 and a plain error. A
  // time-out, a lost network, a 502 and a body without `ok` give the fixed text, so "try again"
  // never reaches the payer there.
  it.each<[string, unknown, string]>([
    ['a time-out', { code: 'network_timeout', message: 'try again' }, PAYMENT_TEXTS.payFailed],
    ['no network', { code: 'network_unavailable', message: 'try again' }, PAYMENT_TEXTS.payFailed],
    ['a 502', { status: 502, message: 'Bad gateway' }, PAYMENT_TEXTS.payFailed],
    [
      'a page that is not JSON',
      new StationRefusal('<html> page text', '', { message: 'page text' }),
      PAYMENT_TEXTS.payFailed,
    ],
    [
      'a refusal of the server',
      new StationRefusal('Declined by fleet', 'x', { ok: false, message: 'Declined by fleet' }),
      'Declined by fleet',
    ],
    [
      'a 409 with its fixed text',
      { status: 409, message: 'Do not pay twice.' },
      'Do not pay twice.',
    ],
    ['a bad number', new Error(PAYMENT_TEXTS.badNumber), PAYMENT_TEXTS.badNumber],
  ])('%s', (_name, failure, text) => {
    expect(payFailureText(failure)).toBe(text);
  });
});

describe('fleet recipient', () => {
  // Only the fare and the mode vary; the account stays complete, so a null result comes from the
  // amount, the mode or the ticket id.
  const answer = (locked_fare: unknown, payment_mode = 'DIRECT_MOMO') => ({
    ok: true,
    payment_mode,
    currency: 'GHS',
    locked_fare,
    fleet_momo: { name: 'Ama Receipts', network: 'MTN', number: '0244000111' },
  });

  // The fare arrives as the text `75.5` and is shown with two decimals, as 75.50.
  it('shows the amount and the receiving account', () => {
    const recipient = readRecipient(answer('75.5'), 7);
    expect(recipientLine(recipient)).toBe(
      'Send GHS 75.50 directly to verified Fleet recipient: Ama Receipts (MTN) • 0244000111. Check name before paying.',
    );
  });

  it.each([0, '0', -3, '', 'abc', null])('an amount of %p is unusable', (fare) => {
    expect(usableRecipient(readRecipient(answer(fare), 7), 7)).toBeNull();
  });

  // The 7 given to `readRecipient` is the ticket the answer belongs to; asking for card 9 yields
  // null, so one ticket's account can't appear on another's card.
  it("applies only to its own ticket's card and to DIRECT_MOMO", () => {
    expect(usableRecipient(readRecipient(answer(75), 7), 9)).toBeNull();
    expect(usableRecipient(readRecipient(answer(75, 'PREPAY'), 7), 7)).toBeNull();
    expect(usableRecipient(readRecipient(answer(75), 7), 7)).not.toBeNull();
  });

  it('fills missing account parts', () => {
    const recipient = {
      ...readRecipient(answer(10), 1),
      momo: { name: '', network: '', number: '' },
    };
    expect(recipientLine(recipient)).toContain('Unavailable (—) • —.');
  });
});

describe('reference card', () => {
  // Holds no account details, since the form cases only need a recipient to be present or null.
  const recipient = readRecipient({ payment_mode: 'DIRECT_MOMO', locked_fare: 5 }, 1);
  // With a recipient the form wants 6 characters, a screenshot and an idle screen. Without one, 5
  // characters are enough, counted after trimming: ` ABCDE ` is 7 long as typed and 5 as counted.
  it.each([
    ['proof: 6 characters and a screenshot', recipient, 'ABCDEF', 'data:x', false, true],
    ['proof: 5 characters', recipient, 'ABCDE', 'data:x', false, false],
    ['proof: no screenshot', recipient, 'ABCDEFG', '', false, false],
    ['proof: the screen busy', recipient, 'ABCDEFG', 'data:x', true, false],
    ['plain: exactly 5 characters', null, ' ABCDE ', '', false, true],
    ['plain: 4 characters', null, 'ABCD', '', false, false],
  ])('%s', (_name, r, reference, screenshot, busy, canSubmit) => {
    expect(referenceForm({ recipient: r, reference, screenshot, busy }).canSubmit).toBe(canSubmit);
  });

  // Joins reader and rule, showing that the record's `payment_mode` arrives as the `paymentMode`
  // that `offeredSteps` reads.
  it('a ticket is read from its record for the steps', () => {
    const ticket = readDirectTicket({ status: 'PENDING_PAYMENT', payment_mode: 'PREPAY' });
    expect(offeredSteps(ticket)).toEqual(['cancel', 'prepay']);
  });
});
