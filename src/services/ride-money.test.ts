/*
 * Checks how commission statements and remittance lists are read from loose server answers, and
 * when a lost checkout answer stops blocking a new one.
 */
import {
  createCheckoutBlock,
  readFleetRemittance,
  readHqStatement,
  readRemittanceList,
} from './ride-money';

describe('HQ statement', () => {
  it.each([
    ['FLEET', { verified_paid_minor: 300, lifetime_verified_paid_minor: 900 }, 300],
    ['FLEET', { lifetime_verified_paid_minor: 900 }, 900],
    ['FLEET', { verified_paid_minor: null, lifetime_verified_paid_minor: 900 }, 900],
    ['FLEET', {}, 0],
    ['FLEET', { verified_paid_minor: 'abc' }, 0],
    ['DRIVER', { verified_paid_minor: 300, lifetime_verified_paid_minor: 900 }, 900],
    ['DRIVER', { verified_paid_minor: 300 }, 0],
  ] as const)('%s reads its paid total from %j as %p', (actor, fields, paid) => {
    // A null field falls through to the next name, giving 900 for the fleet. The driver has only
    // the lifetime field, so 300 under the other name reads 0.
    expect(readHqStatement({ outstanding_minor: 1500, ...fields }, actor).paidMinor).toBe(paid);
  });
});

describe('remittances', () => {
  it('keeps the external reference only where the list carries one', () => {
    expect(readFleetRemittance({ id: 1, external_reference: 'MP-123456' }).externalReference).toBe(
      'MP-123456',
    );
    // A missing reference stays null rather than becoming empty text.
    expect(readFleetRemittance({ id: 1 }).externalReference).toBeNull();
  });

  it.each([
    [{ ok: true, receipts: [{ id: 4 }, { id: 5 }] }, [4, 5]],
    [{ ok: false, receipts: [{ id: 4 }] }, []],
    [{ ok: true, receipts: 'none' }, []],
    ['<html>', []],
  ])('reads %j as the ids %j', (answer, ids) => {
    // Receipts count only when `ok` is true, so a refused answer gives no ids even if it carries
    // some.
    expect(readRemittanceList(answer).map((r) => r.id)).toEqual(ids);
  });
});

describe('the block after a lost checkout answer', () => {
  it('is lifted only by a statement load begun after the last loss', () => {
    const block = createCheckoutBlock();
    const early = block.loadStarted();
    expect(block.blocked()).toBe(false);
    block.lost();
    const between = block.loadStarted();
    block.lost();
    // `early` holds 0 and `between` holds 1, but two losses are now counted; only `after`, taken
    // at 2, matches and lifts the block.
    expect(block.loadSucceeded(early)).toBe(false);
    expect(block.loadSucceeded(between)).toBe(false);
    expect(block.blocked()).toBe(true);
    const after = block.loadStarted();
    expect(block.loadSucceeded(after)).toBe(true);
    expect(block.blocked()).toBe(false);
  });
});
