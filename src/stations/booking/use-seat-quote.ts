// The lower half of the booking card: seats, the server's fare for the current choices, the
// travel day and departure, the policy consent and the reservation, made once under one key.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ridePost } from '../../services/api-client';
import { asRecord, type JsonRecord } from '../../services/readers';
import type { BusyAction } from '../../ui/use-busy-action';
import { failureText } from '../common/station-call';
import type { DepartureChoice, FleetService } from '../common/station-records';
import type { PickerReport } from './departure-picker-rules';
import type { BookingMode } from './fleet-search-rules';
import {
  BOOK_TIMEOUT_MS,
  bookingBody,
  bookingKey,
  dropsKey,
  notConfirmedMessage,
  QUOTE_DELAY_MS,
  QUOTE_TEXTS,
  QUOTE_TIMEOUT_MS,
  readFleetQuote,
  refusedText,
  reservationCheck,
  reservedMessage,
  screenQuote,
  seatCount,
  seatsInput,
  travelTime,
  type FleetQuote,
  type ReservationAlert,
} from './seat-quote-rules';

/** What the booking card takes from the screen's frame. */
export type BookingFrame = {
  busy: BusyAction;
  setMessage: (text: string) => void;
  refreshDirect: () => Promise<void>;
  isOpen: () => boolean;
};

export type BookingChoice = {
  service: FleetService | null;
  pickupId: number;
  dropoffId: number;
  rideMode: BookingMode;
};

export type SeatQuoteState = {
  seatsText: string;
  /** An edit of the seats field: digits only, and a new departure and key. */
  editSeats: (typed: string) => void;
  /** Sets the seats text as it stands (a new service, a continued reservation). */
  setSeatsText: (text: string) => void;
  seats: number;
  quote: FleetQuote | null;
  quoting: boolean;
  departureRequired: boolean;
  selectedDeparture: DepartureChoice | null;
  /** Back to "book now": no departure required or chosen. */
  clearDeparture: () => void;
  onPickerReport: (report: PickerReport) => void;
  consent: boolean;
  toggleConsent: () => void;
  dropKey: () => void;
  submitDirect: () => Promise<void>;
};

type Options = {
  /** Shows a validation alert with its one button. */
  alert: (alert: ReservationAlert) => void;
  now?: () => number;
  random?: () => number;
};

function readAnswer(answer: unknown): JsonRecord {
  return asRecord(answer);
}

export function useSeatQuote(
  frame: BookingFrame,
  choice: BookingChoice,
  { alert, now = Date.now, random = Math.random }: Options,
): SeatQuoteState {
  const { service, pickupId, dropoffId, rideMode } = choice;
  const { isOpen } = frame;
  const [seatsText, setSeatsText] = useState('1');
  const [quote, setQuote] = useState<FleetQuote | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [departureRequired, setDepartureRequired] = useState(false);
  const [selectedDeparture, setSelectedDeparture] = useState<DepartureChoice | null>(null);
  const [consent, setConsent] = useState(false);
  // The key lives in a ref: a press right after a change must see the change at once.
  const key = useRef<string | null>(null);
  const quoteNumber = useRef(0);

  const seats = seatCount(rideMode, service, seatsText);
  const travelUtc = travelTime(departureRequired, selectedDeparture);

  const dropKey = useCallback(() => {
    key.current = null;
  }, []);

  const clearDeparture = useCallback(() => {
    setSelectedDeparture(null);
    setDepartureRequired(false);
  }, []);

  const editSeats = useCallback(
    (typed: string) => {
      setSeatsText(seatsInput(typed));
      clearDeparture();
      dropKey();
    },
    [clearDeparture, dropKey],
  );

  const onPickerReport = useCallback(
    (report: PickerReport) => {
      setDepartureRequired(report.kind !== 'now');
      setSelectedDeparture(report.departure ?? null);
      dropKey();
    },
    [dropKey],
  );

  const toggleConsent = useCallback(() => setConsent((given) => !given), []);

  // The quote follows every change of its inputs, 300 ms after it; a newer change cancels the
  // one under way, its answer included.
  useEffect(() => {
    const number = ++quoteNumber.current;
    const current = () => number === quoteNumber.current && isOpen();
    // Each change of the choices clears the last fare before a new one is asked.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setQuote(null);
    if (!service || pickupId <= 0 || dropoffId <= 0 || pickupId === dropoffId) {
      setQuoting(false);
      return undefined;
    }
    setQuoting(true);
    const requestFleetQuote = () => {
      if (departureRequired && travelUtc === '') {
        setQuote(screenQuote('choose_published_departure'));
        setQuoting(false);
        return;
      }
      const body = {
        service_id: service.id,
        pickup_stop_id: pickupId,
        dropoff_stop_id: dropoffId,
        ride_mode: rideMode,
        seats,
        travel_utc: travelUtc,
      };
      void ridePost('/fleet-hail/r66/quote', body, {
        timeout: QUOTE_TIMEOUT_MS,
        read: readFleetQuote,
      })
        // A refusal sent as an HTTP error reads like any failed call: no fare now.
        .catch(() => screenQuote('fare_unavailable'))
        .then((read) => {
          if (!current()) return;
          setQuote(read);
          setQuoting(false);
        });
    };
    const timer = setTimeout(requestFleetQuote, QUOTE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      quoteNumber.current += 1;
    };
    // `seats` and `travelUtc` stand for the seats text and the selected departure.
  }, [service, pickupId, dropoffId, rideMode, seats, travelUtc, departureRequired, isOpen]);

  const submitDirect = useCallback(async () => {
    const { busy } = frame;
    if (busy.busy || !service) return;
    const problem = reservationCheck({
      consent,
      pickupId,
      dropoffId,
      seats,
      quote,
      departureRequired,
      selectedDeparture,
      nowMs: now(),
    });
    if (problem) {
      alert(problem);
      return;
    }
    const offered = quote as FleetQuote;
    key.current ??= bookingKey(now(), random(), service.id);
    const body = bookingBody({
      serviceId: service.id,
      pickupId,
      dropoffId,
      rideMode,
      seats,
      travelUtc,
      key: key.current,
      quote: offered,
    });
    await busy.run(async () => {
      frame.setMessage('');
      let failure: string;
      try {
        const answer = await ridePost('/fleet-hail/r66/book', body, {
          timeout: BOOK_TIMEOUT_MS,
          read: readAnswer,
        });
        if (answer.ok === true) {
          frame.setMessage(reservedMessage(answer));
          key.current = null;
          await frame.refreshDirect();
          return;
        }
        failure = refusedText(answer);
      } catch (error) {
        // Lost, timed out or a server failure: the booking may stand. The key stays, so a
        // second press asks for this same booking, and the ticket list shows what the server
        // holds.
        failure = failureText(error, QUOTE_TEXTS.noSeatReserved);
      }
      if (dropsKey(failure)) key.current = null;
      frame.setMessage(notConfirmedMessage(failure));
      await frame.refreshDirect();
    });
  }, [
    frame,
    service,
    consent,
    pickupId,
    dropoffId,
    seats,
    quote,
    departureRequired,
    selectedDeparture,
    rideMode,
    travelUtc,
    alert,
    now,
    random,
  ]);

  return {
    seatsText,
    editSeats,
    setSeatsText,
    seats,
    quote,
    quoting,
    departureRequired,
    selectedDeparture,
    clearDeparture,
    onPickerReport,
    consent,
    toggleConsent,
    dropKey,
    submitDirect,
  };
}
