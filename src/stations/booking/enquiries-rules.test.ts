/*
 * Checks the enquiry and offer rules on raw server objects passed through the record readers, so
 * numbers sent as text and absent fields are covered together with the rules themselves.
 */
import { readAdvanceReservation, readFleetEnquiry } from '../common/station-records';
import {
  enquiryActions,
  offeredService,
  priorityChoice,
  refundedText,
  refundFailedText,
} from './enquiries-rules';

describe('enquiry actions', () => {
  it.each([
    ['REQUESTED', false, true],
    ['REVIEWING', false, true],
    ['requested', false, false],
    ['WITHDRAWN', true, false],
    ['DECLINED', true, false],
    ['COMPLETED', true, false],
    ['CONFIRMED', false, false],
  ])('%s: refund %p, withdraw %p', (status, refund, withdraw) => {
    // Statuses are compared exactly: lower-case 'requested' offers neither button, and neither
    // does CONFIRMED.
    expect(enquiryActions(readFleetEnquiry({ id: 3, status }))).toMatchObject({ refund, withdraw });
  });

  // A missing link reads as 0, which means there is no ride to resume; '77' as text becomes the
  // number 77.
  it.each([
    [0, 0],
    [undefined, 0],
    ['77', 77],
    [77, 77],
  ])('a ride link of %p resumes %p', (canonical_request_id, id) => {
    const actions = enquiryActions(readFleetEnquiry({ id: 3, canonical_request_id }));
    expect(actions.resumeId).toBe(id);
    if (id) expect(actions.resumeLabel).toBe('Resume native Ride #77');
  });
});

describe('refund texts', () => {
  it('never reads "undefined"', () => {
    // A missing code leaves an empty place between the colon and the full stop.
    expect(refundedText(4, undefined)).toBe('Reservation #4: . Refresh your TAVR Wallet ledger.');
    expect(refundedText(4, 'GUARANTEE_REFUNDED')).toBe(
      'Reservation #4: GUARANTEE_REFUNDED. Refresh your TAVR Wallet ledger.',
    );
    expect(refundFailedText('')).toBe(
      'Refund not verified: Check the official ledger before retrying.',
    );
    expect(refundFailedText('not_closed')).toBe('Refund not verified: not_closed');
  });
});

describe('continuing an offer', () => {
  // `fields` is spread last, so a case can replace the defaults; `service_id` is text on purpose.
  const offer = (fields: Record<string, unknown>) =>
    readAdvanceReservation({ id: 9, status: 'OFFERED', service_id: '301', ...fields });

  it('chooses its stops, mode and seats, and finds its service by number', () => {
    const reservation = offer({
      pickup_stop_id: '11',
      dropoff_stop_id: 14,
      ride_mode: 'SHARE',
      seats: 3,
    });
    expect(priorityChoice(reservation)).toEqual({
      serviceId: 301,
      pickupStopId: 11,
      dropoffStopId: 14,
      rideMode: 'SHARE',
      seatsText: '3',
    });
    // The text '301' matches the numeric id 301; an empty list gives null.
    expect(offeredService([{ id: 300 }, { id: 301 }], reservation)).toEqual({ id: 301 });
    expect(offeredService([], reservation)).toBeNull();
  });

  it('gives an empty seats text, never "undefined", without seats', () => {
    // Absent seats are read as null, which becomes an empty field.
    expect(priorityChoice(offer({})).seatsText).toBe('');
  });
});
