// The sender form: the GPS pickup, points chosen on the map or from the place search, the
// verified quote that follows every change, and the booking sent once under its client key.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { keyboard } from '../../platform/keyboard';
import type { MapViewHandle } from '../../platform/map-view-types';
import { platform } from '../../platform/platform';
import { readPlaceResults, requestPlaces, type PlaceChoice } from '../../services/place-search';
import { isUsableCoordinate, type JsonRecord } from '../../services/readers';
import { localGet, localPost, readCourierReply } from '../client/courier-client';
import { refusal, short, valid, type CourierPoint } from '../client/courier-codes';
import {
  bookBody,
  bookingComplete,
  bookingKey,
  chosenPoint,
  confirmedReference,
  EMPTY_CONTACTS,
  geocodedCountry,
  gpsLabel,
  MAX_PLACE_RESULTS,
  placeLabel,
  quoteBody,
  resolvePath,
  searchQuery,
  verifiedQuote,
  type Contacts,
  type ParcelKind,
  type PointTarget,
  type QuoteInput,
  type VerifiedQuote,
} from './local-courier-rules';
import { TEXT } from './local-courier-texts';
import type { CourierCore } from './use-courier-core';

export const SEARCH_WAIT_MS = 420;
export const SEARCH_TIMEOUT_MS = 10000;
export const QUOTE_WAIT_MS = 330;
/**
 * Height and width of the map region in degrees after a GPS fix, a little wider than the 0.042
 * used for a chosen point.
 */
const GPS_SPAN = 0.055;
const GPS_MOVE_MS = 500;
const POINT_SPAN = 0.042;
const POINT_MOVE_MS = 450;

export type SizeField = 'length' | 'width' | 'height';

export type SenderFormInput = {
  core: CourierCore;
  offline: boolean;
  map: RefObject<MapViewHandle | null>;
  /** A booking the server confirmed, with the reply that confirmed it. */
  onConfirmed: (reply: JsonRecord) => void;
};

/**
 * Edits clear the old fare through resetLocalQuote, and the quote effect then asks for a new one;
 * booking needs that fare, both points and the contacts. Requests that can overtake each other
 * carry a number, and a reply applies only while its number is still the counter's value.
 */
export function useSenderForm({ core, offline, map, onConfirmed }: SenderFormInput) {
  const { open, setError, begin, isBusy } = core;
  const [pickup, setPickup] = useState<CourierPoint | null>(null);
  const [delivery, setDelivery] = useState<CourierPoint | null>(null);
  const [target, setTargetState] = useState<PointTarget>('delivery');
  const [countryCode, setCountryCode] = useState('');
  const [query, setQueryState] = useState('');
  const [results, setResults] = useState<PlaceChoice[]>([]);
  const [searching, setSearching] = useState(false);
  const [kind, setKindState] = useState<ParcelKind>('SMALL_PARCEL');
  const [weight, setWeightState] = useState('1');
  const [sizes, setSizes] = useState<Record<SizeField, string>>({
    length: '',
    width: '',
    height: '',
  });
  const [contacts, setContacts] = useState<Contacts>(EMPTY_CONTACTS);
  const [quote, setQuote] = useState<VerifiedQuote | null>(null);
  const [quoting, setQuoting] = useState(false);

  const searchCounter = useRef(0);
  const quoteCounter = useRef(0);
  const locateCounter = useRef(0);
  // The client key of the booking being attempted. Empty means the next press makes a new one; a
  // failed attempt leaves it in place, so a retry with unchanged details goes out under the same
  // key.
  const key = useRef('');
  // A ref rather than state, because it must hold from the very moment of the press, before any
  // render.
  const bookingLock = useRef(false);
  const offlineNow = useRef(offline);
  useLayoutEffect(() => {
    offlineNow.current = offline;
  });

  // Closing drops every reply still under way.
  useEffect(
    () => () => {
      // Raising a counter is enough to cancel: the pending reply still arrives, but its own number
      // no longer matches.
      searchCounter.current += 1;
      quoteCounter.current += 1;
      locateCounter.current += 1;
    },
    [],
  );

  // Run by every edit that makes the shown fare out of date. The spinner must be switched off
  // here, since the quote request dropped by the raised counter will no longer do it, and the key
  // is emptied because changed details make a different booking.
  const resetLocalQuote = useCallback(() => {
    quoteCounter.current += 1;
    setQuote(null);
    setQuoting(false);
    setError('');
    key.current = '';
  }, [setError]);

  const locateCourierPickup = useCallback(async () => {
    const mine = ++locateCounter.current;
    // Only the newest press may set the pickup, and only while the screen is open.
    const current = () => open() && mine === locateCounter.current;
    try {
      let permission = await platform.location.getForegroundPermission();
      // The system prompt is raised only when permission is not already granted.
      if (!permission.granted) permission = await platform.location.requestForegroundPermission();
      if (!permission.granted) throw new Error(TEXT.gpsPermission);
      const fix = await platform.location.getCurrentPosition({ accuracy: 'balanced' });
      if (!isUsableCoordinate(fix.latitude, fix.longitude)) throw new Error(TEXT.gpsUnusable);
      let first;
      try {
        [first] = await platform.location.reverseGeocode({
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
      } catch {
        // An address lookup that fails costs only the label and the country; the fix itself is
        // still used as the pickup.
        first = undefined;
      }
      // Checked once after all the waiting and before the first state change, so an overtaken
      // press leaves nothing half applied.
      if (!current()) return;
      const country = geocodedCountry(first);
      // Without a country from the lookup, the code already held is kept.
      if (country) setCountryCode(country);
      resetLocalQuote();
      setPickup({ lat: fix.latitude, lng: fix.longitude, label: gpsLabel(first) });
      // With the pickup settled, the next tap on the map sets the delivery point.
      setTargetState('delivery');
      map.current?.animateToRegion(
        {
          latitude: fix.latitude,
          longitude: fix.longitude,
          latitudeDelta: GPS_SPAN,
          longitudeDelta: GPS_SPAN,
        },
        GPS_MOVE_MS,
      );
    } catch (failure) {
      if (current()) setError(short(failure));
    }
  }, [map, open, resetLocalQuote, setError]);

  // The pickup is looked for once as the screen opens; its state changes come after the fix.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => void locateCourierPickup(), [locateCourierPickup]);

  // Shared by map presses and search results. A point that chosenPoint turns down changes nothing,
  // so the quote, the query and the results all survive it.
  const choose = useCallback(
    (lat: unknown, lng: unknown, label: string) => {
      const point = chosenPoint(lat, lng, label);
      if (!point) return;
      // Drops a search reply still under way, which would otherwise refill the list that is
      // emptied just below.
      searchCounter.current += 1;
      resetLocalQuote();
      setResults([]);
      setQueryState('');
      keyboard.dismiss();
      if (target === 'pickup') setPickup(point);
      else setDelivery(point);
      map.current?.animateToRegion(
        {
          latitude: point.lat,
          longitude: point.lng,
          latitudeDelta: POINT_SPAN,
          longitudeDelta: POINT_SPAN,
        },
        POINT_MOVE_MS,
      );
    },
    [map, resetLocalQuote, target],
  );

  const pressMap = useCallback(
    (point: { latitude: number; longitude: number }) =>
      choose(point.latitude, point.longitude, TEXT.mapPoint),
    [choose],
  );

  const chooseResult = useCallback(
    (place: PlaceChoice) => choose(place.point.latitude, place.point.longitude, placeLabel(place)),
    [choose],
  );

  const setTarget = useCallback((next: PointTarget) => {
    setTargetState(next);
    setQueryState('');
    setResults([]);
  }, []);

  // Place search and quote follow their inputs: each waits for the last change, and where no
  // request may run their state follows at once.
  /* eslint-disable react-hooks/set-state-in-effect */

  // Place search: 420 ms after the last change of its inputs, only the newest reply applies.
  const pickupLat = pickup?.lat;
  // The search effect depends on the two numbers and not on the pickup object, so a new object
  // with the same coordinates does not start another search.
  const pickupLng = pickup?.lng;
  useEffect(() => {
    const q = searchQuery(query, countryCode, offline);
    // The number is taken before the null check, so clearing the query also disowns a request
    // already sent.
    const mine = ++searchCounter.current;
    if (q === null) {
      setResults([]);
      setSearching(false);
      return undefined;
    }
    // Shown from the start of the wait, not from the sending of the request.
    setSearching(true);
    const near =
      pickupLat !== undefined && pickupLng !== undefined
        ? { latitude: pickupLat, longitude: pickupLng }
        : null;
    const timer = setTimeout(() => {
      void (async () => {
        const current = () => open() && mine === searchCounter.current;
        try {
          const reply = await requestPlaces(
            { q, countryCode, near },
            { timeout: SEARCH_TIMEOUT_MS },
          );
          if (!current()) return;
          if (reply.ok !== true) throw refusal(reply, ['message'], TEXT.searchRefused);
          setResults(readPlaceResults(reply).slice(0, MAX_PLACE_RESULTS));
          setError('');
        } catch (failure) {
          if (!current()) return;
          setResults([]);
          setError(short(failure));
        }
        // Reached after success and failure alike, but not by an overtaken reply, which has
        // returned above and leaves the flag to the newer search.
        setSearching(false);
      })();
    }, SEARCH_WAIT_MS);
    // Stops a search that is still waiting. With changes at 0 and 200 ms, the first timer is
    // cleared and one request leaves at 620 ms; a request already sent is stopped by its number
    // instead.
    return () => clearTimeout(timer);
  }, [query, countryCode, offline, pickupLat, pickupLng, open, setError]);

  const quoteLocalCourier = useCallback(
    async (input: QuoteInput) => {
      // Checked again here because the connection may have gone since the timer was set.
      if (offlineNow.current) return;
      const body = quoteBody(input);
      if (!body) return;
      const mine = ++quoteCounter.current;
      const current = () => open() && mine === quoteCounter.current;
      setQuoting(true);
      // The old fare goes before the request leaves, so it can't be booked while its replacement
      // is on the way.
      setQuote(null);
      try {
        const reply = await localPost('/quote', body, readCourierReply);
        if (!current()) return;
        const verified = verifiedQuote(reply);
        // A reply counts as a fare only if verifiedQuote accepts it; otherwise it is turned into a
        // refusal and lands in the catch below.
        if (!verified) throw refusal(reply, ['code'], TEXT.quoteRefused);
        setQuote(verified);
        setError('');
      } catch (failure) {
        if (current()) setError(short(failure));
      } finally {
        // An overtaken request must not switch the spinner off while a newer one is still running.
        if (current()) setQuoting(false);
      }
    },
    [open, setError],
  );

  // The quote follows every change of what it depends on, 330 ms after the last one.
  useEffect(() => {
    if (!valid(pickup) || !valid(delivery) || offline) {
      // Without both points, or offline, there is no fare to keep or to wait for.
      quoteCounter.current += 1;
      setQuote(null);
      setQuoting(false);
      return undefined;
    }
    const input: QuoteInput = { pickup, delivery, countryCode, kind, weight, ...sizes };
    const timer = setTimeout(() => void quoteLocalCourier(input), QUOTE_WAIT_MS);
    // Each change restarts the wait: typing a weight of 125 with 100 ms between digits sends one
    // request, 330 ms after the 5.
    return () => clearTimeout(timer);
  }, [pickup, delivery, countryCode, kind, weight, sizes, offline, quoteLocalCourier]);

  /* eslint-enable react-hooks/set-state-in-effect */

  const setKind = useCallback(
    (next: ParcelKind) => {
      setKindState(next);
      resetLocalQuote();
    },
    [resetLocalQuote],
  );

  const setWeight = useCallback(
    (text: string) => {
      setWeightState(text);
      resetLocalQuote();
    },
    [resetLocalQuote],
  );

  const setSize = useCallback(
    (field: SizeField, text: string) => {
      // Built from the previous value, so two edits in one batch both survive; the new object is
      // also what makes the quote effect run again.
      setSizes((old) => ({ ...old, [field]: text }));
      resetLocalQuote();
    },
    [resetLocalQuote],
  );

  // The fare is left standing, because contacts are not part of the quote's input.
  const setContact = useCallback((field: keyof Contacts, text: string) => {
    setContacts((old) => ({ ...old, [field]: text }));
    // A booking for other contacts is another booking: it gets a key of its own.
    key.current = '';
  }, []);

  const bookLocalCourier = useCallback(async () => {
    // A press while a booking runs or while offline sends nothing and says nothing.
    if (bookingLock.current || offlineNow.current || isBusy()) return;
    if (!quote || !bookingComplete(quote, pickup, delivery, contacts)) {
      setError(TEXT.incomplete);
      return;
    }
    bookingLock.current = true;
    const end = begin();
    setError('');
    // Made only when empty. If a press fails and the member presses again, the same key is sent;
    // if the weight was edited in between, resetLocalQuote emptied it and a new one is made.
    if (!key.current) key.current = bookingKey(platform.randomUUID());
    // Copied, because an edit during the request empties the ref, while the lookup below must ask
    // by the key that was really sent.
    const requestId = key.current;
    try {
      let failure: unknown;
      try {
        const reply = await localPost(
          '/book',
          bookBody(requestId, quote, contacts),
          readCourierReply,
        );
        // Success is judged by a confirmed reference in the reply. The finally block still
        // releases the lock and the busy count after this return.
        if (confirmedReference(reply)) {
          if (open()) onConfirmed(reply);
          return;
        }
        // Kept rather than thrown, so a refusal and a failed request both go on to the same lookup
        // by key.
        failure = refusal(reply, ['code'], TEXT.bookingRefused);
      } catch (error) {
        failure = error;
      }
      // Whatever went wrong, the server may hold the order: ask by the key before saying so.
      try {
        const found = await localGet(resolvePath(requestId), readCourierReply);
        if (confirmedReference(found)) {
          if (open()) onConfirmed(found);
          return;
        }
      } catch {
        // Not found out: the member is told the booking is not yet confirmed.
      }
      // Reports the booking's own failure, not the lookup's, since that is what the member needs
      // to act on.
      setError(`${TEXT.notConfirmed}${short(failure)}`);
    } finally {
      bookingLock.current = false;
      end();
    }
  }, [begin, contacts, delivery, isBusy, onConfirmed, open, pickup, quote, setError]);

  return {
    pickup,
    delivery,
    target,
    setTarget,
    countryCode,
    query,
    setQuery: setQueryState,
    results,
    searching,
    kind,
    setKind,
    weight,
    setWeight,
    sizes,
    setSize,
    contacts,
    setContact,
    quote,
    quoting,
    locateCourierPickup,
    pressMap,
    chooseResult,
    bookLocalCourier,
  };
}
