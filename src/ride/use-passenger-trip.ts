// The followed ride of the passenger screen: the sync loop with its record and error line,
// the waiting clock, cancel, change, early end, earlier cancellation records, the trip chat,
// the cash report and the TAVR Wallet payment. Answers count only while the screen is open
// and the ride they answer is still the followed one.
import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { platform } from '../platform/platform';
import { rideGet, ridePost } from '../services/api-client';
import { asRecord, errorMessage, readText } from '../services/readers';
import { showAlert } from '../ui/alert';
import type { Choice } from '../ui/choice-dialog';
import {
  CANCEL_FALLBACK,
  CANCEL_REASON,
  CANCEL_RECONNECTED,
  CANCEL_UNCONFIRMED,
  CANCEL_UNKNOWN,
  CHANGE_REASON,
  CHAT_EVERY_MS,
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
  markCancelled,
  mergeChat,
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
  readTripWaiting,
  type RideWalletQuote,
} from './trip-records';

const OBLIGATIONS_TIMEOUT_MS = 12000;
const DISPUTE_TIMEOUT_MS = 12000;
const DISPUTE_FAILED = 'Dispute request could not be confirmed.';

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

type Held<T> = { id: number; value: T };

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

const NO_WALLET: WalletState = { quote: null, message: '' };
const NO_INFO: TripInfo = { text: '', endedEarly: false };

function heldFor<T>(held: Held<T> | null, id: number, otherwise: T): T {
  return held !== null && held.id === id ? held.value : otherwise;
}

export function usePassengerTrip(input: PassengerTripInput) {
  const { open, offline, foreground, activeRequestId, setActiveRequestId } = input;
  const [synced, setSynced] = useState<Held<unknown> | null>(null);
  const [errorHeld, setErrorHeld] = useState<Held<string> | null>(null);
  const [infoHeld, setInfoHeld] = useState<Held<TripInfo> | null>(null);
  const [walletHeld, setWalletHeld] = useState<Held<WalletState> | null>(null);
  const [chatState, setChatState] = useState<ChatState>(() => freshChat(activeRequestId));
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
  useEffect(() => {
    latest.current = { activeRequestId, offline, record, chat, wallet, status, input };
  });
  const current = useCallback(
    (id: number) => open.current && latest.current.activeRequestId === id,
    [open],
  );
  const syncing = useRef(false);
  const heldRecord = useRef<Held<unknown> | null>(null);
  const cancellingRef = useRef(false);
  const walletBusyRef = useRef(false);
  const paidQuote = useRef<RideWalletQuote | null>(null);
  const chatLoading = useRef(false);
  const chatSending = useRef(false);

  const acceptRecord = useCallback((id: number, answer: unknown) => {
    heldRecord.current = { id, value: answer };
    setSynced({ id, value: answer });
    setClock(platform.clock.now());
  }, []);

  const setTripError = useCallback(
    (id: number, text: string) => setErrorHeld({ id, value: text }),
    [],
  );

  const syncPassengerTrip = useCallback(
    async (id: number) => {
      if (id <= 0 || syncing.current) return;
      syncing.current = true;
      try {
        const answer = await rideGet(`/ride/request/${id}/sync`, {
          timeout: RIDE_TIMEOUTS.sync,
          read: asRecord,
        });
        if (answer.ok !== true) {
          throw new Error(errorMessage(answer) || SYNC_REFUSED_FALLBACK);
        }
        if (!current(id)) return;
        acceptRecord(id, answer);
        setTripError(id, '');
      } catch (failure) {
        if (current(id)) setTripError(id, briefError(failure, SYNC_FAILED_FALLBACK));
      } finally {
        syncing.current = false;
      }
    },
    [current, acceptRecord, setTripError],
  );

  const loopId = activeRequestId > 0 && !offline && foreground && !terminal ? activeRequestId : 0;
  useEffect(() => {
    if (loopId === 0) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      await syncPassengerTrip(loopId);
      if (stopped) return;
      timer = setTimeout(() => void tick(), syncWaitMs(heldFor(heldRecord.current, loopId, null)));
    };
    void tick();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [loopId, syncPassengerTrip]);

  const waiting = readTripWaiting(asRecord(record).waiting);
  const ticking = activeRequestId > 0 && foreground && waiting?.active === true;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock(platform.clock.now()), WAIT_COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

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
    cancellingRef.current = on;
    if (open.current) setCancelling(on);
  };

  const cancelPassengerRide = async (reason: string = CANCEL_REASON, reselect = false) => {
    const id = latest.current.activeRequestId;
    if (id <= 0 || cancellingRef.current || latest.current.offline) return;
    setCancellingFlag(true);
    setInfoHeld({ id, value: NO_INFO });
    try {
      let failure: unknown = null;
      try {
        const reply = await ridePost(
          `/ride/request/${id}/cancel`,
          { reason },
          { timeout: RIDE_TIMEOUTS.cancel, read: asRecord },
        );
        if (!cancelConfirmed(reply)) throw new Error(errorMessage(reply) || CANCEL_UNCONFIRMED);
        if (!current(id)) return;
        acceptRecord(id, markCancelled(latest.current.record));
        setInfoHeld({ id, value: { text: cancelNote(reply), endedEarly: false } });
        setChatState((held) => ({ ...(held.rideId === id ? held : freshChat(id)), open: false }));
        if (reselect) {
          letGo();
          latest.current.input.reselectDestination();
        }
        return;
      } catch (error) {
        failure = error;
      }
      // The server may have cancelled although its answer never came: its record decides.
      try {
        const check = await rideGet(`/ride/request/${id}/sync`, {
          timeout: RIDE_TIMEOUTS.syncAfterCancel,
          read: asRecord,
        });
        if (!current(id)) return;
        if (cancelledOnServer(check)) {
          acceptRecord(id, check);
          setTripError(id, '');
          setInfoHeld({ id, value: { text: CANCEL_RECONNECTED, endedEarly: false } });
          return;
        }
        setTripError(id, briefError(failure, CANCEL_FALLBACK));
        if (check.ok === true) acceptRecord(id, check);
      } catch {
        if (current(id)) setTripError(id, CANCEL_UNKNOWN);
      }
    } finally {
      setCancellingFlag(false);
    }
  };

  const endEarlyWith = async (reason: EndEarlyReason) => {
    const id = latest.current.activeRequestId;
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
      if (current(id)) await syncPassengerTrip(id);
    } finally {
      setCancellingFlag(false);
    }
  };

  // A question answered after the followed ride changed must not act on the new one.
  const whileFollowing = (id: number, act: () => void) => () => {
    if (current(id)) act();
  };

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
    const id = latest.current.activeRequestId;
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

  useEffect(() => {
    rideGet('/ride/direct-cancellation-obligations', {
      timeout: OBLIGATIONS_TIMEOUT_MS,
      read: asRecord,
    })
      .then((answer) => {
        if (open.current && answer.ok === true) setObligations(readObligations(answer));
      })
      .catch(() => undefined);
  }, [open]);

  const disputeCancellationObligation = async (obligation: Obligation) => {
    try {
      const reply = await ridePost(
        '/ride/direct-cancellation-action',
        { id: obligation.id, action: 'DISPUTE' },
        { timeout: DISPUTE_TIMEOUT_MS, read: asRecord },
      );
      if (!open.current || reply.ok !== true) return;
      setObligations((list) =>
        list.map((o) => (o.id === obligation.id ? { ...o, status: 'DISPUTED' } : o)),
      );
    } catch {
      if (open.current) latest.current.input.setBookingError(DISPUTE_FAILED);
    }
  };

  // ---- trip chat ------------------------------------------------------------------------

  const updateChat = useCallback((id: number, change: (held: ChatState) => Partial<ChatState>) => {
    setChatState((held) => {
      const base = held.rideId === id ? held : freshChat(id);
      return { ...base, ...change(base) };
    });
  }, []);

  const loadRideChat = useCallback(
    async (id: number) => {
      if (id <= 0 || chatLoading.current) return;
      chatLoading.current = true;
      const held = latest.current.chat;
      const after = held.rideId === id ? held.seen : 0;
      try {
        const answer = await rideGet(`/ride/${id}/chat?after_id=${after}`, {
          timeout: RIDE_TIMEOUTS.passengerChat,
          read: asRecord,
        });
        if (!current(id) || answer.ok !== true) return;
        updateChat(id, (base) => {
          const lines = mergeChat(base.lines, answer);
          return { lines, seen: lastChatId(lines, base.seen), error: '' };
        });
      } catch (failure) {
        if (current(id))
          updateChat(id, () => ({ error: briefError(failure, 'Chat is reconnecting.') }));
      } finally {
        chatLoading.current = false;
      }
    },
    [current, updateChat],
  );

  const chatLoopId =
    activeRequestId > 0 && chat.open && foreground && !offline ? activeRequestId : 0;
  useEffect(() => {
    if (chatLoopId === 0) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async () => {
      await loadRideChat(chatLoopId);
      if (!stopped) timer = setTimeout(() => void tick(), CHAT_EVERY_MS);
    };
    void tick();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }, [chatLoopId, loadRideChat]);

  const toggleChat = () => updateChat(activeRequestId, (base) => ({ open: !base.open }));
  const closeChat = () => updateChat(activeRequestId, () => ({ open: false }));
  const typeChat = (text: string) => updateChat(activeRequestId, () => ({ typed: text }));

  const sendRideChat = async () => {
    const now = latest.current;
    const id = now.activeRequestId;
    const text = now.chat.typed.trim();
    if (id <= 0 || !now.chat.open || text === '' || chatSending.current || now.offline) return;
    chatSending.current = true;
    updateChat(id, () => ({ sending: true, error: '' }));
    try {
      const reply = await ridePost(
        `/ride/${id}/chat/send`,
        chatSendBody(text, PASSENGER_CHAT_MAX_LENGTH),
        { timeout: RIDE_TIMEOUTS.passengerChatSend, read: asRecord },
      );
      if (reply.ok !== true) {
        throw new Error(readText(reply.message) || 'Message not sent.');
      }
      if (!current(id)) return;
      updateChat(id, () => ({ typed: '' }));
      void loadRideChat(id);
    } catch (failure) {
      if (current(id)) updateChat(id, () => ({ error: briefError(failure, 'Message not sent.') }));
    } finally {
      chatSending.current = false;
      if (open.current) updateChat(id, () => ({ sending: false }));
    }
  };

  // ---- cash report and the driver's phone -----------------------------------------------

  const shareCashReport = (text: string) => {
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
      if (!quote.ok) throw new Error(quote.code || 'Wallet checkout unavailable.');
      if (!current(id)) return;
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

  const payWallet = async (id: number, quote: RideWalletQuote) => {
    if (walletBusyRef.current || latest.current.offline || !current(id)) return;
    // A quote pays once: a second confirmation left open on it sends nothing.
    if (paidQuote.current === quote || latest.current.wallet.quote !== quote) return;
    paidQuote.current = quote;
    const amount = quote.tavr;
    setWalletBusyFlag(true);
    setWallet(id, { message: '' });
    try {
      const reply = await ridePost(
        `/ride/request/${id}/wallet/pay`,
        { confirmed_tavr_amount: amount },
        { timeout: RIDE_TIMEOUTS.walletPay, read: asRecord },
      );
      if (reply.ok !== true) {
        throw new Error(refusalText(reply, 'Payment not confirmed.', true));
      }
      if (!current(id)) return;
      const reference = readText(reply.request_id) || String(id);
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
    } catch (failure) {
      // Whether the money moved is unknown: only a new quote may lead to another attempt.
      if (current(id)) setWallet(id, { quote: null, message: walletPayFailureText(failure) });
    } finally {
      setWalletBusyFlag(false);
    }
  };

  const confirmRideWalletPayment = () => {
    const now = latest.current;
    const id = now.activeRequestId;
    const quote = now.wallet.quote;
    if (id <= 0 || now.offline || walletBusyRef.current || !walletPayable(quote)) return;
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

export type PassengerTrip = ReturnType<typeof usePassengerTrip>;
