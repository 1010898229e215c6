/*
 * Pins down the decisions and wording behind the fleet owner's money sections, from ticket
 * controls to remittance declarations. Tickets, sales days, statements and remittances are built
 * as raw server records and passed through the real readers, so a case covers the path from server
 * field to shown text or request body. Most groups are tables in which a row is one input with its
 * expected result, often placed on both sides of a limit. Nothing is mocked and no case changes
 * shared data, so the cases can run in any order.
 */
import { readFleetRemittance, type FleetRemittance } from '../../services/ride-money';
import { readDirectTicket } from '../common/station-records';
import {
  accountFormOf,
  accountSaveBody,
  amountText,
  contractCurrency,
  contractOffer,
  dayLines,
  dayTitle,
  declaration,
  declarationQuestion,
  hqLine,
  hqPayAmount,
  hqPayEnabled,
  policyAllowed,
  policySavedText,
  proofImage,
  readFleetFinancialStatement,
  readFleetSalesLedger,
  recordedDeclaration,
  reportLines,
  reportShareText,
  savedPolicyLine,
  shownTickets,
  ticketActionQuestion,
  ticketControls,
  ticketLine,
  type Declaration,
  type FleetSalesDay,
} from './fleet-money-rules';

/**
 * Builds a ticket from server field names, with the overrides spread last. An override of
 * undefined therefore removes a default: locked_fare: undefined gives a ticket without a fare, not
 * one of 240.
 */
const ticket = (fields: Record<string, unknown>) =>
  readDirectTicket({ id: 41, currency: 'GHS', locked_fare: 240, ...fields });

/**
 * Reduces the controls to their labels while keeping their order, which is the order in which the
 * card shows them.
 */
const labels = (fields: Record<string, unknown>) =>
  ticketControls(ticket(fields)).map((c) => c.label);

// While payment is pending, the mode picks the first control, and a missing mode falls back to the
// manual confirmation. At PENDING_BOARDING the mode no longer counts, which is why DIRECT_MOMO
// gets the boarding confirmation there. A status the rules do not know gives no controls at all.
describe('ticket controls', () => {
  it.each([
    ['PENDING_PAYMENT', 'DIRECT_MOMO', ['Open booking payment proof', 'Cancel unpaid ticket']],
    [
      'PENDING_PAYMENT',
      'DIRECT_PAYSTACK',
      ['Verify Paystack Merchant Receipt', 'Cancel unpaid ticket'],
    ],
    ['PENDING_PAYMENT', 'MOMO_ONLY', ['Verify Paystack Merchant Receipt', 'Cancel unpaid ticket']],
    [
      'PENDING_PAYMENT',
      'PAY_BOARDING',
      ['Confirm external payment received', 'Cancel unpaid ticket'],
    ],
    ['PENDING_PAYMENT', 'PREPAY', ['Confirm external payment received', 'Cancel unpaid ticket']],
    ['PENDING_PAYMENT', undefined, ['Confirm external payment received', 'Cancel unpaid ticket']],
    ['PENDING_BOARDING', 'DIRECT_MOMO', ['Confirm payment at boarding', 'Cancel unpaid ticket']],
    ['BOARDED', 'PREPAY', ['Close completed ticket']],
    ['SOMETHING_NEW', 'PREPAY', []],
  ])('%s of mode %s offers %j', (status, mode, expected) => {
    // Comparing whole arrays makes an extra, missing or reordered button fail the case, not just a
    // wrong label.
    expect(labels({ status, payment_mode: mode })).toEqual(expected);
  });

  // Once paid, a ticket must offer neither a confirmation nor a cancellation. The expected array
  // has exactly one entry, so an action slipping in beside the note fails here.
  it.each(['PAID', 'PAID_AT_BOARDING'])('a %s ticket shows only the audit note', (status) => {
    expect(ticketControls(ticket({ status, payment_mode: 'PAY_BOARDING' }))).toEqual([
      expect.objectContaining({ kind: 'note' }),
    ]);
  });

  // The three closed tickets stand first on purpose. If the list were cut to 60 before filtering,
  // just 57 open tickets would be left. Filtering first gives ids 100 to 159.
  it('lists the open tickets only, the first 60 in server order', () => {
    const list = [
      ...['CANCELLED', 'EXPIRED', 'COMPLETED'].map((status, i) => ticket({ id: i + 1, status })),
      ...Array.from({ length: 75 }, (_, i) => ticket({ id: 100 + i, status: 'PAID' })),
    ];
    const shown = shownTickets(list);
    expect(shown).toHaveLength(60);
    expect(shown[0].id).toBe(100);
    expect(shown.at(-1)?.id).toBe(159);
  });

  // A missing fare reads 0.00. For a fare or seat count that is no number, the case checks only
  // that NaN does not reach the card, not which placeholder is shown.
  it('writes a card line without NaN for fares that are missing or no number', () => {
    expect(ticketLine(ticket({ locked_fare: undefined, seats: 2, service_id: 3 }))).toContain(
      '2 seat(s) • GHS 0.00 •',
    );
    expect(ticketLine(ticket({ locked_fare: 'abc', seats: 'x' }))).not.toMatch(/NaN/);
  });
});

// The two payment confirmations share a warning that names the amount, while the other two actions
// get a plain question with the ticket id and action code. The id 41 and the fare of 240 come from
// the defaults of the ticket helper.
describe('ticket confirmations', () => {
  it.each([
    [
      'CONFIRM_PAYMENT',
      'Confirm actual external receipt?',
      'You must independently verify that GHS 240.00 was received by YOUR Fleet Owner business. Tavrino cannot verify or transfer the money.',
    ],
    [
      'CONFIRM_BOARDING_PAYMENT',
      'Confirm actual external receipt?',
      'You must independently verify that GHS 240.00 was received by YOUR Fleet Owner business. Tavrino cannot verify or transfer the money.',
    ],
    ['COMPLETE', 'Update ticket', 'Change ticket #41 to COMPLETE?'],
    ['CANCEL', 'Update ticket', 'Change ticket #41 to CANCEL?'],
  ] as const)('%s asks "%s"', (action, title, text) => {
    expect(ticketActionQuestion(ticket({}), action)).toEqual({ title, text });
  });

  // In binary floating point 1.005 times 100 is slightly below 100.5, so simple rounding would
  // show 1.00. The expected 1.01 holds the formatter to rounding the decimal digits as written.
  it('rounds the fare on its decimal value', () => {
    expect(ticketActionQuestion(ticket({ locked_fare: 1.005 }), 'CONFIRM_PAYMENT').text).toContain(
      'GHS 1.01 was',
    );
  });
});

// A policy of null means that none has loaded yet, and it reads as unsaved whatever is chosen. In
// the last row the label names the saved PREPAY, not the DIRECT_MOMO the owner has just picked.
describe('payment policy', () => {
  it.each([
    [null, 'PAY_BOARDING', 'Active saved policy: Loading…. UNSAVED change — tap Save below.'],
    [
      { mode: 'MOMO_ONLY', instructions: '' },
      'MOMO_ONLY',
      'Active saved policy: Pay by MoMo only. Saved and active for NEW bookings.',
    ],
    [
      { mode: 'DIRECT_MOMO', instructions: '' },
      'DIRECT_MOMO',
      'Active saved policy: Manual MoMo proof. Saved and active for NEW bookings.',
    ],
    [
      { mode: 'PREPAY', instructions: '' },
      'DIRECT_MOMO',
      'Active saved policy: PREPAY. UNSAVED change — tap Save below.',
    ],
  ])('saved %j with %s chosen', (saved, chosen, start) => {
    expect(savedPolicyLine(saved, chosen)).toBe(
      `${start} Existing tickets keep their original method.`,
    );
  });

  // The two Paystack modes need both the HQ flag and a key that begins with the live prefix. The
  // flag is tested for truth, so 1 passes, while the key is not trimmed, so a leading space fails.
  // The other three modes pass even with an empty form.
  it.each([
    ['MOMO_ONLY', { paystack_hq_verified: true, paystack_public_key: 'pk_live_1' }, true],
    ['DIRECT_PAYSTACK', { paystack_hq_verified: 1, paystack_public_key: 'pk_live_1' }, true],
    ['MOMO_ONLY', { paystack_hq_verified: false, paystack_public_key: 'pk_live_1' }, false],
    ['MOMO_ONLY', { paystack_hq_verified: true, paystack_public_key: 'pk_test_1' }, false],
    ['DIRECT_PAYSTACK', { paystack_hq_verified: true, paystack_public_key: ' pk_live_1' }, false],
    ['DIRECT_PAYSTACK', { paystack_hq_verified: true }, false],
    ['PAY_BOARDING', {}, true],
    ['PREPAY', {}, true],
    ['DIRECT_MOMO', {}, true],
  ])('%s with %j may be sent: %s', (mode, form, allowed) => {
    expect(policyAllowed(mode, form)).toBe(allowed);
  });

  // The server's answer wins over the mode that was sent, and the sent one is used when the answer
  // holds no mode. DIRECT_MOMO stays a raw code here, although the saved policy line gives it a
  // readable label.
  it.each([
    ['MOMO_ONLY', 'PREPAY', 'Active for NEW bookings: Pay by MoMo only.'],
    ['DIRECT_MOMO', 'PREPAY', 'Active for NEW bookings: DIRECT_MOMO.'],
    ['', 'PREPAY', 'Active for NEW bookings: PREPAY.'],
  ])('a saved answer of %j for %s reads "%s"', (answered, sent, start) => {
    // The dots are escaped so that they match literally, and the pattern is anchored at the start
    // alone. The sentences that follow the first are not checked here.
    expect(policySavedText(answered, sent)).toMatch(new RegExp(`^${start.replace(/\./g, '\\.')}`));
  });
});

describe('the account form', () => {
  // Follows one account from server answer to save body. The secret is dropped on reading and the
  // HQ flag on saving, while merchant_note, a field the form does not know, must survive the round
  // trip so that a save does not lose it.
  it('never takes a secret from the server and never sends back its own flag', () => {
    const form = accountFormOf({
      momo_name: 'Metro',
      paystack_public_key: 'pk_live_1',
      paystack_hq_verified: true,
      paystack_secret_key: 'sk_live_leaked',
      merchant_note: 'kept',
    });
    expect(form).not.toHaveProperty('paystack_secret_key');
    expect(accountSaveBody({ ...form, momo_number: '024' }, '')).toEqual({
      momo_name: 'Metro',
      momo_number: '024',
      paystack_public_key: 'pk_live_1',
      merchant_note: 'kept',
      paystack_secret_key: '',
    });
  });
});

// Refusals come from different parts of the pattern: SVG, GIF and HTML by type, the unencoded PNG
// by the missing base64 marker, web and file addresses because they would have to be fetched.
// Upper case fails as the match is case-sensitive, and the line break fails because text after the
// base64 characters is not allowed.
describe('proof image', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/gif;base64,R0lGOD', false],
    ['data:text/html;base64,PGgxPg==', false],
    ['data:image/png,<svg onload=alert(1)>', false],
    ['https://evil.example/proof.png', false],
    ['file:///sdcard/proof.png', false],
    ['DATA:IMAGE/PNG;BASE64,iVBO', false],
    ['data:image/png;base64,iVBO\n<script>', false],
    [42, false],
  ])('%j is drawn: %s', (value, drawn) => {
    expect(proofImage(value) !== null).toBe(drawn);
  });
});

describe('HQ amount', () => {
  // Amounts are in minor units, so 1500 stands for GHS 15.00, the highest payment the table below
  // may accept.
  const statement = { currency: 'GHS', outstandingMinor: 1500, paidMinor: 0 };

  // 15.00 is exactly the balance and passes, while 15.01 is one minor unit too much. 7.555 rounds
  // to 756, and 0.004 is too small to make one unit. Forms that JavaScript's Number would accept,
  // such as 1e3, 0x10 and +7, are refused because the owner must type a plain decimal.
  it.each([
    ['15.00', 1500],
    ['7.5', 750],
    ['7.555', 756],
    [' 0.01 ', 1],
    ['15.01', null],
    ['0', null],
    ['0.004', null],
    ['-3', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['7,5', null],
    ['+7', null],
  ])('"%s" pays %p', (text, minor) => {
    expect(hqPayAmount(text, statement)).toBe(minor);
  });

  // Without a statement the balance counts as 0, so even an amount of 1 is above it.
  it('refuses every amount without a statement', () => {
    expect(hqPayAmount('1', null)).toBeNull();
  });

  // The columns are statement, blocked and enabled. A loaded statement is not enough: something
  // must be outstanding and no block may be in force.
  it.each([
    [null, false, false],
    [{ currency: 'GHS', outstandingMinor: 0, paidMinor: 10 }, false, false],
    [statement, false, true],
    [statement, true, false],
  ])('with %j and blocked %s the pay button is enabled: %s', (hq, blocked, enabled) => {
    expect(hqPayEnabled(hq, blocked)).toBe(enabled);
  });

  it('shows the statement in GHS, 0.00 before one is loaded', () => {
    expect(hqLine(null)).toBe(
      'Verified paid: GHS 0.00 • Outstanding: GHS 0.00. Partial payments leave the remaining balance due.',
    );
    // GHS is fixed text in this line, so the currency field of the statement does not change it.
    // 1505 and 95 minor units read 15.05 and 0.95.
    expect(hqLine({ currency: 'USD', outstandingMinor: 1505, paidMinor: 95 })).toMatch(
      /^Verified paid: GHS 0\.95 • Outstanding: GHS 15\.05\./,
    );
  });
});

describe('financial report', () => {
  // Two units are mixed in one answer: the HQ figures are minor units (1500 is 15.00) and
  // gross_amount is in main units (360 is 360.00). The second total lacks its ticket count and the
  // third its gross amount, to exercise both gaps.
  const answer = {
    ok: true,
    fleet_id: 88,
    date_from: '2026-12-01',
    date_to: '2026-12-31',
    hq_commission: { outstanding_minor: 1500, lifetime_verified_paid_minor: 250 },
    merchant_status: { hq_verified: true },
    ticket_totals: [
      { currency: 'GHS', payment_mode: 'PREPAY', status: 'PAID', tickets: 3, gross_amount: 360 },
      {
        currency: 'GHS',
        payment_mode: 'DIRECT_MOMO',
        status: 'PENDING_PAYMENT',
        gross_amount: 1.005,
      },
      { currency: 'GHS', payment_mode: 'PAY_BOARDING', status: 'PAID', tickets: 1 },
    ],
  };

  // A missing ticket count leaves its place blank, hence the two spaces before "tickets" in the
  // second total. A missing gross amount is written as 0.00 instead.
  it('shows the period, HQ balance, merchant state and one line per total', () => {
    expect(reportLines(readFleetFinancialStatement(answer))).toEqual([
      'Period: 2026-12-01 — 2026-12-31 · Fleet #88',
      'HQ outstanding: GHS 15.00 · Verified paid: GHS 2.50',
      'Paystack merchant HQ verified: Yes',
      'GHS 360.00 · 3 tickets · PREPAY / PAID',
      'GHS 1.01 ·  tickets · DIRECT_MOMO / PENDING_PAYMENT',
      'GHS 0.00 · 1 tickets · PAY_BOARDING / PAID',
    ]);
  });

  // The missing count leaves two commas in a row, which keeps 1.01 in the fifth column under its
  // heading. Splitting at the line breaks also checks the order and number of lines.
  it('shares comma-separated lines, a missing count empty and a missing gross 0.00', () => {
    expect(reportShareText(readFleetFinancialStatement(answer)).split('\n')).toEqual([
      'Tavrino Fleet Owner Financial Statement',
      'Fleet ID: 88',
      'Period: 2026-12-01 to 2026-12-31',
      'Currency,Payment method,Booking status,Tickets,Gross face value',
      'GHS,PREPAY,PAID,3,360.00',
      'GHS,DIRECT_MOMO,PENDING_PAYMENT,,1.01',
      'GHS,PAY_BOARDING,PAID,1,0.00',
      'HQ commission due GHS,15.00',
      'HQ verified receipts GHS,2.50',
      'Ticket value is not evidence of Paystack bank settlement. Reconcile in the Fleet merchant Paystack dashboard.',
    ]);
  });

  // ticket_totals is a string here, and the reader must treat it as no list instead of failing.
  // The line break straight after "Fleet ID: " proves that the id stays blank.
  it('reads an empty answer without inventing values', () => {
    const text = reportShareText(readFleetFinancialStatement({ ok: true, ticket_totals: 'none' }));
    expect(text).toContain('Fleet ID: \n');
    expect(text).toContain('HQ commission due GHS,0.00');
    expect(text).not.toMatch(/NaN|undefined|null/);
  });
});

describe('sales ledger', () => {
  // Builds one sales day by way of the ledger reader, so key, amounts and due are derived as they
  // are for a real answer. Fields given by a case override the defaults.
  const day = (fields: Record<string, unknown>): FleetSalesDay =>
    readFleetSalesLedger({
      days: [
        {
          date: '2026-12-31',
          driver_id: 5001,
          currency: 'GHS',
          contract_status: 'ACTIVE',
          ...fields,
        },
      ],
    }).days[0];

  it('keys a day by date, driver and currency and titles its form by that key', () => {
    expect(day({}).key).toBe('2026-12-31|5001|GHS');
    expect(dayTitle(day({}).key)).toBe('Record external payment — 2026-12-31 • 5001 • GHS');
  });

  // An amount due that is null or missing is unknown and reads "Unconfirmed", whereas 0 is a real
  // result and reads GHS 0.00. Merging the two would tell the owner that nothing is owed when
  // nobody has worked it out.
  it.each([
    [{ calculated_due: null }, 'Contract ACTIVE · amount due Unconfirmed'],
    [{}, 'Contract ACTIVE · amount due Unconfirmed'],
    [{ calculated_due: 100.8 }, 'Contract ACTIVE · amount due GHS 100.80'],
    [{ calculated_due: 0 }, 'Contract ACTIVE · amount due GHS 0.00'],
  ])('a day with %j reads "%s"', (fields, line) => {
    expect(dayLines(day(fields))[2]).toBe(line);
  });

  // Sales follow another rule than the amount due: a missing figure counts as 0.00, not as
  // unknown.
  it('shows missing sales as 0.00', () => {
    expect(dayLines(day({ gross_sales: 840 }))[1]).toBe(
      'GHS 840.00 gross · 0.00 source-confirmed paid · 0.00 unverified',
    );
  });
});

describe('contract offer', () => {
  it('upper-cases the currency and keeps three characters', () => {
    expect(contractCurrency('ghsx')).toBe('GHS');
  });

  // 100 percent is the highest share allowed and 100.5 is refused, while a fixed daily sum of 150
  // passes because the cap applies to percentages alone. Driver ids must be plain digits from 1
  // up, and exponents are refused in both fields.
  it.each([
    ['5001', 'PERCENT_GROSS', '12.5', { driver_id: 5001, contract_value: 12.5 }],
    ['5001', 'PERCENT_GROSS', '100', { driver_id: 5001, contract_value: 100 }],
    ['5001', 'FIXED_DAILY', '150', { driver_id: 5001, contract_value: 150 }],
    ['5001', 'PERCENT_GROSS', '100.5', null],
    ['5001', 'PERCENT_GROSS', '-5', null],
    ['5001', 'FIXED_DAILY', '0', null],
    ['-5001', 'FIXED_DAILY', '150', null],
    ['0', 'FIXED_DAILY', '150', null],
    ['50.5', 'FIXED_DAILY', '150', null],
    ['1e3', 'FIXED_DAILY', '150', null],
    ['5001', 'FIXED_DAILY', '1e3', null],
    ['', 'FIXED_DAILY', '', null],
  ] as const)('driver %j, %s %j gives %j', (driver, type, value, expected) => {
    const offer = contractOffer(driver, 'GHS', type, value);
    // A row lists only what parsing yields, and the currency and contract type are added here
    // because they pass through unchanged.
    if (expected === null) expect(offer).toBeNull();
    else expect(offer).toEqual({ currency: 'GHS', contract_type: type, ...expected });
  });
});

describe('remittance declaration', () => {
  // Two days that differ in driver and contract status: day[0] can take a declaration, day[1]
  // cannot because its contract still waits for the driver.
  const day = readFleetSalesLedger({
    days: [
      { date: '2026-12-31', driver_id: 5001, currency: 'GHS', contract_status: 'ACTIVE' },
      { date: '2026-12-31', driver_id: 5002, currency: 'GHS', contract_status: 'PENDING_DRIVER' },
    ],
  }).days;

  // A reference needs six characters after trimming. " MP123 " is seven characters as typed but
  // five without its spaces, so it is refused, while MP1234 just passes.
  it.each([
    ['100', 'MP1234', true],
    ['100', ' MP123 ', false],
    ['100', 'MP12345', true],
    ['0', 'MP123456', false],
    ['-3', 'MP123456', false],
    ['abc', 'MP123456', false],
  ])('amount %j with reference %j can be declared: %s', (amount, reference, allowed) => {
    expect(declaration(day[0], amount, 'MOMO', reference) !== null).toBe(allowed);
  });

  it('sends nothing for a day without an active contract', () => {
    expect(declaration(day[1], '100', 'CASH', 'CASH-0001')).toBeNull();
  });

  // The typed 64.5 is sent as a number and shown as 64.50, and the reference is sent without its
  // outer spaces. The cast only satisfies the compiler; a null result would fail the comparison.
  it('asks with the driver, the amount in two decimals and the channel', () => {
    const d = declaration(day[0], '64.5', 'BANK', '  BANK-77812 ') as Declaration;
    expect(d).toEqual({
      driver_id: 5001,
      sale_date: '2026-12-31',
      currency: 'GHS',
      amount: 64.5,
      payment_channel: 'BANK',
      external_reference: 'BANK-77812',
    });
    expect(declarationQuestion(d)).toBe(
      'Confirm your declaration for driver #5001: GHS 64.50 paid outside Tavrino via BANK? The driver must separately acknowledge this. HQ will not collect the money.',
    );
  });

  describe('finding a declaration whose answer was lost', () => {
    // The declaration as it was sent, when no answer came back. The cases below look for its row
    // in a freshly loaded list.
    const attempt = declaration(day[0], '64.5', 'BANK', 'BANK-77812') as Declaration;
    // The default row matches the attempt in every term but carries no reference, so a case needs
    // to state just the one field it changes.
    const remittance = (fields: Record<string, unknown>): FleetRemittance =>
      readFleetRemittance({
        id: 900,
        driver_id: 5001,
        sale_date: '2026-12-31',
        currency: 'GHS',
        amount: 64.5,
        payment_channel: 'BANK',
        status: 'OWNER_DECLARED',
        ...fields,
      });

    // A row without a reference still matches on its other terms, but a different reference rules
    // it out. Numbers sent as text match too, once read. 64.49 against 64.5 shows that one cent is
    // enough to refuse.
    it.each([
      ['a new one of the same terms', {}, true],
      ['one listing the same reference', { external_reference: 'BANK-77812' }, true],
      ['one given as text', { amount: '64.50', driver_id: '5001' }, true],
      ['another reference', { external_reference: 'BANK-00001' }, false],
      ['another amount', { amount: 64.49 }, false],
      ['another channel', { payment_channel: 'CASH' }, false],
      ['another day', { sale_date: '2026-12-30' }, false],
      ['another driver', { driver_id: 5002 }, false],
      ['another currency', { currency: 'USD' }, false],
    ])('takes %s: %s', (_name, fields, found) => {
      expect(recordedDeclaration(attempt, [], [remittance(fields)]) !== null).toBe(found);
    });

    // An earlier row with identical terms is a different payment, so it must not pass for the lost
    // one. With ids 901 and 900 listed and 900 known beforehand, 901 is the one found.
    it('never takes one that was listed before the attempt', () => {
      const old = remittance({});
      expect(recordedDeclaration(attempt, [old], [old])).toBeNull();
      expect(recordedDeclaration(attempt, [old], [remittance({ id: 901 }), old])?.id).toBe(901);
    });
  });
});

describe('amounts', () => {
  // No value at all reads 0.00, while a value that is no valid amount reads as a dash. Negative
  // numbers belong to the second group, so -4 is not shown as money.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [12, '12.00'],
    ['12.345', '12.35'],
    ['abc', '—'],
    [-4, '—'],
    [Number.NaN, '—'],
  ])('%p reads %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
