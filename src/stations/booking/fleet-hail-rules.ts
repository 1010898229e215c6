// What the station-car booking screen decides, as plain functions: which ticket answer may
// replace the list, the logo it may draw, and the lines of its ticket, enquiry and
// reservation cards.
import { dialLink } from '../../services/dial-link';
import { readImageUrl } from '../../services/platform-url';
import { asRecord } from '../../services/readers';
import { moneyText } from '../../ui/format';
import type { AdvanceReservation, DirectTicket, FleetEnquiry } from '../common/station-records';
import { countText, hasTicketCard, idText } from '../common/station-rules';

export const FLEET_HAIL_TEXTS = {
  title: 'Kelvora',
  back: '‹ Back',
  heroLine: 'TAVRINO RIDE™  •  MULTI-FLEET DIGITAL ROAD TRANSPORT',
  heroTitle: 'KELVORA',
  heroTagline: 'Many Stations. One Platform. Your Journey.',
  heroText:
    'Choose approved road transport fleets, routes and lawful pickup points. Book online and board conveniently without an unnecessary trip to a lorry terminal.',
  heroChecks: '✓ Verified fleets     ✓ Approved boarding points     ✓ Clear booking status',
  ticketsHeading: 'Active Station Reservations & E-Tickets',
  refreshTickets: 'Refresh verified ticket status',
  advanceHeading: 'Advance reservations',
  refreshAdvance: 'Refresh advance booking priority',
  requestsHeading: 'Your registered fleet requests',
  refreshRequests: 'Refresh request history',
  requestsRefused: 'Could not load your requests.',
  requestsFailed: 'Could not load your request history.',
  offered: 'Priority seat offer available — confirm before it expires.',
  pending: 'Queued for matching station-car loading. Not yet a ticket.',
  otherAdvance: 'See your verified Ride history for any confirmed journey.',
  callUnavailable: 'Call unavailable',
  callFleetOwner: 'Contact Fleet Owner.',
} as const;

export const TICKET_TEXTS = {
  band: 'TAVRINO  •  KELVORA™',
  title: 'BOARDING E-TICKET',
  fleet: 'Approved Fleet',
  service: 'Station vehicle',
  route: 'Verified route',
  boardAt: 'BOARD AT',
  pickup: 'Approved pickup point',
  dropOff: 'DROP OFF',
  dropoff: 'Approved destination',
  vehicleHeading: 'YOUR BOARDING VEHICLE',
  plate: 'Fleet allocation pending',
  vehicle: 'Verified vehicle',
  driver: 'Pending assignment',
  departure: 'Departure UTC: ',
  call: 'Call assigned driver · ',
} as const;

export const TICKETS_TIMEOUT_MS = 15000;
export const TICKET_POLL_MS = 15000;
export const HEALTH_TIMEOUT_MS = 15000;
export const REQUESTS_TIMEOUT_MS = 15000;
export const PREBOOKS_TIMEOUT_MS = 12000;
export const SCROLL_DELAY_MS = 140;
export const SCROLL_ABOVE = 90;

/**
 * Ticket lists are numbered as their requests start. An answer replaces the list only when its
 * request started after the one whose list is shown: a poll sent before a reservation, payment
 * or cancellation must not bring back the list from before it.
 */
export function createListOrder() {
  let started = 0;
  let shown = 0;
  return {
    begin: () => (started += 1),
    accept: (number: number): boolean => {
      if (number <= shown) return false;
      shown = number;
      return true;
    },
  };
}

/** The platform's logo: an https address that the app may load, else none. */
export function logoFrom(health: unknown): string {
  const value = asRecord(health).brand_logo_url;
  if (typeof value !== 'string' || !/^https:\/\//i.test(value.trim())) return '';
  return readImageUrl(value);
}

/** Where the page scrolls to show a block of the booking card; null while it is not laid out. */
export function blockScrollY(cardY: number, blockY: number | undefined): number | null {
  if (blockY === undefined || !(blockY > 0)) return null;
  return Math.max(0, cardY + blockY - SCROLL_ABOVE);
}

export function activeTickets(tickets: readonly DirectTicket[]): DirectTicket[] {
  return tickets.filter((t) => hasTicketCard(t.status));
}

export type TicketCardTop = {
  number: string;
  fleetLine: string;
  routeLine: string;
  pickup: string;
  dropoff: string;
  fareLabel: string;
  /** "" when the fare cannot be read: no amount and no lone currency code. */
  fare: string;
  vehicleLine: string;
  driverLine: string;
  /** The dialer link of the assigned driver, or null. */
  callLink: string | null;
  callLabel: string;
  departure: string | null;
};

export { dialLink };

export function ticketCardTop(ticket: DirectTicket): TicketCardTop {
  const seats = countText(ticket.seats);
  const vehicleParts = [ticket.vehicle.makeModel, ticket.vehicle.color].filter(Boolean);
  return {
    number: `Ticket #${idText(ticket.id)} · ${seats} seat(s)`,
    fleetLine: `${ticket.fleetName || TICKET_TEXTS.fleet} · ${ticket.serviceName || TICKET_TEXTS.service}`,
    routeLine: ticket.fleetRouteLabel || TICKET_TEXTS.route,
    pickup: ticket.pickupName || TICKET_TEXTS.pickup,
    dropoff: ticket.dropoffName || TICKET_TEXTS.dropoff,
    fareLabel: `FARE · ${seats} SEAT(S)`,
    fare: moneyText(ticket.lockedFare, ticket.currency || 'GHS') ?? '',
    vehicleLine: `${ticket.vehicle.plateNumber || TICKET_TEXTS.plate} · ${
      vehicleParts.join(' · ') || TICKET_TEXTS.vehicle
    }`,
    driverLine: `Driver: ${ticket.driver.name || TICKET_TEXTS.driver}`,
    callLink: ticket.driver.phone ? dialLink(ticket.driver.phone) : null,
    callLabel: `${TICKET_TEXTS.call}${ticket.driver.phone}`,
    departure: ticket.departureAtUtc ? `${TICKET_TEXTS.departure}${ticket.departureAtUtc}` : null,
  };
}

export function enquiryLines(enquiry: FleetEnquiry): string[] {
  const lines = [
    `Request #${idText(enquiry.id)} • ${enquiry.status || '—'} • vehicle #${idText(enquiry.fleetVehicleId)}`,
    `${enquiry.rideMode || '—'} • ${countText(enquiry.seats)} seat(s). Driver confirmation is required before pickup.`,
  ];
  if (enquiry.statusReason) lines.push(`Fleet message: ${enquiry.statusReason}`);
  return lines;
}

export function advanceLines(reservation: AdvanceReservation): string[] {
  const when = reservation.desiredAt ? `${reservation.desiredAt} UTC` : '—';
  const state =
    reservation.status === 'OFFERED'
      ? FLEET_HAIL_TEXTS.offered
      : reservation.status === 'PENDING'
        ? FLEET_HAIL_TEXTS.pending
        : FLEET_HAIL_TEXTS.otherAdvance;
  return [
    `Advance #${idText(reservation.id)} • ${reservation.status || '—'}`,
    `Vehicle #${idText(reservation.vehicleId)} • ${countText(reservation.seats)} seats • ${when}`,
    state,
  ];
}
