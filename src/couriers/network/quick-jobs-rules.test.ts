/*
 * Checks the pure rules of the quick jobs: which step a job may take next, what its card says,
 * what is sent to accept it, how typed input is filtered and how step tokens are kept. Jobs are
 * plain objects with only the fields a case needs, so the cases also show what happens when the
 * server leaves fields out. The token cases pass in their own map and token maker, which makes
 * reuse and removal visible.
 */
import {
  acceptBody,
  assignmentLines,
  consentLine,
  jobCardLines,
  nextQuickCourierEvent,
  stepToken,
  typedCode,
  typedReceipt,
  MAX_KEPT_STEP_TOKENS,
  type CourierJob,
} from './quick-jobs-rules';

/**
 * A well-formed reference in upper case: the prefix and 22 characters. The cases alter it to lower
 * case, add a space or shorten it.
 */
const REF = 'TAVR-PCL-0123456789ABCDEF012345';

describe('the next quick step of a job', () => {
  // Columns are job state, leg, parcel state and the expected step. A LOCAL leg goes through all
  // three steps. FIRST_MILE has only the pickup and LAST_MILE only the delivery, so the other
  // steps give an empty string. The job state must be exactly 'ACCEPTED'; the last row shows that
  // lower case gives no step.
  it.each([
    ['OFFERED', 'LOCAL', 'REGISTERED', ''],
    ['ACCEPTED', 'LOCAL', 'REGISTERED', 'PICKED_UP'],
    ['ACCEPTED', 'FIRST_MILE', 'REGISTERED', 'PICKED_UP'],
    ['ACCEPTED', 'LAST_MILE', 'REGISTERED', ''],
    ['ACCEPTED', 'LOCAL', 'PICKED_UP', 'OUT_FOR_DELIVERY'],
    ['ACCEPTED', 'FIRST_MILE', 'PICKED_UP', ''],
    ['ACCEPTED', 'LOCAL', 'OUT_FOR_DELIVERY', 'DELIVERED'],
    ['ACCEPTED', 'LAST_MILE', 'OUT_FOR_DELIVERY', 'DELIVERED'],
    ['ACCEPTED', 'FIRST_MILE', 'OUT_FOR_DELIVERY', ''],
    ['ACCEPTED', 'LOCAL', 'AWAITING_CASH', ''],
    ['accepted', 'LOCAL', 'REGISTERED', ''],
  ])('%s %s %s gives %p', (job_state, leg_kind, parcel_state, next) => {
    expect(nextQuickCourierEvent({ job_state, leg_kind, parcel_state })).toBe(next);
  });
});

describe('a job card', () => {
  it('shows missing payment as UNVERIFIED and a missing or unreadable fee as 0.00', () => {
    // The reference is lower case on purpose, so the expected title proves that the card converts
    // it.
    const base: CourierJob = { tracking_ref: REF.toLowerCase(), leg_kind: 'FIRST_MILE' };
    expect(jobCardLines({ ...base, parcel_state: 'PICKED_UP', job_state: 'ACCEPTED' })).toEqual({
      title: `${REF} · FIRST MILE`,
      states: 'Parcel: PICKED UP · Assignment: ACCEPTED · Payment: UNVERIFIED',
      fee: 'Courier earnings obligation: GHS 0.00 — not a Wallet credit or proof of payout.',
    });
    expect(jobCardLines({ ...base, fee_minor: 'abc' }).fee).toContain('GHS 0.00');
    // The fee is in minor units, so 1850 reads 18.50; a given currency replaces the default GHS.
    expect(jobCardLines({ ...base, fee_minor: 1850, currency: 'USD' }).fee).toContain('USD 18.50');
  });

  // A null body means the job cannot be accepted: it is not OFFERED, its reference is too short,
  // or its leg number is unusable. A numeric string such as '1' is converted to 1. 1.5 is not
  // whole, and 2 ** 53 lies just beyond the largest safe integer, so both are refused.
  it.each([
    [
      { tracking_ref: REF, job_state: 'OFFERED', leg_number: 2 },
      { reference: REF, leg_number: 2 },
    ],
    // Sent back exactly as the server wrote it, though the card shows it upper-cased.
    [
      { tracking_ref: ` ${REF.toLowerCase()}`, job_state: 'OFFERED', leg_number: '1' },
      { reference: ` ${REF.toLowerCase()}`, leg_number: 1 },
    ],
    [{ tracking_ref: REF, job_state: 'ACCEPTED', leg_number: 1 }, null],
    [{ tracking_ref: REF, job_state: 'OFFERED', leg_number: 1.5 }, null],
    [{ tracking_ref: REF, job_state: 'OFFERED', leg_number: 2 ** 53 }, null],
    [{ tracking_ref: REF, job_state: 'OFFERED' }, null],
    [{ tracking_ref: 'TAVR-PCL-123', job_state: 'OFFERED', leg_number: 1 }, null],
  ])('accepts %p with %p', (job, body) => {
    expect(acceptBody(job)).toEqual(body);
  });

  it('names the scope and vehicle of accepted duty', () => {
    expect(consentLine({ scope: 'FLEET_ROUTE', vehicle_class: 'Minibus' })).toBe(
      'Courier duty accepted · Existing Fleet route · Minibus',
    );
    // Without a vehicle class the line falls back to "Approved vehicle" and does not end in a bare
    // separator.
    expect(consentLine({ scope: 'LOCAL_DELIVERY' })).toBe(
      'Courier duty accepted · Local delivery · Approved vehicle',
    );
  });

  it('lists only the assignment contacts that are present', () => {
    // A recipient with a name and no second value keeps the separator at the end; contacts that
    // are missing altogether produce no line.
    expect(
      assignmentLines({ state: 'PICKED_UP', recipient_name: 'Yaw', delivery_address: 'Stall 4' }),
    ).toEqual(['Parcel state: PICKED_UP', 'Recipient: Yaw · ', 'Delivery point: Stall 4']);
  });
});

describe('typed codes and receipts', () => {
  // Non-digits go first and the cut to six comes after. In the last row the text is ten characters
  // long, yet all six digits survive; cutting first would have lost some.
  it.each([
    ['12a34', '1234'],
    ['1234567', '123456'],
    [' 12 34 56 ', '123456'],
  ])('a receiver code typed %p reads %p', (typed, kept) => {
    expect(typedCode(typed)).toBe(kept);
  });

  it('keeps letters, digits, "_" and "-" of a receipt, at most 80', () => {
    // The space, '#' and '/' are removed, not replaced, so the parts around them join up.
    expect(typedReceipt('RC #12/ab_c-9')).toBe('RC12ab_c-9');
    expect(typedReceipt('x'.repeat(81))).toHaveLength(80);
  });
});

describe('quick step tokens', () => {
  it('keeps each step its own token until confirmed, so a step between two attempts keeps both', () => {
    const kept = new Map<string, string>();
    let made = 0;
    // Counts its calls: A gets t1 and B gets t2. Asking for A again returns t1 without making a
    // token, so a repeated attempt carries the same one.
    const fresh = () => `t${(made += 1)}`;
    const a = stepToken(kept, 'A|PICKED_UP', fresh);
    const b = stepToken(kept, 'B|PICKED_UP', fresh);
    expect(stepToken(kept, 'A|PICKED_UP', fresh)).toBe(a);
    expect(b).not.toBe(a);
    // Deleting the entry plays the part of a confirmation; the next request for the same step then
    // makes a new token, t3.
    kept.delete('A|PICKED_UP');
    expect(stepToken(kept, 'A|PICKED_UP', fresh)).not.toBe(a);
  });

  it('drops the oldest past the cap', () => {
    const kept = new Map<string, string>();
    // The bound is inclusive, so the loop adds one key more than the cap. The last insertion
    // pushes out R0, the first one added, and the size stays at the cap.
    for (let i = 0; i <= MAX_KEPT_STEP_TOKENS; i += 1) stepToken(kept, `R${i}|X`, () => `t${i}`);
    expect(kept.size).toBe(MAX_KEPT_STEP_TOKENS);
    expect(kept.has('R0|X')).toBe(false);
  });
});
