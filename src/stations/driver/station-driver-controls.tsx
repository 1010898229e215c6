// The driver's station-car panel inside the driver console: the approved vehicle's station
// services with their station controls, and the sections around them (loading turn, road
// safety, booking alarm, fare board, standby, walk-ins, manifests and the boarding scan).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { every } from '../../services/poll-scheduler';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import { usePoll } from '../../ui/use-poll';
import { failureText } from '../common/station-call';
import { StationJourneyMap } from '../common/station-journey-map';
import type { DirectTicket, FleetService, PublishedDeparture } from '../common/station-records';
import { AlarmCard, useBookingAlarm } from './booking-alarm';
import {
  loadDriverDepartures,
  loadDriverTickets,
  loadStationServices,
  sendStationControl,
  type StationServicesAnswer,
} from './driver-calls';
import { Btn, CompactInfo, HELP } from './driver-kit';
import { DriverRoadSafetyPanel } from './driver-road-safety-panel';
import {
  createRefreshOrder,
  failureCode,
  failureExplanation,
  outcomeUnknown,
  NO_ASSIGNMENT,
  needsNativeOnline,
  serviceCardView,
  type StationControlAction,
} from './driver-rules';
import { usePanelLife } from './panel-life';
import {
  ManifestCard,
  PassengerList,
  UpcomingStopsCard,
  usePassengerDesk,
  WalkinCard,
} from './passenger-desk';
import { FareBoardCard, StandbyCard, useStandbyBoard } from './standby-board';
import { StationRouteTurnBadge } from './station-route-turn-badge';

export { Btn, CompactInfo };

/**
 * The flag approved gates the whole panel: while it is false nothing is polled or drawn. The flag
 * nativeOnline changes no markup here; it decides whether actions that need the driver online may
 * be sent, and a change of it triggers a fresh load.
 */
export type StationDriverControlsProps = { approved: boolean; nativeOnline: boolean };

/**
 * Serves both as the gap between ticks and as the delay before the first one, because the effect
 * that runs when the panel is shown has already asked for the same data.
 */
export const SERVICES_POLL_MS = 30000;

/**
 * Each list is claimed separately, so a refresh that has lost the services to a newer one can
 * still deliver its tickets if no newer tickets have arrived.
 */
type RefreshList = 'services' | 'departures' | 'tickets';

/**
 * Turns a two-button alert into a promise, so the caller can await the answer in a straight line.
 * The cancel button gives false and the other gives true; neither rejects.
 */
function ask(title: string, message: string, cancel: string, go: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: go, onPress: () => resolve(true) },
    ]);
  });
}

/**
 * Owns the services, departures and tickets, and hands the hooks below what they need to share
 * them. Data arrives by two routes, the full refresh and the quieter poll, and both number their
 * requests through the same order object so that answers landing out of turn cannot overwrite
 * newer ones.
 */
export function StationDriverControls({ approved, nativeOnline }: StationDriverControlsProps) {
  // Asked again after the awaits below, since the panel can close or lose approval while a call is
  // under way; state is written only while it is live.
  const life = usePanelLife(approved);
  const [services, setServices] = useState<FleetService[]>([]);
  const [explanation, setExplanation] = useState('Not yet checked');
  // A count and not a flag, because refreshes can overlap. Two at once go 0, 1, 2, 1, 0, and the
  // link stays disabled until the last one ends; a flag would be cleared by the first.
  const [refreshing, setRefreshing] = useState(0);
  const [message, setMessage] = useState('');
  const [departures, setDepartures] = useState<PublishedDeparture[]>([]);
  const [tickets, setTickets] = useState<DirectTicket[]>([]);
  const busy = useBusyAction();
  // Kept in a ref so that numbering survives renders. For example, if refresh 4 is slow and tick 5
  // has already claimed the services, the later claim by 4 is refused and its list is dropped.
  const order = useRef(createRefreshOrder<RefreshList>());
  // Lets run read the present value without depending on the property, so a callback created
  // before the driver went online or offline still decides correctly. The layout effect updates it
  // before the screen is painted.
  const online = useRef(nativeOnline);
  useLayoutEffect(() => {
    online.current = nativeOnline;
  }, [nativeOnline]);
  // The sections call the main refresh, which itself waits for the board: a ref breaks the loop.
  const refreshRef = useRef<() => Promise<void>>(async () => undefined);
  // Its identity never changes, so the hooks that receive it see a stable function. Until the
  // first layout effect fills the ref, calling it does nothing.
  const refresh = useCallback(() => refreshRef.current(), []);

  const desk = useStandbyBoard({ approved, nativeOnline, life, refresh });
  // The alarm hook receives this component's own setters, so it can write to the shared message
  // line and replace the ticket list outside the numbered refreshes.
  const alarm = useBookingAlarm({ approved, life, setMessage, setTickets });
  const passengers = usePassengerDesk({
    approved,
    life,
    hasService: services.length > 0,
    // Passenger work goes through the same busy action as the station controls, so the two share
    // one busy state.
    runBusy: (work) => busy.run(work),
    refresh,
  });
  const { loadR71Driver, refreshR77Standby } = desk;

  // Loads in sequence: services, departures, tickets, then the standby board, all under one
  // number. A failed departures or tickets call is swallowed and the sequence goes on, while a
  // failed services call goes to the outer catch and ends it.
  const refreshStationStatus = useCallback(async () => {
    if (!life.live()) return;
    // The number is taken before the first await, so it reflects the order in which refreshes
    // started and not the order in which they were answered.
    const n = order.current.begin();
    setRefreshing((count) => count + 1);
    let answer: StationServicesAnswer;
    try {
      answer = await loadStationServices(14000);
      // A panel that closed (or a driver no longer approved) asks nothing further.
      if (!life.live()) return;
      // An answer without a list counts as no services here, unlike in the poll below, which
      // ignores such an answer.
      if (order.current.claim('services', n)) setServices(answer.services ?? []);
      try {
        const list = await loadDriverDepartures();
        // Liveness is tested first, so a closed panel does not use up a claim.
        if (life.live() && order.current.claim('departures', n)) setDepartures(list);
      } catch {
        // The departures stay as they were.
      }
      if (!life.live()) return;
      try {
        const list = await loadDriverTickets();
        if (life.live() && order.current.claim('tickets', n)) setTickets(list);
      } catch {
        // The tickets stay as they were.
      }
      if (!life.live()) return;
      await loadR71Driver();
      // The services are claimed again under the same number because several calls have been
      // awaited since the first claim; a newer refresh may own the screen by now. Empty strings
      // fall through to the next choice of explanation. Success also clears the message line,
      // which is why run writes a failure text only after its refresh.
      if (life.live() && order.current.claim('services', n)) {
        setExplanation(answer.reason || answer.message || NO_ASSIGNMENT);
        setMessage('');
      }
    } catch (failure) {
      // The claim keeps an old failure from wiping a newer list. When it holds, the service cards
      // disappear and the unavailable card shows the explanation instead.
      if (life.live() && order.current.claim('services', n)) {
        const text = failureText(failure, '');
        setServices([]);
        setExplanation(failureExplanation(text, failureCode(failure)));
        setMessage(text || 'Could not refresh station vehicles.');
      }
    } finally {
      // Runs on the early returns as well, so every increment is matched even when the panel
      // closes midway.
      setRefreshing((count) => count - 1);
    }
  }, [life, loadR71Driver]);
  // A layout effect, so the ref is filled before the ordinary effects of the same commit can call
  // it.
  useLayoutEffect(() => {
    refreshRef.current = refreshStationStatus;
  }, [refreshStationStatus]);

  // Sends one station control and then reloads, so the cards show the server's state and not a
  // guess made from the action.
  const run = useCallback(
    async (service: FleetService, action: StationControlAction) => {
      if (busy.busy) return;
      // Checked before the busy action starts, so a refused tap sends nothing and leaves the
      // message line alone.
      if (needsNativeOnline(action) && !online.current) {
        showAlert(
          'Go online first',
          'Switch the verified native Driver Mode online to share real GPS and receive Ride offers.',
        );
        return;
      }
      await busy.run(async () => {
        setMessage('');
        try {
          const said = await sendStationControl(service.id, action);
          if (!life.live()) return;
          setMessage(said || 'Station status updated.');
          await refreshStationStatus();
        } catch (failure) {
          if (!life.live()) return;
          // The action may have reached the server: the card shows what it holds, then the
          // line says what happened to the answer.
          if (outcomeUnknown(failure)) await refreshStationStatus();
          // Asked again because the refresh above may have been awaited in between.
          if (life.live()) {
            setMessage(failureText(failure, 'Server did not confirm this station action.'));
          }
        }
      });
    },
    [busy, life, refreshStationStatus],
  );

  // Held from the first tap until the departure is sent or cancelled: a second tap opens no
  // second confirmation, so DEPART goes once.
  const confirming = useRef(false);
  const confirmDeparture = useCallback(
    async (service: FleetService) => {
      // A ref changes at once, whereas state would still hold its old value for a second tap
      // arriving before the next render.
      if (confirming.current) return;
      confirming.current = true;
      try {
        const go = await ask(
          'Confirm actual departure',
          'Has this vehicle physically departed its registered main station?',
          'Cancel',
          'Confirm departure',
        );
        // Awaited inside the try so that the hold lasts through the sending and the refresh after
        // it; without the await, finally would release it as soon as the action began.
        if (go) await run(service, 'DEPART');
      } finally {
        confirming.current = false;
      }
    },
    [run],
  );

  // Shown, and on every change of the two properties: the main refresh and the standby list.
  useEffect(() => {
    // The two callbacks are dependencies too, so a new identity of either reloads everything. Keep
    // their own dependencies stable, or this effect will ask the server on every render.
    if (!approved) return;
    // The panel's records are the server's: showing it, or a change of either, asks at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshStationStatus();
    void refreshR77Standby();
  }, [approved, nativeOnline, refreshStationStatus, refreshR77Standby]);

  usePoll<{ n: number; answer: StationServicesAnswer }>(
    {
      // The standby list follows the services call of every foreground tick, whatever it
      // answered; a tick in the background makes neither call. A tick is numbered with the
      // main refreshes, so its answer never replaces services that a newer refresh showed.
      run: async () => {
        const n = order.current.begin();
        // With finally, the standby refresh runs even when the services call throws, and the error
        // still reaches the poll afterwards. The answer is handed on only once the standby refresh
        // ends, time enough for a newer refresh to claim the services.
        try {
          return { n, answer: await loadStationServices(11000) };
        } finally {
          await refreshR77Standby();
        }
      },
      apply: ({ n, answer }) => {
        // An answer with no list changes nothing and takes no claim. An empty array does pass the
        // test, and so clears the cards.
        if (life.live() && answer.services && order.current.claim('services', n)) {
          setServices(answer.services);
        }
      },
      // A missed tick leaves the last known services on screen; only a failed full refresh empties
      // them.
      failed: () => undefined,
      next: every(SERVICES_POLL_MS),
      firstDelay: SERVICES_POLL_MS,
      onForeground: 'resume',
      scope: life.scope,
    },
    approved,
  );

  // Placed after all the hooks, because React needs them called in the same order on every render.
  if (!approved) return null;
  const isBusy = busy.busy;
  // Service keys join the id with the position, so they stay unique even if one id appears twice.
  // The unavailable card waits until no refresh is running, so an empty list is not reported while
  // an answer is still pending.
  return (
    <View style={styles.panel} testID="station-driver-controls">
      <Text style={styles.title}>Station Cars • Driver Controls</Text>
      <StationRouteTurnBadge approved={approved} />
      <DriverRoadSafetyPanel approved={approved} />
      {services.length > 0 ? (
        <Card>
          <Text style={styles.heading}>Fleet Route Maps · Your assigned vehicles</Text>
          <Text style={styles.note}>
            Open the approved route for your assigned service. Fresh GPS and driving directions
            require verification. Use only while safely stopped.
          </Text>
          {services.map((service, i) => (
            <View key={`${service.id}-${i}`} style={styles.block}>
              <Text style={styles.sub}>
                {`${service.serviceName} · ${service.originCity} → ${service.destinationCity}`}
              </Text>
              <StationJourneyMap serviceId={service.id} driver />
            </View>
          ))}
        </Card>
      ) : null}
      <AlarmCard alarm={alarm} />
      <CompactInfo title="Station vehicle controls" body={HELP.controls} />
      {refreshing === 0 && services.length === 0 ? (
        <Card testID="station-unavailable">
          <Text style={styles.heading}>Station controls unavailable</Text>
          <Text style={styles.line}>{explanation}</Text>
          <Text style={styles.note}>
            Ordinary Driver Online does not automatically enable Station Online. A verified active
            Fleet assignment and station route are required.
          </Text>
        </Card>
      ) : null}
      <FareBoardCard desk={desk} />
      <UpcomingStopsCard desk={passengers} />
      <StandbyCard desk={desk} />
      {services.map((service, i) => (
        <StationServiceCard
          key={`${service.id}-${i}`}
          service={service}
          busy={isBusy}
          onAction={(action) => void run(service, action)}
          onDepart={() => void confirmDeparture(service)}
        />
      ))}
      <WalkinCard desk={passengers} departures={departures} busy={isBusy} />
      <ManifestCard desk={passengers} />
      <PassengerList desk={passengers} tickets={tickets} hasService={services.length > 0} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Refresh
        refreshing={refreshing > 0}
        disabled={refreshing > 0 || isBusy}
        onPress={() => void refreshStationStatus()}
      />
    </View>
  );
}

/**
 * The two flags are separate because a running station action also disables the link, yet only a
 * refresh changes its label.
 */
function Refresh({
  refreshing,
  disabled,
  onPress,
}: {
  refreshing: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const label = refreshing ? 'Checking station status…' : 'Refresh station car status';
  return (
    <Tappable accessibilityRole="link" disabled={disabled} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, disabled && styles.linkOff]}>{label}</Text>
    </Tappable>
  );
}

/**
 * Holds no state: labels, disabled flags and the action each button sends are worked out from the
 * station record and the busy flag. Departure has its own callback, so it passes through the
 * confirmation and not straight to onAction.
 */
export function StationServiceCard({
  service,
  busy,
  onAction,
  onDepart,
}: {
  service: FleetService;
  busy: boolean;
  onAction: (action: StationControlAction) => void;
  onDepart: () => void;
}) {
  const view = serviceCardView(service.station, busy);
  return (
    <Card testID="station-service-card">
      <Text style={styles.heading}>{service.serviceName}</Text>
      <Text style={styles.line}>
        {`${service.originCity} → ${service.destinationCity} · Vehicle #${service.fleetVehicleId}`}
      </Text>
      <Text style={styles.status}>{view.status}</Text>
      <StationJourneyMap serviceId={service.id} driver />
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Btn
            label={view.online.label}
            disabled={view.online.disabled}
            onPress={() => onAction(view.online.action)}
          />
        </View>
        <View style={styles.half}>
          <Btn
            label={view.seats.label}
            disabled={view.seats.disabled}
            onPress={() => onAction(view.seats.action)}
          />
        </View>
      </View>
      <Btn label={view.depart.label} disabled={view.depart.disabled} onPress={onDepart} />
    </Card>
  );
}

/**
 * The two halves share the button row equally through flex, and linkOff comes last in its style
 * array to fade the link while disabled.
 */
const styles = StyleSheet.create({
  panel: { marginTop: SPACE.md },
  title: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '800', marginBottom: SPACE.sm },
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  sub: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700' },
  line: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  note: { color: COLORS.slate, fontSize: FONT.small, marginTop: SPACE.xs },
  status: { color: COLORS.blue, fontSize: FONT.body, fontWeight: '700', marginTop: SPACE.xs },
  message: { color: COLORS.ink, fontSize: FONT.body, marginVertical: SPACE.sm },
  block: { marginTop: SPACE.sm },
  buttons: { flexDirection: 'row', gap: SPACE.sm },
  half: { flex: 1 },
  link: { alignSelf: 'center', justifyContent: 'center', paddingHorizontal: SPACE.md },
  linkText: { color: COLORS.blue, fontSize: FONT.body, textDecorationLine: 'underline' },
  linkOff: { opacity: 0.45 },
});
