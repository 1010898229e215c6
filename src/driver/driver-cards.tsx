// The console's offer card and trip card.
import { Image, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { Notice } from '../ui/notice';
import { StatusPill } from '../ui/status-pill';
import { COLORS, FONT, SPACE } from '../ui/theme';
import { Label } from './driver-parts';
import {
  dialLink,
  manifestRows,
  offerFields,
  passengerCard,
  primaryOf,
  tripPlaces,
  waitingCard,
  type DriverView,
} from './driver-records';
import { TEXTS } from './driver-texts';

/**
 * The number goes through `dialLink` first, and a number it gives no link for makes the press do
 * nothing. The opener is handed 'tel' as the only scheme, and a rejected open is swallowed, so a
 * failed dial neither shows an error nor leaves an unhandled rejection.
 */
function dial(phone: string): void {
  const link = dialLink(phone);
  if (link) platform.urlOpener.open(link, ['tel']).catch(() => undefined);
}

/**
 * Without an offer the card shows the waiting text that `waitingCard` derives from the same view.
 * With one, `action` names the answer in progress and an empty string means idle. While it is
 * 'accept', for example, the Accept label changes and both buttons are disabled, so a second
 * answer cannot be pressed on top of the first.
 */
export function IncomingOfferCard({
  view,
  action,
  onAnswer,
}: {
  view: DriverView;
  action: string;
  onAnswer: (accept: boolean) => void;
}) {
  if (!view.offer) {
    const waiting = waitingCard(view);
    return (
      <Card testID="driver-offer-waiting">
        <Text style={styles.sign}>◉</Text>
        <Text style={styles.title}>{waiting.title}</Text>
        <Text style={styles.text}>{waiting.text}</Text>
      </Card>
    );
  }
  const offer = offerFields(view.offer);
  const busy = action !== '';
  return (
    <Card testID="driver-offer">
      <View style={styles.head}>
        <StatusPill label={TEXTS.offerBadge} color={COLORS.green} />
        <Text style={styles.headId}>#{offer.id}</Text>
      </View>
      <Label label="Ride" value={offer.ride} />
      <Label label="Pickup" value={offer.pickup} />
      <Label label="Destination" value={offer.destination} />
      <View style={styles.between}>
        <Text style={styles.text}>{offer.distance}</Text>
        <Text style={styles.fare}>{offer.fare}</Text>
      </View>
      <View style={styles.buttons}>
        <Button
          label={action === 'decline' ? TEXTS.declining : TEXTS.decline}
          variant="outline"
          disabled={busy}
          onPress={() => onAnswer(false)}
          style={styles.decline}
        />
        <Button
          label={action === 'accept' ? TEXTS.accepting : TEXTS.accept}
          disabled={busy}
          onPress={() => onAnswer(true)}
          style={styles.accept}
        />
      </View>
    </Card>
  );
}

/**
 * A null photo and an empty string both fall back to the badge with the initial. The badge keeps
 * the `avatar` style of the photo, so the row has the same layout either way.
 */
function Avatar({ photo, initial }: { photo: string | null; initial: string }) {
  if (photo) return <Image source={{ uri: photo }} style={styles.avatar} />;
  return (
    <View style={[styles.avatar, styles.avatarBadge]}>
      <Text style={styles.avatarText}>{initial}</Text>
    </View>
  );
}

/**
 * Which buttons appear depends on the view alone, while `action` only disables and relabels them.
 * The card keeps no state: a press goes up through `onTripAction` or `onEndEarly`, and the next
 * view shows the result.
 */
export function TripExecutionCard({
  view,
  action,
  onTripAction,
  onEndEarly,
}: {
  view: DriverView;
  action: string;
  onTripAction: (action: string, memberId?: number) => void;
  onEndEarly: () => void;
}) {
  if (!view.trip) {
    return (
      <Card testID="driver-trip-none">
        <Text style={styles.title}>{TEXTS.noJourney}</Text>
        <Text style={styles.text}>{TEXTS.noJourneyText}</Text>
      </Card>
    );
  }
  // A non-empty `action` locks the buttons that change the trip, here and in the manifest. The
  // call buttons do not look at it, so the driver can still phone during an update.
  const busy = action !== '';
  const places = tripPlaces(view.trip);
  const passenger = passengerCard(view.contact);
  // A historical conflict takes away the primary step, and the same flag hides the end-early
  // button below. Ending the share service follows its own condition and is not affected.
  const primary = view.historicalConflict ? null : primaryOf(view);
  // Only a string may reach the notice. A missing message, a number or an object becomes an empty
  // string, and that hides the notice.
  const serverMessage = typeof view.controls.message === 'string' ? view.controls.message : '';
  // Both parts must hold: the ride is shared and the controls allow the service to end. A missing
  // control counts as no.
  const canEndShare = view.share && Boolean(view.controls.share_service_can_end);
  return (
    <Card testID="driver-trip">
      <View style={styles.head}>
        <Text style={styles.title}>
          {view.historicalConflict ? TEXTS.historicalTitle : `Request #${view.requestId}`}
        </Text>
        <StatusPill label={view.status || TEXTS.statusFallback} testID="driver-trip-status" />
        {view.share ? <StatusPill label={TEXTS.shareBadge} color={COLORS.purple} /> : null}
      </View>
      <Label label="Pickup" value={places.pickup} />
      <Label label="Destination" value={places.destination} />
      {passenger && passenger.name ? (
        <View style={styles.passenger}>
          <Avatar photo={passenger.photo} initial={passenger.initial} />
          <Label label="Passenger" value={passenger.name} />
        </View>
      ) : null}
      {passenger && passenger.phone ? (
        <Button
          label={`Call Passenger: ${passenger.phone}`}
          variant="outline"
          onPress={() => dial(passenger.phone)}
          style={styles.gap}
        />
      ) : null}
      {serverMessage ? <Notice message={serverMessage} /> : null}
      {primary ? (
        <Button
          label={action === primary.action ? TEXTS.updatingTrip : primary.label}
          disabled={busy}
          onPress={() => onTripAction(primary.action, primary.memberId)}
          style={styles.gap}
          testID="driver-primary-action"
        />
      ) : null}
      {canEndShare ? (
        <Button
          label={action === 'END_SHARE_SERVICE' ? TEXTS.endingShare : TEXTS.endShare}
          variant="outline"
          disabled={busy}
          onPress={() => onTripAction('END_SHARE_SERVICE')}
          style={styles.gap}
        />
      ) : null}
      {!view.historicalConflict && view.requestId > 0 ? (
        <Button
          label={TEXTS.endEarlyButton}
          variant="danger"
          disabled={busy}
          onPress={onEndEarly}
          style={styles.gap}
        />
      ) : null}
      {view.manifest.length > 0 ? (
        <Manifest view={view} busy={busy} onTripAction={onTripAction} />
      ) : null}
    </Card>
  );
}

/**
 * Member buttons use the same `onTripAction` as the card, with the id of the row as second
 * argument, so one handler serves both. A row whose `memberId` is 0 still shows its name and line
 * but gets no action button, because there is no member to name in the request. The avatar is
 * drawn only when there is a photo, so the empty initial passed to it never shows.
 */
function Manifest({
  view,
  busy,
  onTripAction,
}: {
  view: DriverView;
  busy: boolean;
  onTripAction: (action: string, memberId?: number) => void;
}) {
  return (
    <View style={styles.gap}>
      <Text style={styles.title}>{TEXTS.manifestTitle}</Text>
      {manifestRows(view.manifest).map((row) => (
        <View key={row.key} style={styles.member}>
          <View style={styles.passenger}>
            {row.photo ? <Avatar photo={row.photo} initial="" /> : null}
            <Text style={styles.memberName}>{row.name}</Text>
          </View>
          {row.phone ? (
            <Button
              label={`Call ${row.phone}`}
              variant="text"
              compact
              onPress={() => dial(row.phone)}
            />
          ) : null}
          <Text style={styles.text}>{row.line}</Text>
          {row.memberId > 0 ? (
            <Button
              label={row.buttonLabel}
              compact
              disabled={busy}
              onPress={() => onTripAction(row.action, row.memberId)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `accept` has flex 2 against 1 for `decline`, so it takes two thirds of the width left after the
 * gap. `avatarBadge` is laid over `avatar` and leaves the size to it; a size set there would make
 * badge and photo differ.
 */
const styles = StyleSheet.create({
  sign: { fontSize: FONT.heading, color: COLORS.blue },
  title: { fontSize: FONT.label, fontWeight: '900', color: COLORS.ink, flexShrink: 1 },
  text: { fontSize: FONT.caption, color: COLORS.slate, marginTop: SPACE.xs, lineHeight: 18 },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, flexWrap: 'wrap' },
  headId: { fontSize: FONT.body, fontWeight: '800', color: COLORS.ink },
  between: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACE.sm },
  fare: { fontSize: FONT.body, fontWeight: '900', color: COLORS.green },
  buttons: { flexDirection: 'row', gap: SPACE.sm, marginTop: SPACE.md },
  decline: { flex: 1 },
  accept: { flex: 2, backgroundColor: COLORS.green, borderColor: COLORS.green },
  gap: { marginTop: SPACE.sm },
  passenger: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.sm },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarBadge: { backgroundColor: COLORS.navy2, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: COLORS.white, fontWeight: '900', fontSize: FONT.label },
  member: { borderTopWidth: 1, borderTopColor: COLORS.line, paddingVertical: SPACE.sm },
  memberName: { fontSize: FONT.body, fontWeight: '800', color: COLORS.ink },
});
