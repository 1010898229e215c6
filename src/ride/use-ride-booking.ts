// The booking side of the passenger screen: cars near the pickup, verified quotes, the
// cancellation policy and a booking that is sent once and never repeated when its answer is lost.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MutableRefObject,
  type RefObject,
} from 'react';
import type { MapViewHandle } from '../platform/map-view-types';
import { rideGet, ridePost, type ApiError } from '../services/api-client';
import { buildQuery } from '../services/build-query';
import { every } from '../services/poll-scheduler';
import { asRecord, errorMessage } from '../services/readers';
import {
  activeRideFromHistory,
  bookingBody,
  CONSENT_FAILED_FALLBACK,
  CONSENT_REFUSED_FALLBACK,
  confirmedBookingId,
  NOTHING_ACTIVE_TEXT,
  policyNeedsConsent,
  QUOTE_FAILED_FALLBACK,
  QUOTE_REFUSED_FALLBACK,
  quoteBody,
  readCancellationPolicy,
  readNearbyCars,
  STATUS_FAILED_FALLBACK,
  STATUS_REFUSED_FALLBACK,
  UNCERTAIN_BOOKING_TEXT,
  BOOKING_FALLBACK,
  uncertainBookingError,
  unconfirmedReply,
  type CancellationPolicy,
  type NearbyCar,
  type RidePoint,
} from './ride-booking';
import { briefError, validCountry } from './ride-places';
import {
  acceptableQuote,
  bookableCodes,
  quoteCurrency,
  quoteRoute,
  quotedPaymentMethod,
  selectedFare,
  supportedSeats,
  verifiedQuote,
} from './ride-quote';
import { usePoll } from '../ui/use-poll';
import { courierEnabled } from './ride-workspace';
import { paddingOverSheet, type MapRoom } from './map-room';
import { MAX_SHARE_SEATS, RIDE_TIMEOUTS, type RideCategoryCode } from './ride-vocabulary';

export const POINTS_QUOTE_DELAY_MS = 200;
export const SEATS_QUOTE_DELAY_MS = 360;
export const CARS_EVERY_MS = 20000;
export const ROUTE_FIT_DELAY_MS = 230;
export const ROUTE_PADDING = { top: 125, bottom: 350, left: 60, right: 60 };
const CARS_TIMEOUT_MS = 9000;
const POLICY_TIMEOUT_MS = 10000;
const CONSENT_TIMEOUT_MS = 12000;
const COURIER_TIMEOUT_MS = 9000;
/**
 * Read in two places: silently when no ride is followed, and on request by checkBookingStatus
 * after a booking whose outcome is unclear.
 */
const HISTORY_PATH = '/passenger/history?limit=1';

export type RideBookingInput = {
  /**
   * A ref, not a state value, so that work finishing after an await sees whether the screen is
   * still open at that moment. When it is false, answers are dropped instead of written to state.
   */
  open: MutableRefObject<boolean>;
  offline: boolean;
  foreground: boolean;
  /**
   * Above 0 means a ride is being followed, which stops quotes, the cars poll and the history
   * look-up; 0 means none.
   */
  activeRequestId: number;
  /**
   * Should keep its identity between renders: the history effect depends on it, so a new function
   * on each render would send the history request again each time.
   */
  followRide: (id: number) => void;
  pickup: RidePoint | null;
  destination: RidePoint | null;
  countryCode: string;
  setErrorLine: (text: string) => void;
  hasCourier: boolean;
  map: RefObject<MapViewHandle | null>;
  mapRoom: MapRoom;
};

export function useRideBooking(input: RideBookingInput) {
  const { open, offline, foreground, activeRequestId, followRide, pickup, destination } = input;
  const { countryCode, setErrorLine, hasCourier, map, mapRoom } = input;
  const [quote, setQuote] = useState<unknown>(null);
  const [quoting, setQuoting] = useState(false);
  const [category, setCategory] = useState<RideCategoryCode>('STANDARD');
  const [seats, setSeatsState] = useState(1);
  const [paymentMethod, setPaymentMethod] = useState('');
  const [policy, setPolicy] = useState<CancellationPolicy | null>(null);
  const [consentTicked, setConsentTicked] = useState(false);
  const [savingConsent, setSavingConsent] = useState(false);
  const [courierOn, setCourierOn] = useState(false);
  const [booking, setBooking] = useState(false);
  const [uncertain, setUncertainState] = useState(false);
  const [checking, setChecking] = useState(false);
  // Number of the newest quote request. Loading, resetting and unmounting all raise it, and an
  // answer counts only while its own number still matches: if request 1 is pending when request 2
  // starts, the answer to 1 is ignored even if it arrives last.
  const quoteGen = useRef(0);
  // Synchronous guards: two presses within one render must not both pass.
  const bookingRef = useRef(false);
  // Mirrors the uncertain state so that bookPassengerRide and checkBookingStatus read the present
  // value, not the one from the render that created them. Change it through setUncertain, which
  // keeps the two together.
  const uncertainRef = useRef(false);
  const checkingRef = useRef(false);
  const savingRef = useRef(false);

  const following = activeRequestId > 0;
  const pointsUsable = pickup !== null && destination !== null;
  // While a ride is followed this is false whatever quote is held, so fare becomes null and
  // bookPassengerRide refuses to send.
  const verified = !following && verifiedQuote(quote, pointsUsable);
  const fare = verified ? selectedFare(quote, category, seats) : null;
  const currency = quoteCurrency(quote);

  // Snapshot of the inputs for the async callbacks. Reading them here keeps loadRideQuote's
  // identity steady; if they were its dependencies, a mere change of category would recreate it
  // and set off the points timer that depends on it.
  const latest = useRef({ pickup, destination, countryCode, category, seats, offline, following });
  // Has no dependency list on purpose: it runs after every commit, so the snapshot matches what
  // was last rendered.
  useEffect(() => {
    latest.current = { pickup, destination, countryCode, category, seats, offline, following };
  });

  const setUncertain = useCallback((value: boolean) => {
    uncertainRef.current = value;
    setUncertainState(value);
  }, []);

  // Drops the quote and disowns a request still under way. Quoting has to be cleared here, because
  // the disowned request no longer passes its own check and will leave the flag alone. It also
  // clears the error line, so a caller with a message to show must write it afterwards.
  const resetRideQuote = useCallback(() => {
    quoteGen.current += 1;
    setQuote(null);
    setQuoting(false);
    setErrorLine('');
    setPaymentMethod('');
  }, [setErrorLine]);

  useEffect(
    () => () => {
      quoteGen.current += 1;
    },
    [],
  );

  const loadRideQuote = useCallback(async () => {
    const now = latest.current;
    if (!now.pickup || !now.destination || !validCountry(now.countryCode) || now.offline) return;
    const generation = ++quoteGen.current;
    const current = () => open.current && quoteGen.current === generation;
    setQuoting(true);
    setErrorLine('');
    // Clearing the old quote before asking makes verified false at once, so nothing can be booked
    // at the previous price while the new one is on its way.
    setQuote(null);
    try {
      const body = quoteBody({
        pickup: now.pickup,
        destination: now.destination,
        countryCode: now.countryCode,
        category: now.category,
        seats: now.seats,
      });
      const answer = await ridePost('/ride/quote', body, {
        timeout: RIDE_TIMEOUTS.quote,
        read: asRecord,
      });
      if (!current()) return;
      // A reply that arrives but holds no usable quote is thrown, so refusals and network failures
      // end in the same catch and show one kind of message.
      if (!acceptableQuote(answer)) {
        throw new Error(errorMessage(answer) || QUOTE_REFUSED_FALLBACK);
      }
      setQuote(answer);
      // The updater form passes in the method selected when the answer lands, not the one from
      // when the request was sent.
      setPaymentMethod((chosen) => quotedPaymentMethod(answer, chosen));
      const bookable = bookableCodes(answer);
      // Compares with the category held now, since the passenger may have switched during the
      // request. With STANDARD held and only SHARE bookable, the choice moves to SHARE; with
      // nothing bookable it stays as it is.
      if (bookable.length > 0 && !bookable.includes(latest.current.category)) {
        setCategory(bookable[0]);
      }
    } catch (failure) {
      if (current()) setErrorLine(briefError(failure, QUOTE_FAILED_FALLBACK));
    } finally {
      // Only the newest request may end the quoting state; an overtaken one would otherwise hide
      // the progress of its successor.
      if (current()) setQuoting(false);
    }
  }, [open, setErrorLine]);

  const quoteReady = !following && pointsUsable && validCountry(countryCode) ? 'ready' : 'waiting';
  // A change of either point, the country or the followed ride asks again, 200 ms later.
  useEffect(() => {
    if (quoteReady !== 'ready') return;
    const timer = setTimeout(() => void loadRideQuote(), POINTS_QUOTE_DELAY_MS);
    // Each change restarts the wait, so a pickup set at 0 ms and a destination changed at 50 ms
    // lead to one request at 250 ms. The effect watches coordinates, not point objects, so a new
    // label on the same spot asks for nothing.
    return () => clearTimeout(timer);
  }, [
    quoteReady,
    pickup?.latitude,
    pickup?.longitude,
    destination?.latitude,
    destination?.longitude,
    countryCode,
    activeRequestId,
    loadRideQuote,
  ]);

  // Share prices its seats: a change of seats asks for their fare, 360 ms later.
  useEffect(() => {
    // Switching to SHARE starts this timer too, not just a change of seats. Going from 1 to 3
    // seats within the pause sends one request, for 3.
    if (category !== 'SHARE' || quoteReady !== 'ready' || offline) return;
    const timer = setTimeout(() => void loadRideQuote(), SEATS_QUOTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [category, seats, activeRequestId, offline, quoteReady, loadRideQuote]);

  const pickupLat = pickup?.latitude;
  const pickupLng = pickup?.longitude;
  const carsRun =
    !following &&
    !offline &&
    foreground &&
    pickupLat !== undefined &&
    pickupLng !== undefined &&
    validCountry(countryCode);
  // The path is both the address and the identity of a request: it keys the poll and is stored
  // with the cars it returned. Coordinates are compared with undefined because 0 is a valid
  // latitude or longitude.
  const carsPath =
    pickupLat === undefined || pickupLng === undefined
      ? ''
      : buildQuery('/ride/nearby-cars', {
          pickup_lat: pickupLat,
          pickup_lng: pickupLng,
          country_code: countryCode,
          category,
        });
  // Cars are kept with the request they answer: a change of the pickup, the country or the
  // category shows none until the new request answers.
  const [carsHeld, setCarsHeld] = useState<{ path: string; cars: NearbyCar[] }>({
    path: '',
    cars: [],
  });
  usePoll<{ path: string; cars: NearbyCar[] }>(
    {
      run: async () => {
        const path = carsPath;
        return {
          path,
          cars: await rideGet(path, { timeout: CARS_TIMEOUT_MS, read: readNearbyCars }),
        };
      },
      apply: setCarsHeld,
      // A failed poll empties the list, so cars from an earlier answer don't linger at outdated
      // positions.
      failed: () => setCarsHeld({ path: carsPath, cars: [] }),
      next: every(CARS_EVERY_MS),
      scope: () => open.current,
    },
    carsRun && carsPath !== '',
    carsPath,
  );
  // Decided during render, so outdated cars vanish in the same render that changes the path, with
  // no clearing effect. Going offline, to the background or into a followed ride also yields an
  // empty list.
  const cars = carsRun && carsHeld.path === carsPath ? carsHeld.cars : [];

  useEffect(() => {
    rideGet('/ride/cancellation-policy', {
      timeout: POLICY_TIMEOUT_MS,
      read: readCancellationPolicy,
    })
      .then((answered) => {
        if (answered && open.current) setPolicy(answered);
      })
      .catch(() => undefined);
  }, [open]);

  useEffect(() => {
    if (offline || !hasCourier) return;
    let current = true;
    rideGet('/workspace', { timeout: COURIER_TIMEOUT_MS, read: courierEnabled })
      .then((enabled) => {
        if (current && open.current) setCourierOn(enabled);
      })
      .catch(() => {
        // A failed read turns the courier option off, whereas being offline skips the request and
        // keeps the last value.
        if (current && open.current) setCourierOn(false);
      });
    return () => {
      current = false;
    };
  }, [offline, hasCourier, open]);

  // Without a followed ride the server may still hold one (booked elsewhere, or this screen
  // was closed while following it): it is followed again without a press.
  useEffect(() => {
    // Runs again when a followed ride ends or the connection returns. Failures stay silent, as the
    // passenger did not ask for this look-up.
    if (following || offline) return;
    let current = true;
    rideGet(HISTORY_PATH, { timeout: RIDE_TIMEOUTS.historyOnOpen, read: asRecord })
      .then((answer) => {
        if (!current || !open.current || answer.ok !== true) return;
        const id = activeRideFromHistory(answer);
        if (id > 0) followRide(id);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [following, offline, followRide, open]);

  const routeText = verified ? asRecord(quote).route_polyline : null;
  useEffect(() => {
    if (!verified || following) return;
    const route = quoteRoute(quote);
    if (route.length < 2) return;
    // The room around the sheet is measured when the timer fires, not when it is set, so the
    // padding fits the layout at that moment.
    const timer = setTimeout(
      () =>
        map.current?.fitToCoordinates(route, {
          edgePadding: paddingOverSheet(ROUTE_PADDING, mapRoom()),
          animated: true,
        }),
      ROUTE_FIT_DELAY_MS,
    );
    return () => clearTimeout(timer);
    // The fit follows the route's text, not each new quote object with the same road.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [verified, routeText, following, map, mapRoom]);

  // Seats return to 1, so 3 seats picked for SHARE don't carry over to another category. The quote
  // is kept, and the fare is picked from it anew.
  const chooseCategory = useCallback((code: RideCategoryCode) => {
    setCategory(code);
    setSeatsState(1);
  }, []);

  const setSeats = useCallback((next: number) => {
    // Rounds down, then clamps: 2.7 becomes 2, 0 becomes 1, and anything above MAX_SHARE_SEATS
    // becomes that maximum.
    setSeatsState(Math.min(MAX_SHARE_SEATS, Math.max(1, Math.floor(next))));
  }, []);

  const needsConsent = policyNeedsConsent(policy);

  const saveCancellationConsent = useCallback(async () => {
    if (!consentTicked || !policy?.enabled || savingRef.current || latest.current.offline) return;
    savingRef.current = true;
    setSavingConsent(true);
    try {
      const answer = await ridePost(
        '/ride/cancellation-consent',
        { accepted: true, version: policy.version },
        { timeout: CONSENT_TIMEOUT_MS, read: asRecord },
      );
      if (answer.ok !== true) {
        throw new Error(errorMessage(answer) || CONSENT_REFUSED_FALLBACK);
      }
      // Marks the local copy as consented, so needsConsent is worked out again without another
      // policy request.
      if (open.current) setPolicy({ ...policy, consented: true });
    } catch (failure) {
      if (open.current) setErrorLine(briefError(failure, CONSENT_FAILED_FALLBACK));
    } finally {
      savingRef.current = false;
      if (open.current) setSavingConsent(false);
    }
  }, [consentTicked, policy, open, setErrorLine]);

  const bookPassengerRide = useCallback(async () => {
    const now = latest.current;
    if (
      bookingRef.current ||
      needsConsent ||
      uncertainRef.current ||
      !verified ||
      fare === null ||
      paymentMethod === '' ||
      now.offline ||
      !now.pickup ||
      !now.destination ||
      !supportedSeats(quote, now.category, now.seats)
    ) {
      return;
    }
    // Set before the first await, so a second press in the same render already finds it and
    // returns.
    bookingRef.current = true;
    setBooking(true);
    setErrorLine('');
    try {
      const body = bookingBody(
        quoteBody({
          pickup: now.pickup,
          destination: now.destination,
          countryCode: now.countryCode,
          category: now.category,
          seats: now.seats,
        }),
        paymentMethod,
        fare,
        currency,
      );
      const answer = await ridePost('/ride/request', body, {
        timeout: RIDE_TIMEOUTS.request,
        read: asRecord,
      });
      const id = confirmedBookingId(answer);
      // A reply without a confirmed id is not success; throwing lets the catch decide whether the
      // booking is refused or uncertain.
      if (id === 0) throw unconfirmedReply(answer);
      if (open.current) {
        setUncertain(false);
        followRide(id);
      }
    } catch (failure) {
      if (open.current) {
        // On a 409 the quote is discarded first, because resetRideQuote blanks the error line and
        // would wipe the message written below.
        if ((failure as ApiError | null)?.status === 409) resetRideQuote();
        if (uncertainBookingError(failure)) {
          setUncertain(true);
          setErrorLine(UNCERTAIN_BOOKING_TEXT);
        } else {
          setErrorLine(briefError(failure, BOOKING_FALLBACK));
        }
      }
    } finally {
      // Released after the catch, so for an uncertain outcome uncertainRef already blocks a repeat
      // when this guard opens.
      bookingRef.current = false;
      if (open.current) setBooking(false);
    }
  }, [
    needsConsent,
    verified,
    fare,
    paymentMethod,
    quote,
    currency,
    open,
    followRide,
    resetRideQuote,
    setErrorLine,
    setUncertain,
  ]);

  const checkBookingStatus = useCallback(async () => {
    if (!uncertainRef.current || checkingRef.current || latest.current.offline) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const answer = await rideGet(HISTORY_PATH, {
        timeout: RIDE_TIMEOUTS.historyCheck,
        read: asRecord,
      });
      if (answer.ok !== true) {
        throw new Error(errorMessage(answer) || STATUS_REFUSED_FALLBACK);
      }
      const id = activeRideFromHistory(answer);
      if (!open.current) return;
      if (id > 0) {
        setUncertain(false);
        setErrorLine('');
        followRide(id);
      } else {
        // Finding nothing active leaves uncertain set, so booking stays blocked until a later
        // check finds a ride or clearUncertainBooking is called.
        setErrorLine(NOTHING_ACTIVE_TEXT);
      }
    } catch (failure) {
      if (open.current) setErrorLine(briefError(failure, STATUS_FAILED_FALLBACK));
    } finally {
      checkingRef.current = false;
      if (open.current) setChecking(false);
    }
  }, [open, followRide, setErrorLine, setUncertain]);

  return {
    quote,
    quoting,
    verified,
    fare,
    currency,
    category,
    seats,
    paymentMethod,
    policy,
    needsConsent,
    consentTicked,
    savingConsent,
    courierOn,
    cars,
    booking,
    uncertain,
    checking,
    seatsSupported: supportedSeats(quote, category, seats),
    resetRideQuote,
    // Lifts the block on booking without asking the server; the error line stays untouched.
    clearUncertainBooking: () => setUncertain(false),
    loadRideQuote,
    chooseCategory,
    setSeats,
    setPaymentMethod,
    setConsentTicked,
    saveCancellationConsent,
    bookPassengerRide,
    checkBookingStatus,
  };
}

export type RideBooking = ReturnType<typeof useRideBooking>;
