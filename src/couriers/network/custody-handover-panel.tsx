// The tab "Custody handover": any custody step of a parcel, and the recipient's SMS code.
import { StyleSheet, View } from 'react-native';
import { Chip } from '../../ui/chip';
import { SPACE } from '../../ui/theme';
import { CUSTODY_EVENT_CODES, needsReceiverCode, spaced } from './quick-jobs-rules';
import { TRACK_TEXT, confirmLabel, handoverLine } from './tracking-rules';
import { Button, Heading, Input, Line, Result, SuccessLine } from './courier-widgets';
import type { TrackingSlice } from './use-tracking';

/**
 * Draws two separate forms over one tracking slice: the custody step above and the receiver's SMS
 * code below. Each has its own parcel field, handoverRef and codeParcel, so typing in one does not
 * fill the other. The panel checks no input itself; its buttons depend on off alone, and the
 * slice's send functions take it from there.
 */
export function CustodyHandoverPanel({ tracking, off }: { tracking: TrackingSlice; off: boolean }) {
  // The two results are read separately, so the confirmation of a step and that of an SMS can each
  // show without the other.
  const result = tracking.handoverResult;
  const sms = tracking.codeResult;
  // The chosen event drives three things: which chip is marked, the label of the confirm button,
  // and whether the code field exists at all. The code field appears only for events where
  // needsReceiverCode holds. In the SMS part, the reply's code is shown when it is a non-empty
  // string; a reply with a missing code or a number in its place shows the fixed confirmation
  // text.
  return (
    <View testID="custody-handover-panel">
      <Heading text={TRACK_TEXT.handoverHeading} />
      <Line text={TRACK_TEXT.handoverLine} />
      <Input
        label={TRACK_TEXT.referenceField}
        autoCapitalize="characters"
        value={tracking.handoverRef}
        onChangeText={tracking.setHandoverRef}
      />
      <Line text={TRACK_TEXT.eventLabel} strong />
      <View style={styles.chips}>
        {CUSTODY_EVENT_CODES.map((event) => (
          <Chip
            key={event}
            label={spaced(event)}
            selected={tracking.handoverEvent === event}
            onPress={() => tracking.chooseEvent(event)}
            accessibilityRole="radio"
          />
        ))}
      </View>
      {needsReceiverCode(tracking.handoverEvent) ? (
        <Input
          label={TRACK_TEXT.codeField}
          keyboardType="number-pad"
          secureTextEntry
          maxLength={6}
          value={tracking.handoverCode}
          onChangeText={tracking.setHandoverCode}
        />
      ) : null}
      <Button
        label={confirmLabel(tracking.handoverEvent)}
        disabled={off}
        onPress={tracking.sendCustody}
      />
      {result ? (
        <Result testID="handover-result">
          <SuccessLine text={handoverLine(result)} />
          <Line text={result.reference} selectable />
        </Result>
      ) : null}
      <Heading text={TRACK_TEXT.smsHeading} />
      <Line text={TRACK_TEXT.smsLine} />
      <Input
        label={TRACK_TEXT.smsField}
        autoCapitalize="characters"
        value={tracking.codeParcel}
        onChangeText={tracking.setCodeParcel}
      />
      <Button
        label={TRACK_TEXT.smsButton}
        secondary
        disabled={off}
        onPress={tracking.sendReceiverOtp}
      />
      {sms ? (
        <SuccessLine
          text={typeof sms.code === 'string' && sms.code ? sms.code : TRACK_TEXT.smsConfirmed}
        />
      ) : null}
    </View>
  );
}

/**
 * The chips wrap onto further rows, as the full list of custody events is too long for one line on
 * a phone.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.sm },
});
