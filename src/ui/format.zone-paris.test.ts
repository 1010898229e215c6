// The local calendar at UTC+1 (Paris in winter): run by the per-zone Jest pass.
import { localClockText, localDateText, localDaysAhead, localInstant } from './format';

const inParis = new Date(Date.UTC(2027, 0, 15, 12)).getTimezoneOffset() === -60;
const paris = inParis ? describe : describe.skip;

paris('the local calendar at UTC+1', () => {
  it('shows an instant in the local day, which can differ from the UTC day', () => {
    const ms = Date.UTC(2027, 0, 31, 23, 30);
    expect([localDateText(ms), localClockText(ms)]).toEqual(['2027-02-01', '00:30']);
  });

  it('counts days ahead from the local date, at the local hour', () => {
    // 23:30 UTC on 31 January is already 1 February in Paris.
    const ms = localDaysAhead(1, 8, Date.UTC(2027, 0, 31, 23, 30));
    expect(new Date(ms).toISOString()).toBe('2027-02-02T07:00:00.000Z');
  });

  it('reads typed local fields as the local instant', () => {
    expect(new Date(localInstant('2027-02-01', '08:00') as number).toISOString()).toBe(
      '2027-02-01T07:00:00.000Z',
    );
    expect(localInstant('2027-03-28', '02:30')).toBeNull();
  });
});
