// The quick jobs slice of the courier network screen: duty consent, the member's jobs and their
// quick custody steps, cash-on-pickup receipts and the assignment's contacts (in memory only).
import { useCallback, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import type { JsonRecord } from '../../services/readers';
import { writeOutcomeUnknown } from '../../services/write-outcome';
import { get, post, readCourierReply } from '../client/courier-client';
import { message, refOk, refusal, replyOk } from '../client/courier-codes';
import {
  CONSENT_ACCEPT_BODY,
  QUICK_TEXT,
  acceptBody,
  acceptedConsent,
  clientKey,
  jobReference,
  nextQuickCourierEvent,
  readJobs,
  receiptOk,
  refPath,
  sixDigits,
  spaced,
  stepKey,
  stepToken,
  takesCashReceipt,
  typedCode,
  typedReceipt,
  type CourierConsent,
  type CourierJob,
  type CustodyEvent,
} from './quick-jobs-rules';
import { directGet, useOnlineLoad } from './use-readiness';
import type { CourierRunner } from './use-courier-runner';

/**
 * Ties typed text to the parcel it was typed for, so a code or receipt is not sent for another
 * card's parcel.
 */
type Pair = { reference: string; text: string };
const NO_PAIR: Pair = { reference: '', text: '' };

/**
 * Holds the state behind the quick jobs tab. Actions go through the shared runner, so they exclude
 * each other and report failures by throwing; only the first consent load runs outside it, which
 * is why consentSets exists. Job actions check the job locally, write, then reload the list,
 * because the next step is derived from the server's parcel state.
 */
export function useQuickJobs(
  runner: CourierRunner,
  offline: boolean,
  openHandover: (reference: string) => void,
) {
  const { runCourierAction, open } = runner;
  const [consent, setConsent] = useState<CourierConsent | null>(null);
  const [consentError, setConsentError] = useState('');
  // Null means not loaded or dropped after a write; an empty list means the server returned no
  // jobs.
  const [jobs, setJobs] = useState<CourierJob[] | null>(null);
  const [notice, setNotice] = useState('');
  const [details, setDetails] = useState<JsonRecord | null>(null);
  // One receiver code and one cash receipt for the whole list, each tied to one card's parcel.
  const [codePair, setCodePair] = useState<Pair>(NO_PAIR);
  const [cashPair, setCashPair] = useState<Pair>(NO_PAIR);
  // Unconfirmed quick steps' tokens by "reference|event": a step on another parcel between two
  // attempts at one keeps the first's token, so its retry is never recorded twice.
  const stepTokens = useRef(new Map<string, string>());
  // Counts consent records set by an action: a load sent before the latest one applies nothing.
  const consentSets = useRef(0);

  // Leaves either a record or an error line, not both: a refusal drops the old record. The reply's
  // own code wins, and missingCode is used only when it has none.
  const applyConsent = useCallback((reply: JsonRecord, missingCode: string) => {
    if (replyOk(reply)) {
      setConsent(reply);
      setConsentError('');
      return;
    }
    setConsent(null);
    setConsentError(message({ code: reply.code || missingCode }));
  }, []);

  useOnlineLoad(offline, open, async (current) => {
    const sets = consentSets.current;
    // A load that starts at count 0 and answers after a refresh has raised it to 1 finds 0 and 1
    // unequal, so its older record is dropped.
    const stillCurrent = () => current() && sets === consentSets.current;
    try {
      const reply = await directGet('/courier/driver/consent');
      if (stillCurrent()) applyConsent(reply, QUICK_TEXT.consentLoadCode);
    } catch (failure) {
      // Only the error line changes here; a record already held stays.
      if (stillCurrent()) setConsentError(message(failure));
    }
  });

  const consentRefresh = () =>
    runCourierAction(async () => {
      const reply = await get('/courier/driver/consent', readCourierReply);
      // Raised for a refusal too, so an earlier load still on its way cannot overwrite what this
      // refresh found.
      consentSets.current += 1;
      applyConsent(reply, QUICK_TEXT.consentRefreshCode);
    });

  /**
   * A consent write. When its outcome is unknown the record is read again, and a record that
   * already shows the wish counts as the write confirmed.
   */
  const writeConsent = async (
    path: string,
    body: JsonRecord,
    wanted: boolean,
    fallback: string,
    done: (reply: JsonRecord) => void,
  ) => {
    // After the attempt either `reply` is set or `failure` is, and the branches below depend on
    // that.
    let reply: JsonRecord | null = null;
    let failure: unknown;
    try {
      reply = await post(path, body, readCourierReply);
    } catch (error) {
      failure = error;
    }
    if (reply && replyOk(reply)) {
      consentSets.current += 1;
      return done(reply);
    }
    if (reply) {
      failure = refusal(reply, ['code'], fallback);
      // A definite refusal ends here. Only an unknown outcome goes on to read the record again.
      if (!writeOutcomeUnknown(undefined, reply)) throw failure;
    } else if (!writeOutcomeUnknown(failure)) {
      throw failure;
    }
    try {
      const reloaded = await get('/courier/driver/consent', readCourierReply);
      if (replyOk(reloaded)) {
        consentSets.current += 1;
        // Stored even when it does not show the wish, so the screen matches the server while the
        // failure is told.
        setConsent(reloaded);
        // The strict comparison means a record without `consented` does not count as paused. An
        // empty reply is passed because there is no write answer to overlay; the callbacks update
        // the record just set.
        if (reloaded.consented === wanted) return done({});
      }
    } catch {
      // The write's own failure is what the member is told.
    }
    throw failure;
  };

  const consentAccept = () =>
    runCourierAction(async () => {
      await writeConsent(
        '/courier/driver/consent',
        { ...CONSENT_ACCEPT_BODY },
        true,
        QUICK_TEXT.consentRefused,
        (reply) => {
          // The updater form matters after a re-read: it builds on the reloaded record, not on the
          // one from the last render.
          setConsent((old) => acceptedConsent(old, reply));
          setConsentError('');
          setNotice(QUICK_TEXT.consentAccepted);
        },
      );
    });

  const consentPause = () =>
    runCourierAction(async () => {
      await writeConsent('/courier/driver/pause', {}, false, QUICK_TEXT.pauseRefused, () => {
        // Only `consented` changes, so scope and vehicle class stay in the record.
        setConsent((old) => ({ ...(old ?? {}), consented: false }));
        setNotice(QUICK_TEXT.consentPaused);
      });
    });

  // Throws on a refusal and leaves the current list in place. It is not wrapped in the runner, so
  // confirmedWrite can call it during an action.
  const loadJobs = async () => {
    const reply = await get('/courier/my-jobs', readCourierReply);
    if (!replyOk(reply)) throw refusal(reply, ['code'], QUICK_TEXT.jobsRefused);
    setJobs(readJobs(reply));
  };

  const jobsRefresh = () => runCourierAction(loadJobs);

  /** The reload after a confirmed action: a refusal shows nothing, a failure its own notice. */
  const reloadAfter = async (failureText: string) => {
    // Emptied first, so cards showing the state before the write cannot be acted on if the reload
    // brings nothing.
    setJobs(null);
    try {
      const reply = await get('/courier/my-jobs', readCourierReply);
      if (replyOk(reply)) setJobs(readJobs(reply));
    } catch {
      // Replaces the success notice rather than throwing, because the write itself was confirmed
      // and must not look failed.
      setNotice(failureText);
    }
  };

  /**
   * A job write that must be confirmed. When its outcome is unknown the jobs are read again, so
   * the list shows what the server holds before the failure is told.
   */
  const confirmedWrite = async (path: string, body: object, fallback: string) => {
    let reply: JsonRecord;
    try {
      reply = await post(path, body, readCourierReply);
    } catch (failure) {
      // The reload's own failure is swallowed, so the member is told about the write and not about
      // the list.
      if (writeOutcomeUnknown(failure)) await loadJobs().catch(() => undefined);
      throw failure;
    }
    if (replyOk(reply)) return reply;
    if (writeOutcomeUnknown(undefined, reply)) await loadJobs().catch(() => undefined);
    throw refusal(reply, ['code'], fallback);
  };

  const acceptJob = (job: CourierJob) =>
    runCourierAction(async () => {
      const body = acceptBody(job);
      // A null body means a bad reference, a leg number that is not a safe integer, or a job no
      // longer OFFERED; nothing is sent then.
      if (!body) throw new Error(QUICK_TEXT.selectOffered);
      await confirmedWrite('/courier/accept', body, QUICK_TEXT.acceptRefused);
      setNotice(QUICK_TEXT.jobAccepted);
      await reloadAfter(QUICK_TEXT.jobAcceptedReloadFailed);
    });

  const sendQuickCourierEvent = (job: CourierJob, event: string) =>
    runCourierAction(async () => {
      const reference = jobReference(job);
      // The event must still be this job's next step. A LOCAL job in PICKED_UP allows
      // OUT_FOR_DELIVERY, so a DELIVERED call for it stops here before any request.
      if (!refOk(reference) || nextQuickCourierEvent(job) !== event) {
        throw new Error(QUICK_TEXT.refreshFirst);
      }
      let receiverCode = '';
      if (event === 'DELIVERED') {
        // A code typed on another card counts as blank and fails the six-digit check.
        receiverCode = codePair.reference === reference ? codePair.text.trim() : '';
        if (!sixDigits(receiverCode)) throw new Error(QUICK_TEXT.enterCode);
      }
      const key = stepKey(reference, event);
      // A retry of the same step finds its kept token, so both attempts carry the same
      // request_token. A new one is made only when none is kept.
      const token = stepToken(stepTokens.current, key, () => clientKey(platform.randomUUID()));
      const body: CustodyEvent = {
        reference,
        event,
        request_token: token,
        receiver_code: receiverCode,
      };
      await confirmedWrite('/courier/event', body, QUICK_TEXT.eventRefused);
      // Reached only after confirmation, since confirmedWrite throws otherwise; an unconfirmed
      // step therefore keeps its token for the retry.
      stepTokens.current.delete(key);
      setCodePair(NO_PAIR);
      setNotice(`${spaced(event)}${QUICK_TEXT.eventRecorded}`);
      await reloadAfter(QUICK_TEXT.eventReloadFailed);
    });

  const sendReceiverCode = (job: CourierJob) =>
    runCourierAction(async () => {
      const reference = jobReference(job);
      // The code serves only the final step, so the job must be ACCEPTED, LOCAL or LAST_MILE, and
      // OUT_FOR_DELIVERY.
      if (!refOk(reference) || nextQuickCourierEvent(job) !== 'DELIVERED') {
        throw new Error(QUICK_TEXT.codeNeedsParcel);
      }
      const reply = await post('/station/issue-code', { reference }, readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], QUICK_TEXT.codeRefused);
      // Starts an empty field for this parcel, dropping digits typed before the new code was sent.
      setCodePair({ reference, text: '' });
      setNotice(QUICK_TEXT.codeSent);
    });

  const recordJobCashReceipt = (job: CourierJob) =>
    runCourierAction(async () => {
      const reference = jobReference(job);
      const receipt = cashPair.text.trim();
      // The receipt must have been typed on this very card, and the job must be accepted, unpaid
      // and awaiting cash; otherwise the list has to be refreshed first.
      if (!refOk(reference) || cashPair.reference !== reference || !takesCashReceipt(job)) {
        throw new Error(QUICK_TEXT.cashNeedsRefresh);
      }
      if (!receiptOk(receipt)) throw new Error(QUICK_TEXT.enterReceipt);
      await confirmedWrite('/station/cash', { reference, receipt }, QUICK_TEXT.cashRefused);
      setCashPair(NO_PAIR);
      setNotice(QUICK_TEXT.cashRecorded);
      await reloadAfter(QUICK_TEXT.cashReloadFailed);
    });

  const viewDetails = (job: CourierJob) =>
    runCourierAction(async () => {
      const reference = jobReference(job);
      if (!refOk(reference)) throw new Error(QUICK_TEXT.invalidReference);
      const reply = await get(refPath('/assignment', reference), readCourierReply);
      if (!replyOk(reply)) throw refusal(reply, ['code'], QUICK_TEXT.detailsRefused);
      // Replaces the contacts of a parcel viewed earlier; one assignment's details are held at a
      // time.
      setDetails(reply);
    });

  const hideDetails = useCallback(() => setDetails(null), []);

  // Typing on another card moves the pair there and discards the first card's text. Input "12a34
  // 567" is kept as "123456".
  const typeCode = (job: CourierJob, text: string) =>
    setCodePair({ reference: jobReference(job), text: typedCode(text) });

  // Filtered while typing, so "RC 12/34" is kept as "RC1234"; the minimum of eight characters is
  // checked only on sending.
  const typeReceipt = (job: CourierJob, text: string) =>
    setCashPair({ reference: jobReference(job), text: typedReceipt(text) });

  /** What the card's field shows: the pair's text only on the pair's own card. */
  const codeOf = (job: CourierJob) =>
    codePair.reference === jobReference(job) ? codePair.text : '';
  const receiptOf = (job: CourierJob) =>
    cashPair.reference === jobReference(job) ? cashPair.text : '';

  return {
    consent,
    consentError,
    jobs,
    notice,
    details,
    consentRefresh,
    consentAccept,
    consentPause,
    jobsRefresh,
    acceptJob,
    sendQuickCourierEvent,
    sendReceiverCode,
    recordJobCashReceipt,
    viewDetails,
    hideDetails,
    // Passes the upper-cased reference, the same form the cards show and the quick steps send.
    openHandover: (job: CourierJob) => openHandover(jobReference(job)),
    typeCode,
    typeReceipt,
    codeOf,
    receiptOf,
  };
}

export type QuickJobsSlice = ReturnType<typeof useQuickJobs>;
