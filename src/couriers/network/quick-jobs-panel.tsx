// The tab "Courier quick jobs": duty consent and the member's jobs with their quick steps.
import { View } from 'react-native';
import {
  QUICK_TEXT,
  assignmentLines,
  consentLine,
  jobCardLines,
  jobKey,
  jobReference,
  nextQuickCourierEvent,
  receiptOk,
  sixDigits,
  takesCashReceipt,
  type CourierJob,
} from './quick-jobs-rules';
import { Button, Heading, Input, Line, Result, SuccessLine, WarnLine } from './courier-widgets';
import type { QuickJobsSlice } from './use-quick-jobs';

/**
 * Draws consent first and the jobs below it. The job list does not wait for consent here: refresh
 * is disabled by off alone.
 */
export function QuickJobsPanel({ quick, off }: { quick: QuickJobsSlice; off: boolean }) {
  // jobs has two empty forms with different texts: null means no list has been loaded, while an
  // empty array means a loaded list without jobs.
  const { consent, consentError, jobs } = quick;
  // With neither consent nor an error, the check is still under way. consented is compared with
  // true and false exactly, so while consent is null, or holds some other value, neither the
  // accept nor the pause button appears. The error block is tested on its own and offers a retry.
  return (
    <View testID="quick-jobs-panel">
      <Heading text={QUICK_TEXT.heading} />
      <Line text={QUICK_TEXT.intro} />
      {!consent && !consentError ? <Line text={QUICK_TEXT.checking} /> : null}
      {consentError ? (
        <>
          <Button
            label={QUICK_TEXT.retry}
            secondary
            disabled={off}
            onPress={quick.consentRefresh}
          />
          <WarnLine text={consentError} testID="consent-error" />
        </>
      ) : null}
      {consent?.consented === false ? (
        <Button label={QUICK_TEXT.accept} disabled={off} onPress={quick.consentAccept} />
      ) : null}
      {consent?.consented === true ? (
        <>
          <SuccessLine text={consentLine(consent)} testID="consent-line" />
          <Button label={QUICK_TEXT.pause} secondary disabled={off} onPress={quick.consentPause} />
        </>
      ) : null}
      <Heading text={QUICK_TEXT.assignments} />
      <Line text={QUICK_TEXT.assignmentsLine} />
      <Button label={QUICK_TEXT.refresh} disabled={off} onPress={quick.jobsRefresh} />
      {quick.notice ? <SuccessLine text={quick.notice} testID="quick-notice" /> : null}
      {jobs && jobs.length === 0 ? <Line text={QUICK_TEXT.noJobs} /> : null}
      {jobs?.map((job, index) => (
        <CourierJobCard key={jobKey(job, index)} job={job} quick={quick} off={off} />
      ))}
      {jobs === null ? <Line text={QUICK_TEXT.notLoaded} /> : null}
    </View>
  );
}

/**
 * Shows one job and the actions its state permits. An OFFERED job can be accepted; an ACCEPTED one
 * has details and at most one quick step, chosen by nextQuickCourierEvent. The card holds no
 * state: typed codes, receipts and open details all live in the quick slice, and each handler
 * passes the job back to it.
 */
export function CourierJobCard({
  job,
  quick,
  off,
}: {
  job: CourierJob;
  quick: QuickJobsSlice;
  off: boolean;
}) {
  const lines = jobCardLines(job);
  const reference = jobReference(job);
  // Empty when no quick step applies, which is why the card tests it with !next.
  const next = nextQuickCourierEvent(job);
  // An exact comparison: 'accepted' in lower case would show none of the actions for an accepted
  // job.
  const accepted = job.job_state === 'ACCEPTED';
  // Asked for by job, since one slice serves all cards. The complete button stays disabled until
  // sixDigits accepts this value, so "1234" keeps it off and "123456" enables it, unless off is
  // set.
  const code = quick.codeOf(job);
  // Must pass receiptOk before the cash receipt can be recorded.
  const receipt = quick.receiptOf(job);
  // The slice has a single details slot for the whole list, so the card compares its reference
  // with its own before drawing it.
  const details = quick.details;
  // Two traces: an ACCEPTED, LOCAL job with a REGISTERED parcel has next 'PICKED_UP' and shows
  // that one button. An ACCEPTED, FIRST_MILE job already PICKED_UP has no next step, so it shows
  // the button to the handover form and the awaiting line instead. The delivery step alone needs
  // input: the code is sent to the receiver, typed here, then submitted. Hiding the details
  // ignores off, so it works offline and during an action.
  return (
    <Result testID={`job-${reference}`}>
      <Line text={lines.title} selectable strong />
      <Line text={lines.states} />
      <Line text={lines.fee} />
      {accepted ? (
        <Button
          label={QUICK_TEXT.viewDetails}
          secondary
          disabled={off}
          onPress={() => quick.viewDetails(job)}
        />
      ) : null}
      {accepted && !next ? (
        <Button
          label={QUICK_TEXT.openForm}
          secondary
          disabled={off}
          onPress={() => quick.openHandover(job)}
        />
      ) : null}
      {job.job_state === 'OFFERED' ? (
        <Button label={QUICK_TEXT.acceptJob} disabled={off} onPress={() => quick.acceptJob(job)} />
      ) : null}
      {takesCashReceipt(job) ? (
        <>
          <WarnLine text={QUICK_TEXT.cashNotice} />
          <Input
            label={QUICK_TEXT.cashField}
            placeholder={QUICK_TEXT.cashHint}
            value={receipt}
            onChangeText={(text) => quick.typeReceipt(job, text)}
            autoCapitalize="none"
          />
          <Button
            label={QUICK_TEXT.cashButton}
            disabled={off || !receiptOk(receipt)}
            onPress={() => quick.recordJobCashReceipt(job)}
          />
        </>
      ) : null}
      {next === 'PICKED_UP' ? (
        <Button
          label={QUICK_TEXT.pickedUp}
          disabled={off}
          onPress={() => quick.sendQuickCourierEvent(job, 'PICKED_UP')}
        />
      ) : null}
      {next === 'OUT_FOR_DELIVERY' ? (
        <Button
          label={QUICK_TEXT.started}
          disabled={off}
          onPress={() => quick.sendQuickCourierEvent(job, 'OUT_FOR_DELIVERY')}
        />
      ) : null}
      {next === 'DELIVERED' ? (
        <>
          <Button
            label={QUICK_TEXT.sendCode}
            secondary
            disabled={off}
            onPress={() => quick.sendReceiverCode(job)}
          />
          <Input
            label={QUICK_TEXT.codeField}
            value={code}
            onChangeText={(text) => quick.typeCode(job, text)}
            keyboardType="number-pad"
            secureTextEntry
            maxLength={6}
          />
          <Button
            label={QUICK_TEXT.complete}
            disabled={off || !sixDigits(code)}
            onPress={() => quick.sendQuickCourierEvent(job, 'DELIVERED')}
          />
        </>
      ) : null}
      {accepted && !next ? <Line text={QUICK_TEXT.awaiting} /> : null}
      {details && details.reference === reference ? (
        <>
          <Heading text={QUICK_TEXT.detailsHeading} />
          {assignmentLines(details).map((line) => (
            <Line key={line} text={line} />
          ))}
          <Button label={QUICK_TEXT.hideDetails} secondary onPress={quick.hideDetails} />
        </>
      ) : null}
    </Result>
  );
}
