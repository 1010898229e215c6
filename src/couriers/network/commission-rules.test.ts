/*
 * Pins down the pure rules behind paying commission: which amount may be sent, which references
 * count as a payment, and how amounts in minor units become text. Each case feeds a plain record
 * shaped like a server reply to one or more rules and compares the result exactly, without network
 * or screen. Incomplete or malformed replies are covered as well, and must end in an error text,
 * null or 0.00.
 */
import {
  B4_REFERENCE,
  COMMISSION_TEXT,
  capturedLine,
  commissionPayment,
  dueText,
  ledgerLines,
  providerLines,
  receiptLines,
  startedCheckout,
} from './commission-rules';

/**
 * A balances reply with the single provider 7, so a case that selects 8 stands for a provider
 * missing from the reply.
 */
const balances = (due: unknown) => ({
  ok: true,
  providers: [{ id: 7, commission_due_minor: due }],
});

describe('a commission payment', () => {
  // Form is tested before balance: 99 falls below the minimum of 100, while 501 is well formed but
  // above the 500 due. The 2 ** 53 row has a larger due, so it can fail only on the amount, which
  // is past the safe integers. Provider 8 has no balance and therefore fails as exceeding it.
  it.each([
    ['7', '500', 500, { body: { partner_id: 7, amount_minor: 500 } }],
    ['7', '100', 500, { body: { partner_id: 7, amount_minor: 100 } }],
    ['7', '99', 500, { error: COMMISSION_TEXT.selectAndAmount }],
    ['7', '501', 500, { error: COMMISSION_TEXT.exceedsBalance }],
    ['7', '150.5', 500, { error: COMMISSION_TEXT.selectAndAmount }],
    ['7', 'abc', 500, { error: COMMISSION_TEXT.selectAndAmount }],
    ['7', '', 500, { error: COMMISSION_TEXT.selectAndAmount }],
    ['7', String(2 ** 53), 2 ** 60, { error: COMMISSION_TEXT.selectAndAmount }],
    ['', '500', 500, { error: COMMISSION_TEXT.selectAndAmount }],
    ['0', '500', 500, { error: COMMISSION_TEXT.selectAndAmount }],
    ['8', '500', 500, { error: COMMISSION_TEXT.exceedsBalance }],
    // A missing or negative due counts as nothing due.
    ['7', '100', undefined, { error: COMMISSION_TEXT.exceedsBalance }],
    ['7', '100', -500, { error: COMMISSION_TEXT.exceedsBalance }],
  ])('provider %p, amount %p, due %p: %p', (selected, amount, due, outcome) => {
    expect(commissionPayment(selected, amount, balances(due))).toEqual(outcome);
  });

  // Zero, negative and missing dues give an empty field, not a 0 that could not be paid anyway.
  it('fills the whole due on selection, nothing for none', () => {
    expect(dueText({ commission_due_minor: 500 })).toBe('500');
    expect(dueText({ commission_due_minor: 0 })).toBe('');
    expect(dueText({ commission_due_minor: -5 })).toBe('');
    expect(dueText({})).toBe('');
  });
});

describe('the payment reference', () => {
  // The rows mark both edges: 8 to 70 characters after the prefix pass, 7 and 71 do not. A
  // lower-case prefix and an inner space fail too.
  it.each([
    ['B4-1234567', false],
    ['B4-12345678', true],
    [`B4-${'a'.repeat(70)}`, true],
    [`B4-${'a'.repeat(71)}`, false],
    ['b4-12345678', false],
    ['B4-1234 5678', false],
  ])('%p passes: %p', (ref, passes) => {
    expect(B4_REFERENCE.test(ref)).toBe(passes);
  });

  // A payment starts only when ok is exactly true and the reference has the B4 form; an ok of 1 is
  // not enough.
  it.each([
    [{ ok: true, tx_ref: 'B4-ABCDEFGH12' }, 'B4-ABCDEFGH12'],
    [{ ok: true, tx_ref: 'PSK-ABCDEFGH12' }, null],
    [{ ok: true }, null],
    [{ ok: 1, tx_ref: 'B4-ABCDEFGH12' }, null],
  ])('a checkout answer %p starts a payment %p', (reply, started) => {
    expect(startedCheckout(reply)).toBe(started);
  });
});

describe('amount lines', () => {
  it('never read NaN and show a missing amount as 0.00', () => {
    const lines = [
      ...providerLines({ kind: 'LOCAL_COURIER', id: 7, commission_due_minor: 'x' }),
      ...ledgerLines({
        providers: [{ kind: 'LOCAL_COURIER', state: 'ACTIVE' }],
        totals: [{ posting_type: 'HQ_COMMISSION', state: 'DUE', minor: 1234 }],
      }).lines,
      ...receiptLines({
        verified_receipts: [{ tx_ref: 'B4-X', verified_at: '2027-01-01 10:00:00' }],
      }),
    ];
    // Minor units are hundredths, so 1234 reads 12.34. The due of 'x' and the absent threshold,
    // due and applied amounts all fall back to 0.00.
    expect(lines).toEqual([
      'LOCAL_COURIER · Provider #7',
      'Outstanding GHS 0.00 · HQ threshold GHS 0.00',
      'LOCAL_COURIER: ACTIVE · HQ due GHS 0.00',
      'HQ_COMMISSION / DUE: GHS 12.34',
      'B4-X · Applied GHS 0.00 · 2027-01-01 10:00:00',
    ]);
    expect(lines.join(' ')).not.toContain('NaN');
  });

  it('shows the capture only for a verification that carries paid_minor', () => {
    expect(capturedLine({ code: 'PAYMENT_VERIFIED' })).toBeNull();
    // The captured 500 splits into 400 applied and 100 unapplied, and each part is printed.
    expect(capturedLine({ paid_minor: 500, applied_minor: 400, unapplied_minor: 100 })).toBe(
      'Captured GHS 5.00 · Applied GHS 4.00 · Unapplied GHS 1.00',
    );
  });

  it('lists the first 20 receipts', () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ tx_ref: `B4-${i}` }));
    expect(receiptLines({ verified_receipts: many })).toHaveLength(20);
  });
});
