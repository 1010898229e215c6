// What an e-ticket shows and shares, as plain functions: the state line, the seat passes, the
// share message, the history lines, the shared ticket's pickup line and the QR's geometry.
import { minorMoneyText, moneyText, serverUtcText } from '../../ui/format';
import type { DirectTicket, SeatPass } from '../common/station-records';
import {
  countText,
  idText,
  isClosedTicket,
  isPaidTicket,
  ticketToken,
} from '../common/station-rules';
import type { PickupRecord } from './pickup-alerts-rules';

export const E_TICKET_TEXTS = {
  boarded: 'This ticket was already used for boarding. It cannot be shared for another boarding.',
  seatsHeading: 'INDIVIDUAL PASSENGER E-TICKETS • ',
  seatsNotice:
    "One total Fleet payment; each passenger receives their own single-use ticket. Share each seat independently. The Fleet Owner's payment must be verified before any QR is activated.",
  seatBoarded: '✓ THIS SEAT ALREADY BOARDED',
  seatWaiting: 'Seat QR awaits verified payment and authorized boarding.',
  qrHeading: 'SINGLE-USE BOARDING QR',
  qrNotice: 'Present at the authorized pickup point. One successful scan consumes the ticket.',
  noLogo:
    'HQ official logo is not currently available. QR remains readable without an unapproved logo.',
  share: 'Share E-ticket with passenger',
  maps: 'Open approved pickup location in Maps',
  mapsUnavailable: 'Map not available',
  mapsUnavailableText: 'Use the approved pickup name on your ticket.',
  unshareable: 'Ticket unavailable',
  unshareableText: 'Only active verified and unboarded tickets can be shared.',
  shareUnavailable: 'Share unavailable',
  shareUnavailableText: 'Please try the device Share control again.',
  showHistory: 'View cancelled / expired / completed history',
  hideHistory: 'Hide historical tickets',
  sharedHeading: 'Open a shared E-ticket',
  sharedHint:
    'Booked for someone else? Paste the E-ticket message you received to display its boarding QR. Only the verified assigned driver can validate and consume it.',
  sharedPlaceholder: 'Paste received E-ticket message or QR token',
  openShared: 'Open shared boarding QR',
  invalid: 'Invalid ticket',
  invalidText: 'Paste the entire shared Tavrino E-ticket message or the ticket QR code.',
  sharedTitle: 'SHARED E-TICKET · VALIDATED AT BOARDING',
  sharedNotice:
    'This QR is not proof of payment until the server validates it during authorized driver boarding. A used or cancelled ticket will be rejected.',
  closeShared: 'Close shared ticket',
  sharedPickupDefault: 'Check your approved boarding point and published departure time.',
  sharedRefused:
    'This ticket could not be verified. Ask the booking owner to confirm it is still active.',
  sharedReconnecting: 'Pickup guidance is reconnecting. Check with the Fleet Owner if needed.',
  qrUnavailable: 'Verified ticket QR unavailable. Refresh ticket status.',
  qrLabel: 'Premium one-time boarding QR',
} as const;

export const TICKET_COLORS = {
  boarded: '#255D90',
  pending: '#965D24',
  ready: '#08794D',
  qrDark: '#092650',
  qrError: '#A14539',
  etaGreen: '#0B704C',
  tileLine: '#D8E7F5',
} as const;

export const SHARED_PICKUP_POLL_MS = 35000;
export const SHARED_PICKUP_TIMEOUT_MS = 12000;
export const QR_SIZE = 225;

export type StateLine = { text: string; color: string; tone: 'boarded' | 'pending' | 'ready' };

/** The state line: boarded, else not READY, else verified and ready (status aside). */
export function stateLine(ticket: Pick<DirectTicket, 'status' | 'boardingReady'>): StateLine {
  if (ticket.status === 'BOARDED') {
    return { text: '✓ BOARDED · QR PASS CONSUMED', color: TICKET_COLORS.boarded, tone: 'boarded' };
  }
  if (!ticket.boardingReady) {
    return {
      text: 'PAYMENT OR APPROVAL PENDING · NOT VALID FOR BOARDING',
      color: TICKET_COLORS.pending,
      tone: 'pending',
    };
  }
  return { text: '✓ PAYMENT VERIFIED · READY TO BOARD', color: TICKET_COLORS.ready, tone: 'ready' };
}

/** The whole-ticket QR shows while the pass is READY and a payload is there. */
export function showsTicketQr(ticket: Pick<DirectTicket, 'boardingReady' | 'qrPayload'>): boolean {
  return ticket.boardingReady && ticket.qrPayload !== '';
}

export type SeatPassView =
  | { kind: 'boarded'; title: string; fare: string }
  | { kind: 'qr'; title: string; fare: string; payload: string; shareLabel: string }
  | { kind: 'waiting'; title: string; fare: string };

export function seatPassView(ticket: DirectTicket, pass: SeatPass): SeatPassView {
  const seat = countText(pass.seatNumber);
  const title = `Seat ${seat} / ${countText(ticket.seats)}`;
  const fare = `Fare allocation: ${minorMoneyText(pass.fareMinor, pass.currency || ticket.currency || 'GHS') ?? ''}`;
  if (pass.boarded) return { kind: 'boarded', title, fare };
  if (pass.qrPayload) {
    return {
      kind: 'qr',
      title,
      fare,
      payload: pass.qrPayload,
      shareLabel: `Share Seat ${seat} E-ticket`,
    };
  }
  return { kind: 'waiting', title, fare };
}

/** The ticket a seat pass shares: the pass's payload and seat, one seat, the pass's fare. */
export function seatPassTicket(ticket: DirectTicket, pass: SeatPass): DirectTicket {
  const fare = pass.fareMinor === null ? null : pass.fareMinor / 100;
  return {
    ...ticket,
    qrPayload: pass.qrPayload,
    token: ticketToken(pass.qrPayload),
    seatNumber: pass.seatNumber,
    seats: 1,
    lockedFare: fare,
  };
}

/** Sharing needs a token, a READY pass and a paid ticket (a seat pass: the ticket's own state). */
export function canShare(
  ticket: Pick<DirectTicket, 'token' | 'boardingReady' | 'status'>,
): boolean {
  return ticket.token !== '' && ticket.boardingReady && isPaidTicket(ticket.status);
}

// The reader already counts a missing fare as 0: null here is one that cannot be read.
function fareLine(amount: number | null, currency: string): string {
  return (amount === null ? null : moneyText(amount, currency)) ?? '—';
}

/** The fourteen lines of a shared e-ticket, joined by line feeds. */
export function shareMessage(ticket: DirectTicket): string {
  const seat = ticket.seatNumber === null ? '' : ` / SEAT ${ticket.seatNumber}`;
  const currency = ticket.currency || 'GHS';
  return [
    'TAVRINO KELVORA™',
    `VERIFIED DIGITAL E-TICKET #${idText(ticket.id)}${seat}`,
    `Fleet: ${ticket.fleetName || 'Verified fleet'}`,
    `Route: ${ticket.fleetRouteLabel || 'Approved route'}`,
    `Board: ${ticket.pickupName || 'Approved pickup point'}`,
    `Drop: ${ticket.dropoffName || 'Approved drop-off'}`,
    `Seats: ${countText(ticket.seats)}`,
    `Vehicle registration: ${ticket.vehicle.plateNumber || 'Contact Fleet Owner'}`,
    `Total fare: ${fareLine(ticket.lockedFare, currency)}`,
    `Published departure: ${serverUtcText(ticket.departureAtUtc) ?? 'Await Fleet confirmation'}`,
    'BOARDING QR CODE / TICKET TOKEN:',
    ticket.token,
    'To show the QR on another phone: open Tavrino Kelvora → Open shared E-ticket, paste this message and show the QR to your assigned driver.',
    'FIRST VERIFIED SCAN ONLY. Do not share publicly.',
  ].join('\n');
}

export function shareTitle(ticket: DirectTicket): string {
  return `Tavrino E-ticket #${idText(ticket.id)}`;
}

export function historyTickets(tickets: readonly DirectTicket[]): DirectTicket[] {
  return tickets.filter((t) => isClosedTicket(t.status));
}

export function historyLines(ticket: DirectTicket): [string, string] {
  const currency = ticket.currency || 'GHS';
  return [
    `Ticket #${idText(ticket.id)} • ${ticket.status}`,
    `${countText(ticket.seats)} seat(s) • ${fareLine(ticket.lockedFare, currency)}. Historical record; not valid for new boarding or payment.`,
  ];
}

export function sharedPickupLine(record: PickupRecord | null): string {
  if (record?.liveEtaVerified) {
    return `Vehicle approaching your approved pickup · about ${record.etaText} minutes`;
  }
  return record?.message || E_TICKET_TEXTS.sharedPickupDefault;
}

/** The maps search link of a pickup position. */
export function pickupMapsLink(position: { lat: number; lng: number }): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(
    `${position.lat},${position.lng}`,
  )}`;
}

// ---- QR geometry ------------------------------------------------------------------------

export type QrLayout = {
  /** Units per side: the symbol and a quiet zone of 4 modules each side. */
  units: number;
  /** Side of the centre zone, in modules. */
  logoSide: number;
  /** Top-left corner of the centre tile. */
  origin: number;
  /** The dark modules drawn as dots: outside the finder and centre zones. */
  isDot: (column: number, row: number) => boolean;
  finders: [number, number][];
};

export function qrLayout(n: number): QrLayout {
  const logoSide = Math.max(7, Math.floor(n * 0.17));
  const middle = (n - 1) / 2;
  const reach = logoSide / 2 + 0.65;
  const inFinder = (c: number, r: number) =>
    (c < 7 && r < 7) || (c >= n - 7 && r < 7) || (c < 7 && r >= n - 7);
  const inCentre = (c: number, r: number) =>
    Math.abs(c - middle) <= reach && Math.abs(r - middle) <= reach;
  return {
    units: n + 8,
    logoSide,
    origin: 4 + (n - logoSide) / 2,
    isDot: (c, r) => !inFinder(c, r) && !inCentre(c, r),
    finders: [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ],
  };
}

/** Every dot as one path of circles of radius 0.48, centred in their module's unit square. */
export function qrDotsPath(
  size: number,
  dark: (row: number, column: number) => boolean,
  layout: QrLayout,
): string {
  const parts: string[] = [];
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      if (!dark(r, c) || !layout.isDot(c, r)) continue;
      const x = c + 4.5 - 0.48;
      const y = r + 4.5;
      parts.push(`M${x} ${y}a0.48 0.48 0 1 0 0.96 0a0.48 0.48 0 1 0 -0.96 0z`);
    }
  }
  return parts.join('');
}
