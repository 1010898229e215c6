// The upper half of the booking screen's state: fleet banners, the fleet search, the chosen
// service with its ride type and stops, and the vehicle's progress; with the seats, fare and
// reservation of the chosen route (use-seat-quote.ts).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { rideGet } from '../../services/api-client';
import { every } from '../../services/poll-scheduler';
import { asList, isRecord, readText } from '../../services/readers';
import { showAlert } from '../../ui/alert';
import type { ScreenScrollHandle } from '../../ui/screen-scroll';
import { usePoll } from '../../ui/use-poll';
import { failureText, stationGet } from '../common/station-call';
import { readFleetService, readRecords, type FleetService } from '../common/station-records';
import { stationId } from '../common/station-rules';
import {
  BANNER_SCROLL_DELAY_MS,
  bannerMessage,
  CAROUSEL_MS,
  fleetRoutes,
  fleetsPath,
  FLEETS_TIMEOUT_MS,
  flyersPath,
  FLYERS_TIMEOUT_MS,
  initialRideMode,
  PROGRESS_AFTER_MS,
  PROGRESS_RECONNECTING,
  PROGRESS_TIMEOUT_MS,
  progressPath,
  readFleetFlyer,
  readVehicleProgress,
  RESULTS_SCROLL_ABOVE,
  SEARCH_DEBOUNCE_MS,
  SEARCH_TEXTS,
  validCountryCode,
  type BookingMode,
  type FleetFlyer,
  type VehicleProgress,
} from './fleet-search-rules';
import { useSeatQuote, type BookingFrame, type SeatQuoteState } from './use-seat-quote';

export type CardBlock = 'dropoff' | 'fare';

/** The frame's parts the search uses beside those of the reservation. */
export type SearchFrame = BookingFrame & { scrollToBlock: (block: CardBlock) => void };

/** What choosing a service may set at once (continuing an advance reservation). */
export type ChoicePreset = {
  pickupId: number;
  dropoffId: number;
  /**
   * Free text here; chooseService reduces it to one of the two booking modes.
   */
  rideMode: string;
  seatsText: string;
};

export type FleetBookingState = {
  countryCode: string;
  setCountryCode: (typed: string) => void;
  searchText: string;
  /** Typing: also clears the fleet filter. */
  typeSearchText: (typed: string) => void;
  searching: boolean;
  searchFleets: () => Promise<void>;
  services: FleetService[];
  flyers: FleetFlyer[];
  bannerIndex: number;
  onBannerRest: (index: number) => void;
  chooseFlyer: (flyer: FleetFlyer) => void;
  onResultsLayout: (event: LayoutChangeEvent) => void;
  /**
   * 0 means no filter; a tapped banner sets its fleet's id.
   */
  fleetFilter: number;
  /**
   * 0 means that no preview is open.
   */
  previewId: number;
  togglePreview: (serviceId: number) => void;
  chosen: FleetService | null;
  chooseService: (service: FleetService, preset?: ChoicePreset) => void;
  chooseAnotherFleet: () => void;
  rideMode: BookingMode;
  chooseRideMode: (mode: BookingMode) => void;
  /**
   * 0 until a stop is chosen, which also keeps the progress poll off.
   */
  pickupId: number;
  dropoffId: number;
  choosePickup: (stopId: number) => void;
  chooseDropoff: (stopId: number) => void;
  progress: VehicleProgress | null;
  seat: SeatQuoteState;
};

/**
 * Entries that are not records are dropped before the reader sees them, so one malformed banner
 * does not cost the whole list.
 */
function readFlyers(answer: Record<string, unknown>): FleetFlyer[] {
  return asList(answer.flyers).filter(isRecord).map(readFleetFlyer);
}

type SearchAnswer = { services: FleetService[]; empty: boolean; availability: string };

/**
 * Whether the answer is empty is judged on the raw list, not on the services read from it. The "no
 * service" message thus depends on what the server sent, not on what could be read.
 */
function readSearch(answer: Record<string, unknown>): SearchAnswer {
  const services = readRecords(answer.services, readFleetService);
  return {
    services,
    empty: asList(answer.services).length === 0,
    availability: readText(answer.availability_message).trim(),
  };
}

export function useFleetBooking(
  frame: SearchFrame,
  scrollRef: React.RefObject<ScreenScrollHandle | null>,
): FleetBookingState {
  const { isOpen, setMessage, scrollToBlock } = frame;
  const [countryCode, setCountryCodeState] = useState('GH');
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  const [services, setServices] = useState<FleetService[]>([]);
  const [flyers, setFlyers] = useState<FleetFlyer[]>([]);
  const [bannerIndex, setBannerIndex] = useState(0);
  const [fleetFilter, setFleetFilter] = useState(0);
  const [previewId, setPreviewId] = useState(0);
  const [chosen, setChosen] = useState<FleetService | null>(null);
  const [pickupId, setPickupId] = useState(0);
  const [dropoffId, setDropoffId] = useState(0);
  const [rideMode, setRideMode] = useState<BookingMode>('SHARE');
  const [progress, setProgress] = useState<VehicleProgress | null>(null);

  // The choice lives in this hook and goes to the seat quote on each render. The quote hands back
  // the resets that the choice handlers below must call, so the two change together.
  const seat = useSeatQuote(
    frame,
    { service: chosen, pickupId, dropoffId, rideMode },
    { alert: ({ title, message }) => showAlert(title, message) },
  );
  const { dropKey, clearDeparture, setSeatsText } = seat;

  // ---- the search ----------------------------------------------------------------------

  const searchNumber = useRef(0);
  // Holds the code and text of the latest render, so searchFleets can read them without depending
  // on them. It keeps one identity while the user types, and a search started by hand uses the
  // same values as the debounced one.
  const query = useRef({ countryCode, searchText });
  useLayoutEffect(() => {
    query.current = { countryCode, searchText };
  });

  useEffect(
    () => () => {
      // A search still under way when the screen closes changes nothing.
      searchNumber.current += 1;
    },
    [],
  );

  const searchFleets = useCallback(async () => {
    const { countryCode: code, searchText: text } = query.current;
    // A bad code sends no request and leaves the services on show as they are.
    if (!validCountryCode(code)) {
      setMessage(SEARCH_TEXTS.badCountry);
      return;
    }
    const number = ++searchNumber.current;
    // True only for the newest search on an open screen. If search 3 starts while search 2 is
    // waiting, the counter is 3, so the late answer of 2 changes neither the list, the message nor
    // the searching flag.
    const current = () => number === searchNumber.current && isOpen();
    setSearching(true);
    setMessage('');
    try {
      const found = await stationGet(fleetsPath(code, text), {
        timeout: FLEETS_TIMEOUT_MS,
        read: readSearch,
        fallback: SEARCH_TEXTS.unavailable,
      });
      if (!current()) return;
      setServices(fleetRoutes(found.services));
      // The list that the choice came from has just been replaced, so the choice ends with it.
      setChosen(null);
      // The server's own explanation comes first; a blank one was trimmed to an empty string and
      // gives way to the standard text.
      if (found.empty) setMessage(found.availability || SEARCH_TEXTS.noService);
    } catch (error) {
      if (current()) setMessage(failureText(error, SEARCH_TEXTS.failed));
    } finally {
      // An overtaken search must not lower the flag while the newer one still runs.
      if (current()) setSearching(false);
    }
  }, [isOpen, setMessage]);

  // 650 ms after the opening and after each change of the code or the text.
  useEffect(() => {
    // Each change cancels the waiting timer. Keys typed at 0, 300 and 600 ms give one search, at
    // 1250 ms.
    const timer = setTimeout(() => void searchFleets(), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [countryCode, searchText, searchFleets]);

  const setCountryCode = useCallback((typed: string) => {
    // Typing "gha" leaves "GH".
    setCountryCodeState(typed.toUpperCase().slice(0, 2));
  }, []);

  // A filter left by a tapped banner would otherwise still apply to the results of a different,
  // typed query.
  const typeSearchText = useCallback((typed: string) => {
    setSearchText(typed);
    setFleetFilter(0);
  }, []);

  // ---- banners -------------------------------------------------------------------------

  const bannerCode = useRef(countryCode);
  // The ref names the code asked for last, so banners of a country the user has already left are
  // dropped on arrival. A failed request keeps the banners on show.
  useEffect(() => {
    bannerCode.current = countryCode;
    stationGet(flyersPath(countryCode), {
      timeout: FLYERS_TIMEOUT_MS,
      read: readFlyers,
      fallback: '',
    }).then(
      (list) => {
        if (isOpen() && bannerCode.current === countryCode) setFlyers(list);
      },
      () => undefined,
    );
  }, [countryCode, isOpen]);

  const flyerCount = flyers.length;

  // The carousel: a step every 4600 ms with two banners or more, restarted by a new list.
  usePoll<void>(
    {
      // With three banners the index goes 0, 1, 2 and back to 0. The poll is enabled only from two
      // banners on, so the remainder is never taken by zero. The step builds on the current index,
      // so it goes on from wherever onBannerRest last put it.
      run: async () => {
        setBannerIndex((index) => (index + 1) % flyerCount);
      },
      next: every(CAROUSEL_MS),
      firstDelay: CAROUSEL_MS,
      onForeground: 'resume',
      scope: isOpen,
    },
    flyerCount >= 2,
    flyers,
  );

  const onBannerRest = useCallback((index: number) => setBannerIndex(index), []);

  const resultsY = useRef(0);
  // Kept in a ref because the position is needed only when the delayed scroll fires; a layout pass
  // causes no render here.
  const onResultsLayout = useCallback((event: LayoutChangeEvent) => {
    resultsY.current = event.nativeEvent.layout.y;
  }, []);
  const resultsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closing the screen cancels a scroll that is still waiting.
  useEffect(
    () => () => {
      if (resultsTimer.current !== null) clearTimeout(resultsTimer.current);
    },
    [],
  );

  // Sets the text with setSearchText rather than typeSearchText, which would reset the fleet
  // filter set just before. A changed text also starts the debounced search.
  const chooseFlyer = useCallback(
    (flyer: FleetFlyer) => {
      setFleetFilter(flyer.fleetId);
      setChosen(null);
      setSearchText(flyer.fleetName);
      setMessage(bannerMessage(flyer));
      if (resultsTimer.current !== null) clearTimeout(resultsTimer.current);
      // The position is read when the timer fires, not at the tap, so layout changes in between
      // count. The lower bound of 0 keeps results near the top of the page from giving a negative
      // offset. A second tap replaces the waiting scroll.
      resultsTimer.current = setTimeout(() => {
        resultsTimer.current = null;
        scrollRef.current?.scrollTo(Math.max(0, resultsY.current - RESULTS_SCROLL_ABOVE), true);
      }, BANNER_SCROLL_DELAY_MS);
    },
    [setMessage, scrollRef],
  );

  // ---- the choice ----------------------------------------------------------------------

  const togglePreview = useCallback(
    (serviceId: number) => setPreviewId((open) => (open === serviceId ? 0 : serviceId)),
    [],
  );

  // Without a preset the choice starts afresh: no stops, the service's initial ride mode and one
  // seat. With one, as for an advance reservation, the stops, mode and seats are set in the same
  // call, so no half-filled choice is rendered in between.
  const chooseService = useCallback(
    (service: FleetService, preset?: ChoicePreset) => {
      setFleetFilter(0);
      setChosen(service);
      setPickupId(preset ? stationId(preset.pickupId) : 0);
      setDropoffId(preset ? stationId(preset.dropoffId) : 0);
      const mode = preset ? preset.rideMode : initialRideMode(service);
      // Any mode other than PRIVATE counts as SHARE, which also narrows the preset's free text to
      // the type.
      setRideMode(mode === 'PRIVATE' ? 'PRIVATE' : 'SHARE');
      setSeatsText(preset ? preset.seatsText : '1');
      if (preset) clearDeparture();
      setMessage('');
      // Choosing a service, ride mode or stop, or going back through chooseAnotherFleet, calls
      // dropKey; a new handler that changes the choice should do the same.
      dropKey();
    },
    [setSeatsText, clearDeparture, setMessage, dropKey],
  );

  // The stop ids stay, but without a chosen service the progress poll is off, and the next choice
  // sets both stops again.
  const chooseAnotherFleet = useCallback(() => {
    setChosen(null);
    clearDeparture();
    dropKey();
  }, [clearDeparture, dropKey]);

  const chooseRideMode = useCallback(
    (mode: BookingMode) => {
      setRideMode(mode);
      clearDeparture();
      dropKey();
    },
    [clearDeparture, dropKey],
  );

  // Choosing a stop moves the page on to the next step: pickup leads to the drop-off block, and
  // drop-off to the fare.
  const choosePickup = useCallback(
    (stopId: number) => {
      setPickupId(stationId(stopId));
      clearDeparture();
      dropKey();
      scrollToBlock('dropoff');
    },
    [clearDeparture, dropKey, scrollToBlock],
  );

  const chooseDropoff = useCallback(
    (stopId: number) => {
      setDropoffId(stationId(stopId));
      clearDeparture();
      dropKey();
      scrollToBlock('fare');
    },
    [clearDeparture, dropKey, scrollToBlock],
  );

  // ---- vehicle progress ----------------------------------------------------------------

  const chosenId = chosen?.id ?? 0;
  // Service 12 with pickup 5 and no drop-off yet gives "12:5:0". A change of any part clears the
  // old progress and gives the poll a new key.
  const progressKey = `${chosenId}:${pickupId}:${dropoffId}`;
  // A new choice shows no progress of the last one.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setProgress(null);
  }, [progressKey]);

  // Runs once a service and a pickup are chosen; the drop-off may still be 0.
  usePoll<VehicleProgress | null>(
    {
      run: () =>
        rideGet(progressPath(chosenId, pickupId, dropoffId), {
          timeout: PROGRESS_TIMEOUT_MS,
          read: readVehicleProgress,
        }),
      // An answer that reads as null leaves the last progress on show.
      apply: (read) => {
        if (read && isOpen()) setProgress(read);
      },
      // A failed request replaces the progress with the reconnecting state until a later answer
      // can be read.
      failed: () => {
        if (isOpen()) setProgress(PROGRESS_RECONNECTING);
      },
      next: every(PROGRESS_AFTER_MS),
      // The card follows the vehicle in the background too.
      background: true,
      onForeground: 'nothing',
      scope: isOpen,
    },
    chosen !== null && pickupId > 0,
    progressKey,
  );

  return {
    countryCode,
    setCountryCode,
    searchText,
    typeSearchText,
    searching,
    searchFleets,
    services,
    flyers,
    bannerIndex,
    onBannerRest,
    chooseFlyer,
    onResultsLayout,
    fleetFilter,
    previewId,
    togglePreview,
    chosen,
    chooseService,
    chooseAnotherFleet,
    rideMode,
    chooseRideMode,
    pickupId,
    dropoffId,
    choosePickup,
    chooseDropoff,
    progress,
    seat,
  };
}
