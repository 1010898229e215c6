// The fleet parcel desk's slice: lane, payment and parcel choices, the quote, the registration
// under a request id kept across retries, the fleet checkout with its verification, and the
// station cash receipt.
import { useState } from 'react';
import { platform } from '../../platform/platform';
import type { JsonRecord } from '../../services/readers';
import { readText } from '../../services/readers';
import { fleetParcelCheckoutLink } from '../client/courier-checkout';
import { post, readCourierReply } from '../client/courier-client';
import { refusal, replyOk, type ParcelReference } from '../client/courier-codes';
import type { ParcelKind, ParcelQuote } from '../local/local-courier-rules';
import type { CourierRunner } from '../network/use-courier-runner';
import { clientKey } from '../network/quick-jobs-rules';
import {
  DESK_TEXT,
  acceptedQuote,
  bookBody,
  bookedReference,
  cashBody,
  checkoutBody,
  contactsOk,
  emptiedBy,
  onlineReady,
  quoteBody,
  type CourierLane,
  type DeskChange,
  type PaymentChoice,
} from './desk-rules';
import type { DeskShared } from './use-desk-shared';

export function useParcelDesk(runner: CourierRunner, shared: DeskShared) {
  const { runCourierAction } = runner;
  const [lane, setLane] = useState<CourierLane | null>(null);
  const [choice, setChoice] = useState<PaymentChoice>('CASH');
  const [kind, setKindState] = useState<ParcelKind>('SMALL_PARCEL');
  const [weight, setWeightState] = useState('1000');
  const [recipientName, setRecipientName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [collection, setCollection] = useState('');
  // Set only from an accepted reply. Its token is what bookStation registers on, so clearing the
  // quote also blocks registration.
  const [quote, setQuote] = useState<ParcelQuote | null>(null);
  const [requestId, setRequestId] = useState('');
  const [booking, setBooking] = useState<ParcelReference | null>(null);
  const [email, setEmail] = useState('');
  const [notice, setNotice] = useState('');
  const [cashReference, setCashReferenceState] = useState('');
  const [cashReceipt, setCashReceiptState] = useState('');
  const [cashResult, setCashResult] = useState<JsonRecord | null>(null);

  // The single place where a change of input discards results that depended on it. emptiedBy
  // decides which fields go; a new field named there also needs a line here, or it is silently
  // kept.
  const empty = (change: DeskChange) => {
    for (const field of emptiedBy(change)) {
      if (field === 'quote') setQuote(null);
      if (field === 'booking') setBooking(null);
      if (field === 'requestId') setRequestId('');
      if (field === 'notice') setNotice('');
    }
  };

  const chooseLane = (next: CourierLane) => {
    setLane({ ...next });
    // Online payment depends on the lane, as bookStation checks with onlineReady, so a choice made
    // for the previous lane is not carried over to the next.
    setChoice('CASH');
    empty('lane');
  };

  const choosePayment = (next: PaymentChoice) => {
    setChoice(next);
    empty('payment');
  };

  const setKind = (next: ParcelKind) => {
    setKindState(next);
    empty('kind');
  };

  const setWeight = (text: string) => {
    setWeightState(text);
    empty('weight');
  };

  // The cash result belongs to the reference and receipt that were sent. Editing either one
  // removes it, so an old confirmation never stands beside a new reference.
  const setCashReference = (text: string) => {
    setCashReferenceState(text);
    setCashResult(null);
  };

  const setCashReceipt = (text: string) => {
    setCashReceiptState(text);
    setCashResult(null);
  };

  // loadDeskOptionsOnly returns a refused reply instead of throwing, so the check here is what
  // turns a refusal into a visible failure.
  const desksRefresh = () =>
    runCourierAction(async () => {
      const reply = await shared.loadDeskOptionsOnly();
      if (!replyOk(reply)) throw refusal(reply, ['code'], DESK_TEXT.desksRefused);
    });

  const quoteStation = () =>
    runCourierAction(async () => {
      const body = quoteBody(lane, weight, kind);
      if (!body) throw new Error(DESK_TEXT.chooseLane);
      // Runs before the request, so whatever emptiedBy lists for a quote is already gone if the
      // new quote is refused or its answer is lost.
      empty('quote');
      const reply: ParcelQuote = await post('/quote', body, readCourierReply);
      // A quote without a token or a usable price is no quote: nothing may register on it.
      if (!acceptedQuote(reply)) throw refusal(reply, ['code'], DESK_TEXT.quoteRefused);
      setQuote(reply);
    });

  const bookStation = () =>
    runCourierAction(async () => {
      // A missing quote and a quote without a readable token both end as a falsy token, and the
      // same message covers incomplete contacts.
      const token = readText(quote?.quote_token);
      const contacts = {
        senderName: shared.senderName,
        senderPhone: shared.senderPhone,
        recipientName,
        recipientPhone,
        collection,
      };
      if (!token || !contactsOk(contacts)) throw new Error(DESK_TEXT.completeDetails);
      // Reuses the kept id when there is one. With requestId '' the first tap makes a key, say k1,
      // and stores it; a second tap after a lost answer finds k1 and sends it again. A fresh key
      // on each tap could register the parcel twice.
      const id = requestId || clientKey(platform.randomUUID());
      setRequestId(id);
      // Checked again at the moment of booking, before the post, so an online payment is not
      // registered on a lane where onlineReady fails.
      if (choice === 'FLEET_ONLINE' && !onlineReady(lane)) {
        throw new Error(DESK_TEXT.channelNotApproved);
      }
      // The id stays after a refusal or a lost answer: the next tap is the same registration.
      const reply = await post('/book', bookBody(token, id, choice, contacts), readCourierReply);
      // Success is judged by the reference, not by replyOk: without one there is nothing to pay
      // for or track. The reference then fills both the booking and the frame's tracking number.
      const reference = bookedReference(reply);
      if (!reference) throw refusal(reply, ['code'], DESK_TEXT.bookRefused);
      setBooking(reference);
      shared.setTrackingNumber(reference);
    });

  // Needs a registered booking, since the checkout body is built from its reference, the payment
  // choice and the email. A problem with these is thrown before any request.
  const startFleetParcelPayment = () =>
    runCourierAction(async (open) => {
      const checkout = checkoutBody(booking, choice, email);
      if ('error' in checkout) throw new Error(checkout.error);
      const reply = await post('/fleet/parcel/checkout', checkout.body, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], DESK_TEXT.checkoutRefused);
      // The address comes from the server's reply, so it must pass fleetParcelCheckoutLink first.
      // If no link comes back, nothing is opened and no notice is set.
      const link = fleetParcelCheckoutLink(reply.authorization_url);
      if (!link) throw new Error(DESK_TEXT.untrusted);
      setNotice(DESK_TEXT.checkoutOpened);
      // open() is asked only after the network call, and a false answer ends the action quietly
      // with the notice already set.
      if (!open()) return;
      // The runner stays held while the payer is on the checkout page.
      await platform.browser.open(link);
    });

  // Opening the checkout proves no payment, so this separate step asks the server about the
  // booking. The verified notice appears only on an accepted reply.
  const reconcileFleetParcelPayment = () =>
    runCourierAction(async () => {
      if (!booking) throw new Error(DESK_TEXT.selectParcel);
      const reply = await post('/fleet/parcel/reconcile', { reference: booking }, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], DESK_TEXT.reconcileRefused);
      setNotice(DESK_TEXT.verified);
    });

  // Works from the typed reference and receipt, not from the booking held above, so cash can be
  // confirmed for a parcel registered elsewhere.
  const confirmActualCash = () =>
    runCourierAction(async () => {
      const body = cashBody(cashReference, cashReceipt);
      if (!body) throw new Error(DESK_TEXT.enterCash);
      const reply = await post('/station/cash', body, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], DESK_TEXT.cashRefused);
      setCashResult(reply);
    });

  return {
    options: shared.deskOptions,
    lane,
    chooseLane,
    choice,
    choosePayment,
    kind,
    setKind,
    weight,
    setWeight,
    senderName: shared.senderName,
    setSenderName: shared.setSenderName,
    senderPhone: shared.senderPhone,
    setSenderPhone: shared.setSenderPhone,
    recipientName,
    setRecipientName,
    recipientPhone,
    setRecipientPhone,
    collection,
    setCollection,
    quote,
    booking,
    email,
    setEmail,
    notice,
    cashReference,
    setCashReference,
    cashReceipt,
    setCashReceipt,
    cashResult,
    desksRefresh,
    quoteStation,
    bookStation,
    startFleetParcelPayment,
    reconcileFleetParcelPayment,
    confirmActualCash,
  };
}

export type ParcelDeskSlice = ReturnType<typeof useParcelDesk>;
