// The fleet owner console's state and calls: the owner data shared by the sections with its
// poll, the route sections' searches and proposals, the route copy, the standby queue, the
// timetable, ride linking, the board with its poll, the station report and enquiry review.
// Every answer is applied only while the console is open and its session lasts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logoutEpoch } from '../../services/api-client';
import { readPlaceEntries, requestPlaces, type PlaceEntry } from '../../services/place-search';
import { every } from '../../services/poll-scheduler';
import type { JsonRecord } from '../../services/readers';
import { scopeOf } from '../../services/session-scope';
import { showAlert } from '../../ui/alert';
import { localTimeText } from '../../ui/format';
import { useBusyAction } from '../../ui/use-busy-action';
import { usePoll } from '../../ui/use-poll';
import {
  failureText,
  outcomeUnknown,
  refusalText,
  stationGet,
  stationPost,
  StationRefusal,
} from '../common/station-call';
import {
  readPublishedDeparture,
  readRecords,
  readStandbyEntry,
  readStationBoard,
  type PublishedDeparture,
  type StandbyEntry,
  type StationBoard,
} from '../common/station-records';
import { textOr, type BoardPeriod } from '../common/station-rules';
import {
  canSearchStation,
  copiedText,
  copyCheck,
  corridorBody,
  createQuestionWave,
  corridorPrefill,
  declineReasonOk,
  keptVehicle,
  linkedText,
  mainStationResults,
  mergeOwnerPage,
  mergeQueue,
  pageNumber,
  publishBody,
  quickTimetable,
  readFleetOwnerData,
  readStationReport,
  routeTap,
  sendEffect,
  stationBody,
  stopBody,
  typedId,
  writtenPriority,
  ARCHIVED_ROUTE_TEXT,
  SERVICE_PATH,
  STOP_PATH,
  type CorridorForm,
  type FleetOwnerData,
  type StationReport,
  type Timetable,
} from './fleet-owner-rules';

/**
 * The owner poll also uses this as its first delay, because useOwnerOpening already makes the
 * first load; the board poll below starts at once instead.
 */
export const OWNER_POLL_MS = 20000;
export const BOARD_POLL_MS = 15000;

/**
 * Hands the raw answer through for the calls whose message or ids are read afterwards by the
 * caller rather than turned into a typed record.
 */
const asAnswer = (answer: JsonRecord) => answer;

/**
 * Lets the board start with empty lists instead of null, so its readers need no separate case
 * before the first answer.
 */
const EMPTY_BOARD: StationBoard = { services: [], departures: [], driverQrPerformance: [] };

export function useFleetOwner() {
  // Taken once, on the first render, so it stays tied to the session in which the console opened.
  // Recomputing it on later renders would let an old console adopt a newer session.
  const sameSession = useMemo(() => scopeOf(logoutEpoch), []);

  // Each guard refuses a second run before the first one's wait.
  const busyAction = useBusyAction();
  const copyAction = useBusyAction();
  // Queue writes and queue loads need separate guards: queueWriteRun awaits loadR77Pool while its
  // own run is still open, so under one shared guard that inner reload would be refused as a
  // second run.
  const queueWrite = useBusyAction();
  const queueLoad = useBusyAction();
  const publishAction = useBusyAction();
  const reportAction = useBusyAction();
  const { alive: mounted } = busyAction;
  // Must be asked again after each await, since the screen can close or the session can end during
  // the wait. That is why many calls below test it both after the answer and after the follow-up
  // reload.
  const alive = useCallback(() => mounted() && sameSession(), [mounted, sameSession]);

  // ---- shared state ---------------------------------------------------------------------
  const [data, setData] = useState<FleetOwnerData | null>(null);
  // Mirrors data in a ref so that callbacks can read the newest merged value after a wait without
  // listing data as a dependency. loadOwnerData writes both together; writing only one would make
  // taps and copies work on different data from what is shown.
  const held = useRef<FleetOwnerData | null>(null);
  const [routesPage, setRoutesPage] = useState(1);
  const [moreRoutes, setMoreRoutes] = useState(false);
  const [errorLine, setErrorLineState] = useState('');
  const [vehicleId, setVehicleId] = useState(0);
  const [routeId, setRouteId] = useState(0);

  // The guarded setter is for code that runs after a wait. The raw setErrorLineState is used where
  // alive() has just been checked or where the code runs directly from a tap.
  const setErrorLine = useCallback(
    (line: string) => {
      if (alive()) setErrorLineState(line);
    },
    [alive],
  );

  // Capacity is kept as text like the other form fields. The default of 14 gives way to the seat
  // count when selectVehicle is given one.
  const [corridor, setCorridor] = useState<CorridorForm>({
    serviceName: '',
    country: '',
    origin: '',
    destination: '',
    rideMode: 'BOTH',
    capacity: '14',
  });
  const editCorridor = useCallback(
    (change: Partial<CorridorForm>) => setCorridor((form) => ({ ...form, ...change })),
    [],
  );

  // Loads are numbered: only the latest request's answer applies, so a page-1 tick in flight
  // cannot undo "Load more" and an older answer never replaces a newer one.
  const ownerSeq = useRef(0);
  // This is a count and not a flag because later-page loads can overlap: with two on their way it
  // stands at 2, and the first to finish leaves 1, so the poll keeps holding back until the second
  // is done as well.
  const laterPagesInFlight = useRef(0);

  // Does its own error handling and does not rethrow a failed request. Callers such as send can
  // therefore await it after a successful write without a failed reload being reported as a failed
  // write.
  const loadOwnerData = useCallback(
    async (pageAsked: unknown = 1) => {
      const page = pageNumber(pageAsked);
      // If a page-1 load takes number 4 and a page-2 load then takes 5, the answer to 4 finds
      // ownerSeq at 5 and is dropped, whichever arrives first.
      const seq = (ownerSeq.current += 1);
      if (page > 1) laterPagesInFlight.current += 1;
      try {
        const answer = await stationGet(`/fleet-hail/mine?fleet_page=${page}`, {
          timeout: 15000,
          read: readFleetOwnerData,
          fallback: 'Fleet owner access unavailable.',
        });
        if (!alive() || seq !== ownerSeq.current) return;
        // held.current is read after the wait, so the page is merged into what is held now and not
        // into what was held when the request left.
        const merged = mergeOwnerPage(held.current, page, answer);
        held.current = merged;
        setData(merged);
        // Empty corridor fields take the fleet's; a vehicle no longer listed is let go.
        setCorridor((form) => ({ ...form, ...corridorPrefill(merged, form) }));
        // The updater form checks the vehicle selected at this moment, so a choice made while the
        // request was running is the one that is kept or let go.
        setVehicleId((id) => keptVehicle(merged, id));
        setRoutesPage(page);
        setMoreRoutes(answer.hasMoreRoutes);
        setErrorLineState('');
      } catch (failure) {
        // A failure of an overtaken request is dropped too; otherwise it could put an error over
        // data that a newer request has loaded.
        if (!alive() || seq !== ownerSeq.current) return;
        setErrorLineState(failureText(failure, 'Fleet owner screen unavailable.'));
      } finally {
        // Runs on the early returns as well, so a dropped or failed later page still lowers the
        // count. Without that the owner poll would skip its ticks from then on.
        if (page > 1) laterPagesInFlight.current -= 1;
      }
    },
    [alive],
  );

  // ---- forms ----------------------------------------------------------------------------
  const [stationText, setStationText] = useState('');
  const [stationResults, setStationResults] = useState<PlaceEntry[]>([]);
  const [station, setStation] = useState<PlaceEntry | null>(null);

  const [stopKind, setStopKind] = useState('PICKUP');
  const [stopOrder, setStopOrder] = useState('1');
  const [stopText, setStopTextState] = useState('');
  const [stopResults, setStopResults] = useState<PlaceEntry[]>([]);
  const [stopPlace, setStopPlace] = useState<PlaceEntry | null>(null);
  // Typing lets go of the picked place, so proposeStop cannot send a place that no longer matches
  // the text in the field. Code that sets the place itself goes through setStopPlace and leaves
  // the text alone.
  const setStopText = useCallback((typed: string) => {
    setStopTextState(typed);
    setStopPlace(null);
  }, []);
  const clearStopSearch = useCallback(() => {
    setStopPlace(null);
    setStopResults([]);
    setStopTextState('');
  }, []);

  const [copySource, setCopySource] = useState(0);
  // The ref keeps one question wave across renders; the createQuestionWave() argument is evaluated
  // on each render but only the first result is kept. The function returned by ask() is called at
  // the moment of the press to decide whether the action may still go ahead.
  const copyQuestions = useRef(createQuestionWave()).current;
  const declineQuestions = useRef(createQuestionWave()).current;

  // Null seats means the count is unknown, and the capacity already in the form stays. A vehicle
  // with 16 seats puts '16' there, replacing what was typed.
  const selectVehicle = useCallback((id: number, seats: number | null) => {
    setVehicleId(id);
    if (seats !== null) setCorridor((form) => ({ ...form, capacity: String(seats) }));
  }, []);

  // ---- main station ---------------------------------------------------------------------
  const findMainStation = useCallback(() => {
    // The corridor's country takes part in the check and in the search, so changing it in the
    // corridor form also changes where main stations are looked for.
    if (!canSearchStation(stationText, corridor.country)) return;
    void busyAction.run(async () => {
      try {
        const answer = await requestPlaces(
          { q: stationText, countryCode: corridor.country },
          { timeout: 15000 },
        );
        // A refused search can come back as an ordinary answer. Throwing it as a StationRefusal
        // sends it through the same catch and failureText as a failed call.
        if (answer.ok !== true) {
          throw new StationRefusal(
            refusalText(answer, ['message'], 'Station search unavailable.'),
            '',
            answer,
          );
        }
        if (alive()) setStationResults(mainStationResults(readPlaceEntries(answer)));
      } catch (failure) {
        setErrorLine(failureText(failure, 'Cannot verify main station.'));
      }
    });
  }, [alive, busyAction, corridor.country, setErrorLine, stationText]);

  const saveStation = useCallback(() => {
    // Text alone is not enough: a vehicle must be selected and a station picked from the results.
    if (vehicleId <= 0 || !station) return;
    void busyAction.run(async () => {
      try {
        const answer = await stationPost(
          '/fleet-hail/station',
          stationBody(vehicleId, station, stationText),
          { timeout: 16000, read: asAnswer, fallback: 'Could not register station.' },
        );
        if (!alive()) return;
        showAlert('Vehicle main station', textOr(answer.message, 'Saved.'));
        // The pick, the results and the text are cleared only after the save is accepted, so a
        // failed save leaves them in place for another try.
        setStation(null);
        setStationResults([]);
        setStationText('');
      } catch (failure) {
        setErrorLine(failureText(failure, 'Main station not saved.'));
      }
    });
  }, [alive, busyAction, setErrorLine, station, stationText, vehicleId]);

  // ---- proposals ------------------------------------------------------------------------
  const send = useCallback(
    (path: string, body: JsonRecord) =>
      busyAction.run(async () => {
        setErrorLine('');
        try {
          const answer = await stationPost(path, body, {
            timeout: 16000,
            read: asAnswer,
            fallback: 'Action not accepted.',
          });
          if (!alive()) return;
          // The form changes follow from the path, the body sent and the answer together, because
          // a new corridor and a new stop leave the form in different states. They are applied
          // before the reload, so the next stop can be prepared while the list is being refreshed.
          const effect = sendEffect(path, body, answer);
          if (effect.stopOrder !== undefined) setStopOrder(effect.stopOrder);
          if (effect.clearStopPlace) clearStopSearch();
          // When the effect names a route, that route becomes the selected one with its own next
          // stop order and kind, overriding a stop order set just above.
          if (effect.selectRoute) {
            setRouteId(effect.selectRoute.routeId);
            setStopOrder(effect.selectRoute.stopOrder);
            setStopKind(effect.selectRoute.stopKind);
          }
          showAlert('Submitted to HQ', textOr(answer.message, 'Awaiting verification.'));
          await loadOwnerData(1);
        } catch (failure) {
          if (!alive()) return;
          // The proposal may have landed: show what the server holds before the failure.
          if (outcomeUnknown(failure)) await loadOwnerData(1);
          // Has to come after the reload: a successful loadOwnerData clears the error line, so
          // setting the failure first would wipe it out.
          setErrorLine(failureText(failure, 'Could not submit.'));
        }
      }),
    [alive, busyAction, clearStopSearch, loadOwnerData, setErrorLine],
  );

  const proposeCorridor = useCallback(
    () => void send(SERVICE_PATH, corridorBody(corridor, vehicleId)),
    [corridor, send, vehicleId],
  );

  const proposeStop = useCallback(() => {
    // A stop needs a selected route and a place picked from the search; text that was only typed
    // leaves stopPlace null and nothing is sent.
    if (routeId <= 0 || !stopPlace) return;
    void send(STOP_PATH, stopBody(routeId, stopKind, stopOrder, stopPlace));
  }, [routeId, send, stopKind, stopOrder, stopPlace]);

  const look = useCallback(() => {
    // Spaces at the ends do not count: ' a ' trims to one character and is ignored, while 'ab'
    // starts a search.
    if (stopText.trim().length < 2) return;
    void busyAction.run(async () => {
      try {
        const answer = await requestPlaces(
          { q: stopText, countryCode: corridor.country, keepEmptyCountry: true },
          { timeout: 15000 },
        );
        if (answer.ok !== true) {
          throw new StationRefusal(
            refusalText(answer, ['message'], 'Place search failed.'),
            '',
            answer,
          );
        }
        if (alive()) setStopResults(readPlaceEntries(answer));
      } catch (failure) {
        setErrorLine(failureText(failure, 'Could not verify location.'));
      }
    });
  }, [alive, busyAction, corridor.country, setErrorLine, stopText]);

  const tapRoute = useCallback(
    (id: number) => {
      // Reads the held data and not the rendered state, so the tap sees the latest merge and the
      // callback does not change with each poll.
      const current = held.current;
      const route = current?.services.find((s) => s.id === id);
      if (!current || !route) return;
      const tap = routeTap(route, current.stops);
      // An archived route shows its message and leaves the earlier selection, stop fields and
      // search as they were.
      if (tap.archived) {
        setErrorLineState(ARCHIVED_ROUTE_TEXT);
        return;
      }
      setErrorLineState('');
      setRouteId(tap.routeId);
      setStopOrder(tap.stopOrder);
      setStopKind(tap.stopKind);
      // The searched stop belonged to the route selected before; keeping it would let it be
      // proposed on the newly tapped one.
      clearStopSearch();
    },
    [clearStopSearch],
  );

  // ---- route copy -----------------------------------------------------------------------
  const copyApprovedRoute = useCallback(() => {
    if (copyAction.busy) return;
    const check = copyCheck(held.current, copySource, vehicleId);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    // The ids are fixed when the question is asked. A poll or a new selection while the dialog is
    // open cannot make the press copy a different pair from the one the question was built for.
    const body = { source_service_id: check.source.id, target_vehicle_id: check.target.id };
    const goOn = copyQuestions.ask();
    showAlert('Copy approved route', check.question, [
      { text: 'Back', style: 'cancel' },
      {
        text: 'Copy for HQ review',
        onPress: () =>
          goOn() &&
          void copyAction.run(async () => {
            try {
              const answer = await stationPost('/fleet-hail/r78/copy-route', body, {
                timeout: 20000,
                read: asAnswer,
                refusal: ['message', 'code'],
                fallback: 'Route copy not saved',
              });
              if (!alive()) return;
              // Zero stands for no source chosen, so the same copy is not left ready to be sent
              // again after it succeeds.
              setCopySource(0);
              showAlert('Route copied for review', copiedText(answer));
              await loadOwnerData(1);
            } catch (failure) {
              if (!alive()) return;
              // When it is unknown whether the copy was saved, the list is reloaded first, so the
              // failure message appears over what the server really holds.
              if (outcomeUnknown(failure)) await loadOwnerData(1);
              if (alive())
                showAlert('Route copy failed', failureText(failure, 'Route copy not saved'));
            }
          }),
      },
    ]);
  }, [alive, copyAction, copyQuestions, copySource, loadOwnerData, vehicleId]);

  // ---- standby queue --------------------------------------------------------------------
  const [queue, setQueue] = useState<StandbyEntry[]>([]);
  // Holds the merged queue for the next page to be added to, so loadR77Pool need not depend on the
  // rendered list.
  const queueHeld = useRef<StandbyEntry[]>([]);
  const [queuePage, setQueuePage] = useState(1);
  const [moreQueue, setMoreQueue] = useState(false);
  const [busyEntryId, setBusyEntryId] = useState(0);

  // Unlike the owner load, this one needs no request number: queueLoad refuses a second run while
  // the first is open, so two answers cannot overtake each other.
  const loadR77Pool = useCallback(
    (pageAsked: unknown = 1) =>
      queueLoad.run(async () => {
        const page = pageNumber(pageAsked);
        try {
          const answer = await stationGet(`/fleet-hail/r77/owner-pool?page=${page}`, {
            timeout: 16000,
            read: (a) => ({
              entries: readRecords(a.vehicles, readStandbyEntry),
              hasMore: a.has_more === true,
            }),
            refusal: ['message', 'code'],
            fallback: 'Vehicle queue unavailable',
          });
          if (!alive()) return;
          const merged = mergeQueue(queueHeld.current, page, answer.entries);
          queueHeld.current = merged;
          setQueue(merged);
          // Moves only after a good answer, so a failed "next page" leaves both the page number
          // and the list where they were.
          setQueuePage(page);
          setMoreQueue(answer.hasMore);
        } catch (failure) {
          if (alive())
            showAlert('Queue unavailable', failureText(failure, 'Vehicle queue unavailable'));
        }
      }),
    [alive, queueLoad],
  );

  // Common path for queue changes: mark the entry, post, reload page 1, then tell the user. An
  // uncertain outcome takes the same reload before the failure alert, while a plain refusal skips
  // it because nothing is in doubt.
  const queueWriteRun = useCallback(
    (
      entry: StandbyEntry,
      path: string,
      body: JsonRecord,
      fallback: string,
      done: (answer: JsonRecord) => void,
      failedTitle: string,
    ) =>
      queueWrite.run(async () => {
        // Marks the one entry being written so that its row can be told apart from the rest; 0
        // means none. The finally below resets it after success and failure alike.
        setBusyEntryId(entry.serviceId);
        try {
          const answer = await stationPost(path, body, {
            timeout: 14000,
            read: asAnswer,
            refusal: ['message', 'code'],
            fallback,
          });
          if (!alive()) return;
          await loadR77Pool(1);
          // Called after the reload, so the success message appears with the refreshed queue. The
          // second check is needed because the console may have closed during the reload.
          if (alive()) done(answer);
        } catch (failure) {
          if (!alive()) return;
          if (outcomeUnknown(failure)) await loadR77Pool(1);
          if (alive()) showAlert(failedTitle, failureText(failure, fallback));
        } finally {
          if (alive()) setBusyEntryId(0);
        }
      }),
    [alive, loadR77Pool, queueWrite],
  );

  // Sends the priority along with the switch, so turning standby on or off also writes a priority
  // for the entry.
  const setR77Standby = useCallback(
    (entry: StandbyEntry, enabled: boolean) =>
      queueWriteRun(
        entry,
        '/fleet-hail/r77/owner-pool',
        { service_id: entry.serviceId, enabled, priority: writtenPriority(entry) },
        'Not saved',
        (answer) => showAlert('Standby status', textOr(answer.message, 'Saved.')),
        'Standby not updated',
      ),
    [queueWriteRun],
  );

  // Sends only a direction and no priority number, so it does not rely on the numbers currently on
  // screen. Success shows no alert; the reloaded order is the feedback.
  const moveR77Standby = useCallback(
    (entry: StandbyEntry, direction: 'UP' | 'DOWN') =>
      queueWriteRun(
        entry,
        '/fleet-hail/r78/reorder-standby',
        { service_id: entry.serviceId, direction },
        'Queue priority not updated',
        () => undefined,
        'Queue order not saved',
      ),
    [queueWriteRun],
  );

  // ---- timetable and departures ---------------------------------------------------------
  const [timetable, setTimetable] = useState<Timetable>({
    departureDate: '',
    departureTime: '09:00',
    arrivalDate: '',
    arrivalTime: '14:00',
  });
  // Changes only the named fields. Given { departureTime: '10:30' }, the dates and the arrival
  // time stay as they are.
  const editTimetable = useCallback(
    (change: Partial<Timetable>) => setTimetable((t) => ({ ...t, ...change })),
    [],
  );
  const [maxCars, setMaxCars] = useState('30');
  const [departures, setDepartures] = useState<PublishedDeparture[]>([]);

  // Replaces the whole timetable, including times typed by hand, but leaves the vehicle limit
  // alone.
  const pickQuickDay = useCallback((days: number) => setTimetable(quickTimetable(days)), []);

  // Replaces the list as a whole and reports its own failure on the error line, so
  // publishR66Departure can await it without taking a failed reload for a failed publication.
  const loadR66Departures = useCallback(async () => {
    try {
      const list = await stationGet('/fleet-hail/r66/departures', {
        timeout: 16000,
        success: 'truthy',
        read: (a) => readRecords(a.departures, readPublishedDeparture),
        refusal: ['code'],
        fallback: 'Departure schedules unavailable',
      });
      if (alive()) setDepartures(list);
    } catch (failure) {
      setErrorLine(failureText(failure, 'Departures unavailable'));
    }
  }, [alive, setErrorLine]);

  const publishR66Departure = useCallback(() => {
    if (publishAction.busy || routeId <= 0) return;
    const body = publishBody(routeId, timetable, maxCars);
    // No body means the dates or times did not pass; the user is told before the guard is taken
    // and before a request leaves.
    if (!body) {
      showAlert(
        'Departure timetable',
        'Enter valid departure and expected arrival local dates and times.',
      );
      return;
    }
    void publishAction.run(async () => {
      try {
        const answer = await stationPost('/fleet-hail/r77/publish-fleet', body, {
          timeout: 22000,
          success: 'truthy',
          read: asAnswer,
          refusal: ['code'],
          fallback: 'No departure published',
        });
        if (!alive()) return;
        showAlert(
          'Fleet departure published',
          `${textOr(answer.scheduled_vehicles, '0')} approved vehicle(s) allocated to this ` +
            'departure. Passengers see only your Fleet and departure time.',
        );
        await loadR66Departures();
      } catch (failure) {
        if (!alive()) return;
        if (outcomeUnknown(failure)) await loadR66Departures();
        if (alive())
          showAlert('Schedule not saved', failureText(failure, 'No departure published'));
      }
    });
  }, [alive, loadR66Departures, maxCars, publishAction, routeId, timetable]);

  // ---- ride linking and enquiry review --------------------------------------------------
  const [linkEnquiry, setLinkEnquiry] = useState('');
  const [linkRide, setLinkRide] = useState('');
  const [declineReason, setDeclineReason] = useState('');

  // Both ids are read from the typed text when the run starts. The fields are emptied only on
  // success, so a mistyped id can be corrected after a refusal.
  const linkAcceptedRide = useCallback(
    () =>
      busyAction.run(async () => {
        const body = {
          hail_request_id: typedId(linkEnquiry),
          canonical_request_id: typedId(linkRide),
        };
        try {
          const answer = await stationPost('/fleet-hail/link-accepted', body, {
            timeout: 18000,
            read: asAnswer,
            refusal: ['code'],
            fallback: 'Trip was not accepted or cannot claim seats.',
          });
          if (!alive()) return;
          showAlert('Verified seat link', linkedText(answer));
          setLinkEnquiry('');
          setLinkRide('');
          await loadOwnerData(1);
        } catch (failure) {
          if (!alive()) return;
          if (outcomeUnknown(failure)) await loadOwnerData(1);
          if (alive()) showAlert('Not confirmed', failureText(failure, ''));
        }
      }),
    [alive, busyAction, linkEnquiry, linkRide, loadOwnerData],
  );

  const review = useCallback(
    (enquiryId: number, action: 'REVIEW' | 'DECLINE') =>
      busyAction.run(async () => {
        const reason = declineReason.trim();
        // Only a decline needs a reason. A REVIEW goes out with an empty one even when text is
        // left in the field, so a half-written decline reason is not sent with it.
        if (action === 'DECLINE' && !declineReasonOk(reason)) {
          setErrorLine('Enter a brief reason before declining a passenger enquiry.');
          return;
        }
        setErrorLine('');
        try {
          const answer = await stationPost(
            '/fleet-hail/owner-review',
            { request_id: enquiryId, action, reason: action === 'DECLINE' ? reason : '' },
            { timeout: 16000, read: asAnswer, fallback: 'Fleet review was not accepted.' },
          );
          if (!alive()) return;
          await loadOwnerData(1);
          if (alive()) {
            showAlert(
              'Fleet request updated',
              textOr(answer.message, 'No seat or payment has been confirmed.'),
            );
          }
        } catch (failure) {
          if (!alive()) return;
          if (outcomeUnknown(failure)) await loadOwnerData(1);
          // Set after the reload for the same reason as in send: a good owner load clears the
          // line.
          setErrorLine(failureText(failure, 'Could not review request.'));
        }
      }),
    [alive, busyAction, declineReason, loadOwnerData, setErrorLine],
  );

  // The press calls the review function of the render that asked, so the reason sent is the one
  // typed when the dialog opened. Its length is checked only after the confirmation, inside
  // review.
  const askDecline = useCallback(
    (enquiryId: number) => {
      const goOn = declineQuestions.ask();
      showAlert(
        'Decline fleet request',
        'Decline this enquiry without charging or booking a seat?',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Decline',
            style: 'destructive',
            onPress: () => goOn() && void review(enquiryId, 'DECLINE'),
          },
        ],
      );
    },
    [declineQuestions, review],
  );

  // ---- board ----------------------------------------------------------------------------
  const [board, setBoard] = useState<StationBoard>(EMPTY_BOARD);
  const [period, setPeriodState] = useState<BoardPeriod>('day');
  // The period as the poll must see it. The poll calls loadR71Owner with no period, and a ref
  // gives it the current choice without the callback changing on each selection.
  const periodNow = useRef<BoardPeriod>('day');
  const [updated, setUpdated] = useState('');
  // The latest request wins: an earlier period's answer never shows under a newer chip.
  const boardSeq = useRef(0);

  const loadR71Owner = useCallback(
    async (asked?: BoardPeriod) => {
      const chosen = asked ?? periodNow.current;
      // If a poll for 'day' takes number 7 and a newly chosen period takes 8, answer 7 is dropped
      // even when it arrives last.
      const seq = (boardSeq.current += 1);
      try {
        const next = await stationGet(
          `/fleet-hail/r71/owner-board?period=${encodeURIComponent(chosen)}`,
          {
            timeout: 16000,
            success: 'truthy',
            read: readStationBoard,
            refusal: ['code'],
            fallback: 'Fleet station dashboard unavailable',
          },
        );
        if (!alive() || seq !== boardSeq.current) return;
        setBoard(next);
        // Doubles as the status text: the local time after a good load, or the failure after a bad
        // one. On failure the previous board stays in place, so this line is what shows that it is
        // no longer fresh.
        setUpdated(localTimeText(new Date()));
      } catch (failure) {
        if (!alive() || seq !== boardSeq.current) return;
        setUpdated(`Unavailable — ${failureText(failure, 'please retry')}`);
      }
    },
    [alive],
  );

  const choosePeriod = useCallback(
    (next: BoardPeriod) => {
      // The ref is set before the load, so a poll tick that follows asks for the new period and
      // not the old one.
      periodNow.current = next;
      setPeriodState(next);
      void loadR71Owner(next);
    },
    [loadR71Owner],
  );

  // ---- station report -------------------------------------------------------------------
  const [report, setReport] = useState<StationReport | null>(null);
  const [reportPage, setReportPage] = useState(1);

  // Each page replaces the report instead of being added to it, and the page number moves together
  // with it, so the two stay in step when a load fails.
  const loadStationReport = useCallback(
    (pageAsked: unknown = 1) =>
      reportAction.run(async () => {
        const page = pageNumber(pageAsked);
        try {
          const next = await stationGet(`/fleet-hail/station-report?page=${page}`, {
            timeout: 16000,
            read: readStationReport,
            refusal: ['code'],
            fallback: 'Station report unavailable.',
          });
          if (!alive()) return;
          setReport(next);
          setReportPage(page);
        } catch (failure) {
          setErrorLine(failureText(failure, 'Station report could not load.'));
        }
      }),
    [alive, reportAction, setErrorLine],
  );

  // ---- polls ----------------------------------------------------------------------------
  const copying = copyAction.busy;
  // Ticks only while the first page alone is shown, since a page-1 answer sets routesPage back to
  // 1. It also stops during a route copy, which does its own reload. Proposals, ride links and
  // reviews reload page 1 too, and that lets the poll start again after "Load more".
  usePoll(
    {
      run: async () => {
        // A later page on its way would be undone by this page-1 answer.
        if (laterPagesInFlight.current > 0) return;
        await loadOwnerData(1);
      },
      next: every(OWNER_POLL_MS),
      firstDelay: OWNER_POLL_MS,
      onForeground: 'resume',
      scope: sameSession,
    },
    routesPage === 1 && !copying,
    `${routesPage}:${copying}`,
  );

  usePoll(
    {
      // Wrapped so that no argument reaches loadR71Owner and the period comes from periodNow on
      // each tick.
      run: () => loadR71Owner(),
      next: every(BOARD_POLL_MS),
      firstDelay: 0,
      onForeground: 'resume',
      scope: sameSession,
    },
    true,
  );

  // A new object on each render, so effects should depend on its members and not on the whole. The
  // setErrorLine given out is the guarded one, and the busy flags let sections disable their
  // controls while the matching guard is held.
  return {
    alive,
    data,
    routesPage,
    moreRoutes,
    errorLine,
    setErrorLine,
    busy: busyAction.busy,
    vehicleId,
    selectVehicle,
    routeId,
    loadOwnerData,
    // main station
    stationText,
    setStationText,
    stationResults,
    station,
    setStation,
    findMainStation,
    saveStation,
    // corridor and stops
    corridor,
    editCorridor,
    proposeCorridor,
    send,
    tapRoute,
    stopKind,
    setStopKind,
    stopOrder,
    setStopOrder,
    stopText,
    setStopText,
    stopResults,
    stopPlace,
    setStopPlace,
    look,
    proposeStop,
    // copy
    copySource,
    setCopySource,
    copying,
    copyApprovedRoute,
    // queue
    queue,
    queuePage,
    moreQueue,
    queueLoading: queueLoad.busy,
    queueWriting: queueWrite.busy,
    busyEntryId,
    loadR77Pool,
    setR77Standby,
    moveR77Standby,
    // departures
    timetable,
    editTimetable,
    pickQuickDay,
    maxCars,
    setMaxCars,
    publishing: publishAction.busy,
    publishR66Departure,
    departures,
    loadR66Departures,
    // linking and review
    linkEnquiry,
    setLinkEnquiry,
    linkRide,
    setLinkRide,
    linkAcceptedRide,
    declineReason,
    setDeclineReason,
    review,
    askDecline,
    // board and report
    board,
    period,
    choosePeriod,
    updated,
    loadR71Owner,
    report,
    reportPage,
    reportLoading: reportAction.busy,
    loadStationReport,
  };
}

/**
 * Derived from the hook, so a member added to or removed from the result reaches the sections'
 * types without a second list to maintain.
 */
export type FleetOwnerConsole = ReturnType<typeof useFleetOwner>;

/**
 * What runs once when the console opens: the payment account and statement, the owner data,
 * the direct tickets and the queue's first page, side by side. The board starts with its poll.
 */
export function useOwnerOpening(owner: FleetOwnerConsole, money: FleetMoneyOpening): void {
  // The ref outlives a repeated run of the effect on the same instance, as React's strict mode
  // makes in development, so the opening calls are not sent twice.
  const once = useRef(false);
  useEffect(() => {
    if (once.current) return;
    once.current = true;
    // None of these calls waits for another, so a slow payment answer does not hold back the fleet
    // data. Departures and the station report are not loaded here; they wait for their own calls.
    void money.refreshR62();
    void owner.loadOwnerData(1);
    void money.loadDirect();
    void owner.loadR77Pool(1);
    // Only the first render's calls: the console opens once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Names just the two calls the opening needs, so whatever offers them can be passed in. Their
 * results are unknown because the opening ignores them.
 */
export type FleetMoneyOpening = {
  refreshR62: () => Promise<unknown>;
  loadDirect: () => Promise<unknown>;
};
