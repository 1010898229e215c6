// The station driver panel's decisions: which buttons a service offers, why the station is
// unavailable, walk-in keys, the scan's answer, new confirmed bookings, standby rows, the fare
// board's lines, the loading turn notice and the road-safety texts. Plain functions.
import { dialLink } from '../../services/dial-link';
import type { ApiError } from '../../services/api-client';
import { asRecord, readText, type JsonRecord } from '../../services/readers';
import { twoDecimals } from '../../ui/format';
import { codeLabel, countLabel, minorAmountLabel, minutesLabel } from '../common/station-labels';
import type {
  BoardDeparture,
  BoardDriver,
  BoardService,
  DirectTicket,
  StandbyEntry,
  StationState,
} from '../common/station-records';
import { StationRefusal } from '../common/station-call';
import { fareValue, isDriverConfirmed, sameId, stationId, textOr } from '../common/station-rules';

// ---- station control --------------------------------------------------------------------

export type StationControlAction = 'ONLINE' | 'OFFLINE' | 'FULL' | 'OPEN' | 'DEPART';

/** The actions that need the ordinary Driver Mode online. */
export function needsNativeOnline(action: StationControlAction): boolean {
  // Only these two answer true. OFFLINE, FULL and OPEN answer false, so none of them is held back
  // when that mode is off.
  return action === 'ONLINE' || action === 'DEPART';
}

export type CardButton = { label: string; action: StationControlAction; disabled: boolean };

export type ServiceCardView = {
  status: string;
  online: CardButton;
  seats: CardButton;
  depart: CardButton;
};

/**
 * Turns the station's flags into a status text and three buttons. The online and seats buttons
 * each carry the action that reverses the present state. For example, accepting with full seats
 * and no departure gives "Loading • All seats booked" with OFFLINE, OPEN and DEPART on the
 * buttons, all enabled unless `busy` is set.
 */
export function serviceCardView(station: StationState, busy: boolean): ServiceCardView {
  const { accepting, fullSeats, departed } = station;
  let status = 'Not accepting bookings';
  if (accepting) {
    // Departure is tested before full seats, so a full vehicle that has left reads as departed and
    // not as still loading.
    if (departed) status = 'Departed main station';
    else if (fullSeats) status = 'Loading • All seats booked';
    else status = 'Loading • Accepting bookings';
  }
  // Only `busy` disables the online button, because it is the way back in while the station is not
  // accepting. The other two also need `accepting`, and a recorded departure cannot be pressed a
  // second time.
  return {
    status,
    online: accepting
      ? { label: 'Go Station Offline', action: 'OFFLINE', disabled: busy }
      : { label: 'Station Online', action: 'ONLINE', disabled: busy },
    seats: {
      label: fullSeats ? 'Seats Available' : 'All Seats Booked',
      action: fullSeats ? 'OPEN' : 'FULL',
      disabled: busy || !accepting,
    },
    depart: {
      label: departed ? 'Departure recorded' : 'Depart Main Station',
      action: 'DEPART',
      disabled: busy || !accepting || departed,
    },
  };
}

// ---- why the station is unavailable -----------------------------------------------------

export const NO_ASSIGNMENT =
  'No active Station Car assigned to this driver. Check Fleet vehicle assignment, active route and HQ verification.';

/**
 * The failure's code: the server's `code` in the API error's answer, else the client's own
 * (time-out, no network); a refusal inside a successful answer carries none.
 */
export function failureCode(failure: unknown): string {
  // This test comes before the record is read, so whatever a refusal may carry under `code` or
  // `data` is never reported as a code.
  if (failure instanceof StationRefusal) return '';
  const error = asRecord(failure) as Partial<ApiError> & JsonRecord;
  // Trimming first means a server code made of blanks counts as absent and the client's own code
  // is used instead.
  const server = readText(asRecord(error.data).code).trim();
  if (server) return server;
  return readText(error.code).trim();
}

export { outcomeUnknown } from '../common/station-call';

/**
 * Either phrase may stand anywhere in the message and in any letter case. There is no global flag,
 * so repeated `test` calls keep no position between them.
 */
const MISSING_BRIDGE = /Tavrino Ride App action is not available|no route was found matching/i;

/**
 * Picks the driver's text from the message first and the code second, so a missing route is
 * reported as such whatever code came with it. The codes are compared exactly, so pass the trimmed
 * result of `failureCode`.
 */
export function failureExplanation(message: string, code: string): string {
  if (MISSING_BRIDGE.test(message)) {
    return 'The matched Enterprise Bridge is missing the authorised Station Car route. HQ must install the R60 Bridge alongside Ride R60.';
  }
  if (code === 'station_schema_not_ready') {
    return 'Station Car database is not ready; HQ must complete its normal additive schema check.';
  }
  // The test is negative: every code but this one, including the "" that `failureCode` gives for a
  // refusal, ends in the general network text. Only the exact match reaches the last return.
  if (code !== 'assigned_verified_driver_required') {
    return 'Cannot verify your Station Car assignment. Check network and retry; HQ can inspect station diagnostics.';
  }
  return 'The Fleet-assigned active vehicle is not yet matched to this verified driver. HQ can inspect the existing assignment.';
}

/**
 * Each list the main refresh writes remembers the newest refresh that wrote it: an older
 * refresh's answer (or failure) arriving later applies only while no newer one has.
 */
export type RefreshOrder<L extends string> = {
  begin: () => number;
  /** True, and recorded, when refresh `n` may write `list`. */
  claim: (list: L, n: number) => boolean;
};

/**
 * Refreshes are numbered 1, 2, 3 in the order they begin, and each list is judged by itself. If
 * refresh 2 has claimed one list, a late claim by refresh 1 on that list is false, yet refresh 1
 * may still write another list that refresh 2 has not claimed.
 */
export function createRefreshOrder<L extends string>(): RefreshOrder<L> {
  let issued = 0;
  const applied = new Map<L, number>();
  return {
    begin: () => (issued += 1),
    claim: (list, n) => {
      // The comparison is strict, so one refresh may claim the same list more than once. A list
      // not yet written counts as 0, which is below any number that `begin` gives out.
      if ((applied.get(list) ?? 0) > n) return false;
      applied.set(list, n);
      return true;
    },
  };
}

// ---- walk-ins ---------------------------------------------------------------------------

/** The seat field keeps digits only, at most three of them. */
export function walkinSeatText(typed: string): string {
  // Signs, points and letters are dropped, not refused: "1a2b34" becomes "123" and "-1.5" becomes
  // "15". The result may be empty or out of range, which `walkinSeats` decides later.
  return typed.replace(/[^0-9]/g, '').slice(0, 3);
}

/** The walk-in seat count, or null unless it is a whole number from 1 to 120. */
export function walkinSeats(text: string): number | null {
  // `Number('')` is 0 and not NaN, so blank text is ruled out by name here instead of being taken
  // for a number.
  if (text.trim() === '') return null;
  const seats = Number(text);
  // Text that is no number gives NaN, which fails `isInteger`. "007" counts as 7, while "0", "121"
  // and "2.5" give null.
  return Number.isInteger(seats) && seats >= 1 && seats <= 120 ? seats : null;
}

export type WalkinDeparture = { id: number; pickupStopId: number; dropoffStopId: number };

/**
 * Identifies one walk-in attempt: departure 12 with 3 seats from stop 4 to stop 9 gives
 * "12|3|4|9". A change of seat count or stop gives another fingerprint and so another key. The
 * separator keeps neighbouring numbers from running together.
 */
export function walkinFingerprint(departure: WalkinDeparture, seats: number): string {
  return [departure.id, seats, departure.pickupStopId, departure.dropoffStopId].join('|');
}

/** "walkin-<ms>-<base-36 digits of a random fraction>". */
export function newWalkinKey(nowMs: number, random: number): string {
  // A fraction of 0.5 is "0.i" in base 36 and leaves "i". An exact 0 is written "0", has no "0."
  // to strip, and stays "0".
  const digits = random.toString(36).replace(/^0\./, '') || '0';
  return `walkin-${nowMs}-${digits}`;
}

/**
 * Keys not yet confirmed by the server, per fingerprint: going back to a departure whose
 * answer was lost sends its first key again, even after a try on another.
 */
export type WalkinKeys = Map<string, string>;

/**
 * Changes the map it is given: `make` runs only when the fingerprint has no key yet, and the new
 * key is stored before it is returned. Nothing here removes a key, so the caller must delete it
 * once the server has confirmed the walk-in.
 */
export function walkinKey(keys: WalkinKeys, fingerprint: string, make: () => string): string {
  const kept = keys.get(fingerprint);
  if (kept) return kept;
  const made = make();
  keys.set(fingerprint, made);
  return made;
}

// ---- the passenger list and the scan ---------------------------------------------------

/** The dialer's number: digits and "+" only ("" without a digit). */
export function dialNumber(phone: string): string {
  // Built on the same `dialLink` that the call button uses, with the scheme prefix cut off, so the
  // number shown and the number dialled follow the same rules.
  return dialLink(phone)?.slice('tel:'.length) ?? '';
}

export function boardingVerifiedText(answer: JsonRecord): string {
  const fare = fareValue(answer.boarded_gross_fare, true);
  const fareText = fare === null ? null : twoDecimals(fare);
  const currency = readText(answer.currency).trim();
  // The space belongs to the amount, so an answer without a usable fare reads "USD fleet fare"
  // with no gap left in the middle.
  const amount = fareText === null ? '' : ` ${fareText}`;
  return (
    `Ticket #${stationId(answer.ticket_id)} • ${readText(answer.passenger_name)} • ` +
    `${countLabel(answer.seats, '0')} seat(s) • ${currency}${amount} fleet fare recorded once. ` +
    'This is NOT driver personal income.'
  );
}

export function manifestLine(ticket: JsonRecord): string {
  return (
    `Ticket #${stationId(ticket.id)} • ${textOr(ticket.passenger_name, 'Passenger')} • ` +
    `${countLabel(ticket.seats)} seats • ${textOr(ticket.pickup_name, 'Approved stop')} → ` +
    `${textOr(ticket.dropoff_name, 'Approved destination')} • ${readText(ticket.status)}`
  );
}

export function passengerRowLines(ticket: DirectTicket, open: boolean): [string, string] {
  const name = ticket.passengerName || 'Passenger';
  return [
    `${open ? '▴' : '▾'} Ticket #${ticket.id} • ${name} • ${ticket.status}`,
    `${countLabel(ticket.seats)} seat(s) • ${ticket.pickupName || 'Unconfirmed'} → ` +
      `${ticket.dropoffName || 'Unconfirmed'} • Vehicle #${ticket.fleetVehicleId}`,
  ];
}

// ---- booking alarm ----------------------------------------------------------------------

export type ConfirmedCheck = { fresh: number; confirmed: Set<string> };

/**
 * The tickets confirmed now, and how many of them were not confirmed at the last good check;
 * the first check (no set yet) only takes the baseline.
 */
export function confirmedCheck(
  previous: ReadonlySet<string> | null,
  tickets: readonly { id: unknown; status: unknown }[],
): ConfirmedCheck {
  // A set, so a ticket listed twice in one answer is counted once.
  const confirmed = new Set<string>();
  for (const ticket of tickets) {
    if (isDriverConfirmed(readText(ticket.status))) confirmed.add(idKey(ticket.id));
  }
  let fresh = 0;
  // With {5, 6} from the last check and tickets 6, 7 and 7 confirmed now, `fresh` is 1. An empty
  // previous set is not the same as null: it counts every confirmed ticket as new. The caller
  // should keep the returned set for the next check.
  if (previous) for (const id of confirmed) if (!previous.has(id)) fresh += 1;
  return { fresh, confirmed };
}

/**
 * Ids with a positive station number are keyed by that number, so different spellings of one id
 * meet in the same key. Others fall back to their own text, so they are still compared instead of
 * all collapsing to 0.
 */
function idKey(id: unknown): string {
  const n = stationId(id);
  return n > 0 ? String(n) : readText(id);
}

export function alarmHeading(on: boolean, count: number): string {
  return `Booking Alarm ${on ? 'ON' : 'OFF'} ${count > 0 ? `• ${count} new` : ' '}`;
}

export function bookingNoticeBody(n: number): string {
  return `${n} new confirmed booking(s). View your passenger manifest when safely stopped.`;
}

// ---- standby ----------------------------------------------------------------------------

/** The rows a driver may act on: in the owner's pool and not accepting now. */
export function standbyRows(entries: readonly StandbyEntry[]): StandbyEntry[] {
  return entries.filter((entry) => entry.ownerEnabled && !entry.accepting);
}

export function standbyButtonLabel(entry: StandbyEntry, savingId: number): string {
  // A `savingId` of 0 means that nothing is being saved. Without the first test, an entry whose
  // service id is 0 would show "Saving…" all the time.
  if (savingId > 0 && entry.serviceId === savingId) return 'Saving…';
  return entry.driverReady ? 'Stop standby' : 'I am ready for Fleet bookings';
}

// ---- the fare board ---------------------------------------------------------------------

export function boardDepartureLines(d: BoardDeparture): string[] {
  return [
    `Departure #${d.departureId} • Vehicle #${d.fleetVehicleId}`,
    `Scheduled UTC: ${d.departureAtUtc}`,
    `Booked ${countLabel(d.reservedTicketSeats)} • Walk-ins ${countLabel(d.walkinOnboardSeats)} • ` +
      `Boarded ${countLabel(d.qrBoardedSeats)} • Unpaid ${countLabel(d.unpaidReservationSeats)}`,
    `Available through whole corridor: ${countLabel(d.availableWholeCorridorSeats)} ` +
      '(segment checked when booking)',
    `Verified externally: ${minorAmountLabel(d.currency, d.verifiedExternalPaymentMinor)}`,
  ];
}

/**
 * Builds one service's lines. The payment and fare lines at the end are added in both cases; only
 * the seat part depends on whether the service has a departure in the list.
 */
export function boardServiceLines(
  s: BoardService,
  departures: readonly BoardDeparture[],
): string[] {
  // One matching departure is enough to replace the service's own seat totals with a pointer to
  // the departures, whose figures belong to a single vehicle run.
  const scheduled = departures.some((d) => sameId(d.serviceId, s.serviceId));
  const lines = [`${s.serviceName} • Vehicle #${s.fleetVehicleId}`];
  if (scheduled) {
    lines.push(
      'For accurate seat availability, see each scheduled departure above. Historic route totals are not live vehicle inventory.',
    );
  } else {
    // A capacity of 0 is shown as a dash like an unknown one, so the board does not claim a
    // vehicle without seats.
    const capacity = s.capacity === null || s.capacity === 0 ? '—' : String(s.capacity);
    lines.push(
      `Capacity ${capacity} • Reserved ${countLabel(s.reservedSeats)} • ` +
        `Unpaid ${countLabel(s.unpaidSeats)} • Boarded ${countLabel(s.boardedSeats)}`,
      `Available (full corridor): ${countLabel(s.availableFullCorridorSeats, 'Check route inventory')} • ` +
        'Stop-to-stop seats require server verification',
    );
  }
  const qr = s.qrVerifiedBoarding;
  // The journal's own currency is preferred and the service's is used when it is blank. When the
  // journal is not available only the amount is replaced; the count of QR boardings is still
  // printed.
  const audited = qr.available
    ? minorAmountLabel(qr.currency || s.currency, qr.fareMinor)
    : 'Journal pending setup';
  lines.push(
    `Verified external payments: ${minorAmountLabel(s.currency, s.verifiedExternalPaymentMinor)}`,
    `Boarded ticket fares: ${minorAmountLabel(s.currency, s.boardedFareMinor)}`,
    `QR-audited fare: ${audited} • QR boardings ${countLabel(qr.tickets)}`,
  );
  return lines;
}

export type PartialGroup = {
  ticketId: number;
  boardedSeats: unknown;
  seats: unknown;
  currency: string;
  auditedPartialFareMinor: unknown;
};

/**
 * The ids and currency are normalised here, while the seat counts and the fare stay as received.
 * `partialGroupLine` hands those to the label functions, so their formatting is decided in one
 * place.
 */
export function readPartialGroup(value: unknown): PartialGroup {
  const group = asRecord(value);
  return {
    ticketId: stationId(group.ticket_id),
    boardedSeats: group.boarded_seats,
    seats: group.seats,
    currency: readText(group.currency).trim(),
    auditedPartialFareMinor: group.audited_partial_fare_minor,
  };
}

export function partialGroupLine(g: PartialGroup): string {
  return (
    `Group #${g.ticketId}: ${countLabel(g.boardedSeats)}/${countLabel(g.seats)} individual seats boarded • ` +
    `${minorAmountLabel(g.currency, g.auditedPartialFareMinor)} audited gross fare`
  );
}

export function performanceLine(p: BoardDriver): string {
  return (
    `${minorAmountLabel(p.currency, p.qrFleetGrossMinor)} fleet fare • ` +
    `${countLabel(p.qrTickets)} tickets • ${countLabel(p.qrBoardedPassengers)} passenger seat(s)`
  );
}

// ---- loading turn -----------------------------------------------------------------------

export type LoadingTurnState = 'NOT_CHECKED_IN' | 'NOW_LOADING' | (string & {});

export type LoadingTurn = {
  /** As received; sent back as it came. */
  serviceId: unknown;
  station: string;
  route: string;
  turn: LoadingTurnState;
  ahead: unknown;
};

export function readLoadingTurn(value: unknown): LoadingTurn {
  const entry = asRecord(value);
  return {
    serviceId: entry.service_id,
    station: readText(entry.station),
    route: readText(entry.route),
    turn: readText(entry.turn),
    ahead: entry.ahead,
  };
}

/**
 * Ids become keys through this function alone: `turnNotice` reads and writes `lastSeen` with it,
 * and other code looking into that map must use it too.
 */
export function turnKey(serviceId: unknown): string {
  return readText(serviceId);
}

/**
 * Records the turns of one poll in `lastSeen` and gives the notice it raises, if any: only a
 * route seen before at another turn and now at NOW_LOADING raises one.
 */
export function turnNotice(lastSeen: Map<string, string>, turns: readonly LoadingTurn[]): string {
  // One poll gives at most one notice. When two routes reach their turn in the same poll, the
  // later one in the list replaces the earlier.
  let notice = '';
  for (const entry of turns) {
    const key = turnKey(entry.serviceId);
    const seen = lastSeen.get(key);
    // An undefined `seen` is a first sighting, so a route already at NOW_LOADING when the panel
    // first polls raises nothing. Going from NOT_CHECKED_IN to NOW_LOADING raises the notice once;
    // staying there in the next poll raises no second.
    if (seen !== undefined && seen !== entry.turn && entry.turn === 'NOW_LOADING') {
      notice = `Your turn to load: ${entry.route}`;
    }
    // Must come after the comparison, or `seen` would always equal the present turn and no notice
    // would be raised. Routes missing from a poll keep their last recorded turn.
    lastSeen.set(key, entry.turn);
  }
  return notice;
}

export function turnLine(entry: LoadingTurn): string {
  return `${codeLabel(entry.turn)} · ${countLabel(entry.ahead)} vehicles ahead`;
}

// ---- road safety ------------------------------------------------------------------------

export type RoadSafetyAnalysis =
  'POSSIBLE_OVERSPEED' | 'EARLY_ARRIVAL_REVIEW' | 'INSUFFICIENT_GPS' | (string & {});

export type RoadSafetyReport = {
  reportId: unknown;
  analysis: RoadSafetyAnalysis;
  expectedMinutes: unknown;
  actualMinutes: unknown;
  advisoryKmh: unknown;
  peakObservedKmh: unknown;
  reliableSamples: unknown;
  completionState: string;
  managerAdvice: string[];
  driverName: string;
};

export function readRoadSafetyReport(value: unknown): RoadSafetyReport {
  const report = asRecord(value);
  // Anything but an array becomes an empty list, so the `map` below cannot throw on an absent or
  // malformed field.
  const advice = Array.isArray(report.manager_advice) ? report.manager_advice : [];
  return {
    reportId: report.report_id,
    analysis: readText(report.analysis),
    expectedMinutes: report.expected_minutes,
    actualMinutes: report.actual_minutes,
    advisoryKmh: report.advisory_kmh,
    peakObservedKmh: report.peak_observed_kmh,
    reliableSamples: report.reliable_samples,
    completionState: readText(report.completion_state),
    managerAdvice: advice.map((entry) => readText(asRecord(entry).message)),
    driverName: readText(report.driver_name),
  };
}

const ADVICE: Record<string, string> = {
  POSSIBLE_OVERSPEED:
    'GPS readings suggest that you may have exceeded the station advisory speed. Please slow down and follow posted limits.',
  EARLY_ARRIVAL_REVIEW:
    'You arrived sooner than the expected time. This alone does not prove speeding; please drive carefully.',
  INSUFFICIENT_GPS: 'Not enough reliable GPS speed readings were recorded to assess driving speed.',
};
/**
 * Given when the analysis has no entry above, as when it is blank, so a report shows some advice
 * for values this table does not list.
 */
const STEADY_ADVICE =
  'Recorded GPS speed readings did not establish repeated advisory exceedances. Continue driving safely.';

/** The driver's advice for a report; "" when there is no report. */
export function actionText(report: RoadSafetyReport | null): string {
  if (!report) return '';
  return ADVICE[report.analysis] ?? STEADY_ADVICE;
}

/** Minutes as the card shows them. */
export const fmt = minutesLabel;

/**
 * Only null, undefined and blank text count as missing. A numeric 0 passes the first test, so it
 * is treated as a reading and not as an absent one.
 */
function peakText(peak: unknown, missing: string): string {
  if (peak === null || peak === undefined || peak === '') return missing;
  const text = readText(peak).trim();
  return text === '' ? missing : text;
}

/**
 * Works without a report too: the minutes get undefined, the peak reads "insufficient GPS" and the
 * advice line is empty. The empty entry before `notice` sets it apart with a blank line.
 */
export function arrivalSummary(report: RoadSafetyReport | null, notice: string): string {
  return [
    `Expected: ${fmt(report?.expectedMinutes)}`,
    `Journey: ${fmt(report?.actualMinutes)}`,
    `Peak reliable GPS: ${peakText(report?.peakObservedKmh, 'insufficient GPS')} km/h`,
    actionText(report),
    '',
    notice,
  ].join('\n');
}

/**
 * The private advice comes last, one line for each message, so the number of lines varies with the
 * report while the first three keep their places.
 */
export function reportLines(report: RoadSafetyReport): string[] {
  return [
    `Journey #${readText(report.reportId)} · ${codeLabel(report.analysis)}`,
    `Expected ${fmt(report.expectedMinutes)} • Actual ${fmt(report.actualMinutes)} • ` +
      `Peak observed ${peakText(report.peakObservedKmh, '—')} km/h`,
    actionText(report),
    ...report.managerAdvice.map((message) => `Station manager's private advice: ${message}`),
  ];
}

export function policyLine(policy: JsonRecord): string {
  return (
    `${readText(policy.route)} · Expected ${fmt(policy.expected_minutes)} · ` +
    `Station advisory ${readText(policy.advisory_kmh)} km/h`
  );
}
