// The bottom sheet's content while no ride is followed: the two points, the place search,
// the verified fares per category, the policy, payment and seats, then Confirm below.
import type { RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/button';
import { TextBox } from '../ui/text-box';
import { Card } from '../ui/card';
import { Chip } from '../ui/chip';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TONES, TOUCH_MIN } from '../ui/theme';
import { obligationLine, type Obligation } from './passenger-trip';
import { confirmLabel, policyFeeLine } from './ride-booking';
import { paymentMethods, routeSummary, seatLine, serviceTile } from './ride-quote';
import { paymentMethodLabel, MAX_SHARE_SEATS, RIDE_CATEGORIES } from './ride-vocabulary';
import type { RideBooking } from './use-ride-booking';
import type { RidePoints } from './use-ride-points';

/**
 * Shown under the service tiles as soon as both points are set, whether or not the fares have been
 * verified yet.
 */
const ESTIMATE_NOTE =
  'Estimates are based on verified roads and HQ pricing; driver availability is confirmed after request. Courier uses its separate parcel-verification workflow and can be opened when HQ activation is certified.';
/**
 * Appears inside the search block, so it needs `points.noMatch` and a visible search: with both
 * points set and the query blank it stays hidden.
 */
export const NO_MATCH_TEXT =
  'No places match this search. Try another name, or pin the point on the map.';
/**
 * The promise about pins holds because `offline` leaves the point rows and the search box enabled.
 * What it disables is saving the policy agreement, the booking status check and Confirm.
 */
const OFFLINE_WARNING =
  'No mobile connection. You may set map pins now; a verified HQ fare and booking need a secure connection.';

/**
 * The panel keeps no state of its own: what it shows comes from these props, and each press goes
 * back out through `points`, `booking` or one of the callbacks.
 */
export type BookingPanelProps = {
  /**
   * Holds the pickup and destination, each null until set, together with the search text, its
   * suggestions and `target`, which names the point that the search is currently setting.
   */
  points: RidePoints;
  /**
   * Carries the quote, the chosen category, seats, payment method and consent. `BookingFooter`
   * reads the same kind of object, so both must be given the same one; otherwise Confirm would act
   * on choices other than those shown in the panel.
   */
  booking: RideBooking;
  /**
   * An empty string means no error. The wording matters too: a line that starts with "Destination
   * search is not enabled" hides the retry button, since searching again would not help. Changing
   * that message where it is produced means changing the prefix test in the panel as well.
   */
  errorLine: string;
  offline: boolean;
  /**
   * Leaving this out also tells `serviceTile`, through `hasCourier`, that there is no courier flow
   * to open. When present, it is what a press on the courier tile calls, in place of
   * `chooseCategory`.
   */
  onCourier?: () => void;
  onFullMap: () => void;
  /**
   * Fires when the place search box gains focus, but not for the country code box, which has no
   * focus handler.
   */
  onSearchFocus: () => void;
  /**
   * Owned by the parent and attached to the sheet's scroll view, so the parent can move the
   * content itself. It is null until the panel has mounted.
   */
  scroll: RefObject<ScrollView | null>;
  /** Cancellation records of earlier rides still open or disputed. */
  obligations: Obligation[];
  /**
   * Offered only on records whose status is `OPEN`; one that is already disputed is listed without
   * the button. The whole record is handed back, not just its id.
   */
  onDispute: (obligation: Obligation) => void;
};

/**
 * One row for either point. The whole row is a single touch target, and the word "Edit" at its end
 * is plain text with no press handler of its own.
 */
function PointRow({
  caption,
  label,
  empty,
  dot,
  lines,
  spoken,
  onPress,
}: {
  caption: string;
  label: string;
  /**
   * Shown whenever `label` is an empty string. That covers a point not yet set, since the panel
   * turns a null point into an empty label, and also a point that has no name.
   */
  empty: string;
  dot: string;
  /**
   * The most lines the label may take before it is cut off: 1 for the pickup and 2 for the
   * destination, which leaves room for a longer address.
   */
  lines: number;
  /**
   * The accessibility label for the whole row, such as "Change pickup". It tells the two rows
   * apart for a screen reader, as the visible "Edit" is the same in both.
   */
  spoken: string;
  onPress: () => void;
}) {
  return (
    <Tappable accessibilityLabel={spoken} onPress={onPress} style={styles.pointRow}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <View style={styles.pointTexts}>
        <Text style={styles.pointCaption}>{caption}</Text>
        <Text style={styles.pointLabel} numberOfLines={lines}>
          {label || empty}
        </Text>
      </View>
      <Text style={styles.edit}>Edit</Text>
    </Tappable>
  );
}

/**
 * Draws the sheet from top to bottom, with each block behind its own condition. The title and the
 * two point rows are there throughout. The search block follows `showSearch`, while the error line
 * and the quoting spinner stand outside both gates, so they can appear before the second point is
 * chosen. Everything from the verified route down to the fare retry button waits for `bothSet`.
 */
export function BookingPanel({
  points,
  booking,
  errorLine,
  offline,
  onCourier,
  onFullMap,
  onSearchFocus,
  scroll,
  obligations,
  onDispute,
}: BookingPanelProps) {
  // Both points have to be non-null before any fare, policy, payment or seat control appears. With
  // a pickup alone the title still asks where the passenger is going and no tiles are drawn.
  const bothSet = points.pickup !== null && points.destination !== null;
  // Used only for decisions here; the text box keeps showing the raw query, so spaces typed
  // between words are not lost. A query of three spaces trims to an empty string and counts as no
  // search. The retry button under an error needs at least 2 trimmed characters, so " a " does not
  // bring it up.
  const trimmed = points.query.trim();
  // Search stays open while a point is missing, and also while text remains in the box. With both
  // points set, a query of "Mar" keeps it visible and a blank one closes it. Without the second
  // half, the box would vanish under someone still typing once both points were set.
  const showSearch = !bothSet || trimmed !== '';
  // Passed on to the quote helpers as it is, with no check for a missing quote here, so those
  // helpers have to cope with whatever `booking.quote` holds before fares arrive.
  const quote = booking.quote;
  // The payment choices come from the quote rather than from a fixed list. When the list is empty
  // the "Pay with" block is left out, and unless a method is already chosen, Confirm stays
  // disabled because the footer requires one.
  const methods = paymentMethods(quote);
  // Worked out on each render but shown only while the category is `SHARE`, and then only if it is
  // not empty. The seat buttons beside it keep the count between 1 and `MAX_SHARE_SEATS`: at 1 the
  // minus button is disabled, and at the maximum the plus button is. Each press sets the current
  // count plus or minus one.
  const seatText = seatLine(quote, booking.seats, booking.fare);
  // `keyboardShouldPersistTaps` lets a tap on a suggestion register while the keyboard is up; with
  // the default, the first tap would only close the keyboard. Suggestions use their place id as
  // key and fall back to name plus index, so two unnamed places without ids still get different
  // keys. The "Full map" button is drawn 16 shorter than `TOUCH_MIN`, and its slop of 12 above and
  // 12 below brings the touch height to `TOUCH_MIN` + 8.
  return (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.panel}
      testID="booking-panel"
    >
      <View style={styles.titleRow}>
        <View style={styles.handle} />
        <Tappable
          onPress={onFullMap}
          drawn={{ height: TOUCH_MIN - 16 }}
          hitSlop={{ top: 12, bottom: 12 }}
          style={styles.fullMap}
        >
          <Text style={styles.fullMapText}>Full map ▾</Text>
        </Tappable>
      </View>
      <Text style={styles.title}>{bothSet ? 'Choose your ride' : 'Where are you going?'}</Text>
      {points.locating ? <Text style={styles.locating}>Confirming your pickup GPS…</Text> : null}
      {offline ? <Text style={styles.warning}>{OFFLINE_WARNING}</Text> : null}
      <PointRow
        caption="PICKUP"
        label={points.pickup?.label ?? ''}
        empty="Tap map or search for pickup"
        dot={COLORS.green}
        lines={1}
        spoken="Change pickup"
        onPress={() => points.editRidePoint('pickup')}
      />
      <PointRow
        caption="DESTINATION"
        label={points.destination?.label ?? ''}
        empty="Tap map or search for destination"
        dot={COLORS.navy}
        lines={2}
        spoken="Change destination"
        onPress={() => points.editRidePoint('destination')}
      />
      {showSearch ? (
        <View style={styles.search}>
          <Text style={styles.searchCaption}>
            {`Search or tap the map to set the ${points.target} point.`}
          </Text>
          <View style={styles.searchRow}>
            <TextBox
              testID="place-search"
              style={styles.input}
              value={points.query}
              onChangeText={points.editQuery}
              placeholder={
                points.target === 'pickup' ? 'Search pickup place' : 'Search destination place'
              }
              autoCorrect={false}
              returnKeyType="search"
              onFocus={onSearchFocus}
            />
            {points.searching ? <ActivityIndicator size="small" color={COLORS.blue} /> : null}
          </View>
          {points.countryCode === '' ? (
            <View style={styles.countryRow}>
              <Text style={styles.countryText}>Country code for verified local search:</Text>
              <TextBox
                testID="country-code"
                style={[styles.input, styles.country]}
                value={points.countryCode}
                onChangeText={points.editCountry}
                placeholder="GH"
                autoCapitalize="characters"
                maxLength={2}
              />
            </View>
          ) : null}
          {points.noMatch ? <Text style={styles.noMatch}>{NO_MATCH_TEXT}</Text> : null}
          {points.suggestions.map((place, index) => (
            <Tappable
              key={place.placeId || `${place.name}-${index}`}
              onPress={() => points.pickSuggestion(place)}
              style={styles.suggestion}
            >
              <Text style={styles.suggestionName} numberOfLines={2}>
                {place.name}
              </Text>
              <Text style={styles.suggestionAddress} numberOfLines={2}>
                {place.address}
              </Text>
            </Tappable>
          ))}
        </View>
      ) : null}
      {errorLine !== '' ? (
        <View>
          <Text style={styles.error} accessibilityRole="alert">
            {errorLine}
          </Text>
          {trimmed.length >= 2 &&
          !points.searching &&
          !errorLine.startsWith('Destination search is not enabled') ? (
            <Button
              label="Retry destination search"
              variant="text"
              compact
              onPress={points.retrySearch}
            />
          ) : null}
        </View>
      ) : null}
      {booking.quoting ? (
        <View style={styles.quoting}>
          <ActivityIndicator size="small" color={COLORS.blue} />
          <Text style={styles.quotingText}>Verifying road route and HQ fares…</Text>
        </View>
      ) : null}
      {bothSet ? (
        <View>
          {booking.verified ? (
            <View style={styles.route}>
              <Text style={styles.routeTitle}>VERIFIED ROAD ROUTE</Text>
              <Text style={styles.routeText}>{routeSummary(quote)}</Text>
            </View>
          ) : null}
          <View style={styles.selectRow}>
            <Text style={styles.section}>Select service</Text>
            <Text style={styles.sectionNote}>HQ-approved fares</Text>
          </View>
          <View style={styles.grid}>
            {RIDE_CATEGORIES.map((category) => {
              // Everything about a tile that depends on the quote or the current choice is settled
              // in this one call: whether it can be pressed, whether it is marked, its fare line,
              // its caption and its spoken label. Name, icon and subtitle come straight from the
              // category. A new rule for when a service may be chosen therefore belongs in
              // `serviceTile`, so that the look, the disabled state and the spoken text keep
              // agreeing.
              const tile = serviceTile({
                code: category.code,
                name: category.name,
                quote,
                verified: booking.verified,
                quoting: booking.quoting,
                selectedCode: booking.category,
                hasCourier: onCourier !== undefined,
                courierOn: booking.courierOn,
              });
              // An unavailable tile is both disabled and dimmed. Pressing `COURIER` leaves the
              // ride category as it was and only calls the parent, or does nothing when no
              // callback was given. Any other code goes to `chooseCategory`, and the new choice
              // comes back through `booking.category` on the next render.
              return (
                <Tappable
                  key={category.code}
                  testID={`tile-${category.code}`}
                  accessibilityLabel={tile.spoken}
                  accessibilityState={{ selected: tile.selected }}
                  disabled={!tile.available}
                  onPress={() =>
                    category.code === 'COURIER'
                      ? onCourier?.()
                      : booking.chooseCategory(category.code)
                  }
                  style={[
                    styles.tile,
                    tile.selected && styles.tileSelected,
                    !tile.available && styles.dimmed,
                  ]}
                >
                  <View style={styles.tileTop}>
                    <Text style={styles.tileIcon}>{category.icon}</Text>
                    <Text style={styles.check}>{tile.selected ? '✓' : ''}</Text>
                  </View>
                  <Text style={styles.tileName}>{category.name}</Text>
                  <Text style={styles.tileSubtitle}>{category.subtitle}</Text>
                  <Text style={styles.tileFare}>{tile.fareLine}</Text>
                  {tile.caption ? <Text style={styles.tileCaption}>{tile.caption}</Text> : null}
                </Tappable>
              );
            })}
          </View>
          <Text style={styles.note}>{ESTIMATE_NOTE}</Text>
          {obligations.length > 0 ? (
            <Card testID="obligations-card">
              <Text style={styles.cardTitle}>Outstanding direct driver cancellation records</Text>
              <Text style={styles.cardText}>
                Separate from this ride fare. Pay only the original affected driver directly or
                dispute the record. The new driver must NOT collect this amount; Tavrino never
                transfers the funds.
              </Text>
              {obligations.map((obligation) => (
                <View key={obligation.id}>
                  <Text style={styles.cardText}>{obligationLine(obligation)}</Text>
                  {obligation.status === 'OPEN' ? (
                    <Button
                      label="Dispute this record"
                      variant="text"
                      compact
                      onPress={() => onDispute(obligation)}
                    />
                  ) : null}
                </View>
              ))}
            </Card>
          ) : null}
          {booking.policy && booking.needsConsent ? (
            <Card testID="policy-card">
              <Text style={styles.cardTitle}>Cancellation protection policy</Text>
              {booking.policy.text ? (
                <Text style={styles.cardText}>{booking.policy.text}</Text>
              ) : null}
              <Text style={styles.cardText}>{policyFeeLine(booking.policy)}</Text>
              <Tappable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: booking.consentTicked }}
                onPress={() => booking.setConsentTicked(!booking.consentTicked)}
                style={styles.tick}
              >
                <Text style={styles.cardText}>
                  {`${booking.consentTicked ? '☑' : '☐'} I have read and agree to this policy`}
                </Text>
              </Tappable>
              <Button
                label={booking.savingConsent ? 'Saving agreement…' : 'Save policy agreement'}
                variant="outline"
                disabled={!booking.consentTicked || booking.savingConsent || offline}
                onPress={() => void booking.saveCancellationConsent()}
              />
            </Card>
          ) : null}
          {methods.length > 0 ? (
            <View>
              <Text style={styles.section}>Pay with</Text>
              <View style={styles.chips}>
                {methods.map((method) => (
                  <Chip
                    key={method}
                    label={paymentMethodLabel(method)}
                    selected={booking.paymentMethod === method}
                    onPress={() => booking.setPaymentMethod(method)}
                  />
                ))}
              </View>
            </View>
          ) : null}
          {booking.category === 'SHARE' ? (
            <View>
              <View style={styles.seatRow}>
                <Text style={styles.seatText}>Shared seats • HQ unit fare × seats</Text>
                <Tappable
                  accessibilityLabel="Decrease seats"
                  disabled={booking.seats <= 1}
                  onPress={() => booking.setSeats(booking.seats - 1)}
                  style={[styles.seatButton, booking.seats <= 1 && styles.dimmed]}
                >
                  <Text style={styles.seatButtonText}>−</Text>
                </Tappable>
                <Text style={styles.seatCount}>{booking.seats}</Text>
                <Tappable
                  accessibilityLabel="Increase seats"
                  disabled={booking.seats >= MAX_SHARE_SEATS}
                  onPress={() => booking.setSeats(booking.seats + 1)}
                  style={[styles.seatButton, booking.seats >= MAX_SHARE_SEATS && styles.dimmed]}
                >
                  <Text style={styles.seatButtonText}>+</Text>
                </Tappable>
              </View>
              {seatText ? <Text style={styles.note}>{seatText}</Text> : null}
            </View>
          ) : null}
          {!booking.quoting && !booking.verified ? (
            <Button
              label="Retry verified fares"
              variant="outline"
              onPress={() => void booking.loadRideQuote()}
            />
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Holds Confirm outside the scrolling panel, so it stays in view however far the content is
 * scrolled. While the outcome of a request is uncertain, Confirm is disabled and a second button
 * appears that asks for the status instead. Keep the two conditions together: if Confirm were
 * enabled in that state, a passenger could send a second request for a ride that may already be
 * booked.
 */
export function BookingFooter({ booking, offline }: { booking: RideBooking; offline: boolean }) {
  // The label depends on the booking state and the fare, but is not told about payment, consent or
  // the connection. When one of those is what blocks Confirm, the reason is shown elsewhere: a
  // note below the button for payment, and the policy card and offline warning in the panel.
  const label = confirmLabel({
    booking: booking.booking,
    uncertain: booking.uncertain,
    verified: booking.verified,
    fare: booking.fare,
    category: booking.category,
    currency: booking.currency,
  });
  // One true condition is enough to block Confirm. For instance, a verified fare of 25 with a
  // payment method chosen stays blocked while `needsConsent` is true, and ticking the checkbox
  // alone does not lift that: the agreement has to be saved. The fare is compared with null rather
  // than tested for truth, so a fare of 0 would not block by itself. `booking.booking` covers the
  // time a request is running, which stops a second press from sending another.
  const disabled =
    booking.booking ||
    booking.uncertain ||
    !booking.verified ||
    booking.fare === null ||
    booking.paymentMethod === '' ||
    offline ||
    booking.needsConsent;
  // The status button is disabled during a check, so checks started here do not overlap, and also
  // while offline, as the check needs a connection. The payment note waits for a verified fare, so
  // it does not ask for a method before there is a price to pay.
  return (
    <View style={styles.footer}>
      {booking.uncertain ? (
        <Button
          label={
            booking.checking
              ? 'Checking confirmed booking…'
              : 'Check booking status (no new request)'
          }
          variant="outline"
          disabled={booking.checking || offline}
          onPress={() => void booking.checkBookingStatus()}
        />
      ) : null}
      <Button
        testID="confirm-ride"
        label={label}
        disabled={disabled}
        onPress={() => void booking.bookPassengerRide()}
      />
      {booking.verified && booking.fare !== null && booking.paymentMethod === '' ? (
        <Text style={styles.note}>Choose a payment method to confirm. HQ payment rules apply.</Text>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. Two tiles of 48.5% fill 97% of a row, and `space-between` turns
 * the remaining 3% into the gap; at 50% each there would be none. The round shapes use a radius of
 * half their width: 6 for the 12 wide dot, 11 for the 22 wide check mark, and `TOUCH_MIN / 2` for
 * the seat buttons. The height of `fullMap` repeats the `drawn` height given in the panel, so
 * change both together. `dimmed` is shared by unavailable tiles and by seat buttons at their
 * limit.
 */
const styles = StyleSheet.create({
  panel: { padding: SPACE.lg, paddingBottom: SPACE.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: COLORS.line },
  fullMap: { minHeight: TOUCH_MIN - 16, justifyContent: 'center', paddingHorizontal: SPACE.sm },
  fullMapText: { color: COLORS.blue, fontWeight: '800', fontSize: FONT.caption },
  title: { fontSize: FONT.heading, fontWeight: '800', color: COLORS.ink, marginVertical: SPACE.sm },
  locating: { color: COLORS.blue, fontSize: FONT.caption, marginBottom: SPACE.sm },
  warning: { color: TONES.warning.text, fontSize: FONT.caption, marginBottom: SPACE.sm },
  pointRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN + SPACE.sm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: SPACE.md },
  pointTexts: { flex: 1 },
  pointCaption: { fontSize: FONT.small, fontWeight: '800', color: COLORS.slate },
  pointLabel: { fontSize: FONT.label, color: COLORS.ink, marginTop: 2 },
  edit: { color: COLORS.blue, fontWeight: '800', paddingHorizontal: SPACE.sm },
  search: { marginTop: SPACE.md },
  searchCaption: { fontSize: FONT.caption, color: COLORS.slate, marginBottom: SPACE.sm },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  input: { fontSize: FONT.label, marginRight: SPACE.sm },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.sm },
  countryText: { flex: 1, fontSize: FONT.caption, color: COLORS.ink },
  country: { flex: 0, width: 64, textAlign: 'center' },
  suggestion: {
    minHeight: TOUCH_MIN,
    paddingVertical: SPACE.sm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  suggestionName: { fontSize: FONT.label, fontWeight: '700', color: COLORS.ink },
  noMatch: { fontSize: FONT.caption, color: COLORS.slate, marginTop: SPACE.sm },
  suggestionAddress: { fontSize: FONT.caption, color: COLORS.slate },
  error: { color: COLORS.red, fontSize: FONT.caption, marginTop: SPACE.md },
  quoting: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.md },
  quotingText: { marginLeft: SPACE.sm, color: COLORS.slate, fontSize: FONT.caption },
  route: { marginTop: SPACE.md },
  routeTitle: { fontSize: FONT.small, fontWeight: '800', color: COLORS.green },
  routeText: { fontSize: FONT.body, color: COLORS.ink, marginTop: 2 },
  selectRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: SPACE.md,
  },
  section: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink, marginVertical: SPACE.sm },
  sectionNote: { fontSize: FONT.small, color: COLORS.slate },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48.5%',
    minHeight: TOUCH_MIN * 2,
    borderWidth: 1.5,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginBottom: SPACE.sm,
    backgroundColor: COLORS.white,
  },
  tileSelected: { borderColor: COLORS.blue, backgroundColor: TONES.info.background },
  dimmed: { opacity: 0.45 },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between' },
  tileIcon: { fontSize: FONT.display },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: COLORS.blue,
    textAlign: 'center',
    color: COLORS.blue,
    fontWeight: '800',
  },
  tileName: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink, marginTop: SPACE.xs },
  tileSubtitle: { fontSize: FONT.small, color: COLORS.slate },
  tileFare: { fontSize: FONT.body, fontWeight: '800', color: COLORS.navy2, marginTop: SPACE.xs },
  tileCaption: { fontSize: FONT.small, color: COLORS.slate, marginTop: 2 },
  note: { fontSize: FONT.small, color: COLORS.slate, marginVertical: SPACE.sm, lineHeight: 16 },
  cardTitle: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink },
  cardText: { fontSize: FONT.caption, color: COLORS.ink, marginTop: SPACE.xs, lineHeight: 18 },
  tick: { minHeight: TOUCH_MIN, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  seatRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.sm },
  seatText: { flex: 1, fontSize: FONT.caption, color: COLORS.ink },
  seatButton: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    borderRadius: TOUCH_MIN / 2,
    borderWidth: 1.5,
    borderColor: COLORS.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seatButtonText: { fontSize: FONT.title, fontWeight: '800', color: COLORS.blue },
  seatCount: { width: 36, textAlign: 'center', fontSize: FONT.title, fontWeight: '800' },
  footer: {
    padding: SPACE.md,
    borderTopWidth: 1,
    borderTopColor: COLORS.line,
    backgroundColor: COLORS.white,
    gap: SPACE.sm,
  },
});
