/*
 * Checks how the finance card's line builders and answer predicates treat amounts that are missing
 * or not numeric. Plain server records go in directly, or first through readFleetContract and
 * readFleetRemittance, and the resulting text or boolean is compared. The cases share no state and
 * need no fake server.
 */
import { contractTerms, readFleetContract, readFleetRemittance } from '../services/ride-money';
import {
  breakdownRow,
  cashAcknowledgedText,
  contractAcceptable,
  contractLine,
  duesLines,
  remittanceAcknowledgeable,
  remittanceLine,
  summaryLines,
} from './driver-finance';

// An amount the server sent in no readable form shows as no amount, never as a made-up 0.
describe('amounts the server left unreadable', () => {
  // Each row holds a function, so a builder that throws fails its own case and not the building of
  // the table. The index picks one line of the result: the wallet balance is the third summary
  // line, hence [2].
  it.each<[string, () => string, string]>([
    [
      'the cash acknowledgement',
      () => cashAcknowledgedText(5, { ok: true, currency: 'GHS' }),
      'Completed Ride #5. No TAVR Wallet transfer occurred.',
    ],
    [
      'the wallet balance',
      () => summaryLines({ wallet: { spendable: 'soon' } })[2],
      'TAVR balance: Unavailable',
    ],
    [
      'a ride fare in the breakdown',
      () => breakdownRow({ request_id: 5, currency: 'GHS' })[0],
      'Ride #5',
    ],
    [
      'a commission cycle',
      () =>
        duesLines({
          category_mode_enabled: true,
          cycles: [
            { bucket: 'ROLLING_SHARE', currency: 'GHS', threshold_amount: 5, status: 'OPEN' },
          ],
        })[0],
      'Daroriv Izoru · GHS · OPEN',
    ],
    [
      'a remittance',
      () =>
        remittanceLine(
          readFleetRemittance({
            sale_date: '2026-12-30',
            currency: 'GHS',
            status: 'OWNER_DECLARED',
          }),
        ),
      '2026-12-30 · OWNER_DECLARED',
    ],
  ])('%s', (_what, line, text) => {
    expect(line()).toBe(text);
  });

  it('keeps readable amounts, a null counting as 0', () => {
    expect(cashAcknowledgedText(5, { currency: 'GHS', amount: '42.5' })).toBe(
      'Completed Ride #5 · GHS 42.50. No TAVR Wallet transfer occurred.',
    );
    // Null is read as the number 0 and prints 0.00, whereas the text 'soon' above is no number and
    // prints Unavailable.
    expect(summaryLines({ wallet: { spendable: null } })[2]).toBe('TAVR balance: 0.00 TAVR');
    expect(breakdownRow({ request_id: 5, currency: 'GHS', fare: 18 })[0]).toBe(
      'Ride #5 · GHS 18.00 gross',
    );
  });

  it.each([
    [{ contract_type: 'PERCENT_GROSS', percent: 'some' }, 'Fleet #9 · PENDING_DRIVER'],
    [{ contract_type: 'FIXED_DAILY', currency: 'GHS' }, 'Fleet #9 · PENDING_DRIVER'],
  ])('offers no acceptance of terms it cannot read: %p', (terms, line) => {
    // Both rows are pending, so the status alone would permit acceptance; the unreadable terms
    // make it false. The null terms are also filtered out of the line, leaving no empty part
    // between the separators.
    const contract = readFleetContract({ id: 3, fleet_id: 9, status: 'PENDING_DRIVER', ...terms });
    expect(contractLine(contract, contractTerms(contract, 'card'))).toBe(line);
    expect(contractAcceptable(contract)).toBe(false);
  });

  it('offers no acknowledgement of a remittance without a readable amount', () => {
    // The two checks differ only in the amount, which shows that the amount decides and not the
    // status.
    const declared = { id: 4, currency: 'GHS', status: 'OWNER_DECLARED' };
    expect(remittanceAcknowledgeable(readFleetRemittance(declared))).toBe(false);
    expect(remittanceAcknowledgeable(readFleetRemittance({ ...declared, amount: 64 }))).toBe(true);
  });
});
