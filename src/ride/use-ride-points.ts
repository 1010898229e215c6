// The passenger's pickup and destination: the GPS pickup with its country, pins, and the
// debounced place search with its one retry and its shared cache.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MutableRefObject,
  type RefObject,
} from 'react';
import { keyboard } from '../platform/keyboard';
import type { MapViewHandle } from '../platform/map-view-types';
import { platform } from '../platform/platform';
import { readPlaceResults, requestPlaces, type PlaceChoice } from '../services/place-search';
import { createPoll } from '../services/poll-scheduler';
import { errorMessage, type JsonRecord } from '../services/readers';
import { regionCentreAboveSheet, type MapRoom } from './map-room';
import type { RidePoint } from './ride-booking';
import {
  GPS_FALLBACK,
  GPS_PERMISSION_TEXT,
  GPS_UNUSABLE_TEXT,
  SEARCH_REFUSED_FALLBACK,
  UNUSABLE_PLACE_TEXT,
  briefError,
  countryInput,
  geocodedCountry,
  gpsLabel,
  placeLabel,
  placeSearchCache,
  retryablePlaceError,
  ridePoint,
  searchFailureText,
  searchKey,
  validCountry,
  type PointKind,
} from './ride-places';

export const SEARCH_DEBOUNCE_MS = 320;
export const SEARCH_RETRY_MS = 700;
export const SEARCH_TIMEOUT_MS = 7000;
export const SEARCH_RETRY_TIMEOUT_MS = 9000;
export const MAX_SUGGESTIONS = 8;
/** The GPS pickup's fix and the reverse geocoding after it, together. */
export const GPS_PICKUP_LIMIT_MS = 20000;
const PLACE_SPAN = 0.026;
const PLACE_MOVE_MS = 360;

export type RidePointsInput = {
  open: MutableRefObject<boolean>;
  offline: boolean;
  following: boolean;
  setErrorLine: (text: string) => void;
  resetQuote: () => void;
  map: RefObject<MapViewHandle | null>;
  mapRoom: MapRoom;
  /** A failed GPS pickup wrote the error line: the screen brings it into view. */
  onLocateFailed?: () => void;
};

class GpsFailure extends Error {}

export function useRidePoints({
  open,
  offline,
  following,
  setErrorLine,
  resetQuote,
  map,
  mapRoom,
  onLocateFailed,
}: RidePointsInput) {
  const [pickup, setPickup] = useState<RidePoint | null>(null);
  const [destination, setDestination] = useState<RidePoint | null>(null);
  const [countryCode, setCountryCode] = useState('');
  const [target, setTarget] = useState<PointKind>('destination');
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceChoice[]>([]);
  const [searching, setSearching] = useState(false);
  // The query the last answer found no place for: said in a line, not left as silence.
  const [unmatched, setUnmatched] = useState('');
  const [retry, setRetry] = useState(0);
  const [locating, setLocating] = useState(true);
  const pickupGen = useRef(0);
  const searchGen = useRef(0);
  const locateRun = useRef(0);
  const unframedPlace = useRef<RidePoint | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      searchGen.current += 1;
      locateRun.current += 1;
    };
  }, []);

  const selectRidePlace = useCallback(
    (kind: PointKind, latitude: number, longitude: number, label: string) => {
      pickupGen.current += 1;
      searchGen.current += 1;
      resetQuote();
      setSuggestions([]);
      setQuery('');
      keyboard.dismiss();
      const point = ridePoint(latitude, longitude, label);
      if (!point) {
        setErrorLine(UNUSABLE_PLACE_TEXT);
        return;
      }
      (kind === 'pickup' ? setPickup : setDestination)(point);
      const room = mapRoom();
      // A place found before the sheet was drawn is framed again once it is.
      unframedPlace.current = room.sheet > 0 ? null : point;
      const centre = regionCentreAboveSheet(point, PLACE_SPAN, room.sheet, room);
      map.current?.animateToRegion(
        { ...centre, latitudeDelta: PLACE_SPAN, longitudeDelta: PLACE_SPAN },
        PLACE_MOVE_MS,
      );
    },
    [map, mapRoom, resetQuote, setErrorLine],
  );

  /** The sheet has been drawn: a place framed without it moves above it. */
  const sheetDrawn = useCallback(() => {
    const point = unframedPlace.current;
    unframedPlace.current = null;
    const room = mapRoom();
    if (!point || !(room.sheet > 0)) return;
    const centre = regionCentreAboveSheet(point, PLACE_SPAN, room.sheet, room);
    map.current?.animateToRegion(
      { ...centre, latitudeDelta: PLACE_SPAN, longitudeDelta: PLACE_SPAN },
      PLACE_MOVE_MS,
    );
  }, [map, mapRoom]);

  const editRidePoint = useCallback(
    (kind: PointKind) => {
      searchGen.current += 1;
      resetQuote();
      setSuggestions([]);
      setTarget(kind);
      setQuery('');
      (kind === 'pickup' ? setPickup : setDestination)(null);
    },
    [resetQuote],
  );

  const locatePassengerPickup = async () => {
    const run = ++locateRun.current;
    const generation = pickupGen.current;
    const current = () => open.current && locateRun.current === run;
    setLocating(true);
    setErrorLine('');
    const location = platform.location;
    const locate = async () => {
      const fix = await location.getCurrentPosition({ accuracy: 'high' });
      if (!ridePoint(fix.latitude, fix.longitude, 'x')) throw new GpsFailure(GPS_UNUSABLE_TEXT);
      let label = gpsLabel(undefined);
      let country = '';
      try {
        const first = (await location.reverseGeocode(fix))[0];
        label = gpsLabel(first);
        country = geocodedCountry(first);
      } catch {
        // The pickup stands without an address; the passenger can type the country.
      }
      return { fix, label, country };
    };
    // A fix that never comes would keep the pickup locating for good: past the limit the
    // failure shows and whatever arrives later is dropped. The passenger's own time on the
    // permission prompt is not counted.
    let limit: ReturnType<typeof setTimeout> | null = null;
    const bounded = () =>
      new Promise<never>((_, reject) => {
        limit = later(GPS_PICKUP_LIMIT_MS, () => reject(new GpsFailure('')));
      });
    const work = async () => {
      let permission = await location.getForegroundPermission();
      if (!permission.granted) permission = await location.requestForegroundPermission();
      if (!permission.granted) throw new GpsFailure(GPS_PERMISSION_TEXT);
      if (!current()) throw new GpsFailure('');
      return Promise.race([locate(), bounded()]);
    };
    try {
      const found = await work();
      if (!current() || pickupGen.current !== generation) return;
      if (found.country) setCountryCode(found.country);
      selectRidePlace('pickup', found.fix.latitude, found.fix.longitude, found.label);
      setTarget('destination');
    } catch (failure) {
      if (current()) {
        setErrorLine(briefError(failure, GPS_FALLBACK));
        onLocateFailed?.();
      }
    } finally {
      if (limit) {
        clearTimeout(limit);
        timers.current.delete(limit);
      }
      if (current()) {
        locateRun.current += 1;
        setLocating(false);
      }
    }
  };

  useEffect(() => {
    // The GPS is outside React: its start shows the locating line at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void locatePassengerPickup();
    // The GPS pickup runs once on open; the header's button runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickupLat = pickup?.latitude;
  const pickupLng = pickup?.longitude;
  // The search mirrors the server's place service and the shared cache, both outside React:
  // its state follows them synchronously where no request is needed.
  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    const trimmed = query.trim();
    setUnmatched('');
    if (following || offline || trimmed.length < 2 || !validCountry(countryCode)) {
      searchGen.current += 1;
      setSearching(false);
      setSuggestions([]);
      return;
    }
    const generation = ++searchGen.current;
    const near =
      pickupLat === undefined || pickupLng === undefined
        ? null
        : { latitude: pickupLat, longitude: pickupLng };
    const key = searchKey(countryCode, trimmed, near ? { ...near, label: '' } : null);
    const cached = placeSearchCache.read(key, platform.clock.now());
    if (cached) {
      setSuggestions(cached);
      setSearching(false);
      setErrorLine('');
      return;
    }
    setSearching(true);
    const live = () => open.current && searchGen.current === generation;
    const placeQuery = { q: trimmed, countryCode, near };
    // Each attempt is sent once: the second attempt is this search's own repeat.
    const attempt = (timeout: number) =>
      requestPlaces(placeQuery, { timeout, networkRetryOnce: false });
    const fail = (failure: unknown) => {
      setSuggestions([]);
      setErrorLine(searchFailureText(failure));
      setSearching(false);
    };
    // The search is a chain of at most two attempts on the poll scheduler: the first after
    // the typing pause, the second 700 ms after a failure worth repeating. A newer search, a
    // selection or the screen's close ends its scope, and its answers then apply nothing.
    let attempts = 0;
    const repeatAfter = (failure: unknown) => attempts === 1 && retryablePlaceError(failure);
    const searchRidePlaces = createPoll<JsonRecord>({
      firstDelay: SEARCH_DEBOUNCE_MS,
      // Typed by the passenger; not a loop that the background should pause.
      background: true,
      onForeground: 'nothing',
      scope: live,
      run: () => {
        attempts += 1;
        return attempt(attempts === 1 ? SEARCH_TIMEOUT_MS : SEARCH_RETRY_TIMEOUT_MS);
      },
      next: (outcome) => (!outcome.ok && repeatAfter(outcome.error) ? SEARCH_RETRY_MS : null),
      apply: (answer) => {
        if (answer.ok !== true) {
          fail(new Error(errorMessage(answer) || SEARCH_REFUSED_FALLBACK));
          return;
        }
        const results = readPlaceResults(answer).slice(0, MAX_SUGGESTIONS);
        if (results.length > 0) placeSearchCache.write(key, results, platform.clock.now());
        setSuggestions(results);
        if (results.length === 0) setUnmatched(trimmed);
        setErrorLine('');
        setSearching(false);
      },
      failed: (failure) => {
        if (!repeatAfter(failure)) fail(failure);
      },
    });
    searchRidePlaces.start();
    return () => {
      searchRidePlaces.stop();
      searchGen.current += 1;
    };
  }, [query, countryCode, pickupLat, pickupLng, following, offline, retry, open, setErrorLine]);

  /* eslint-enable react-hooks/set-state-in-effect */

  const editQuery = useCallback(
    (text: string) => {
      resetQuote();
      setQuery(text);
      setErrorLine('');
    },
    [resetQuote, setErrorLine],
  );

  const editCountry = useCallback(
    (text: string) => {
      resetQuote();
      setCountryCode(countryInput(text).slice(0, 2));
    },
    [resetQuote],
  );

  const pickSuggestion = useCallback(
    (place: PlaceChoice) =>
      selectRidePlace(target, place.point.latitude, place.point.longitude, placeLabel(place)),
    [selectRidePlace, target],
  );

  const retrySearch = useCallback(() => {
    setErrorLine('');
    setRetry((n) => n + 1);
  }, [setErrorLine]);

  return {
    pickup,
    destination,
    countryCode,
    target,
    query,
    suggestions,
    searching,
    noMatch: unmatched !== '' && unmatched === query.trim(),
    locating,
    locatePassengerPickup,
    selectRidePlace,
    sheetDrawn,
    editRidePoint,
    editQuery,
    editCountry,
    pickSuggestion,
    retrySearch,
  };
}

export type RidePoints = ReturnType<typeof useRidePoints>;
