// The station driver's calls on the ride proxy, each with its time-out, reader, success test
// and the fields that name a refusal.
import { asList, asRecord, readText, type JsonRecord } from '../../services/readers';
import { stationGet, stationPost } from '../common/station-call';
import {
  readDirectTicket,
  readFleetService,
  readPublishedDeparture,
  readRecords,
  readStandbyEntry,
  readStationBoard,
  type DirectTicket,
  type FleetService,
  type PublishedDeparture,
  type StandbyEntry,
  type StationBoard,
} from '../common/station-records';
import type { BoardPeriod } from '../common/station-rules';
import {
  readLoadingTurn,
  readPartialGroup,
  readRoadSafetyReport,
  type LoadingTurn,
  type PartialGroup,
  type RoadSafetyReport,
  type StationControlAction,
} from './driver-rules';

/**
 * Reader that hands the answer on unchanged, for calls whose fields are read elsewhere and for
 * manifest tickets kept as raw records.
 */
const whole = (answer: JsonRecord) => answer;

/**
 * Keeps a missing list apart from an empty one: null means the answer carried no list, while []
 * means it carried no services.
 */
export type StationServicesAnswer = {
  /** Null when `services` is not a list. */
  services: FleetService[] | null;
  reason: string;
  message: string;
};

/**
 * Reason and message are trimmed, so a text of blanks compares as empty.
 */
function readServicesAnswer(answer: JsonRecord): StationServicesAnswer {
  return {
    services: Array.isArray(answer.services)
      ? readRecords(answer.services, readFleetService)
      : null,
    reason: readText(answer.reason).trim(),
    message: readText(answer.message).trim(),
  };
}

/**
 * The type admits just two time-outs, so each caller has to pick one of them and no default
 * applies.
 */
export function loadStationServices(timeout: 14000 | 11000): Promise<StationServicesAnswer> {
  return stationGet('/fleet-hail/station-driver', {
    timeout,
    read: readServicesAnswer,
    refusal: ['code', 'message'],
    fallback: 'Station controls unavailable',
  });
}

export function loadDriverDepartures(): Promise<PublishedDeparture[]> {
  return stationGet('/fleet-hail/r66/driver-departures', {
    timeout: 12000,
    read: (answer) => readRecords(answer.departures, readPublishedDeparture),
    success: 'truthy',
    fallback: '',
  });
}

/**
 * Asks the same address as checkDriverTickets but always returns a list, so a caller cannot tell a
 * missing list from an empty one here.
 */
export function loadDriverTickets(): Promise<DirectTicket[]> {
  return stationGet('/fleet-hail/station-driver-direct-tickets', {
    timeout: 10000,
    read: (answer) => readRecords(answer.tickets, readDirectTicket),
    fallback: '',
  });
}

/** The booking check reads only an answer whose `tickets` is a list. */
export function checkDriverTickets(): Promise<DirectTicket[] | null> {
  return stationGet('/fleet-hail/station-driver-direct-tickets', {
    timeout: 10000,
    // Null tells the booking alarm to skip this answer. An empty list in its place would replace
    // the confirmed ids with nothing, and the same bookings would count as new at the next good
    // check.
    read: (answer) =>
      Array.isArray(answer.tickets) ? readRecords(answer.tickets, readDirectTicket) : null,
    fallback: '',
  });
}

/**
 * Resolves to the server's message, trimmed; it may be empty, so the caller needs its own wording
 * for that case.
 */
export function sendStationControl(serviceId: number, action: StationControlAction) {
  return stationPost(
    '/fleet-hail/station-control',
    { service_id: serviceId, action },
    {
      timeout: 18000,
      read: (answer) => readText(answer.message).trim(),
      refusal: ['code', 'message'],
      fallback: 'Update not accepted',
    },
  );
}

/**
 * The caller makes client_request_key and sends the same one when repeating an entry whose answer
 * was lost. A new key for the same entry would present it as a separate one.
 */
export function sendWalkin(body: {
  departure_id: number;
  pickup_stop_id: number;
  dropoff_stop_id: number;
  seats: number;
  client_request_key: string;
}): Promise<unknown> {
  return stationPost('/fleet-hail/r66/driver-walkin', body, {
    timeout: 19000,
    // Passed on unconverted, which is why the result is unknown: the caller must check it before
    // showing or counting with it.
    read: (answer) => answer.remaining_seats_after_record,
    success: 'truthy',
    refusal: ['code'],
    fallback: 'Walk-in seats not saved',
  });
}

/**
 * departureId and page stay unknown because they are copied as the server sent them. Compare them
 * with the request only after converting them.
 */
export type DepartureManifest = {
  departureId: unknown;
  departureAtUtc: string;
  page: unknown;
  tickets: JsonRecord[];
};

/**
 * Asks for page 1 only; the page in the result is the one the server reports.
 */
export function loadManifest(departureId: number): Promise<DepartureManifest> {
  return stationGet(`/fleet-hail/r66/driver-manifest?departure_id=${departureId}&page=1`, {
    timeout: 15000,
    read: (answer) => ({
      departureId: answer.departure_id,
      departureAtUtc: readText(answer.departure_at_utc),
      page: answer.page,
      tickets: readRecords(answer.tickets, whole),
    }),
    success: 'truthy',
    refusal: ['code'],
    fallback: 'Manifest unavailable',
  });
}

/**
 * Returns the full answer, because the text shown after a scan draws on several of its fields,
 * among them ticket_id, passenger_name and boarded_gross_fare.
 */
export function sendBoardScan(qrPayload: string): Promise<JsonRecord> {
  return stationPost(
    '/fleet-hail/board-scan',
    { qr_payload: qrPayload },
    {
      timeout: 18000,
      read: whole,
      refusal: ['code', 'message'],
      fallback: 'Boarding not verified',
    },
  );
}

/**
 * Ids and seat counts are kept raw, so a missing count stays distinguishable from 0. Names become
 * text and departed becomes a plain boolean.
 */
export type UpcomingStop = {
  serviceId: unknown;
  pickupStopId: unknown;
  stopName: string;
  serviceName: string;
  confirmedSeats: unknown;
  unpaidSeats: unknown;
  departed: boolean;
};

/**
 * departed follows truthiness: true and 1 both read as departed, while 0, null and a missing field
 * read as not departed.
 */
function readUpcomingStop(stop: JsonRecord): UpcomingStop {
  return {
    serviceId: stop.service_id,
    pickupStopId: stop.pickup_stop_id,
    stopName: readText(stop.stop_name),
    serviceName: readText(stop.service_name),
    confirmedSeats: stop.confirmed_seats,
    unpaidSeats: stop.unpaid_seats,
    departed: Boolean(stop.departed),
  };
}

export function loadUpcoming(): Promise<UpcomingStop[]> {
  return stationGet('/fleet-hail/r76/driver-upcoming', {
    timeout: 14000,
    read: (answer) => readRecords(answer.stops, readUpcomingStop),
    fallback: '',
  });
}

export function loadAlarmChoice(): Promise<boolean> {
  return stationGet('/fleet-hail/r74/booking-alarm', {
    timeout: 10000,
    // Only a literal true counts as on; 1, 'true' or a missing field reads as off.
    read: (answer) => answer.enabled === true,
    fallback: '',
  });
}

/** Saves the choice; an answer that does not echo it is a refusal like any other. */
export function saveAlarmChoice(enabled: boolean): Promise<void> {
  return stationPost(
    '/fleet-hail/r74/booking-alarm',
    { enabled },
    {
      timeout: 10000,
      // Nothing is returned because the caller already knows the value it sent; success itself is
      // the result.
      read: () => undefined,
      // Sending true and getting back enabled: false, or no enabled field, fails this test.
      // toggleAlarm then takes its failure path and leaves the switch alone.
      accept: (answer) => answer.enabled === enabled,
      refusal: ['code'],
      fallback: 'Alarm setting not saved',
    },
  );
}

export function loadStandby(): Promise<StandbyEntry[]> {
  return stationGet('/fleet-hail/r77/driver-standby', {
    timeout: 12000,
    read: (answer) => readRecords(answer.vehicles, readStandbyEntry),
    fallback: '',
  });
}

/**
 * Resolves to the server's trimmed message, not to the new state, so a caller that needs the
 * stored value has to load the standby list again.
 */
export function saveStandby(serviceId: number, ready: boolean): Promise<string> {
  return stationPost(
    '/fleet-hail/r77/driver-standby',
    { service_id: serviceId, ready },
    {
      timeout: 15000,
      read: (answer) => readText(answer.message).trim(),
      refusal: ['message', 'code'],
      fallback: 'Not saved',
    },
  );
}

/**
 * The period is encoded so that it stays a single query value whatever characters it contains.
 */
export function loadBoard(period: BoardPeriod): Promise<StationBoard> {
  return stationGet(`/fleet-hail/r71/driver-board?period=${encodeURIComponent(period)}`, {
    timeout: 12000,
    read: readStationBoard,
    fallback: '',
  });
}

export function loadPartialGroups(): Promise<PartialGroup[]> {
  return stationGet('/fleet-hail/r74/driver-partial-groups', {
    timeout: 9000,
    read: (answer) => asList(answer.partial_groups).map(readPartialGroup),
    fallback: '',
  });
}

/**
 * Null means the answer had no report list, and the road-safety panel then keeps the reports it
 * shows. An empty list replaces them.
 */
export function loadDriverReports(): Promise<RoadSafetyReport[] | null> {
  return stationGet('/station-manager/r115/driver-reports', {
    timeout: 12000,
    read: (answer) =>
      Array.isArray(answer.reports) ? answer.reports.map(readRoadSafetyReport) : null,
    success: 'truthy',
    fallback: '',
  });
}

/**
 * A null report is a valid outcome: the arrival was accepted but the answer held no report object,
 * and the notice may still carry text.
 */
export type ArrivalAnswer = { report: RoadSafetyReport | null; notice: string };

export function sendArrival(serviceId: unknown): Promise<ArrivalAnswer> {
  return stationPost(
    '/station-manager/r115/arrive',
    { service_id: serviceId },
    {
      timeout: 20000,
      // Both tests are needed, since typeof null is also 'object'. Without the first, a null
      // report would be read as a record and shown as a report of dashes.
      read: (answer) => ({
        report:
          answer.report && typeof answer.report === 'object'
            ? readRoadSafetyReport(asRecord(answer.report))
            : null,
        notice: readText(answer.notice),
      }),
      refusal: ['code'],
      fallback: 'Arrival was not verified',
    },
  );
}

export function loadTurns(): Promise<LoadingTurn[]> {
  return stationGet('/station-manager/r114/my-turn', {
    timeout: 9000,
    read: (answer) => readRecords(answer.turns, readLoadingTurn),
    success: 'truthy',
    fallback: '',
  });
}

/**
 * The id goes out exactly as the caller holds it, number or text. The result is the server's
 * message, trimmed and possibly empty.
 */
export function sendCheckIn(serviceId: unknown): Promise<string> {
  return stationPost(
    '/station-manager/r114/check-in',
    { service_id: serviceId },
    {
      timeout: 15000,
      read: (answer) => readText(answer.message).trim(),
      success: 'truthy',
      refusal: ['code'],
      fallback: 'Not eligible to join',
    },
  );
}
