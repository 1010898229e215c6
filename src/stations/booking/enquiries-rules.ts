// The enquiry and advance reservation cards' actions, as plain functions: which buttons an
// enquiry offers, the texts of a withdraw and a refund, and what continuing an offer chooses.
import { readText } from '../../services/readers';
import type { AdvanceReservation, FleetEnquiry } from '../common/station-records';
import { countText, idText, sameId, stationId } from '../common/station-rules';

export const ENQUIRY_TEXTS = {
  refund: 'Request verified TAVR guarantee refund',
  withdraw: 'Withdraw request',
  withdrawText:
    'This removes your outstanding enquiry; it does not cancel a separately confirmed trip.',
  keep: 'Keep request',
  withdrawConfirm: 'Withdraw',
  withdrawn: 'Enquiry withdrawn. If a guarantee was held, request the verified refund below.',
  withdrawRefused: 'Could not withdraw.',
  withdrawFailed: 'Unable to withdraw. Refresh your request history.',
  refundRefused: 'A verified wallet refund is not yet available.',
  refundFailed: 'Refund not verified: ',
  refundFallback: 'Check the official ledger before retrying.',
  continue: 'Continue priority booking',
  searchAgain: 'Search this fleet and route again to redeem your priority seat offer.',
} as const;

export const WITHDRAW_TIMEOUT_MS = 15000;
export const REFUND_TIMEOUT_MS = 20000;

const REFUNDABLE: ReadonlySet<string> = new Set([
  'WITHDRAWN',
  'DECLINED',
  'EXPIRED',
  'CANCELLED',
  'COMPLETED',
]);
const WITHDRAWABLE: ReadonlySet<string> = new Set(['REQUESTED', 'REVIEWING']);

export type EnquiryActions = {
  /** The ride request to resume, or 0. */
  resumeId: number;
  resumeLabel: string;
  refund: boolean;
  withdraw: boolean;
};

export function enquiryActions(enquiry: FleetEnquiry): EnquiryActions {
  const resumeId = enquiry.canonicalRequestId;
  return {
    resumeId,
    resumeLabel: `Resume native Ride #${resumeId}`,
    refund: REFUNDABLE.has(enquiry.status),
    withdraw: WITHDRAWABLE.has(enquiry.status),
  };
}

/** A refund's success line; a missing `code` reads as nothing, never "undefined". */
export function refundedText(enquiryId: number, code: unknown): string {
  return `Reservation #${idText(enquiryId)}: ${readText(code).trim()}. Refresh your TAVR Wallet ledger.`;
}

export function refundFailedText(text: string): string {
  return `${ENQUIRY_TEXTS.refundFailed}${text.trim() || ENQUIRY_TEXTS.refundFallback}`;
}

/** What continuing an offer chooses in the booking card, once its service is found. */
export type PriorityChoice = {
  serviceId: number;
  pickupStopId: number;
  dropoffStopId: number;
  rideMode: string;
  /** The seats field's text; "" when the reservation names no seats. */
  seatsText: string;
};

export function priorityChoice(reservation: AdvanceReservation): PriorityChoice {
  return {
    serviceId: stationId(reservation.serviceId),
    pickupStopId: stationId(reservation.pickupStopId),
    dropoffStopId: stationId(reservation.dropoffStopId),
    rideMode: reservation.rideMode,
    seatsText: reservation.seats === null ? '' : countText(reservation.seats),
  };
}

/** The found service an offer continues with: its id equal to the reservation's, as numbers. */
export function offeredService<T extends { id: number }>(
  services: readonly T[],
  reservation: AdvanceReservation,
): T | null {
  return services.find((s) => sameId(s.id, reservation.serviceId)) ?? null;
}
