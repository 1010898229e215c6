// Driver Mode: the console from which a driver goes online, answers offers and runs the trip.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { StationDriverControls } from '../stations/driver/station-driver-controls';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { ChoiceDialog } from '../ui/choice-dialog';
import { Notice } from '../ui/notice';
import { SafeScreen } from '../ui/safe-screen';
import { ScreenHeader } from '../ui/screen-header';
import { ScreenScroll } from '../ui/screen-scroll';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN, glass } from '../ui/theme';
import { IncomingOfferCard, TripExecutionCard } from './driver-cards';
import { DriverFinancePanel } from './driver-finance-panel';
import { DriverNativeMapScreen } from './driver-native-map-screen';
import { Metric } from './driver-parts';
import { DriverRewardsPanel } from './driver-rewards-panel';
import {
  connectionVerified,
  footerLine,
  gpsMetric,
  hashId,
  onlineButtonLabel,
  primaryOf,
  readinessText,
  reservedText,
  statusText,
} from './driver-records';
import { TEXTS } from './driver-texts';
import { useDriverConsole } from './use-driver-console';
import { useDriverFinance, useDriverRewards } from './use-driver-finance';

/**
 * The optional ride signal goes straight into the console hook. The close callback serves as the
 * header's back action on the console alone; going back from the map returns to the console
 * instead.
 */
export type DriverScreenProps = { rideSignal?: number; onClose: () => void };

/**
 * Renders one of three screens, tried in this order: the full-screen map, the connecting spinner,
 * then the console. The hooks run before the first of these returns, because React needs the same
 * hooks in the same order on each render. Keep any new hook above the map check.
 */
export function DriverScreen({ rideSignal = 0, onClose }: DriverScreenProps) {
  // Called above the branches, so the map and the console read one shared driver state. Moving
  // between them neither restarts the hook nor drops an action in progress.
  const driver = useDriverConsole(rideSignal);
  const rewards = useDriverRewards();
  // Finance is handed the driver's error setter, so a money failure can appear in the same error
  // line as a sync or trip failure. The rewards hook gets no such setter.
  const finance = useDriverFinance(driver.setError);
  const { view, action, error } = driver;
  // Built once and placed in both the map and the console, since a choice can be pending on
  // either. The connecting screen leaves it out.
  const dialog = <ChoiceDialog choice={driver.choice} onClose={driver.closeChoice} />;

  // An open map needs a trip and a positive request id as well as the flag. If the trip goes away
  // while the map is open, rendering falls through to the console, but mapOpen stays true, so the
  // map returns as soon as both are there again. Standing before the loading check, this keeps the
  // map up while a load runs.
  if (driver.mapOpen && view.trip && view.requestId > 0) {
    // Back clears just the mapOpen flag; the trip goes on and the console's banner can reopen the
    // map. The map learns merely whether an offer or a reserved passenger exists: a reservedNextId
    // of 7 becomes true and 0 becomes false. Trip actions return promises that are dropped here
    // with void, so their outcome reaches the screen through action, error and the dialog.
    return (
      <>
        <DriverNativeMapScreen
          trip={view.trip}
          requestId={view.requestId}
          gps={driver.gps}
          onBack={() => driver.setMapOpen(false)}
          primary={primaryOf(view)}
          onTripAction={(name, memberId) => void driver.tripAction(name, memberId)}
          onEndEarly={driver.requestEarlyTermination}
          action={action}
          manifest={view.manifest}
          passengerContact={view.contact}
          status={view.status}
          error={error}
          nextOfferAvailable={view.offer !== null}
          reservedNext={view.reservedNextId > 0}
        />
        {dialog}
      </>
    );
  }

  // The spinner covers loading without live data. Once live data is held, a later load leaves the
  // console in place; if loading ends with none, the console appears too, so the driver can read
  // the error and refresh.
  if (driver.loading && !driver.live) {
    return (
      <SafeScreen testID="driver-connecting">
        <View style={styles.connecting}>
          <ActivityIndicator size="large" color={COLORS.blue} />
          <Text style={styles.connectingText}>{TEXTS.connecting}</Text>
        </View>
      </SafeScreen>
    );
  }

  // One clock reading serves both the connection check and the GPS metric, so the two judge age
  // against the same instant. It is taken per render, so neither moves on until something renders
  // the screen again.
  const now = platform.clock.now();
  // Verification feeds just the sentence under the status word. With view.online true and verified
  // false, the card stays green and still reads ONLINE.
  const verified = connectionVerified(driver.lastSyncAt, now, error);
  // The button shows a bare glyph, so the label gives screen readers a word for it. The
  // outcomeUnchecked text points drivers to this same ↻ sign; change the two together.
  const refresh = (
    <Tappable
      accessibilityLabel="Refresh"
      onPress={() => void driver.syncDriver(false)}
      style={styles.refresh}
    >
      <Text style={styles.refreshText}>↻</Text>
    </Tappable>
  );

  // An empty action string means nothing is running, so any named action disables the online
  // toggle until it ends. The readiness card needs the driver online, while the offer and trip
  // cards are always rendered and take the whole view to decide what to show. The trip banner
  // repeats the map's test for a trip and a positive request id, so its button cannot appear when
  // the map would have nothing to display.
  return (
    <SafeScreen testID="driver-console">
      <ScreenHeader
        title={TEXTS.title}
        subtitle={TEXTS.subtitle}
        onBack={onClose}
        right={refresh}
      />
      <ScreenScroll>
        <Card dark style={view.online ? styles.onlineCard : undefined} testID="driver-status">
          <View style={styles.statusHead}>
            <View style={[styles.dot, view.online ? styles.dotOnline : styles.dotOffline]} />
            <Text style={styles.kicker}>{TEXTS.statusKicker}</Text>
          </View>
          <Text style={styles.statusWord}>{view.online ? 'ONLINE' : 'OFFLINE'}</Text>
          <Text style={styles.statusText}>{statusText(view.online, verified)}</Text>
          <Button
            label={onlineButtonLabel(action, view.online)}
            variant="onDark"
            disabled={action !== ''}
            onPress={() => void driver.toggleOnline()}
            style={styles.gap}
            testID="driver-online-toggle"
          />
        </Card>

        {error ? <Notice tone="error" message={error} testID="driver-error" /> : null}

        {!view.approved ? (
          <Notice tone="warning" title={TEXTS.approvalTitle} message={TEXTS.approvalWarning} />
        ) : null}

        {view.online ? (
          <Card testID="driver-readiness">
            <Text style={styles.cardTitle}>{TEXTS.readinessTitle}</Text>
            <Text style={styles.text}>{readinessText(driver.readiness)}</Text>
            <Button
              label={driver.readinessChecking ? TEXTS.readinessChecking : TEXTS.readinessLink}
              variant="text"
              disabled={driver.readinessChecking}
              onPress={() => void driver.refreshReadiness()}
            />
          </Card>
        ) : null}

        <StationDriverControls approved={view.approved} nativeOnline={view.online} />

        {view.historicalConflict ? (
          <Notice tone="warning" title={TEXTS.conflictTitle} message={TEXTS.conflictText} />
        ) : null}

        <View style={styles.metrics}>
          <Metric label="Driver" value={hashId(view.driver.id)} />
          <Metric label="Vehicle" value={hashId(view.driver.vehicle_id)} />
          <Metric label="GPS" value={gpsMetric(driver.readiness, driver.lastAcceptedGpsAt, now)} />
        </View>

        {view.trip && view.requestId > 0 ? (
          <Card testID="driver-active-banner">
            <Text style={styles.cardTitle}>
              {view.share ? TEXTS.shareActive : TEXTS.rideActive}
            </Text>
            <Text style={styles.text} numberOfLines={2}>
              {view.nextStopLabel}
            </Text>
            <Button
              label={TEXTS.openMap}
              onPress={() => driver.setMapOpen(true)}
              style={styles.gap}
            />
          </Card>
        ) : null}

        {view.reservedNextId > 0 ? (
          <Notice title={TEXTS.reservedTitle} message={reservedText(view.reservedNextId)} />
        ) : null}

        <Text style={styles.section}>{TEXTS.incoming}</Text>
        <IncomingOfferCard
          view={view}
          action={action}
          onAnswer={(accept) => void driver.offerAction(accept)}
        />
        <Text style={styles.section}>{TEXTS.execution}</Text>
        <TripExecutionCard
          view={view}
          action={action}
          onTripAction={(name, memberId) => void driver.tripAction(name, memberId)}
          onEndEarly={driver.requestEarlyTermination}
        />
        <DriverRewardsPanel rewards={rewards} />
        <DriverFinancePanel finance={finance} />

        <View style={styles.footer}>
          <Text style={styles.footerLine}>{footerLine(view.driver)}</Text>
          <Text style={styles.text}>{TEXTS.footerHint}</Text>
        </View>
        <Card>
          <Text style={styles.cardTitle}>{TEXTS.continuityTitle}</Text>
          <Text style={styles.text}>{TEXTS.continuityText}</Text>
        </Card>
      </ScreenScroll>
      {dialog}
    </SafeScreen>
  );
}

/**
 * The dot and the status card layer an online style over a base, so the base must not rely on its
 * own colour winning. TOUCH_MIN gives the single refresh glyph a full-sized tap area. The text,
 * cardTitle and gap styles are shared by several cards, so a change to one shows across the
 * console.
 */
const styles = StyleSheet.create({
  connecting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.md },
  connectingText: { fontSize: FONT.label, color: COLORS.slate, fontWeight: '700' },
  refresh: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '800' },
  onlineCard: { backgroundColor: COLORS.green, borderColor: COLORS.green },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  dot: { width: 10, height: 10, borderRadius: RADIUS.pill },
  dotOnline: { backgroundColor: COLORS.liveMark },
  dotOffline: { backgroundColor: COLORS.idleMark },
  kicker: { color: COLORS.paleBlue, fontSize: FONT.small, fontWeight: '900', letterSpacing: 1 },
  statusWord: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '900', marginTop: 4 },
  statusText: { color: glass(0.92), fontSize: FONT.caption, marginTop: SPACE.xs, lineHeight: 18 },
  gap: { marginTop: SPACE.md },
  cardTitle: { fontSize: FONT.label, fontWeight: '900', color: COLORS.ink },
  text: { fontSize: FONT.caption, color: COLORS.slate, marginTop: SPACE.xs, lineHeight: 18 },
  metrics: { flexDirection: 'row', gap: SPACE.sm, marginBottom: SPACE.md },
  section: {
    fontSize: FONT.small,
    fontWeight: '900',
    color: COLORS.slate,
    letterSpacing: 0.6,
    marginTop: SPACE.sm,
    marginBottom: SPACE.sm,
  },
  footer: { paddingVertical: SPACE.md },
  footerLine: { fontSize: FONT.caption, color: COLORS.ink, fontWeight: '700' },
});
