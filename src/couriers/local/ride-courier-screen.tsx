// The local courier screen: a sender books a cash parcel delivery within the city and follows
// it; the driver view lists the older ride-proxy courier orders assigned to the member.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MapPin, RideMapView } from '../../platform/map-view';
import type { MapRegion, MapViewHandle } from '../../platform/map-view-types';
import { Button } from '../../ui/button';
import { Card } from '../../ui/card';
import { Chip } from '../../ui/chip';
import { Field } from '../../ui/field';
import { Notice } from '../../ui/notice';
import { SafeScreen } from '../../ui/safe-screen';
import { ScreenHeader } from '../../ui/screen-header';
import { ScreenScroll } from '../../ui/screen-scroll';
import { Tappable } from '../../ui/tappable';
import { TextBox } from '../../ui/text-box';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { telOk, valid, type CourierPoint } from '../client/courier-codes';
import {
  PARCEL_KINDS,
  driverOrderCard,
  fareLine,
  isCancellable,
  minutesLine,
  orderStateText,
  pinOk,
  quotedLine,
  requestEnabled,
  type Contacts,
} from './local-courier-rules';
import { TEXT, searchHint } from './local-courier-texts';
import { useCourierCore } from './use-courier-core';
import { useDriverOrders } from './use-driver-orders';
import { useLocalOrder } from './use-local-order';
import { useSenderForm } from './use-sender-form';

/**
 * The caller decides whether the screen is offline; nothing here detects it, and leaving the prop
 * out counts as online. `onClose` runs when the header's back button is pressed.
 */
export type RideCourierScreenProps = { offline?: boolean; onClose: () => void };

/** The sender's and recipient's fields, in the order the form asks them. */
const CONTACT_FIELDS: {
  /**
   * This one name does four jobs: it picks the value out of `form.contacts`, tells `setContact`
   * what to change, looks up the placeholder in `TEXT` and serves as the React key. A new entry
   * therefore needs a matching key in both `Contacts` and `TEXT`, and no name may appear twice.
   */
  field: keyof Contacts;
  /**
   * Chooses the keyboard only and checks nothing typed. Entries that leave it out pass undefined
   * to the text box.
   */
  keyboardType?: 'phone-pad';
  autoCapitalize?: 'words';
}[] = [
  { field: 'senderName', autoCapitalize: 'words' },
  { field: 'senderPhone', keyboardType: 'phone-pad' },
  { field: 'recipientName', autoCapitalize: 'words' },
  { field: 'recipientPhone', keyboardType: 'phone-pad' },
  { field: 'address' },
];

/**
 * The map's starting view, used before anything moves it. The deltas are full spans around the
 * centre, so latitude runs from 0.1 - 21 = -20.9 to 0.1 + 21 = 21.1, and longitude the same.
 */
const WIDE_REGION: MapRegion = {
  latitude: 0.1,
  longitude: 0.1,
  latitudeDelta: 42,
  longitudeDelta: 42,
};

/**
 * All the state hooks are called here rather than in the three views below. Switching views
 * unmounts the view left behind, but the typed fields, the order and the driver's list live in
 * this component and are still there on return. Moving a hook down into its view would lose that
 * state on each switch.
 */
export function RideCourierScreen({ offline = false, onClose }: RideCourierScreenProps) {
  // One core is shared by the three hooks below. Its `busy` flag is passed to whichever view is
  // showing, and its `error` is drawn under that view, so a failure recorded there stays visible
  // after a switch until the core changes it.
  const core = useCourierCore();
  // Shared by the form hook and the map that `SenderForm` draws. It starts as null and has no map
  // behind it while the order or driver view is showing, so code that uses it must allow for null.
  const map = useRef<MapViewHandle>(null);
  const order = useLocalOrder(core, offline);
  // Must come before the form hook, which takes `order.confirm` as its `onConfirmed` callback.
  // That callback is the link from booking to following: once `order.reference` is set, the render
  // below swaps the form for the order view.
  const form = useSenderForm({ core, offline, map, onConfirmed: order.confirm });
  const driver = useDriverOrders(core, offline);
  // Kept apart from the order, so a sender who looks at the driver view and comes back finds the
  // same order or form as before.
  const [driverView, setDriverView] = useState(false);
  // Pulled out so that the callback below can depend on this function alone. Depending on the
  // whole `driver` object would rebuild the callback whenever the hook returned a new object.
  const { loadDriverCourierOrders } = driver;

  const toggleView = useCallback(() => {
    // The updater form works from the latest value, so `driverView` need not be a dependency and
    // two quick presses flip the view twice.
    setDriverView((on) => !on);
    // Not awaited: the view changes at once and shows whatever orders are already held until the
    // load brings new ones. It starts on a press in either direction.
    void loadDriverCourierOrders();
  }, [loadDriverCourierOrders]);

  // The order of the tests matters. The driver view wins even when an order exists; otherwise a
  // non-empty reference shows the order, and a missing or empty one shows the form. The error and
  // offline lines sit outside the body so that they appear under all three views.
  return (
    <SafeScreen testID="ride-courier-screen">
      <ScreenHeader
        title={TEXT.title}
        subtitle={TEXT.subtitle}
        onBack={onClose}
        backLabel={TEXT.back}
        right={
          <Button
            label={driverView ? TEXT.toSender : TEXT.toDriver}
            variant="onDark"
            compact
            onPress={toggleView}
            testID="courier-view-switch"
          />
        }
      />
      <View style={styles.body}>
        {driverView ? (
          <DriverView driver={driver} busy={core.busy} offline={offline} />
        ) : order.reference ? (
          <OrderView order={order} busy={core.busy} offline={offline} />
        ) : (
          <SenderForm form={form} map={map} busy={core.busy} offline={offline} />
        )}
      </View>
      {core.error ? (
        <View style={styles.lines}>
          <Notice tone="error" message={core.error} testID="courier-error" />
        </View>
      ) : null}
      {offline ? (
        <Text style={styles.offline} testID="courier-offline">
          {TEXT.offline}
        </Text>
      ) : null}
    </SafeScreen>
  );
}

/**
 * Taken from the hook itself, so a change to what the hook returns shows up as a type error in
 * this view.
 */
type SenderFormState = ReturnType<typeof useSenderForm>;

/**
 * Turns a courier point into the coordinate shape the map expects, or null when there is no point
 * or it fails `valid`. A valid point with lat 10 and lng 20 becomes latitude 10 and longitude 20;
 * for null the caller draws no pin.
 */
function pinAt(point: CourierPoint | null) {
  return point && valid(point) ? { latitude: point.lat, longitude: point.lng } : null;
}

/**
 * Holds no state of its own: each field shows a value from `form` and sends edits straight back to
 * it. The pickup and delivery chips set `form.target`, which also chooses the search box's hint.
 */
function SenderForm({
  form,
  map,
  busy,
  offline,
}: {
  form: SenderFormState;
  /**
   * Owned by the screen, so the form hook and the map drawn here work with the same handle.
   */
  map: RefObject<MapViewHandle | null>;
  busy: boolean;
  /**
   * In this view it only feeds the test for the request button; the hook is given the flag
   * separately.
   */
  offline: boolean;
}) {
  // Follows rotation and window resizing, so the map keeps about a third of the height: a window
  // 800 high gives 800 * 0.32 = 256.
  const { height } = useWindowDimensions();
  // Only the pin depends on `valid`. The from and to lines read the label directly, and fall back
  // to the placeholder text when the label is empty or the point is missing.
  const pickupPin = pinAt(form.pickup);
  const deliveryPin = pinAt(form.delivery);
  // Worked out afresh on each render from the quote, the two flags and the recipient's phone. The
  // other contact fields are not part of this test.
  const canRequest = requestEnabled(form.quote, busy, offline, form.contacts.recipientPhone);
  // Three details matter here. Taps persist with the keyboard open, so the first tap on a search
  // result chooses it instead of just closing the keyboard. Result keys add the index, so a place
  // listed twice still gets distinct keys. The quoting spinner is tested before the quote, so an
  // earlier fare is hidden while a new one is being worked out.
  return (
    <>
      <RideMapView
        ref={map}
        initialRegion={WIDE_REGION}
        onPress={form.pressMap}
        style={[styles.map, { height: Math.round(height * 0.32) }]}
        testID="courier-map"
        toolbarEnabled={false}
      >
        {pickupPin ? (
          <MapPin coordinate={pickupPin} title={TEXT.pickupPin} color={COLORS.parcelPickupPin} />
        ) : null}
        {deliveryPin ? (
          <MapPin
            coordinate={deliveryPin}
            title={TEXT.deliveryPin}
            color={COLORS.parcelDeliveryPin}
          />
        ) : null}
      </RideMapView>
      <ScreenScroll keyboardShouldPersistTaps="always" testID="courier-sheet">
        <Text style={styles.heading} accessibilityRole="header">
          {TEXT.sendHeading}
        </Text>
        <View style={styles.row}>
          <Chip
            label={TEXT.pickupTarget}
            selected={form.target === 'pickup'}
            onPress={() => form.setTarget('pickup')}
            accessibilityRole="radio"
          />
          <Chip
            label={TEXT.deliveryTarget}
            selected={form.target === 'delivery'}
            onPress={() => form.setTarget('delivery')}
            accessibilityRole="radio"
          />
          <Chip label={TEXT.gps} onPress={() => void form.locateCourierPickup()} />
        </View>
        <Text style={styles.line} testID="courier-from">
          {TEXT.from}
          {form.pickup?.label || TEXT.noPickup}
        </Text>
        <Text style={styles.line} testID="courier-to">
          {TEXT.to}
          {form.delivery?.label || TEXT.noDelivery}
        </Text>
        <View style={styles.searchRow}>
          <TextBox
            value={form.query}
            onChangeText={form.setQuery}
            placeholder={searchHint(form.target)}
            autoCorrect={false}
            testID="courier-search"
          />
          {form.searching ? (
            <ActivityIndicator style={styles.searching} testID="courier-searching" />
          ) : null}
        </View>
        {form.results.map((place, index) => (
          <Tappable
            key={`${place.placeId}-${index}`}
            onPress={() => form.chooseResult(place)}
            style={styles.result}
            testID={`courier-result-${index}`}
          >
            <Text style={styles.resultName}>{place.name}</Text>
            {place.address ? <Text style={styles.resultAddress}>{place.address}</Text> : null}
          </Tappable>
        ))}
        <View style={[styles.row, styles.kinds]}>
          {PARCEL_KINDS.map((choice) => (
            <Chip
              key={choice.kind}
              label={choice.label}
              selected={form.kind === choice.kind}
              onPress={() => form.setKind(choice.kind)}
              accessibilityRole="radio"
            />
          ))}
        </View>
        <Field
          label={TEXT.weight}
          value={form.weight}
          onChangeText={form.setWeight}
          keyboardType="decimal-pad"
        />
        <Text style={styles.note}>{TEXT.sizeNote}</Text>
        <View style={styles.sizes}>
          {(['length', 'width', 'height'] as const).map((field, index) => (
            <TextBox
              key={field}
              value={form.sizes[field]}
              onChangeText={(text) => form.setSize(field, text)}
              placeholder={TEXT[field]}
              keyboardType="decimal-pad"
              style={[styles.size, index > 0 && styles.sizeGap]}
            />
          ))}
        </View>
        {CONTACT_FIELDS.map(({ field, keyboardType, autoCapitalize }) => (
          <TextBox
            key={field}
            value={form.contacts[field]}
            onChangeText={(text) => form.setContact(field, text)}
            placeholder={TEXT[field]}
            keyboardType={keyboardType}
            autoCapitalize={autoCapitalize}
            style={styles.contact}
          />
        ))}
        <Text style={styles.note}>{TEXT.cashNote}</Text>
        {form.quoting ? (
          <ActivityIndicator style={styles.fareWait} testID="courier-quoting" />
        ) : form.quote ? (
          <Card style={styles.fare} testID="courier-fare">
            <Text style={styles.fareText}>{fareLine(form.quote)}</Text>
            <Text style={styles.line}>{minutesLine(form.quote)}</Text>
          </Card>
        ) : (
          <Text style={styles.line} testID="courier-fare-hint">
            {TEXT.fareHint}
          </Text>
        )}
        <Button
          label={busy ? TEXT.submitting : TEXT.request}
          disabled={!canRequest}
          onPress={() => void form.bookLocalCourier()}
          testID="courier-request"
        />
      </ScreenScroll>
    </>
  );
}

type LocalOrder = ReturnType<typeof useLocalOrder>;

/**
 * Shown only while `order.reference` is set. The record in `order.order` can still be absent then,
 * which is why its state is read with optional chaining.
 */
function OrderView({
  order,
  busy,
  offline,
}: {
  order: LocalOrder;
  busy: boolean;
  offline: boolean;
}) {
  // Computed once, to decide whether there is a price line and to fill it; an empty result leaves
  // the line out.
  const quoted = quotedLine(order.order);
  // The cancel button exists only for a state that `isCancellable` accepts, and is disabled while
  // busy or offline. Refreshing depends on neither flag here.
  return (
    <ScreenScroll testID="courier-order">
      <Text style={styles.heading} accessibilityRole="header">
        {TEXT.orderHeading}
      </Text>
      <Card>
        <Text style={styles.state} testID="courier-order-state">
          {orderStateText(order.order)}
        </Text>
        <Text selectable style={styles.reference} testID="courier-order-reference">
          {order.reference}
        </Text>
        <Text style={styles.note}>{TEXT.orderNote}</Text>
        {quoted ? <Text style={styles.fareText}>{quoted}</Text> : null}
      </Card>
      <Button
        label={TEXT.refresh}
        variant="outline"
        onPress={() => void order.refreshLocalOrder()}
        style={styles.action}
      />
      {isCancellable(order.order?.state) ? (
        <Button
          label={TEXT.cancel}
          variant="danger"
          disabled={busy || offline}
          onPress={() => void order.cancelLocalOrder()}
          style={styles.action}
          testID="courier-cancel"
        />
      ) : null}
    </ScreenScroll>
  );
}

type DriverOrders = ReturnType<typeof useDriverOrders>;

/**
 * The phone and PIN are single values held by the driver hook, so the boxes on all cards in
 * transit show the same text. What ties an action to one order is the reference passed to
 * `challenge` or `deliver`.
 */
function DriverView({
  driver,
  busy,
  offline,
}: {
  driver: DriverOrders;
  busy: boolean;
  offline: boolean;
}) {
  // The empty-list text depends only on the list's length, so it also shows before a first load
  // has brought anything in.
  return (
    <ScreenScroll testID="courier-driver">
      <Text style={styles.heading} accessibilityRole="header">
        {TEXT.driverHeading}
      </Text>
      <Text style={styles.note}>{TEXT.driverNote}</Text>
      <Button
        label={TEXT.refreshOrders}
        variant="outline"
        onPress={() => void driver.loadDriverCourierOrders()}
        style={[styles.action, styles.beforeList]}
      />
      {driver.orders.length === 0 ? <Text style={styles.line}>{TEXT.noOrders}</Text> : null}
      {driver.orders.map((record, index) => {
        // The raw record is used only here; the rest of the card reads this prepared form, whose
        // `reference` is both shown and sent with the driver's actions.
        const card = driverOrderCard(record);
        // The index keeps keys distinct when a reference repeats: two records with reference A
        // become A-0 and A-1. The phone and PIN steps appear only for a card in transit, each
        // button waiting on its own check. The PIN is masked, kept out of autofill and capped at
        // six characters, while `pinOk` decides whether it can be submitted.
        return (
          <Card key={`${card.reference}-${index}`} testID={`driver-order-${index}`}>
            <Text style={styles.state}>{card.kind}</Text>
            <Text style={styles.line}>{card.stateText}</Text>
            <Text selectable style={styles.reference}>
              {card.reference}
            </Text>
            <Text style={styles.note}>{TEXT.evidenceNote}</Text>
            {card.inTransit ? (
              <>
                <TextBox
                  value={driver.recipientPhone}
                  onChangeText={driver.setRecipientPhone}
                  placeholder={TEXT.recipientContact}
                  keyboardType="phone-pad"
                  style={styles.contact}
                  testID={`driver-phone-${index}`}
                />
                <Button
                  label={TEXT.challenge}
                  variant="outline"
                  disabled={busy || offline || !telOk(driver.recipientPhone)}
                  onPress={() => void driver.challenge(card.reference)}
                  style={styles.action}
                  testID={`driver-challenge-${index}`}
                />
                <TextBox
                  value={driver.recipientPin}
                  onChangeText={driver.setRecipientPin}
                  placeholder={TEXT.pin}
                  keyboardType="number-pad"
                  secureTextEntry
                  autoCorrect={false}
                  autoComplete="off"
                  importantForAutofill="no"
                  maxLength={6}
                  style={styles.contact}
                  testID={`driver-pin-${index}`}
                />
                <Button
                  label={TEXT.deliver}
                  disabled={busy || offline || !pinOk(driver.recipientPin)}
                  onPress={() => void driver.deliver(card.reference)}
                  style={styles.action}
                  testID={`driver-deliver-${index}`}
                />
              </>
            ) : null}
          </Card>
        );
      })}
    </ScreenScroll>
  );
}

/**
 * `body` takes the height left over, which keeps the error and offline lines below it. `map` has
 * no height because the form adds one from the window size. `sizeGap` goes on the second and third
 * size boxes only, giving two gaps between three boxes.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  map: { width: '100%', backgroundColor: COLORS.mapGround },
  heading: { fontSize: FONT.title, fontWeight: '800', color: COLORS.ink, marginBottom: SPACE.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  kinds: { marginTop: SPACE.md },
  line: { fontSize: FONT.body, color: COLORS.ink, marginTop: SPACE.xs },
  note: { fontSize: FONT.small, color: COLORS.slate, marginTop: SPACE.sm, lineHeight: 17 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.md },
  searching: { marginLeft: SPACE.sm },
  result: {
    paddingVertical: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  resultName: { fontSize: FONT.body, fontWeight: '700', color: COLORS.ink },
  resultAddress: { fontSize: FONT.small, color: COLORS.slate, marginTop: 2 },
  sizes: { flexDirection: 'row', marginTop: SPACE.sm },
  // Web inputs keep an intrinsic width unless allowed to shrink below it.
  size: { flex: 1, minWidth: 0 },
  sizeGap: { marginLeft: SPACE.sm },
  contact: { flex: 0, marginTop: SPACE.sm },
  fareWait: { marginVertical: SPACE.md },
  fare: { marginTop: SPACE.md, backgroundColor: COLORS.soft, borderRadius: RADIUS.md },
  fareText: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink, marginTop: SPACE.xs },
  state: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink },
  reference: { fontSize: FONT.body, color: COLORS.navy2, marginTop: SPACE.xs, fontWeight: '700' },
  action: { marginTop: SPACE.sm },
  beforeList: { marginBottom: SPACE.md },
  lines: { paddingHorizontal: SPACE.lg },
  offline: {
    fontSize: FONT.caption,
    color: COLORS.darkAmber,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
  },
});
