// The tab "Track parcel": a parcel's state, arrival and custody history by its reference.
import { View } from 'react-native';
import { TRACK_TEXT, trackingLines } from './tracking-rules';
import { Button, Heading, Input, Line, Result } from './courier-widgets';
import type { TrackingSlice } from './use-tracking';

/**
 * Keeps no state of its own: typing goes to setTrackingNumber, the button runs tracking.track, and
 * the result block appears once tracking.tracking holds an answer. `off` disables only the button,
 * so the number can still be edited meanwhile.
 */
export function TrackParcelPanel({ tracking, off }: { tracking: TrackingSlice; off: boolean }) {
  // Null until there is an answer, which hides the whole result block. Rows further down are keyed
  // by index plus text, because two events can produce the same line.
  const lines = tracking.tracking ? trackingLines(tracking.tracking) : null;
  return (
    <View testID="track-parcel-panel">
      <Heading text={TRACK_TEXT.trackHeading} />
      <Line text={TRACK_TEXT.trackLine} />
      <Input
        label={TRACK_TEXT.trackingField}
        placeholder={TRACK_TEXT.trackingHint}
        autoCapitalize="characters"
        value={tracking.trackingNumber}
        onChangeText={tracking.setTrackingNumber}
      />
      <Button label={TRACK_TEXT.check} disabled={off} onPress={tracking.track} />
      {lines ? (
        <Result testID="tracking-result">
          <Line text={lines.heading} strong />
          <Line text={lines.reference} selectable />
          <Line text={lines.arrival} />
          {lines.estimate ? <Line text={lines.estimate} /> : null}
          {lines.events.map((line, index) => (
            <Line key={`${index}-${line}`} text={line} testID="tracking-event" />
          ))}
        </Result>
      ) : null}
    </View>
  );
}
