// The followed ride of the passenger screen: the sync loop with its record and error line,
// the waiting clock, cancel, change, early end, earlier cancellation records, the trip chat,
// the cash report and the TAVR Wallet payment. Answers count only while the screen is open
// and the ride they answer is still the followed one.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { platform } from '../platform/platform';
import { rideGet, ridePost } from '../services/api-client';
import { asRecord, errorMessage, readText, type JsonRecord } from '../services/readers';
import { writeOutcomeUnknown } from '../services/write-outcome';
import { showAlert } from '../ui/alert';
import { useBusyAction } from '../ui/use-busy-action';
import { usePoll } from '../ui/use-poll';
import type { Choice } from '../ui/choice-dialog';
import {
  CANCEL_FALLBACK,
  CANCEL_REASON,
  CANCEL_RECONNECTED,
  CANCEL_UNCONFIRMED,
  CANCEL_UNKNOWN,
  CHANGE_REASON,
  CHAT_EVERY_MS,
  CHAT_SEND_UNCONFIRMED,
  ENDED_EARLY_TEXT,
  SYNC_FAILED_FALLBACK,
  SYNC_REFUSED_FALLBACK,
  cancelConfirmed,
  cancelNote,
  cancelledOnServer,
  isTerminal,
  isUnderway,
  lastChatId,
  listedObligations,
  liveWaiting,
  markCancelled,
  mergeChat,
  ownMessageArrived,
  readObligations,
  refusalText,
  syncWaitMs,
  walletPayFailureText,
  walletPayable,
  walletQuoteFailureText,
  type ChatLine,
  type Obligation,
  type TripInfo,
} from './passenger-trip';
import { briefError } from './ride-places';
import { passengerEffectiveStatus } from './ride-status';
import {
  END_EARLY_REASON_LABELS,
  PASSENGER_END_EARLY_REASONS,
  RIDE_TIMEOUTS,
  type EndEarlyReason,
} from './ride-vocabulary';
import {
  PASSENGER_CHAT_MAX_LENGTH,
  WAIT_COUNTDOWN_TICK_MS,
  chatSendBody,
  readRideWalletQuote,
  type RideWalletQuote,
} from './trip-records';

const OBLIGATIONS_TIMEOUT_MS = 12000;
const DISPUTE_TIMEOUT_MS = 12000;
const DISPUTE_FAILED = 'Dispute request could not be confirmed.';

/**
 * The screen's open flag comes as a ref because it is read after awaits, where a plain boolean
 * would still show its value from the render that started the request.
 */
export type PassengerTripInput = {
  open: MutableRefObject<boolean>;
  offline: boolean;
  foreground: boolean;
  activeRequestId: number;
  setActiveRequestId: (id: number) => void;
  /** The booking side's part of letting a ride go: quote, uncertain booking, error line. */
  afterLetGo: () => void;
  /** Clears the destination and opens its search, the pickup kept. */
  reselectDestination: () => void;
  setBookingError: (text: string) => void;
};

/**
 * A value tagged with the ride it belongs to, so state left from one ride cannot be shown for
 * another.
 */
type Held<T> = { id: number; value: T };

/**
 * `seen` is the last message id known, sent as after_id by the next load. `rideId` ties the whole
 * state to one ride.
 */
type ChatState = {
  rideId: number;
  lines: ChatLine[];
  seen: number;
  open: boolean;
  typed: string;
  error: string;
  sending: boolean;
};

const freshChat = (rideId: number): ChatState => ({
  rideId,
  lines: [],
  seen: 0,
  open: false,
  typed: '',
  error: '',
  sending: false,
});

type WalletState = { quote: RideWalletQuote | null; message: string };

/** One sync's result for the ride it asked about; `started` orders it against local changes. */
type SyncResult = { id: number; started: number } & ({ answer: JsonRecord } | { failure: unknown });

/** One chat load's result; `atEnd`: asked once the ride had ended. */
type ChatLoad = { id: number; atEnd: boolean } & ({ answer: JsonRecord } | { failure: unknown });

/** A send whose answer is awaited or checked, with the messages loaded since it began. */
type PendingSend = { rideId: number; text: string; after: number; arrived: ChatLine[] };

const NO_WALLET: WalletState = { quote: null, message: '' };
const NO_INFO: TripInfo = { text: '', endedEarly: false };

/**
 * The value counts only for its own ride: with { id: 12, value: 'x' } held, asking for 12 gives
 * 'x', while asking for 13 gives `otherwise`, as does holding null.
 */
function heldFor<T>(held: Held<T> | null, id: number, otherwise: T): T {
  return held !== null && held.id === id ? held.value : otherwise;
}

/**
 * State is stored with the id of its ride and filtered at render, so a change of ride hides the
 * old record, error, note and wallet at once, with no clearing effect. Refs carry what must be
 * known between renders: busy flags, the newest record and the number of the last sync. Each
 * action takes the ride id at its start and checks it with `current` after an await, before it
 * shows a result.
 */
export function usePassengerTrip(input: PassengerTripInput) {
  const { open, offline, foreground, activeRequestId, setActiveRequestId } = input;
  const [synced, setSynced] = useState<Held<unknown> | null>(null);
  const [errorHeld, setErrorHeld] = useState<Held<string> | null>(null);
  const [infoHeld, setInfoHeld] = useState<Held<TripInfo> | null>(null);
  const [walletHeld, setWalletHeld] = useState<Held<WalletState> | null>(null);
  const [chatState, setChatState] = useState<ChatState>(() => freshChat(activeRequestId));
  // Moves on with every accepted record as well as with the waiting tick, so a new record is set
  // against a fresh time even when no timer runs.
  const [clock, setClock] = useState(() => platform.clock.now());
  const [cancelling, setCancelling] = useState(false);
  const [walletBusy, setWalletBusy] = useState(false);
  const [obligations, setObligations] = useState<Obligation[]>([]);
  const [choice, setChoice] = useState<Choice | null>(null);

  const record = heldFor(synced, activeRequestId, null);
  const tripError = heldFor(errorHeld, activeRequestId, '');
  const tripInfo = heldFor(infoHeld, activeRequestId, NO_INFO);
  const wallet = heldFor(walletHeld, activeRequestId, NO_WALLET);
  // A change of the followed ride starts its chat afresh: closed, empty, nothing typed.
  const chat = chatState.rideId === activeRequestId ? chatState : freshChat(activeRequestId);
  const status = passengerEffectiveStatus(record);
  const terminal = isTerminal(status);

  // What callbacks read after an await, when render state may be older than the screen.
  const latest = useRef({ activeRequestId, offline, record, chat, wallet, status, input });
  // No dependency list: the ref is refreshed after every commit. A callback that outlives its
  // render therefore reads the newest committed values and the newest input callbacks.
  useEffect(() => {
    latest.current = { activeRequestId, offline, record, chat, wallet, status, input };
  });
  // True only while the screen is open and this ride is still followed. It reads both from refs,
  // so its answer can change between two calls in one async function, which is why it is asked
  // again after each await.
  const current = useCallback(
    (id: number) => open.current && latest.current.activeRequestId === id,
    [open],
  );
  // The ref twin of `synced`. The poll may ask for its next wait before React has rendered the new
  // record, and the state would then still give the old one.
  const heldRecord = useRef<Held<unknown> | null>(null);
  // The busy refs block a second tap at once, while the matching states only reach the buttons
  // with the next render.
  const cancellingRef = useRef(false);
  const walletBusyRef = useRef(false);
  const paidQuote = useRef<RideWalletQuote | null>(null);
  const chatSending = useRef(false);
  // Syncs are numbered as they start; a ride ended on the phone remembers the number then, so
  // an answer asked for before the end cannot bring the ended ride back.
  const syncCount = useRef(0);
  // Holds the highest sync number already started when the ride ended. If that was 5, answers of
  // syncs 1 to 5 are dropped and sync 6 is the first one accepted.
  const endedAt = useRef<Held<number> | null>(null);

  // Ref and state are written together, and other code should change the record through here.
  // letGo is the one place that clears both itself.
  const acceptRecord = useCallback((id: number, answer: unknown) => {
    heldRecord.current = { id, value: answer };
    setSynced({ id, value: answer });
    setClock(platform.clock.now());
  }, []);

  const setTripError = useCallback(
    (id: number, text: string) => setErrorHeld({ id, value: text }),
    [],
  );

  // Reads the ref, not the rendered status, so the poll rests directly after a final record is
  // accepted. With no record held for the ride, the status is worked out from null.
  const heldTerminal = (id: number) =>
    isTerminal(passengerEffectiveStatus(heldFor(heldRecord.current, id, null)));

  // The trip sync: a chain paced by the server while the ride runs, resting once it has ended,
  // when only a sync asked for after an action still goes out.
  const sync = usePoll<SyncResult>(
    {
      // A failure is returned as a value instead of thrown, because `apply` needs the ride id and
      // the sync number whichever way the request ended.
      run: async () => {
        const id = activeRequestId;
        // Counted before the request goes out, so the number gives the order of asking, not the
        // order in which answers arrive.
        const started = (syncCount.current += 1);
        try {
          const answer = await rideGet(`/ride/request/${id}/sync`, {
            timeout: RIDE_TIMEOUTS.sync,
            read: asRecord,
          });
          // An answer that arrives but does not say ok counts as a failure: its message goes to
          // the error line and the record held before stays.
          if (answer.ok !== true) {
            throw new Error(errorMessage(answer) || SYNC_REFUSED_FALLBACK);
          }
          return { id, started, answer };
        } catch (failure) {
          return { id, started, failure };
        }
      },
      apply: (result) => {
        const { id } = result;
        if (!current(id)) return;
        // The fallback 0 lets every answer through when no end was noted for this ride, since the
        // first sync has number 1.
        const ended = heldFor(endedAt.current, id, 0);
        if ('answer' in result) {
          // Equal numbers are dropped too: the sync that carries the remembered number was already
          // asked for when the ride ended.
          if (result.started <= ended) return;
          acceptRecord(id, result.answer);
          setTripError(id, '');
        } else {
          // A failed sync changes only the error line, so the passenger keeps seeing the last good
          // record.
          setTripError(id, briefError(result.failure, SYNC_FAILED_FALLBACK));
        }
      },
      // Null stops the chain once the held record is final. Until then the wait is taken from that
      // record, so it is worked out anew for each round.
      next: () =>
        heldTerminal(activeRequestId)
          ? null
          : syncWaitMs(heldFor(heldRecord.current, activeRequestId, null)),
      paused: () => heldTerminal(activeRequestId),
      offline: () => latest.current.offline,
    },
    activeRequestId > 0,
    `${activeRequestId}:${offline ? 'offline' : 'online'}`,
  );

  /** One sync of the followed ride; asked while one runs, it runs once more after it. */
  const syncPassengerTrip = useCallback(
    (id: number): Promise<void> => (id > 0 && current(id) ? sync.now() : Promise.resolve()),
    [current, sync],
  );

  const waiting = liveWaiting(record, status);
  // The timer runs only when there is a waiting time to count on a visible screen. In the
  // background `clock` stands still until a record arrives or the ticking starts again.
  const ticking = activeRequestId > 0 && foreground && waiting?.active === true;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock(platform.clock.now()), WAIT_COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  // The order of the calls does not show on screen, as React applies the state changes later, but
  // the ref must be emptied by hand. The chat needs no clearing: its rideId no longer matches, so
  // a fresh one is shown. afterLetGo is read through `latest` to get the newest callback without
  // making this function change with every render.
  const letGo = useCallback(() => {
    setActiveRequestId(0);
    heldRecord.current = null;
    setSynced(null);
    setErrorHeld(null);
    setInfoHeld(null);
    setWalletHeld(null);
    latest.current.input.afterLetGo();
  }, [setActiveRequestId]);

  const returnToBooking = letGo;

  // ---- cancel, change, end early --------------------------------------------------------

  const setCancellingFlag = (on: boolean) => {
    // The ref is set even when the screen has closed, so the guard is released in any case. The
    // state is touched only while the screen is open.
    cancellingRef.current = on;
    if (open.current) setCancelling(on);
  };

  // Three ends are possible. A confirmed cancel marks the held record itself; any other outcome is
  // decided by reading the ride from the server; and if that read fails as well, the passenger is
  // told the result is unknown. With `reselect`, a confirmed cancel also lets the ride go and
  // opens the destination search.
  const cancelPassengerRide = async (reason: string = CANCEL_REASON, reselect = false) => {
    const id = latest.current.activeRequestId;
    // The ride id is read here once and used to the end, so a ride followed later cannot be
    // cancelled by this call.
    if (id <= 0 || cancellingRef.current || latest.current.offline) return;
    setCancellingFlag(true);
    setInfoHeld({ id, value: NO_INFO });
    try {
      // The reason the cancel failed is kept aside, because the check that follows can fail for a
      // different reason and this is the one to show.
      let failure: unknown = null;
      try {
        const reply = await ridePost(
          `/ride/request/${id}/cancel`,
          { reason },
          { timeout: RIDE_TIMEOUTS.cancel, read: asRecord },
        );
        if (!cancelConfirmed(reply)) throw new Error(errorMessage(reply) || CANCEL_UNCONFIRMED);
        // The returns inside this block still pass through the outer finally, so the cancelling
        // flag is cleared on every path.
        if (!current(id)) return;
        // Noted before the record is marked and before the next sync is asked for. Syncs already
        // under way may still carry the ride as running and are dropped, while the one started
        // below gets a higher number and counts.
        endedAt.current = { id, value: syncCount.current };
        // The newest accepted record is marked if there is one for this ride. Otherwise the last
        // rendered record serves as the base.
        acceptRecord(id, markCancelled(heldFor(heldRecord.current, id, latest.current.record)));
        setInfoHeld({ id, value: { text: cancelNote(reply), endedEarly: false } });
        // Only the panel closes; the lines and the typed text of this ride stay.
        setChatState((held) => ({ ...(held.rideId === id ? held : freshChat(id)), open: false }));
        if (reselect) {
          // Must come before the search is opened: letting go runs afterLetGo, which clears the
          // booking side, and the new search should start after that. The sync below is skipped
          // because there is no followed ride left to show.
          letGo();
          latest.current.input.reselectDestination();
          return;
        }
        // The server's own record of the cancelled ride: its fare line, not the one held before.
        void syncPassengerTrip(id);
        // Leaves the function, since the check further down is meant only for a cancel that was
        // not confirmed.
        return;
      } catch (error) {
        failure = error;
      }
      // The server may have cancelled although its answer never came: its record decides.
      try {
        // Asked directly and not through the poll, so its answer has no sync number and is applied
        // here.
        const check = await rideGet(`/ride/request/${id}/sync`, {
          timeout: RIDE_TIMEOUTS.syncAfterCancel,
          read: asRecord,
        });
        if (!current(id)) return;
        if (cancelledOnServer(check)) {
          // The count is taken now, so it also covers syncs that started while the cancel and this
          // check were waiting.
          endedAt.current = { id, value: syncCount.current };
          acceptRecord(id, check);
          setTripError(id, '');
          setInfoHeld({ id, value: { text: CANCEL_RECONNECTED, endedEarly: false } });
          return;
        }
        // The server still holds the ride, so the reason of the failed cancel is shown. A usable
        // answer also replaces the record, as it is newer than the one on screen.
        setTripError(id, briefError(failure, CANCEL_FALLBACK));
        if (check.ok === true) acceptRecord(id, check);
      } catch {
        // Neither request gave an answer to go by. The held record stays untouched and the text
        // claims neither success nor failure.
        if (current(id)) setTripError(id, CANCEL_UNKNOWN);
      }
    } finally {
      setCancellingFlag(false);
    }
  };

  // The phone does not mark the ride as ended here, unlike after a cancel. It shows the note or
  // the alert, then lets a sync bring the server's status, whichever way the request went.
  const endEarlyWith = async (reason: EndEarlyReason) => {
    const id = latest.current.activeRequestId;
    // Shares its busy flag with cancel, so the two requests cannot run at the same time.
    if (id <= 0 || cancellingRef.current || latest.current.offline) return;
    setCancellingFlag(true);
    try {
      try {
        const reply = await ridePost(
          `/ride/request/${id}/end-early`,
          { reason },
          { timeout: RIDE_TIMEOUTS.endEarly, read: asRecord },
        );
        if (reply.ok !== true) {
          throw new Error(refusalText(reply, 'Termination not confirmed'));
        }
        if (current(id)) setInfoHeld({ id, value: { text: ENDED_EARLY_TEXT, endedEarly: true } });
      } catch (failure) {
        if (current(id)) {
          showAlert(
            'Early termination not confirmed',
            briefError(
              failure,
              'Contact HQ support; your journey status is unchanged until confirmed.',
            ),
          );
        }
      }
      // Awaited inside the outer try so that the cancel and end buttons stay blocked until the
      // sync is through.
      if (current(id)) await syncPassengerTrip(id);
    } finally {
      setCancellingFlag(false);
    }
  };

  // A question answered after the followed ride changed must not act on the new one.
  const whileFollowing = (id: number, act: () => void) => () => {
    if (current(id)) act();
  };

  // Only asks for the reason. Nothing is sent until an option is pressed, and each option is bound
  // to the ride followed now.
  const endPassengerTripEarly = () => {
    const now = latest.current;
    const id = now.activeRequestId;
    if (id <= 0 || now.offline || cancellingRef.current) return;
    setChoice({
      title: 'End this journey early',
      message:
        'Select a genuine reason. This preserves the trip history and sends partial fares and any compensation for HQ review; no Wallet is charged.',
      options: [
        { label: 'Keep ride', style: 'cancel' },
        ...PASSENGER_END_EARLY_REASONS.map((reason) => ({
          label: END_EARLY_REASON_LABELS[reason],
          onPress: whileFollowing(id, () => void endEarlyWith(reason)),
        })),
      ],
    });
  };

  const cancelOrChangePassengerRide = (change: boolean) => {
    // The id is taken when the question opens. The confirm buttons compare it with the followed
    // ride when they are pressed, which may be much later.
    const id = latest.current.activeRequestId;
    // Checked before anything else, because a ride under way is not cancelled from here: a change
    // is refused with an explanation, and a cancel turns into the early end.
    if (isUnderway(latest.current.status)) {
      if (change) {
        showAlert(
          'Journey already underway',
          'End this trip early through the emergency/breakdown process. An in-progress trip cannot be silently replaced by editing a quote.',
        );
      } else {
        endPassengerTripEarly();
      }
      return;
    }
    if (change) {
      showAlert(
        'Change pickup or destination',
        'Your active ride must first be cancelled. New locations require a fresh verified fare and a new driver request.',
        [
          { text: 'Keep ride', style: 'cancel' },
          {
            text: 'Cancel and reselect',
            style: 'destructive',
            onPress: whileFollowing(id, () => void cancelPassengerRide(CHANGE_REASON, true)),
          },
        ],
      );
      return;
    }
    showAlert(
      'Cancel this ride',
      'Cancel this booking before pickup? If a driver is assigned, Tavrino may require a cancellation review.',
      [
        { text: 'Keep ride', style: 'cancel' },
        {
          text: 'Confirm cancellation',
          style: 'destructive',
          onPress: whileFollowing(id, () => void cancelPassengerRide(CANCEL_REASON, false)),
        },
      ],
    );
  };

  // ---- cancellation records of earlier rides --------------------------------------------

  /** The server's list; none when it could not be read. */
  const fetchObligations = useCallback(async (): Promise<Obligation[] | null> => {
    // Null and an empty list mean different things to the callers: null leaves the shown list
    // alone, while an empty list replaces it.
    try {
      const answer = await rideGet('/ride/direct-cancellation-obligations', {
        timeout: OBLIGATIONS_TIMEOUT_MS,
        read: asRecord,
      });
      return answer.ok === true ? readObligations(answer) : null;
    } catch {
      return null;
    }
  }, []);

  /** The server's list, also shown. */
  const loadObligations = useCallback(async (): Promise<Obligation[] | null> => {
    // The list is returned even when the screen has closed and nothing is shown, so the caller has
    // to check `open` for itself.
    const list = await fetchObligations();
    if (list && open.current) setObligations(list);
    return list;
  }, [fetchObligations, open]);

  useEffect(() => {
    void fetchObligations().then((list) => {
      if (list && open.current) setObligations(list);
    });
  }, [fetchObligations, open]);

  // One dispute at a time: a second tap before the answer sends nothing.
  const dispute = useBusyAction();
  const disputeCancellationObligation = (obligation: Obligation) =>
    dispute.run(async () => {
      // Stays null when the request throws. Together with `unknown` it separates a recorded
      // dispute, a definite failure and an open outcome.
      let reply: JsonRecord | null = null;
      let unknown = false;
      try {
        reply = await ridePost(
          '/ride/direct-cancellation-action',
          { id: obligation.id, action: 'DISPUTE' },
          { timeout: DISPUTE_TIMEOUT_MS, read: asRecord },
        );
        unknown = writeOutcomeUnknown(undefined, reply);
      } catch (failure) {
        unknown = writeOutcomeUnknown(failure);
        // The error is shown at once only when the request surely failed. An open outcome first
        // goes through the list below.
        if (!unknown && open.current) latest.current.input.setBookingError(DISPUTE_FAILED);
      }
      if (!open.current) return;
      // The card is changed on the phone without loading the list again. Only the entry with this
      // id gets a new status, and the others keep their objects.
      if (reply?.ok === true) {
        setObligations((list) =>
          list.map((o) => (o.id === obligation.id ? { ...o, status: 'DISPUTED' } : o)),
        );
        return;
      }
      if (!unknown) return;
      // The dispute may have been recorded although no answer said so: the card shows what the
      // server holds, and only a record still open there reads as not confirmed.
      const held = await loadObligations();
      // When the list could not be read, `held` is null and `?? true` counts the record as still
      // open, so the error is shown. An empty list gives false, because the record is no longer
      // among the open ones.
      const stillOpen = held?.some((o) => o.id === obligation.id && o.status === 'OPEN') ?? true;
      if (stillOpen && open.current) latest.current.input.setBookingError(DISPUTE_FAILED);
    });

  // ---- trip chat ------------------------------------------------------------------------

  const updateChat = useCallback((id: number, change: (held: ChatState) => Partial<ChatState>) => {
    // The change is worked out from the state React holds at that moment, so a poll answer and
    // typing that come close together do not overwrite each other. State of another ride is
    // replaced by a fresh chat.
    setChatState((held) => {
      const base = held.rideId === id ? held : freshChat(id);
      return { ...base, ...change(base) };
    });
  }, []);

  // The ride whose chat load is under way, 0 for none.
  const chatLoading = useRef(0);
  // The ride whose chat has had its one load after the ride ended.
  const chatEnded = useRef(0);
  // Counts loads answered with ok. sendRideChat compares the count before and after its check to
  // learn whether the chat could really be read.
  const chatLoadsDone = useRef(0);
  const pendingSend = useRef<PendingSend | null>(null);

  // The chat poll of the open panel; after the ride has ended it loads once more and rests.
  const chatPoll = usePoll<ChatLoad>(
    {
      run: async () => {
        const id = activeRequestId;
        // Taken before the request goes out. A load that began while the ride was still running
        // does not count as the final one, even if the ride ends before its answer.
        const atEnd = heldTerminal(id);
        const held = latest.current.chat;
        // Zero when the chat kept in the ref still belongs to another ride, whose message ids must
        // not be used here.
        const after = held.rideId === id ? held.seen : 0;
        chatLoading.current = id;
        try {
          const answer = await rideGet(`/ride/${id}/chat?after_id=${after}`, {
            timeout: RIDE_TIMEOUTS.passengerChat,
            read: asRecord,
          });
          return { id, atEnd, answer };
        } catch (failure) {
          return { id, atEnd, failure };
        } finally {
          // Cleared only if the mark is still this load's own. A load for another ride may have
          // set it in the meantime.
          if (chatLoading.current === id) chatLoading.current = 0;
        }
      },
      apply: (result) => {
        const { id } = result;
        if (!current(id)) return;
        if (result.atEnd) chatEnded.current = id;
        if (!('answer' in result)) {
          updateChat(id, () => ({ error: briefError(result.failure, 'Chat is reconnecting.') }));
          return;
        }
        const { answer } = result;
        // An answer without ok leaves the lines as they are and is not counted as a load.
        if (answer.ok !== true) return;
        chatLoadsDone.current += 1;
        const pending = pendingSend.current;
        // Collected apart from the chat state, because the waiting send cannot read the updated
        // state straight after the poll. Merging into an empty list turns this answer alone into
        // lines.
        if (pending?.rideId === id) pending.arrived.push(...mergeChat([], answer));
        updateChat(id, (base) => {
          const lines = mergeChat(base.lines, answer);
          // The previous `seen` is passed along, so an answer that brings no lines still has a
          // last id to start from. A good load also clears the error line.
          return { lines, seen: lastChatId(lines, base.seen), error: '' };
        });
      },
      // Null lets the poll rest after the final load. The mark holds a ride id, so following
      // another ride starts the polling anew.
      next: () => (chatEnded.current === activeRequestId ? null : CHAT_EVERY_MS),
      paused: () => chatEnded.current === activeRequestId,
      offline: () => latest.current.offline,
    },
    activeRequestId > 0 && chat.open,
    `${activeRequestId}:${offline ? 'offline' : 'online'}`,
  );

  /** One chat load; one asked for while a load runs is not sent. */
  const loadRideChat = useCallback(
    (id: number): Promise<void> =>
      id > 0 && chatLoading.current !== id && current(id) ? chatPoll.now() : Promise.resolve(),
    [current, chatPoll],
  );

  // The open flag is flipped from the state React holds, not from the rendered value, so two quick
  // taps cancel out.
  const toggleChat = () => updateChat(activeRequestId, (base) => ({ open: !base.open }));
  const closeChat = () => updateChat(activeRequestId, () => ({ open: false }));
  const typeChat = (text: string) => updateChat(activeRequestId, () => ({ typed: text }));

  // The post ends in one of three ways. Accepted clears the field and asks for a load; refused
  // keeps the typed text and shows why; unknown looks for the message in the chat before deciding.
  // The check matters because sending again after a lost answer could put the message there twice.
  const sendRideChat = async () => {
    const now = latest.current;
    const id = now.activeRequestId;
    const text = now.chat.typed.trim();
    // Text that is empty after trimming sends nothing. The ref stops a second tap that comes
    // before the sending state is rendered.
    if (id <= 0 || !now.chat.open || text === '' || chatSending.current || now.offline) return;
    const body = chatSendBody(text, PASSENGER_CHAT_MAX_LENGTH);
    const after = now.chat.rideId === id ? now.chat.seen : 0;
    // Keeps the text from the request body, not the typed text, because the body is what the
    // server was given and what the chat would show. `after` marks where the chat stood, so an
    // older message with the same words can be told apart.
    const pending: PendingSend = { rideId: id, text: body.message_text, after, arrived: [] };
    // Registered before the request goes out, so that chat answers arriving during the wait are
    // collected as well as those of the check.
    pendingSend.current = pending;
    chatSending.current = true;
    updateChat(id, () => ({ sending: true, error: '' }));
    try {
      let failure: unknown;
      let unknown: boolean;
      try {
        const reply = await ridePost(`/ride/${id}/chat/send`, body, {
          timeout: RIDE_TIMEOUTS.passengerChatSend,
          read: asRecord,
        });
        if (reply.ok === true) {
          if (!current(id)) return;
          // The message is not added on the phone: the load asked for next brings it with its
          // server id.
          updateChat(id, () => ({ typed: '' }));
          void chatPoll.now();
          return;
        }
        unknown = writeOutcomeUnknown(undefined, reply);
        failure = new Error(readText(reply.message) || 'Message not sent.');
      } catch (error) {
        unknown = writeOutcomeUnknown(error);
        failure = error;
      }
      if (!current(id)) return;
      if (unknown) {
        // The message may be in the chat already: the chat decides before Send is offered again.
        const loadsBefore = chatLoadsDone.current;
        // Asked of the poll directly, since loadRideChat would do nothing while a load is already
        // running.
        await chatPoll.now();
        if (!current(id)) return;
        // Found among the lines loaded since the send began: the message did arrive, so the field
        // is cleared as after a normal success.
        if (ownMessageArrived(pending.arrived, pending.text, pending.after)) {
          updateChat(id, () => ({ typed: '', error: '' }));
          return;
        }
        // An unchanged count means no load succeeded, so nothing can be said about the message.
        // For example, 3 before and 3 after gives the unconfirmed text. With 4 after and no
        // message found, the code goes on to the plain failure below.
        if (chatLoadsDone.current === loadsBefore) {
          updateChat(id, () => ({ error: CHAT_SEND_UNCONFIRMED }));
          return;
        }
      }
      // Reached after a definite refusal, or after a successful load without the message. The
      // typed text stays in the field for another try.
      updateChat(id, () => ({ error: briefError(failure, 'Message not sent.') }));
    } finally {
      // Only this send's own entry is removed, so a later one would not lose its collected lines.
      if (pendingSend.current === pending) pendingSend.current = null;
      chatSending.current = false;
      if (open.current) updateChat(id, () => ({ sending: false }));
    }
  };

  // ---- cash report and the driver's phone -----------------------------------------------

  const shareCashReport = (text: string) => {
    // A rejected share is ignored, so nothing is reported on the screen.
    platform.share
      .share({ message: text, title: 'Tavrino Ride cash report' })
      .catch(() => undefined);
  };

  const callDriver = (link: string) => {
    platform.urlOpener.open(link, ['tel']).catch(() => undefined);
  };

  // ---- TAVR Wallet ----------------------------------------------------------------------

  const setWallet = (id: number, change: Partial<WalletState>) =>
    setWalletHeld((held) => ({ id, value: { ...heldFor(held, id, NO_WALLET), ...change } }));

  const setWalletBusyFlag = (on: boolean) => {
    walletBusyRef.current = on;
    if (open.current) setWalletBusy(on);
  };

  // An earlier quote stays visible while the new one loads and also if loading fails; only the
  // message is cleared or replaced.
  const loadRideWalletQuote = async () => {
    const id = latest.current.activeRequestId;
    if (id <= 0 || latest.current.offline || walletBusyRef.current) return;
    setWalletBusyFlag(true);
    setWallet(id, { message: '' });
    try {
      const quote = await rideGet(`/ride/request/${id}/wallet/quote`, {
        timeout: RIDE_TIMEOUTS.walletQuote,
        read: readRideWalletQuote,
      });
      // The code travels as the error's message, so walletQuoteFailureText handles a refused quote
      // and a failed request in one place.
      if (!quote.ok) throw new Error(quote.code || 'Wallet checkout unavailable.');
      if (!current(id)) return;
      // A ride already paid still gets a quote, with a receipt line beside it: status COMMITTED
      // gives "Existing payment receipt: COMMITTED".
      setWallet(id, {
        quote,
        message: quote.alreadyProcessed ? `Existing payment receipt: ${quote.status}` : '',
      });
    } catch (failure) {
      if (current(id)) setWallet(id, { message: walletQuoteFailureText(failure) });
    } finally {
      setWalletBusyFlag(false);
    }
  };

  // Takes the ride and the quote the passenger confirmed, and checks both again, because either
  // may have changed while the alert was open.
  const payWallet = async (id: number, quote: RideWalletQuote) => {
    if (walletBusyRef.current || latest.current.offline || !current(id)) return;
    // A quote pays once: a second confirmation left open on it sends nothing.
    if (paidQuote.current === quote || latest.current.wallet.quote !== quote) return;
    // Set before the request and not taken back on failure, so this quote object cannot be sent
    // twice whatever the answer.
    paidQuote.current = quote;
    const amount = quote.tavr;
    setWalletBusyFlag(true);
    setWallet(id, { message: '' });
    try {
      // The confirmed amount goes along with the request, so the server is told which sum the
      // passenger agreed to.
      const reply = await ridePost(
        `/ride/request/${id}/wallet/pay`,
        { confirmed_tavr_amount: amount },
        { timeout: RIDE_TIMEOUTS.walletPay, read: asRecord },
      );
      if (reply.ok !== true) {
        throw new Error(refusalText(reply, 'Payment not confirmed.', true));
      }
      if (!current(id)) return;
      // The ride id stands in when the reply carries no reference of its own.
      const reference = readText(reply.request_id) || String(id);
      // The quote is updated from the state held now and marked as processed. If there is none for
      // this ride, it stays null and only the message is shown.
      setWalletHeld((held) => {
        const before = heldFor(held, id, NO_WALLET);
        return {
          id,
          value: {
            message: `Payment recorded. Reference: ${reference}`,
            quote: before.quote
              ? { ...before.quote, alreadyProcessed: true, status: 'COMMITTED' }
              : null,
          },
        };
      });
      // The fare card follows the server's record of the payment.
      void syncPassengerTrip(id);
    } catch (failure) {
      // Whether the money moved is unknown: only a new quote may lead to another attempt.
      if (current(id)) setWallet(id, { quote: null, message: walletPayFailureText(failure) });
    } finally {
      setWalletBusyFlag(false);
    }
  };

  // Sends nothing itself: the alert's button hands this exact quote to payWallet. walletPayable
  // also rules out a missing quote, which is why `quote.tavr` can be read below.
  const confirmRideWalletPayment = () => {
    const now = latest.current;
    const id = now.activeRequestId;
    const quote = now.wallet.quote;
    if (id <= 0 || now.offline || walletBusyRef.current || !walletPayable(quote)) return;
    // The text shows six decimals, so 1.5 reads as 1.500000, while the request carries the number
    // from the quote unchanged.
    const amount = quote.tavr;
    showAlert(
      'Confirm TAVR ride payment',
      `Pay ${amount.toFixed(6)} TAVR from your verified TAVR Wallet to the assigned driver for this completed ride?`,
      [
        { text: 'Not now', style: 'cancel' },
        { text: 'Pay verified fare', onPress: () => void payWallet(id, quote) },
      ],
    );
  };

  // The record, error, note, wallet and chat handed out here are already filtered for the followed
  // ride, so the screen needs no id check of its own.
  return {
    record,
    status,
    terminal,
    waiting,
    clock,
    tripError,
    tripInfo,
    cancelling,
    choice,
    closeChoice: () => setChoice(null),
    syncPassengerTrip,
    returnToBooking,
    cancelOrChangePassengerRide,
    cancelPassengerRide,
    endPassengerTripEarly,
    obligations: listedObligations(obligations),
    disputeCancellationObligation,
    chat,
    toggleChat,
    closeChat,
    typeChat,
    loadRideChat,
    sendRideChat,
    shareCashReport,
    callDriver,
    wallet,
    walletBusy,
    loadRideWalletQuote,
    confirmRideWalletPayment,
  };
}

/**
 * Taken from the hook's return value, so a member added or removed there changes this type with
 * it.
 */
export type PassengerTrip = ReturnType<typeof usePassengerTrip>;
