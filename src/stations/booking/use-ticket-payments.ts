// The booking screen's ticket payments: the MoMo charge, the fleet checkout and the status
// check behind one in-flight flag, the payment reference card with the fleet's MoMo recipient,
// and the unpaid cancellation. Nothing shows as paid here: only a reloaded ticket list does.
import { useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { asRecord, type JsonRecord } from '../../services/readers';
import { showAlert } from '../../ui/alert';
import { failureText, StationRefusal, stationGet, stationPost } from '../common/station-call';
import type { DirectTicket } from '../common/station-records';
import {
  CANCEL_TIMEOUT_MS,
  CHARGE_TIMEOUT_MS,
  CHECKOUT_TIMEOUT_MS,
  cancelQuestion,
  checkedStatus,
  fleetCheckoutLink,
  MIN_PLAIN_REFERENCE,
  MIN_PROOF_REFERENCE,
  PAYMENT_TEXTS,
  payerDigits,
  payFailureText,
  payOutcomeUnknown,
  PROOF_TIMEOUT_MS,
  readRecipient,
  RECIPIENT_TIMEOUT_MS,
  REFERENCE_TIMEOUT_MS,
  STATUS_TIMEOUT_MS,
  usableRecipient,
  type FleetRecipient,
  type MomoNetwork,
} from './ticket-payments-rules';
import type { FleetHailState } from './use-fleet-hail';

export type TicketPayments = {
  payer: string;
  setPayer: (text: string) => void;
  network: MomoNetwork;
  setNetwork: (code: MomoNetwork) => void;
  /**
   * Zero while no checkout or status check runs. Proof, reference and cancel calls go through the
   * shared busy action instead and leave this id alone.
   */
  busyTicketId: number;
  note: string;
  /**
   * Zero means the card is closed, and both submit methods refuse to send without an id.
   */
  referenceTicketId: number;
  /** The recipient of the open reference card, only when it is this ticket's and usable. */
  recipient: FleetRecipient | null;
  screenshot: string;
  setScreenshot: (dataUrl: string) => void;
  reference: string;
  setReference: (text: string) => void;
  startMerchantCheckout: (ticket: DirectTicket) => Promise<void>;
  verifyMerchantPayment: (ticket: DirectTicket) => Promise<void>;
  viewDirectPayment: (ticket: DirectTicket) => Promise<void>;
  openReference: (ticket: DirectTicket) => void;
  submitProof: () => Promise<void>;
  reportReference: () => Promise<void>;
  cancelUnpaid: (ticket: DirectTicket) => void;
};

/**
 * Station calls need a reader. This one hands the answer back untouched, because the methods below
 * pick out the fields themselves or need only the success.
 */
const whole = (answer: JsonRecord) => answer;

export function useTicketPayments(hail: FleetHailState): TicketPayments {
  const { busy, isOpen, refreshDirect, setMessage } = hail;
  const [payer, setPayerState] = useState('');
  const [network, setNetworkState] = useState<MomoNetwork>('mtn');
  const [busyTicketId, setBusyTicketId] = useState(0);
  const [note, setNoteState] = useState('');
  const [referenceTicketId, setReferenceTicketId] = useState(0);
  const [recipient, setRecipient] = useState<FleetRecipient | null>(null);
  const [screenshot, setScreenshotState] = useState('');
  const [reference, setReferenceState] = useState('');
  // A ref and not state: a second press before the next render must already see the flag set by
  // the first.
  const inFlight = useRef(false);
  // The open card's ticket as the latest answer must find it: a recipient for another applies not.
  const referenceId = useRef(0);

  // Wraps a setter so that it does nothing once the screen has closed, which lets a late answer
  // call it without a check of its own.
  function live<T>(set: (value: T) => void) {
    return (value: T) => {
      if (isOpen()) set(value);
    };
  }
  const setPayer = live(setPayerState);
  const setNetwork = live(setNetworkState);
  const setNote = live(setNoteState);
  const setScreenshot = live(setScreenshotState);
  const setReference = live(setReferenceState);

  // Claims the in-flight flag for one payment action, or returns false when another payment or the
  // shared busy action is running. Callers must leave before their `try` on false; otherwise their
  // `finally` would release a flag that belongs to the other action.
  const begin = (ticket: DirectTicket, text: string): boolean => {
    if (inFlight.current || busy.busy) return false;
    inFlight.current = true;
    setBusyTicketId(ticket.id);
    setNoteState(text);
    return true;
  };
  // The flag is released even when the screen has closed; only the visible ticket id depends on
  // the screen being open.
  const end = () => {
    inFlight.current = false;
    if (isOpen()) setBusyTicketId(0);
  };

  // Starts a payment in one of two ways: a `MOMO_ONLY` ticket is charged on the typed number, any
  // other ticket gets a checkout link that is opened outside the card. Both share one catch and
  // one release of the flag.
  const startMerchantCheckout = async (ticket: DirectTicket) => {
    if (!begin(ticket, PAYMENT_TEXTS.connecting)) return;
    try {
      if (ticket.paymentMode === 'MOMO_ONLY') {
        const digits = payerDigits(payer);
        // Thrown before any request is sent, so a bad number takes the same alert and release path
        // as a failed call.
        if (digits === null) throw new Error(PAYMENT_TEXTS.badNumber);
        // No `success` is given, so the strict test holds: an answer with `ok: 1` counts as a
        // refusal here, while the checkout call below would accept it.
        const answer = await stationPost(
          '/fleet-hail/r75/momo-charge',
          { ticket_id: ticket.id, phone: digits, provider: network },
          {
            timeout: CHARGE_TIMEOUT_MS,
            read: whole,
            refusal: ['message', 'code'],
            fallback: PAYMENT_TEXTS.chargeRefused,
          },
        );
        if (!isOpen()) return;
        const text = String(asRecord(answer).message ?? '').trim() || PAYMENT_TEXTS.chargeSent;
        setNote(text);
        showAlert(PAYMENT_TEXTS.chargeTitle, text);
        // Awaited inside the `try`, so the flag stays held, and a second charge blocked, until the
        // reload has settled.
        await refreshDirect();
        return;
      }
      const answer = await stationPost(
        '/fleet-hail/r62/paystack-checkout',
        { ticket_id: ticket.id },
        {
          timeout: CHECKOUT_TIMEOUT_MS,
          read: whole,
          success: 'truthy',
          refusal: ['message', 'code'],
          fallback: PAYMENT_TEXTS.checkoutRefused,
        },
      );
      const link = fleetCheckoutLink(answer);
      // An accepted answer without a usable link is still a failure. It is named by the message,
      // then the code, then the fixed text: a message of ' ' with code 'no_link' trims to nothing
      // and shows 'no_link'.
      if (link === null) {
        throw new StationRefusal(
          String(answer.message ?? '').trim() ||
            String(answer.code ?? '').trim() ||
            PAYMENT_TEXTS.checkoutRefused,
          '',
          answer,
        );
      }
      // A passenger who has left the screen must not have a payment page opened over whatever they
      // do now.
      if (!isOpen()) return;
      setNote(PAYMENT_TEXTS.checkoutOpening);
      await platform.urlOpener.open(link);
    } catch (failure) {
      if (!isOpen()) return;
      const text = payFailureText(failure);
      setNote(text);
      showAlert(PAYMENT_TEXTS.payFailedTitle, text);
      // A charge that may have started shows whatever the server now holds.
      if (payOutcomeUnknown(failure)) await refreshDirect();
    } finally {
      // Runs on every way out, the early returns for a closed screen included, so the flag cannot
      // stay set.
      end();
    }
  };

  const verifyMerchantPayment = async (ticket: DirectTicket) => {
    if (!begin(ticket, PAYMENT_TEXTS.checkingNote)) return;
    try {
      const answer = await stationGet(
        `/fleet-hail/r75/payment-status?ticket_id=${encodeURIComponent(String(ticket.id))}`,
        {
          timeout: STATUS_TIMEOUT_MS,
          read: whole,
          // Any answer of the server is explained; a page that is not one is a failure.
          success: 'truthy',
          fallback: '',
          networkRetryOnce: false,
        },
      ).catch((failure: unknown) => {
        // Under the truthy test a refusal with a boolean `ok` can only hold false. Such an answer,
        // say `{ ok: false, code: 'pending' }`, goes on to be explained as a status; one without a
        // boolean `ok` is thrown again and reported as a failed check.
        if (failure instanceof StationRefusal && typeof failure.answer.ok === 'boolean') {
          return failure.answer;
        }
        throw failure;
      });
      if (!isOpen()) return;
      const { status, text } = checkedStatus(answer);
      setNote(text);
      showAlert(`${PAYMENT_TEXTS.statusTitle}${status}`, text);
      await refreshDirect();
    } catch (failure) {
      if (!isOpen()) return;
      // A refusal that gets this far had no boolean `ok`, so its own text is passed over for the
      // fixed one. Other errors keep their message.
      const text =
        failure instanceof StationRefusal
          ? PAYMENT_TEXTS.verifyFailed
          : failureText(failure, PAYMENT_TEXTS.verifyFailed);
      setNote(text);
      showAlert(PAYMENT_TEXTS.verifyFailedTitle, text);
    } finally {
      end();
    }
  };

  // Sets the id twice on purpose: the ref for answers that arrive later, the state for drawing.
  // Clearing the recipient keeps the previous ticket's payment details off the new card.
  const openCard = (ticket: DirectTicket) => {
    referenceId.current = ticket.id;
    setReferenceTicketId(ticket.id);
    setRecipient(null);
  };

  // Opens the card at once and fills in the recipient when it arrives. It takes no flag, so two of
  // these requests can overlap, and the ref decides whose answer counts.
  const viewDirectPayment = async (ticket: DirectTicket) => {
    openCard(ticket);
    setScreenshotState('');
    try {
      const answer = await stationGet(
        `/fleet-hail/r62/payment-recipient?ticket_id=${encodeURIComponent(String(ticket.id))}`,
        {
          timeout: RECIPIENT_TIMEOUT_MS,
          read: whole,
          success: 'truthy',
          refusal: ['code'],
          fallback: PAYMENT_TEXTS.recipientRefused,
        },
      );
      // With ticket 7 opened and then ticket 9, the ref holds 9 when the answer for 7 arrives, and
      // that answer is dropped.
      if (!isOpen() || referenceId.current !== ticket.id) return;
      const read = readRecipient(answer, ticket.id);
      if (read.paymentMode === 'DIRECT_MOMO' && read.lockedFare === null) {
        // No amount to send: the fleet's number is not shown, only the plain reference form.
        setMessage(PAYMENT_TEXTS.recipientRefused);
        return;
      }
      setRecipient(read);
    } catch (failure) {
      // The same test for failures: an error about an earlier ticket must not appear beside the
      // current card.
      if (!isOpen() || referenceId.current !== ticket.id) return;
      setMessage(failureText(failure, PAYMENT_TEXTS.recipientFailed));
    }
  };

  // Opens the card without asking for a recipient, so only the reference form has anything to
  // show.
  const openReference = (ticket: DirectTicket) => openCard(ticket);

  // Setting the ref to zero also discards a recipient answer still on its way, which would
  // otherwise fill a closed card.
  const closeCard = () => {
    referenceId.current = 0;
    setScreenshotState('');
    setReferenceState('');
    setReferenceTicketId(0);
    setRecipient(null);
  };

  const shownRecipient = usableRecipient(recipient, referenceTicketId);

  const submitProof = async () => {
    const ticketId = referenceTicketId;
    const trimmed = reference.trim();
    // The proof needs all three: an open card, a screenshot and a long enough reference. The
    // length is taken after trimming, so spaces do not count.
    if (!ticketId || !screenshot || trimmed.length < MIN_PROOF_REFERENCE) {
      showAlert(PAYMENT_TEXTS.evidenceRequired, PAYMENT_TEXTS.evidenceRequiredText);
      return;
    }
    await busy.run(async () => {
      try {
        await stationPost(
          '/fleet-hail/r62/payment-proof',
          { ticket_id: ticketId, reference: trimmed, image_base64: screenshot },
          {
            timeout: PROOF_TIMEOUT_MS,
            read: whole,
            success: 'truthy',
            refusal: ['code'],
            fallback: PAYMENT_TEXTS.proofRefused,
          },
        );
        if (!isOpen()) return;
        showAlert(PAYMENT_TEXTS.proofReceived, PAYMENT_TEXTS.proofReceivedText);
        closeCard();
        await refreshDirect();
      } catch (failure) {
        if (!isOpen()) return;
        // A definite failure is reported and the card stays open with its entries, ready for
        // another try.
        if (!payOutcomeUnknown(failure)) {
          showAlert(PAYMENT_TEXTS.proofFailed, failureText(failure, PAYMENT_TEXTS.proofRefused));
          return;
        }
        // A proof that may have arrived is never called failed: the list shows what the server
        // now holds.
        await refreshDirect();
        // Asked again because the screen may have closed during the reload.
        if (isOpen()) showAlert(PAYMENT_TEXTS.proofUnconfirmed, PAYMENT_TEXTS.proofUnconfirmedText);
      }
    });
  };

  // Sends the reference alone, without a screenshot. Unlike the proof, a missing or short entry
  // returns silently, and results go to the screen's message line instead of an alert.
  const reportReference = async () => {
    const ticketId = referenceTicketId;
    const trimmed = reference.trim();
    if (busy.busy || !ticketId || trimmed.length < MIN_PLAIN_REFERENCE) return;
    await busy.run(async () => {
      try {
        await stationPost(
          '/fleet-hail/direct-reference',
          { ticket_id: ticketId, reference: trimmed },
          {
            timeout: REFERENCE_TIMEOUT_MS,
            read: whole,
            refusal: ['code'],
            fallback: PAYMENT_TEXTS.referenceRefused,
          },
        );
        if (!isOpen()) return;
        setMessage(PAYMENT_TEXTS.referenceSent);
        closeCard();
        await refreshDirect();
      } catch (failure) {
        if (!isOpen()) return;
        if (!payOutcomeUnknown(failure)) {
          setMessage(failureText(failure, PAYMENT_TEXTS.referenceFailed));
          return;
        }
        await refreshDirect();
        if (isOpen()) setMessage(PAYMENT_TEXTS.referenceUnconfirmed);
      }
    });
  };

  // Only asks the question; nothing is sent until the destructive button is pressed.
  const cancelUnpaid = (ticket: DirectTicket) => {
    if (busy.busy || inFlight.current) return;
    showAlert(PAYMENT_TEXTS.cancelTitle, cancelQuestion(ticket.id), [
      { text: PAYMENT_TEXTS.cancelKeep, style: 'cancel' },
      {
        text: PAYMENT_TEXTS.cancel,
        style: 'destructive',
        onPress: () => {
          // Tested a second time because a payment may have started while the question was open.
          if (inFlight.current) return;
          void busy.run(async () => {
            try {
              await stationPost(
                '/fleet-hail/r75/cancel-unpaid',
                { ticket_id: ticket.id },
                {
                  timeout: CANCEL_TIMEOUT_MS,
                  read: whole,
                  refusal: ['code'],
                  fallback: PAYMENT_TEXTS.cancelRefused,
                },
              );
              if (!isOpen()) return;
              showAlert(PAYMENT_TEXTS.cancelled, PAYMENT_TEXTS.cancelledText);
            } catch (failure) {
              if (!isOpen()) return;
              showAlert(
                PAYMENT_TEXTS.cancelFailed,
                failureText(failure, PAYMENT_TEXTS.cancelFailedText),
              );
            }
            // Reached after success and failure alike, since a failed call may still have
            // cancelled the ticket; the reloaded list settles it.
            await refreshDirect();
          });
        },
      },
    ]);
  };

  // The setters handed out are the wrapped ones, so a field or image picker that reports late
  // cannot write to a closed screen.
  return {
    payer,
    setPayer,
    network,
    setNetwork,
    busyTicketId,
    note,
    referenceTicketId,
    recipient: shownRecipient,
    screenshot,
    setScreenshot,
    reference,
    setReference,
    startMerchantCheckout,
    verifyMerchantPayment,
    viewDirectPayment,
    openReference,
    submitProof,
    reportReference,
    cancelUnpaid,
  };
}
