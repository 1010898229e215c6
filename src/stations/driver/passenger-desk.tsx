// The passenger side of the driver panel: walk-ins on the driver's departures (one key per
// attempt until the server confirms it), a departure's manifest, the station's passengers with
// the one-at-a-time boarding scan, and the upcoming approved pickup stops.
import { dialLink } from '../../services/dial-link';
import { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { QrCameraView } from '../../platform/camera';
import { platform } from '../../platform/platform';
import { readImageUrl } from '../../services/platform-url';
import { readText } from '../../services/readers';
import { every } from '../../services/poll-scheduler';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { localTimeText } from '../../ui/format';
import { TextBox } from '../../ui/text-box';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { Tappable } from '../../ui/tappable';
import { usePoll } from '../../ui/use-poll';
import { failureText, StationRefusal } from '../common/station-call';
import type { DirectTicket, PublishedDeparture } from '../common/station-records';
import { countLabel } from '../common/station-labels';
import { isScannedTicketToken, sameId } from '../common/station-rules';
import {
  loadManifest,
  loadUpcoming,
  sendBoardScan,
  sendWalkin,
  type DepartureManifest,
  type UpcomingStop,
} from './driver-calls';
import { Btn, CompactInfo, HELP } from './driver-kit';
import {
  boardingVerifiedText,
  outcomeUnknown,
  manifestLine,
  newWalkinKey,
  passengerRowLines,
  walkinFingerprint,
  walkinKey,
  walkinSeats,
  walkinSeatText,
  type WalkinKeys,
} from './driver-rules';
import type { PanelLife } from './panel-life';

/**
 * In milliseconds, so the upcoming stops are asked for every thirty seconds.
 */
export const UPCOMING_POLL_MS = 30000;
/**
 * These three limits cap what the cards draw, not what is held: with 14 departures the first 10
 * get a row and the others are left out, in the order of the list given.
 */
export const MAX_DEPARTURES = 10;
export const MAX_PASSENGERS = 40;
export const MAX_STOPS = 12;

type BusyRun = (work: () => Promise<void>) => Promise<boolean>;

/**
 * What the desk borrows from the panel around it. The desk holds its own state but neither the
 * service nor the ticket lists, so after a change it calls `refresh` to have them read again.
 */
type Deps = {
  approved: boolean;
  life: PanelLife;
  hasService: boolean;
  /** The panel's one busy action, shared with the station actions. */
  runBusy: BusyRun;
  refresh: () => Promise<void>;
};

/**
 * Makes the two-button alert awaitable, so the caller can confirm in the middle of its work. The
 * promise settles when a button is pressed: false for `cancel`, true for `go`.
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
 * Holds the state behind the passenger cards. Walk-ins run inside the panel's shared busy action,
 * while the scan has a lock of its own. After waiting on the server, handlers ask `life.live()`
 * before they touch the screen, so an answer from an earlier session or a closed panel changes
 * nothing visible.
 */
export function usePassengerDesk({ approved, life, hasService, runBusy, refresh }: Deps) {
  const [seatText, setSeatTextState] = useState('1');
  // Kept in a ref because keys must outlast renders and never need to cause one. They live as long
  // as this mounted hook; a new mount starts with none.
  const keys = useRef<WalkinKeys>(new Map());
  const [manifest, setManifest] = useState<DepartureManifest | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [verifying, setVerifying] = useState(false);
  // The lock is a ref because it takes effect at once. `verifying` is state and changes only with
  // the next render, and the camera can report the same code again before that. The state serves
  // the button; the ref stops the second request.
  const scanLock = useRef(false);
  // The ticket id of the open row, with 0 for none. Since one id is held, opening a row closes the
  // one opened before.
  const [expanded, setExpanded] = useState(0);
  const [stops, setStops] = useState<UpcomingStop[]>([]);
  const [lastRoute, setLastRoute] = useState('');

  const setSeatText = useCallback((typed: string) => setSeatTextState(walkinSeatText(typed)), []);

  // Checks the input, fixes the key, asks the driver, sends and then refreshes. The order matters:
  // the key exists before anything is sent, so an attempt whose answer is lost can be repeated
  // under the same key.
  const registerWalkin = useCallback(
    async (departure: PublishedDeparture) => {
      // Read once at the tap. The question, the fingerprint and the request all use this value, so
      // later typing in the field cannot alter what the driver confirms.
      const seats = walkinSeats(seatText);
      if (seats === null) {
        showAlert('Walk-in seats', 'Enter a valid number of passengers.');
        return;
      }
      // Stop ids must be positive; 0 or less means the departure has no approved stop there, so it
      // is turned away before a key is made.
      if (departure.pickupStopId <= 0 || departure.dropoffStopId <= 0) {
        showAlert('Fleet stops', 'Approved boarding and drop-off points are not configured.');
        return;
      }
      const fingerprint = walkinFingerprint(departure, seats);
      // The clock and random value are read only when this fingerprint has no key yet. Cancelling
      // the question leaves the key in the map, and the next try with the same departure, stops
      // and seats takes it up again.
      const key = walkinKey(keys.current, fingerprint, () =>
        newWalkinKey(platform.clock.now(), Math.random()),
      );
      // The busy action holds from the first tap through the confirmation, so a second tap
      // opens no second one.
      await runBusy(async () => {
        const go = await ask(
          'Record actual walk-in passengers',
          `Register ${seats} passenger seat(s) occupying the entire approved corridor for this scheduled vehicle? Already booked App seats remain protected.`,
          'Cancel',
          'Record seats',
        );
        if (!go) return;
        try {
          const remaining = await sendWalkin({
            departure_id: departure.id,
            pickup_stop_id: departure.pickupStopId,
            dropoff_stop_id: departure.dropoffStopId,
            seats,
            client_request_key: key,
          });
          // Comes before the `live` check, so a confirmed key is dropped even when the panel has
          // gone. If it stayed, two more passengers boarding the same departure later would give
          // the same fingerprint and be sent under the old key, as a repeat of the first walk-in.
          // The comparison makes sure only the key just confirmed is removed.
          if (keys.current.get(fingerprint) === key) keys.current.delete(fingerprint);
          if (!life.live()) return;
          showAlert(
            'Seats recorded',
            `${seats} walk-in seat(s) reserved; ${countLabel(remaining)} remain for this corridor.`,
          );
          // Awaited inside the busy action, so the buttons stay disabled until the lists have been
          // read again.
          await refresh();
        } catch (failure) {
          // No failure removes the key, a plain refusal included; only the success path above
          // does.
          if (!life.live()) return;
          showAlert('Cannot record seats', failureText(failure, 'Walk-in seats not saved'));
          // The seats may be recorded already: the lists show what the server holds, and the
          // kept key makes a second try the same walk-in.
          if (outcomeUnknown(failure)) await refresh();
        }
      });
    },
    [seatText, runBusy, life, refresh],
  );

  // Runs outside the busy action, as it only reads. A failure shows an alert and leaves a manifest
  // that is already open in place.
  const loadDepartureManifest = useCallback(
    async (departure: PublishedDeparture) => {
      try {
        const loaded = await loadManifest(departure.id);
        if (life.live()) setManifest(loaded);
      } catch (failure) {
        if (life.live())
          showAlert('Manifest unavailable', failureText(failure, 'Manifest unavailable'));
      }
    },
    [life],
  );

  const openScanner = useCallback(async () => {
    if (!hasService) {
      showAlert(
        'No assigned station vehicle',
        'A verified active Station Car assignment is required.',
      );
      return;
    }
    // A permission call that fails is read as "denied", so the flow goes on to the request, and
    // from there to the alert, instead of ending in an unhandled rejection.
    let permission = await platform.camera.getPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') {
      permission = await platform.camera.requestPermission().catch(() => 'denied' as const);
    }
    // The system's permission prompt can stay open for long, and the driver may have signed out or
    // left the panel meanwhile. The camera must not open then.
    if (!life.live()) return;
    if (permission === 'granted') setCameraOpen(true);
    else {
      showAlert('Camera permission', 'Allow QR scanning in system permissions to verify boarding.');
    }
  }, [hasService, life]);

  // Handles one code at a time, from the camera to the server's answer. Codes arriving while the
  // lock is held are dropped, not queued.
  const scanBoarding = useCallback(
    async (text: string) => {
      if (scanLock.current) return;
      scanLock.current = true;
      setVerifying(true);
      // The camera closes before the code is even examined, so each scan, a wrong code included,
      // needs a new press of the scan button.
      setCameraOpen(false);
      try {
        // Text that is not shaped like a ticket is turned away on the phone and no request is
        // made. The early return still passes through `finally`.
        if (!isScannedTicketToken(text)) {
          showAlert('Boarding blocked', 'Not an Tavrino Kelvora boarding ticket.');
          return;
        }
        const answer = await sendBoardScan(text);
        if (!life.live()) return;
        showAlert('Passenger boarding verified', boardingVerifiedText(answer));
        await refresh();
      } catch (failure) {
        if (!life.live()) return;
        showAlert('Boarding blocked', failureText(failure, 'Boarding not verified'));
        // The pass may have been taken: the passenger list shows the ticket as the server holds it.
        if (outcomeUnknown(failure)) await refresh();
      } finally {
        // Runs on every way out, including the returns for a panel that is no longer live. Were
        // the lock left set, each later scan would be ignored without a word. As `refresh` is
        // awaited above, the lock also covers the re-reading of the lists.
        scanLock.current = false;
        setVerifying(false);
      }
    },
    [life, refresh],
  );

  // Used by the poll below and also handed out, so the panel can ask for the stops between two
  // polls.
  const loadUpcomingStops = useCallback(async () => {
    try {
      const list = await loadUpcoming();
      if (!life.live()) return;
      setStops(list);
      // This is the device's time when the answer was applied, not a time given by the server.
      setLastRoute(localTimeText(new Date(platform.clock.now())));
    } catch (failure) {
      // A refusal changes nothing, so the last stops and their time stay as they were. Other
      // failures replace the time with the waiting text but still keep the stops.
      if (life.live() && !(failure instanceof StationRefusal)) {
        setLastRoute('Waiting for route status');
      }
    }
  }, [life]);

  // The poll itself is given only the session test. Whether the panel is mounted and the driver
  // approved is checked through `life.live()` inside the function it runs.
  usePoll(
    {
      run: loadUpcomingStops,
      next: every(UPCOMING_POLL_MS),
      firstDelay: 0,
      onForeground: 'resume',
      scope: life.scope,
    },
    approved,
  );

  return {
    seatText,
    setSeatText,
    registerWalkin,
    manifest,
    closeManifest: () => setManifest(null),
    loadDepartureManifest,
    cameraOpen,
    closeCamera: () => setCameraOpen(false),
    verifying,
    openScanner,
    scanBoarding,
    expanded,
    toggleRow: (id: number) => setExpanded((open) => (sameId(open, id) ? 0 : id)),
    stops,
    lastRoute,
    loadUpcomingStops,
  };
}

/**
 * Derived from the hook, so the cards' prop type follows whatever the hook returns and needs no
 * upkeep by hand.
 */
export type PassengerDesk = ReturnType<typeof usePassengerDesk>;

/**
 * Draws nothing while there are no stops, so the "Last route update" line, with its waiting text
 * after a failure, is seen only once stops have been loaded.
 */
export function UpcomingStopsCard({ desk }: { desk: PassengerDesk }) {
  if (desk.stops.length === 0) return null;
  return (
    <Card>
      <Text style={styles.heading}>My upcoming approved pickup points</Text>
      <Text style={styles.note}>Stop safely before checking passenger details.</Text>
      <CompactInfo title="Pickup stop guidance" body={HELP.pickupStops} />
      {desk.stops.slice(0, MAX_STOPS).map((stop, i) => (
        <View
          key={`${String(stop.serviceId)}-${String(stop.pickupStopId)}-${i}`}
          style={styles.row}
        >
          <Text style={styles.sub}>{stop.stopName}</Text>
          <Text style={styles.line}>
            {`${stop.serviceName} · ${countLabel(stop.confirmedSeats)} confirmed seat(s) · ${countLabel(stop.unpaidSeats)} awaiting payment`}
          </Text>
          <Text style={styles.line}>
            {stop.departed ? 'En route • approved stop ahead' : 'Still loading • scheduled stop'}
          </Text>
        </View>
      ))}
      <Text style={styles.note}>
        {`Last route update: ${desk.lastRoute || 'Checking'} · All boarding still requires one-time paid QR verification.`}
      </Text>
    </Card>
  );
}

/**
 * One seat field serves all departures listed: the number applies to whichever departure's record
 * button is pressed. The field is not reset after a walk-in, so the number stays for the next one.
 */
export function WalkinCard({
  desk,
  departures,
  busy,
}: {
  desk: PassengerDesk;
  departures: PublishedDeparture[];
  busy: boolean;
}) {
  if (departures.length === 0) return null;
  return (
    <Card>
      <Text style={styles.heading}>Scheduled Vehicles • Walk-in Seat Management</Text>
      <Text style={styles.note}>Record walk-in seats only after passengers actually board.</Text>
      <CompactInfo title="Walk-in seat management" body={HELP.walkins} />
      <View style={styles.field}>
        <TextBox
          value={desk.seatText}
          onChangeText={desk.setSeatText}
          keyboardType="number-pad"
          placeholder="Number of walk-in passengers"
        />
      </View>
      {departures.slice(0, MAX_DEPARTURES).map((departure, i) => (
        <View key={`${departure.id}-${i}`} style={styles.row}>
          <Text style={styles.sub}>
            {`Departure #${departure.id} · Route #${departure.serviceId} · ${departure.departureAt} UTC`}
          </Text>
          <Btn
            label="Record walk-in seats for this departure"
            disabled={busy}
            onPress={() => void desk.registerWalkin(departure)}
          />
          <Btn
            label="View this departure passenger manifest"
            disabled={busy}
            onPress={() => void desk.loadDepartureManifest(departure)}
          />
        </View>
      ))}
    </Card>
  );
}

/**
 * Shown from the moment a manifest has loaded until it is closed. It holds the answer as it was
 * when loaded; a panel refresh does not update it, and viewing the departure again does.
 */
export function ManifestCard({ desk }: { desk: PassengerDesk }) {
  const { manifest } = desk;
  if (!manifest) return null;
  return (
    <Card testID="departure-manifest">
      <Text style={styles.heading}>
        {`Passenger Manifest — Departure #${readText(manifest.departureId)}`}
      </Text>
      <Text style={styles.note}>
        {`${manifest.departureAtUtc} UTC • Page ${readText(manifest.page)}`}
      </Text>
      {manifest.tickets.map((ticket, i) => (
        <Text key={i} style={styles.line}>
          {manifestLine(ticket)}
        </Text>
      ))}
      <Btn label="Close manifest" onPress={desk.closeManifest} />
    </Card>
  );
}

/**
 * Never rejects, which lets the button call it without waiting. The error thrown for a missing
 * link is caught just below, so an unusable number and a dialler that fails to open lead to the
 * same alert.
 */
async function callPassenger(phone: string): Promise<void> {
  try {
    const link = dialLink(phone);
    if (!link) throw new Error('No number to dial');
    await platform.urlOpener.open(link, ['tel']);
  } catch {
    showAlert('Phone unavailable', 'Could not open dialler.');
  }
}

/**
 * The contact part exists only while the row is open. Openness is judged by ticket id, so two rows
 * for the same ticket open and close together.
 */
function PassengerRow({ ticket, desk }: { ticket: DirectTicket; desk: PassengerDesk }) {
  const open = sameId(desk.expanded, ticket.id);
  const [first, second] = passengerRowLines(ticket, open);
  // The photo goes through `readImageUrl` first, and a value it gives no URL for leaves the
  // picture out while the name and phone still show.
  const photo = readImageUrl(ticket.passengerPhoto);
  return (
    <View style={styles.row}>
      <Tappable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => desk.toggleRow(ticket.id)}
      >
        <Text style={styles.sub}>{first}</Text>
        <Text style={styles.line}>{second}</Text>
      </Tappable>
      {open ? (
        <View style={styles.contact}>
          {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}
          <Text style={styles.sub}>{ticket.passengerName || 'Passenger identity pending'}</Text>
          <Text style={styles.line}>{ticket.passengerPhone || 'No verified phone available'}</Text>
          {ticket.passengerPhone ? (
            <Btn
              label="Call assigned passenger"
              onPress={() => void callPassenger(ticket.passengerPhone)}
            />
          ) : null}
          <Text style={styles.note}>
            Contact details are available only to the authenticated assigned driver.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function PassengerList({
  desk,
  tickets,
  hasService,
}: {
  desk: PassengerDesk;
  tickets: DirectTicket[];
  hasService: boolean;
}) {
  // Without tickets the scan button and the camera go away along with the list, even when the
  // driver has a service.
  if (tickets.length === 0) return null;
  return (
    <Card>
      <Text style={styles.heading}>Approved Station Passenger Manifest</Text>
      <Text style={styles.note}>
        Scan tickets only at the approved stop. Unpaid tickets are blocked.
      </Text>
      <CompactInfo title="QR boarding rules" body={HELP.qrRules} />
      {tickets.slice(0, MAX_PASSENGERS).map((ticket, i) => (
        <PassengerRow key={`${ticket.id}-${i}`} ticket={ticket} desk={desk} />
      ))}
      <Btn
        label={desk.verifying ? 'Verifying…' : 'Scan passenger boarding QR'}
        disabled={desk.verifying || !hasService}
        onPress={() => void desk.openScanner()}
      />
      {desk.cameraOpen ? (
        <View style={styles.camera}>
          <Text style={styles.note}>
            {"Scan only the QR on the passenger's active paid digital boarding pass."}
          </Text>
          <QrCameraView
            testID="boarding-camera"
            style={styles.cameraView}
            onCode={(text) => void desk.scanBoarding(text)}
          />
          <Btn label="Close camera" onPress={desk.closeCamera} />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  sub: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700' },
  line: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  note: { color: COLORS.slate, fontSize: FONT.small, marginTop: SPACE.xs },
  row: { marginTop: SPACE.md },
  field: { flexDirection: 'row', marginTop: SPACE.sm },
  contact: { marginTop: SPACE.sm, paddingLeft: SPACE.md },
  photo: { width: 56, height: 56, borderRadius: RADIUS.pill, marginBottom: SPACE.xs },
  camera: { marginTop: SPACE.sm },
  cameraView: { width: '100%', height: 260 },
});
