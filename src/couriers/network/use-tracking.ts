// The tracking and custody hand-over slices of the courier network screen: the tracking number
// (which the desk and seller tabs fill too), the lookup, and the hand-over form with its token.
import { useCallback, useState } from 'react';
import { platform } from '../../platform/platform';
import type { JsonRecord } from '../../services/readers';
import { get, post, readCourierReply } from '../client/courier-client';
import { refOk, refusal, replyOk } from '../client/courier-codes';
import {
  clientKey,
  needsReceiverCode,
  refPath,
  sixDigits,
  type CustodyEvent,
  type CustodyEventCode,
} from './quick-jobs-rules';
import { TRACK_TEXT, type HandoverResult } from './tracking-rules';
import type { CourierRunner } from './use-courier-runner';

export function useTracking(runner: CourierRunner) {
  const { runCourierAction } = runner;
  const [trackingNumber, setTrackingNumber] = useState('');
  const [tracking, setTracking] = useState<JsonRecord | null>(null);
  const [handoverRef, setHandoverRefState] = useState('');
  const [handoverEvent, setHandoverEvent] = useState<CustodyEventCode>('PICKED_UP');
  const [handoverCode, setHandoverCode] = useState('');
  const [handoverToken, setHandoverToken] = useState('');
  const [handoverResult, setHandoverResult] = useState<HandoverResult | null>(null);
  const [codeParcel, setCodeParcelState] = useState('');
  const [codeResult, setCodeResult] = useState<JsonRecord | null>(null);

  /** Another parcel in the form: a step for it is another step, with a token of its own. */
  const setHandoverRef = useCallback((text: string) => {
    setHandoverRefState(text);
    setHandoverToken('');
    setHandoverResult(null);
  }, []);

  const chooseEvent = useCallback((event: CustodyEventCode) => {
    setHandoverEvent(event);
    setHandoverToken('');
    setHandoverResult(null);
  }, []);

  const setCodeParcel = useCallback((text: string) => {
    setCodeParcelState(text);
    setCodeResult(null);
  }, []);

  const track = () =>
    runCourierAction(async () => {
      const reference = trackingNumber.trim().toUpperCase();
      if (!refOk(reference)) throw new Error(TRACK_TEXT.enterTracking);
      const reply = await get(refPath('/track', reference), readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], TRACK_TEXT.trackRefused);
      setTracking(reply);
    });

  const sendCustody = () =>
    runCourierAction(async () => {
      const reference = handoverRef.trim().toUpperCase();
      if (!refOk(reference)) throw new Error(TRACK_TEXT.enterReference);
      const withCode = needsReceiverCode(handoverEvent);
      if (withCode && !sixDigits(handoverCode)) throw new Error(TRACK_TEXT.enterCode);
      const token = handoverToken || clientKey(platform.randomUUID());
      setHandoverToken(token);
      const body: CustodyEvent = {
        reference,
        event: handoverEvent,
        request_token: token,
        receiver_code: withCode ? handoverCode : '',
      };
      const reply = await post('/courier/event', body, readCourierReply);
      // A refusal or a failure keeps the token, so the next attempt is the same step.
      if (!replyOk(reply)) throw refusal(reply, ['code'], TRACK_TEXT.custodyRefused);
      setHandoverResult({ reference, event: handoverEvent, code: reply.code });
      setHandoverCode('');
      setHandoverToken('');
    });

  const sendReceiverOtp = () =>
    runCourierAction(async () => {
      const reference = codeParcel.trim().toUpperCase();
      if (!refOk(reference)) throw new Error(TRACK_TEXT.enterCollection);
      const reply = await post('/station/issue-code', { reference }, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], TRACK_TEXT.smsRefused);
      setCodeResult(reply);
    });

  /** The form opened from a job card: its parcel, a fresh token, no result; the event stays. */
  const openHandoverFor = useCallback(
    (reference: string) => setHandoverRef(reference),
    [setHandoverRef],
  );

  return {
    trackingNumber,
    setTrackingNumber,
    tracking,
    track,
    handoverRef,
    setHandoverRef,
    handoverEvent,
    chooseEvent,
    handoverCode,
    setHandoverCode,
    handoverResult,
    sendCustody,
    codeParcel,
    setCodeParcel,
    codeResult,
    sendReceiverOtp,
    openHandoverFor,
  };
}

export type TrackingSlice = ReturnType<typeof useTracking>;
