// The lower half of the booking card: seats, the fare area, the travel day and departure, the
// ticket policy and the reserve button.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/card';
import { Field } from '../../ui/field';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { Btn } from './btn';
import { FleetJourneyPicker } from './departure-picker';
import type { BookingMode } from './fleet-search-rules';
import { fareArea, QUOTE_TEXTS, reserveEnabled } from './seat-quote-rules';
import type { SeatQuoteState } from './use-seat-quote';
import type { FleetService } from '../common/station-records';

/**
 * The props come from two owners: `seat` holds both the entered values and the handlers that
 * change them, while `busy` arrives separately. The block keeps no state of its own, so each edit
 * must come back through these props to be seen.
 */
export type SeatQuoteBlockProps = {
  service: FleetService;
  pickupId: number;
  dropoffId: number;
  rideMode: BookingMode;
  seat: SeatQuoteState;
  /**
   * Disables the button and switches its label to the reserving text. A running quote also
   * disables the button but leaves the label alone and shows a spinner in the fare area instead.
   */
  busy: boolean;
};

/**
 * Each render derives the fare area and the button state afresh from the same quote, so the two
 * can't drift apart between renders.
 */
export function SeatQuoteBlock({
  service,
  pickupId,
  dropoffId,
  rideMode,
  seat,
  busy,
}: SeatQuoteBlockProps) {
  // Worked out even while quoting, though the spinner then hides it. In SHARE mode, a verified
  // unit fare of 25, 3 seats and a total of 75 in GHS give "GHS 25.00 per seat × 3 seats = GHS
  // 75.00 total".
  const area = fareArea(seat.quote, rideMode);
  // Consent is left out on purpose of the inputs, so an unticked policy box leaves the button
  // pressable. The tests are stricter than the card's: a quote whose `ok` is 1 draws a card but
  // can't be reserved.
  const enabled = reserveEnabled({
    busy,
    quoting: seat.quoting,
    quote: seat.quote,
    departureRequired: seat.departureRequired,
    selectedDeparture: seat.selectedDeparture,
  });
  // The card has three lines, or four with a published departure, and availability is always last.
  // That is why the last index turns red when nothing is available; a line added after it in
  // `fareArea` would take the red instead.
  return (
    <View style={styles.block}>
      {rideMode === 'PRIVATE' ? (
        <View>
          <Text style={styles.label}>{QUOTE_TEXTS.privateLabel}</Text>
          <Text style={styles.hint}>{QUOTE_TEXTS.privateHint}</Text>
        </View>
      ) : (
        <Field
          label={QUOTE_TEXTS.seatsLabel}
          value={seat.seatsText}
          onChangeText={seat.editSeats}
          keyboardType="number-pad"
          maxLength={2}
          testID="seats-field"
        />
      )}
      <View style={styles.fare} testID="fare-area">
        {seat.quoting ? (
          <ActivityIndicator color={COLORS.blue} testID="quote-spinner" />
        ) : area.kind === 'card' ? (
          <Card testID="fare-card">
            {area.lines.map((line, index) => (
              <Text
                key={index}
                style={[
                  index === 0 ? styles.fareLine : styles.line,
                  index === area.lines.length - 1 && !area.available && styles.red,
                ]}
              >
                {line}
              </Text>
            ))}
          </Card>
        ) : (
          <Text style={styles.warning}>{area.text}</Text>
        )}
      </View>
      <Card>
        <FleetJourneyPicker
          serviceId={service.id}
          pickupId={pickupId}
          dropoffId={dropoffId}
          rideMode={rideMode}
          seats={seat.seats}
          selectedDeparture={seat.selectedDeparture}
          onChange={seat.onPickerReport}
        />
        <View style={styles.policy}>
          <Text style={styles.label}>{QUOTE_TEXTS.policyTitle}</Text>
          <Text style={styles.hint}>{QUOTE_TEXTS.policyText}</Text>
          <Tappable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: seat.consent }}
            accessibilityLabel={QUOTE_TEXTS.policyBox}
            onPress={seat.toggleConsent}
            style={styles.check}
          >
            <Text style={styles.checkText}>
              {`${seat.consent ? '☑' : '☐'} ${QUOTE_TEXTS.policyBox}`}
            </Text>
          </Tappable>
        </View>
        <Text style={styles.label}>{QUOTE_TEXTS.payLabel}</Text>
        <Text style={styles.hint}>{QUOTE_TEXTS.payHint}</Text>
        <Btn onPress={() => void seat.submitDirect()} disabled={!enabled}>
          {busy ? QUOTE_TEXTS.reserving : QUOTE_TEXTS.reserve}
        </Btn>
        <Text style={styles.hint}>{QUOTE_TEXTS.assignHint}</Text>
      </Card>
    </View>
  );
}

/**
 * `red` sets only colour and weight, and works because it follows `line` in the style array, where
 * later entries win.
 */
const styles = StyleSheet.create({
  block: { gap: SPACE.sm, marginTop: SPACE.md },
  label: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800', marginTop: SPACE.sm },
  hint: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
  fare: { minHeight: 24 },
  fareLine: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  line: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
  red: { color: COLORS.red, fontWeight: '700' },
  warning: { color: COLORS.red, fontSize: FONT.caption, fontWeight: '700' },
  policy: { marginTop: SPACE.md },
  check: { justifyContent: 'center' },
  checkText: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700' },
});
