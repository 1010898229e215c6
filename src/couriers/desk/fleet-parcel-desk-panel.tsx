// The tab "Fleet desk": a station-to-station parcel registered once, paid on the fleet's own
// checkout and verified, or in cash against a real station receipt.
import { View } from 'react-native';
import { Chip } from '../../ui/chip';
import {
  Button,
  ChoiceCard,
  Heading,
  Input,
  Line,
  Result,
  SuccessLine,
} from '../network/courier-widgets';
import {
  DESK_KINDS,
  DESK_TEXT,
  cashResultLine,
  collectionNote,
  laneCardLines,
  lanesOf,
  originStations,
  paymentChips,
  quoteLines,
  registerLabel,
  sameLane,
  stationLine,
} from './desk-rules';
import type { ParcelDeskSlice } from './use-parcel-desk';
import { styles } from './desk-styles';

/**
 * The form opens in stages driven by the slice: a chosen lane reveals payment, kind, weight and
 * the quote button; a quote reveals the sender and recipient fields; a booking reveals its
 * reference. Each stage tests its own slice value, not the one before it, so the slice must clear
 * later values itself when an earlier choice changes. Nothing is kept in the component.
 */
export function FleetParcelDeskPanel({ desk, off }: { desk: ParcelDeskSlice; off: boolean }) {
  // Lanes are the selectable cards, while the origin stations printed above them are plain lines
  // that cannot be pressed.
  const lanes = lanesOf(desk.options);
  // quoteLines returns a heading and a detail line, read below by position as quote[0] and
  // quote[1], so their order matters. Null hides the whole registration form, which means names
  // and phones can be entered only once a quote exists.
  const quote = desk.quote ? quoteLines(desk.quote) : null;
  // Registering is blocked once `booking` is set, so a second press cannot register the same
  // parcel again; the button returns only when the slice sets `booking` back to null. Checkout and
  // verification are separate buttons, shown while the choice is 'FLEET_ONLINE', and the payment
  // notice sits inside that block. The cash section stands outside every stage and has its own
  // reference and receipt fields, so cash can be confirmed for a parcel that was not registered in
  // this session.
  return (
    <View testID="fleet-parcel-desk-panel">
      <Heading text={DESK_TEXT.heading} />
      <Line text={DESK_TEXT.intro} />
      <Button label={DESK_TEXT.load} disabled={off} onPress={desk.desksRefresh} />
      {originStations(desk.options).map((station, index) => (
        <Line key={`${index}-${stationLine(station)}`} text={stationLine(station)} strong />
      ))}
      {lanes.map((lane, index) => {
        // Selection goes through sameLane, which leaves the meaning of "same" to the desk rules
        // instead of object identity. The index in the key separates lanes whose route text is
        // equal. The whole lane record is passed on because the collection note and the payment
        // chips are later built from it.
        const [title, route] = laneCardLines(lane);
        return (
          <ChoiceCard
            key={`${index}-${route}`}
            selected={sameLane(desk.lane, lane)}
            onPress={() => desk.chooseLane(lane)}
            testID="desk-lane"
          >
            <Line text={title} strong />
            <Line text={route} />
          </ChoiceCard>
        );
      })}
      {desk.lane ? (
        <>
          <Line text={DESK_TEXT.collectionLabel} strong />
          <Line text={collectionNote(desk.lane)} />
          <View style={styles.chips}>
            {paymentChips(desk.lane).map((chip) => (
              <Chip
                key={chip.choice}
                label={chip.label}
                accessibilityRole="radio"
                selected={desk.choice === chip.choice}
                onPress={() => desk.choosePayment(chip.choice)}
              />
            ))}
          </View>
          <Line text={DESK_TEXT.kindLabel} strong />
          <View style={styles.chips}>
            {DESK_KINDS.map((entry) => (
              <Chip
                key={entry.kind}
                label={entry.label}
                accessibilityRole="radio"
                selected={desk.kind === entry.kind}
                onPress={() => desk.setKind(entry.kind)}
              />
            ))}
          </View>
          <Input
            label={DESK_TEXT.weightField}
            keyboardType="numeric"
            value={desk.weight}
            onChangeText={desk.setWeight}
          />
          <Button label={DESK_TEXT.quote} disabled={off} onPress={desk.quoteStation} />
        </>
      ) : null}
      {quote ? (
        <Result testID="desk-quote">
          <Heading text={quote[0]} />
          <Line text={quote[1]} />
          <Input
            label={DESK_TEXT.senderName}
            value={desk.senderName}
            onChangeText={desk.setSenderName}
          />
          <Input
            label={DESK_TEXT.senderPhone}
            keyboardType="phone-pad"
            placeholder={DESK_TEXT.phoneHint}
            value={desk.senderPhone}
            onChangeText={desk.setSenderPhone}
          />
          <Input
            label={DESK_TEXT.recipientName}
            value={desk.recipientName}
            onChangeText={desk.setRecipientName}
          />
          <Input
            label={DESK_TEXT.recipientPhone}
            keyboardType="phone-pad"
            placeholder={DESK_TEXT.phoneHint}
            value={desk.recipientPhone}
            onChangeText={desk.setRecipientPhone}
          />
          <Input
            label={DESK_TEXT.collection}
            value={desk.collection}
            onChangeText={desk.setCollection}
          />
          <Button
            label={registerLabel(desk.choice)}
            disabled={off || desk.booking !== null}
            onPress={desk.bookStation}
          />
        </Result>
      ) : null}
      {desk.booking ? (
        <Result testID="desk-booking">
          <Line text={DESK_TEXT.registered} strong />
          <Line text={desk.booking} selectable strong testID="desk-booking-reference" />
          <Line text={DESK_TEXT.releaseLine} />
          {desk.choice === 'FLEET_ONLINE' ? (
            <>
              <Heading text={DESK_TEXT.payHeading} />
              <Line text={DESK_TEXT.payLine} />
              <Input
                label={DESK_TEXT.emailField}
                keyboardType="email-address"
                autoCapitalize="none"
                value={desk.email}
                onChangeText={desk.setEmail}
              />
              <Button
                label={DESK_TEXT.checkout}
                disabled={off}
                onPress={desk.startFleetParcelPayment}
              />
              <Button
                label={DESK_TEXT.reconcile}
                secondary
                disabled={off}
                onPress={desk.reconcileFleetParcelPayment}
              />
              {desk.notice ? <SuccessLine text={desk.notice} testID="desk-payment-notice" /> : null}
            </>
          ) : null}
        </Result>
      ) : null}
      <Heading text={DESK_TEXT.cashHeading} />
      <Line text={DESK_TEXT.cashLine} />
      <Input
        label={DESK_TEXT.cashReference}
        autoCapitalize="characters"
        value={desk.cashReference}
        onChangeText={desk.setCashReference}
      />
      <Input
        label={DESK_TEXT.cashReceipt}
        value={desk.cashReceipt}
        onChangeText={desk.setCashReceipt}
      />
      <Button label={DESK_TEXT.cashConfirm} disabled={off} onPress={desk.confirmActualCash} />
      {desk.cashResult ? (
        <SuccessLine text={cashResultLine(desk.cashResult)} testID="desk-cash-result" />
      ) : null}
    </View>
  );
}
