// The sheet's content while a ride is followed: its status, waiting time, fare, driver and
// ETA, the trip actions, the chat with the driver, the cash report and the wallet payment.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { keyboard } from '../platform/keyboard';
import { Button } from '../ui/button';
import { TextBox } from '../ui/text-box';
import { Card } from '../ui/card';
import { Notice } from '../ui/notice';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE } from '../ui/theme';
import {
  cashReport,
  chatRoleLabel,
  chatToggleLabel,
  etaLine,
  fareCard,
  identityCard,
  queueEtaLine,
  safetyJourney,
  tripCaption,
  tripInfoShown,
  tripTitle,
  waitCard,
  walletCardShown,
  walletConfirmOffered,
  walletLine,
  walletPayable,
  type SafetyJourney,
} from './passenger-trip';
import { NO_DRIVER_STATUSES } from './ride-status';
import {
  PASSENGER_CHAT_MAX_LENGTH,
  readDriverIdentity,
  readFareSummary,
  readNextTripQueue,
  unreadChatCount,
} from './trip-records';
import type { PassengerTrip } from './use-passenger-trip';

/**
 * Neither component in this module calls a hook, so what they draw follows from these props on
 * each render. `trip` carries both the state to show and the actions to run; the callbacks reach
 * what lies outside the panel.
 */
export type LiveTripPanelProps = {
  /**
   * Goes into the cash report and the safety journey only. The ride's record comes from `trip`, so
   * the caller has to pass both for the same ride.
   */
  requestId: number;
  trip: PassengerTrip;
  /**
   * Disables cancelling, changing locations, the early end, both wallet buttons and the chat's
   * Send. The driver call, the cash report share, the chat toggle and the final return button stay
   * pressable.
   */
  offline: boolean;
  /**
   * Matters only to whether the wallet card appears, where it is weighed together with the status
   * and the record.
   */
  chosenPaymentMethod: string;
  onFullMap: () => void;
  /**
   * Fires when the chat's text box gains focus. The panel itself does not scroll or resize then,
   * so any making of room for the keyboard is up to the caller.
   */
  onChatFocus: () => void;
  /**
   * Leaving this out removes the safety card. Even when it is given, the card needs a ride that
   * has not ended and an available driver identity.
   */
  onSafetyJourney?: (journey: SafetyJourney) => void;
};

/**
 * Derives one small value per card before drawing, and a null value leaves that card out, so the
 * JSX holds little logic beyond these checks. The outer list persists handled taps: with the
 * keyboard up, a press on Send or another button works at the first tap instead of only closing
 * the keyboard.
 */
export function LiveTripPanel({
  requestId,
  trip,
  offline,
  chosenPaymentMethod,
  onFullMap,
  onChatFocus,
  onSafetyJourney,
}: LiveTripPanelProps) {
  // `terminal` switches the controls: while it is false the cancel, change, chat toggle and
  // early-end controls can show, and once it is true the return button replaces them. The chat
  // itself hangs on `trip.chat.open` alone.
  const { record, status, terminal, waiting, clock } = trip;
  // Its `available` flag decides whether the chat toggle and the safety card are offered. Without
  // it a running ride shows a sentence explaining when chat opens.
  const identity = readDriverIdentity(record);
  // Kept beside the fare card derived from it because `available` is also read directly: a
  // COMPLETED ride without an available summary gets the settlement warning.
  const summary = readFareSummary(record);
  const queue = readNextTripQueue(record);
  // Recomputed from the hook's `clock` value, so the figure moves on when that value changes. Null
  // removes the card, and an empty `charge` drops just its own line.
  const wait = waitCard(waiting, clock);
  const fare = fareCard(summary);
  // Needs more than a cash fare: the same summary gives null while the ride is IN_TRANSIT. A
  // completed fare that cannot be read as a number still gives a report, but with null `amount`
  // and `shareText`, so the figure and the share button drop out while the line and caption stay.
  const cash = cashReport(status, summary, requestId);
  // Null puts a placeholder sentence where the driver would be. The photo and the call link are
  // each optional, and the link dials `dialLink` while showing `phone`.
  const driver = identityCard(identity, status);
  // Minutes are rounded up, so 4.1 reads as 5 min. The wording speaks of the pickup or, on board,
  // of the drop-off; an ETA of 0 or one that is missing gives null and no line.
  const eta = etaLine(record, status, clock);
  // Cancel and change call the same function, with false and true, so they share one lock. It also
  // covers the early end, which keeps a second ending from being started while a cancellation is
  // still being checked.
  const actionsOff = trip.cancelling || offline;
  // Does not depend on a quote: the card has to appear first, because its own button is what loads
  // one.
  const walletShown = walletCardShown(status, record, chosenPaymentMethod);
  // Null until a quote is there, since `walletLine` needs one. The confirm button then passes two
  // separate checks: `walletConfirmOffered` decides whether it is drawn, and `walletPayable`
  // whether it can be pressed, which a quote of 0 does not allow.
  const walletText = trip.wallet.quote ? walletLine(trip.wallet.quote) : null;
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.panel}
      testID="followed-ride"
    >
      <Tappable onPress={onFullMap} style={styles.fullMap}>
        <Text style={styles.fullMapText}>Hide panel · Full map ▾</Text>
      </Tappable>
      <Text style={styles.title} accessibilityRole="header">
        {tripTitle(record, status)}
      </Text>

      {queue.queued ? (
        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Your driver is completing another trip</Text>
          <Text style={styles.text}>
            Your booking is accepted and queued. Your driver will collect you after completing the
            current passenger drop-off.
          </Text>
          <Text style={styles.strong}>{queueEtaLine(queue)}</Text>
        </Card>
      ) : null}

      {wait ? (
        <Card style={styles.card} testID="waiting-card">
          <Text style={styles.cardTitle}>Your driver has arrived</Text>
          <Text style={styles.figure}>{wait.figure}</Text>
          <Text style={styles.text}>{wait.caption}</Text>
          {wait.charge ? <Text style={styles.strong}>{wait.charge}</Text> : null}
        </Card>
      ) : null}

      {fare ? (
        <Card style={styles.card}>
          <Text style={styles.cardTitle}>{fare.heading}</Text>
          <Text style={styles.text}>{fare.payment}</Text>
          {fare.note ? <Text style={styles.small}>{fare.note}</Text> : null}
        </Card>
      ) : null}

      {cash ? (
        <Card style={styles.card} testID="cash-report">
          <Text style={styles.section}>CASH PAYMENT REPORT</Text>
          {cash.amount ? <Text style={styles.figure}>{cash.amount}</Text> : null}
          <Text style={styles.strong}>{cash.line}</Text>
          <Text style={styles.text}>{cash.caption}</Text>
          {cash.shareText ? (
            <Button
              label="Share / Save cash payment report"
              variant="outline"
              onPress={() => trip.shareCashReport(cash.shareText ?? '')}
            />
          ) : null}
        </Card>
      ) : null}

      {status === 'COMPLETED' && !summary.available ? (
        <Notice
          tone="warning"
          message="The completed fare is awaiting a unique verified settlement record. No Wallet charge will be started from an estimated fare."
        />
      ) : null}

      {!terminal && identity.available && onSafetyJourney ? (
        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Travel safer with Zovo Ri</Text>
          <Text style={styles.text}>
            Optional: share this journey with your accepted trusted Finder. If you have no Finder,
            the existing Safety Journey service will guide you. Activation requires your consent.
          </Text>
          <Button
            label="Enable Zovo Ri Safety Journey"
            variant="outline"
            onPress={() => onSafetyJourney(safetyJourney(requestId, record))}
          />
        </Card>
      ) : null}

      {driver ? (
        <View style={styles.driver} testID="driver-identity">
          {driver.photoUrl ? (
            <Image
              source={{ uri: driver.photoUrl }}
              style={styles.photo}
              accessibilityLabel="Assigned driver's profile photo"
            />
          ) : null}
          <View style={styles.driverTexts}>
            <Text style={styles.cardTitle}>{driver.name}</Text>
            <Text style={styles.text}>{driver.vehicle}</Text>
            {driver.phone ? (
              <Tappable
                accessibilityRole="link"
                onPress={() => trip.callDriver(driver.dialLink)}
                style={styles.call}
              >
                <Text style={styles.link}>{`Call Driver: ${driver.phone}`}</Text>
              </Tappable>
            ) : null}
          </View>
        </View>
      ) : (
        <Text style={styles.text}>Driver assignment information will appear here.</Text>
      )}

      {eta ? <Text style={styles.strong}>{eta}</Text> : null}
      {trip.tripError !== '' ? (
        <Notice tone="warning" message={trip.tripError} testID="trip-error" />
      ) : null}
      {tripInfoShown(trip.tripInfo, status) ? (
        <Notice tone="info" message={trip.tripInfo.text} />
      ) : null}
      <Text style={styles.small}>{tripCaption(record)}</Text>

      {!terminal ? (
        <View style={styles.row}>
          <Button
            label={trip.cancelling ? 'Checking cancellation…' : 'Cancel ride'}
            accessibilityLabel="Cancel current ride"
            variant="outline"
            disabled={actionsOff}
            onPress={() => trip.cancelOrChangePassengerRide(false)}
            style={styles.half}
          />
          <Button
            label="Change locations"
            accessibilityLabel="Change booked pickup or destination"
            variant="outline"
            disabled={actionsOff}
            onPress={() => trip.cancelOrChangePassengerRide(true)}
            style={styles.half}
          />
        </View>
      ) : null}
      {!terminal ? (
        identity.available ? (
          <Button
            label={chatToggleLabel(trip.chat.open, unreadChatCount(record))}
            variant="text"
            onPress={trip.toggleChat}
          />
        ) : (
          <Text style={styles.small}>
            Driver chat becomes available after a verified assignment.
          </Text>
        )
      ) : null}
      {!terminal ? (
        <Button
          label="Emergency / Breakdown · End trip early"
          variant="danger"
          disabled={actionsOff}
          onPress={trip.endPassengerTripEarly}
        />
      ) : null}

      {trip.chat.open ? <ChatPanel trip={trip} offline={offline} onFocus={onChatFocus} /> : null}

      {walletShown ? (
        <Card style={styles.card} testID="wallet-card">
          <Text style={styles.cardTitle}>Pay completed ride with TAVR Wallet</Text>
          <Text style={styles.text}>
            The server confirms your fare, driver and Wallet balance. No payment is taken by viewing
            a quote.
          </Text>
          {walletText ? <Text style={styles.strong}>{walletText}</Text> : null}
          {trip.wallet.message !== '' ? (
            <Text style={styles.text}>{trip.wallet.message}</Text>
          ) : null}
          <Button
            label={trip.walletBusy ? 'Checking Wallet…' : 'Verify Wallet payment amount'}
            variant="outline"
            disabled={trip.walletBusy || offline}
            onPress={() => void trip.loadRideWalletQuote()}
          />
          {walletConfirmOffered(trip.wallet.quote) ? (
            <Button
              label="Confirm TAVR Wallet payment"
              disabled={trip.walletBusy || offline || !walletPayable(trip.wallet.quote)}
              onPress={trip.confirmRideWalletPayment}
              style={styles.gap}
            />
          ) : null}
        </Card>
      ) : null}

      {terminal ? (
        <Button
          label={NO_DRIVER_STATUSES.has(status) ? 'Find another ride' : 'Return to Ride booking'}
          onPress={trip.returnToBooking}
          style={styles.gap}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws the conversation from `trip.chat`, where the lines, the draft, the error and the sending
 * flag live; unmounting this component therefore does not by itself discard a draft. The message
 * list scrolls inside the panel's own scroll view, which Android permits only with
 * `nestedScrollEnabled`.
 */
function ChatPanel({
  trip,
  offline,
  onFocus,
}: {
  trip: PassengerTrip;
  /**
   * Blocks Send only. Typing, Refresh and Close keep working.
   */
  offline: boolean;
  onFocus: () => void;
}) {
  const { chat } = trip;
  // A draft of blanks or line breaks trims to an empty string and keeps Send disabled. Only this
  // check trims; the text box goes on showing the draft as typed.
  const blank = chat.typed.trim() === '';
  return (
    <View style={styles.chat} testID="chat-panel">
      <View style={styles.chatHead}>
        <Text style={styles.section}>DRIVER MESSAGES</Text>
        <Button
          label="Refresh"
          variant="text"
          compact
          onPress={() => {
            // The outer scroll view leaves the keyboard up when a button handles the tap, so it
            // has to be dismissed here by hand.
            keyboard.dismiss();
            // Takes the ride id from the chat state rather than from the panel's `requestId`, so
            // the reload concerns the ride whose messages are on screen. The promise is not
            // awaited; the outcome is whatever `trip.chat` holds at the next render.
            void trip.loadRideChat(trip.chat.rideId);
          }}
        />
        <Button
          label="Close"
          variant="text"
          compact
          onPress={() => {
            // Runs while the text box is still mounted, before the chat is told to close.
            keyboard.dismiss();
            // Nothing is hidden locally: the chat disappears once `trip.chat.open` turns false.
            trip.closeChat();
          }}
        />
      </View>
      <ScrollView style={styles.chatList} nestedScrollEnabled>
        {chat.lines.length === 0 ? (
          <Text style={styles.small}>
            Messages exchanged with your assigned driver appear here.
          </Text>
        ) : (
          chat.lines.map((line) => (
            <View
              key={line.id}
              style={[styles.bubble, line.role === 'PASSENGER' && styles.ownBubble]}
              testID={`chat-${line.id}`}
            >
              <Text style={styles.role}>{chatRoleLabel(line.role)}</Text>
              <Text style={styles.text}>{line.text}</Text>
            </View>
          ))
        )}
      </ScrollView>
      {chat.error !== '' ? <Text style={styles.error}>{chat.error}</Text> : null}
      <View style={styles.compose}>
        <TextBox
          value={chat.typed}
          onChangeText={trip.typeChat}
          onFocus={onFocus}
          placeholder="Write to your driver"
          multiline
          maxLength={PASSENGER_CHAT_MAX_LENGTH}
          style={styles.input}
          testID="chat-input"
        />
        <Button
          label={chat.sending ? '…' : 'Send'}
          disabled={chat.sending || blank || offline}
          onPress={() => void trip.sendRideChat()}
          compact
        />
      </View>
    </View>
  );
}

/**
 * Some values depend on each other: the photo's radius of 28 is half its 56 side, which makes it
 * round, and `half` lets the two buttons share a row equally. `ownBubble` comes after `bubble` in
 * the style array, so its background wins. The cap on `chatList` keeps the compose row from being
 * pushed away by a long conversation.
 */
const styles = StyleSheet.create({
  panel: { padding: SPACE.lg, paddingBottom: SPACE.xl },
  fullMap: { alignSelf: 'flex-end', justifyContent: 'center' },
  fullMapText: { color: COLORS.blue, fontWeight: '800', fontSize: FONT.small },
  title: { fontSize: FONT.heading, fontWeight: '800', color: COLORS.ink, marginBottom: SPACE.sm },
  card: { marginVertical: SPACE.xs },
  cardTitle: { fontSize: FONT.body, fontWeight: '800', color: COLORS.ink },
  section: { fontSize: FONT.small, fontWeight: '800', color: COLORS.slate, letterSpacing: 1 },
  figure: {
    fontSize: FONT.figure,
    fontWeight: '900',
    color: COLORS.navy,
    marginVertical: SPACE.xs,
  },
  text: { fontSize: FONT.body, color: COLORS.ink, lineHeight: 20 },
  strong: { fontSize: FONT.body, color: COLORS.ink, fontWeight: '700', marginVertical: SPACE.xs },
  small: { fontSize: FONT.small, color: COLORS.slate, marginVertical: SPACE.xs },
  error: { fontSize: FONT.small, color: COLORS.red, marginVertical: SPACE.xs },
  driver: { flexDirection: 'row', alignItems: 'center', marginVertical: SPACE.sm },
  driverTexts: { flex: 1 },
  photo: { width: 56, height: 56, borderRadius: 28, marginRight: SPACE.md },
  call: { justifyContent: 'center' },
  link: { color: COLORS.blue, fontWeight: '700', fontSize: FONT.body },
  row: { flexDirection: 'row', gap: SPACE.sm, marginVertical: SPACE.sm },
  half: { flex: 1 },
  gap: { marginTop: SPACE.sm },
  chat: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.lg,
    padding: SPACE.md,
    marginVertical: SPACE.sm,
  },
  chatHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chatList: { maxHeight: 220 },
  bubble: {
    backgroundColor: COLORS.soft,
    borderRadius: RADIUS.md,
    padding: SPACE.sm,
    marginVertical: SPACE.xs,
  },
  ownBubble: { backgroundColor: COLORS.ownMessage, alignSelf: 'flex-end' },
  role: { fontSize: FONT.small, fontWeight: '800', color: COLORS.slate },
  compose: { flexDirection: 'row', alignItems: 'flex-end', gap: SPACE.sm, marginTop: SPACE.sm },
  input: { paddingHorizontal: SPACE.sm, backgroundColor: 'transparent' },
});
