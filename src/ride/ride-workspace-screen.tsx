// The ride workspaces hub: every transport workspace the member may use, from the member's
// roles. Rows only call back into the root; the hub opens nothing itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { rideGet } from '../services/api-client';
import { asRecord, errorMessage } from '../services/readers';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { Notice } from '../ui/notice';
import { ScreenHeader } from '../ui/screen-header';
import { ScreenScroll } from '../ui/screen-scroll';
import { COLORS, FONT, SPACE } from '../ui/theme';
import {
  quickRows,
  readFoundingDriver,
  readRideWorkspace,
  serviceLines,
  workspaceSections,
  type FoundingDriver,
  type HubAction,
  type HubSection,
  type RideWorkspace,
} from './ride-workspace';
import { ServiceRow } from './service-row';

export type RideWorkspaceScreenProps = {
  offline?: boolean;
  onClose: () => void;
  onHome: () => void;
  onModule: (id: string) => void;
  moduleAvailable?: (id: string) => boolean;
  onOpenWeb: () => void;
  onRegistration: (url: string) => void;
  onFleetHail: () => void;
  onFleetHailManage: () => void;
};

export const WORKSPACE_TIMEOUT_MS = 16000;
export const FOUNDING_TIMEOUT_MS = 10000;
const OFFLINE_ERROR =
  'Ride needs internet to load your current account permissions. Reconnect and try again.';
const REFUSED_FALLBACK = 'Ride workspace is not available yet.';
const FAILED_FALLBACK = 'Could not connect to Ride workspaces.';
const NOTE =
  'Motorbike and courier are shown only as authorised, launch-ready services. HQ settings and operational verification remain authoritative.';

const NONE_AVAILABLE = () => false;

export function RideWorkspaceScreen({
  offline = false,
  onClose,
  onHome,
  onModule,
  moduleAvailable = NONE_AVAILABLE,
  onOpenWeb,
  onRegistration,
  onFleetHail,
  onFleetHailManage,
}: RideWorkspaceScreenProps) {
  const [workspace, setWorkspace] = useState<RideWorkspace | null>(null);
  const [founding, setFounding] = useState<FoundingDriver | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const open = useRef(true);
  const epoch = useRef(0);
  const flight = useRef<{ epoch: number; run: Promise<void> } | null>(null);
  const offlineRef = useRef(offline);
  useEffect(() => {
    offlineRef.current = offline;
  });

  const loadWorkspace = useCallback((): Promise<void> => {
    if (offlineRef.current) {
      if (open.current) {
        setLoading(false);
        setError(OFFLINE_ERROR);
      }
      return Promise.resolve();
    }
    const mine = epoch.current;
    if (flight.current && flight.current.epoch === mine) return flight.current.run;
    const current = () => open.current && epoch.current === mine;
    setLoading(true);
    setError('');
    const entry: { epoch: number; run: Promise<void> } = { epoch: mine, run: Promise.resolve() };
    entry.run = (async () => {
      try {
        const answer = await rideGet('/workspace', {
          timeout: WORKSPACE_TIMEOUT_MS,
          read: asRecord,
        });
        if (answer.ok !== true) {
          throw new Error(errorMessage(answer) || REFUSED_FALLBACK);
        }
        if (current()) setWorkspace(readRideWorkspace(answer));
      } catch (failure) {
        if (current()) setError(errorMessage(failure) || FAILED_FALLBACK);
      } finally {
        if (current()) setLoading(false);
        if (flight.current === entry) flight.current = null;
      }
    })();
    flight.current = entry;
    return entry.run;
  }, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      epoch.current += 1;
      flight.current = null;
    };
  }, []);

  // Each change of the connection is a new epoch: answers from the other side of it are dropped.
  useEffect(() => {
    epoch.current += 1;
    flight.current = null;
    void loadWorkspace();
  }, [offline, loadWorkspace]);

  const driverRegistered = workspace?.driver.registered === true;
  useEffect(() => {
    if (!driverRegistered || offline) return;
    let current = true;
    rideGet('/driver/founding-status', { timeout: FOUNDING_TIMEOUT_MS, read: readFoundingDriver })
      .then((answered) => {
        if (current && open.current && answered) setFounding(answered);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [driverRegistered, offline]);

  const act = (action: HubAction) => {
    switch (action.kind) {
      case 'fleetHail':
        return onFleetHail();
      case 'fleetHailManage':
        return onFleetHailManage();
      case 'module':
        return onModule(action.id);
      case 'web':
        return onOpenWeb();
      case 'registration':
        return onRegistration(action.url);
    }
  };

  const sections: HubSection[] = workspace
    ? workspaceSections(workspace, moduleAvailable, founding)
    : [quickRows(moduleAvailable)];

  return (
    <View style={styles.fill}>
      <ScreenHeader
        title="Ride Workspaces"
        subtitle="Passenger • Driver • Fleet • Operations"
        onBack={onClose}
        right={<Button label="App Home" variant="onDark" compact onPress={onHome} />}
      />
      <ScreenScroll>
        <Card dark>
          <Text style={styles.bannerTitle}>Tavrino Ride</Text>
          <Text style={styles.bannerText}>
            Your front-end mobility workspace. No WordPress administration is required.
          </Text>
        </Card>
        {offline ? (
          <Notice
            tone="warning"
            message="Your connection is offline. Reconnect to load Ride status."
          />
        ) : null}
        {error !== '' ? (
          <Card testID="workspace-error">
            <Notice tone="error" message={error} />
            <Button
              label="Try connection again"
              variant="outline"
              onPress={() => void loadWorkspace()}
            />
          </Card>
        ) : null}
        {loading ? <ActivityIndicator color={COLORS.blue} style={styles.spinner} /> : null}
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{section.heading}</Text>
            {section.rows.map((row) => (
              <ServiceRow
                key={row.key}
                testID={`hub-${row.key}`}
                title={row.title}
                description={row.description}
                disabled={row.disabled}
                note={row.note}
                action={() => act(row.action)}
              />
            ))}
          </View>
        ))}
        {workspace ? (
          <>
            <Card>
              {serviceLines(workspace).map((line) => (
                <Text key={line} style={styles.serviceLine}>
                  {line}
                </Text>
              ))}
              <Text style={styles.note}>{NOTE}</Text>
            </Card>
            <Button
              label="Refresh Ride status"
              variant="outline"
              onPress={() => void loadWorkspace()}
            />
          </>
        ) : null}
      </ScreenScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.page },
  bannerTitle: { color: COLORS.white, fontSize: FONT.title, fontWeight: '800' },
  bannerText: { color: COLORS.mist, fontSize: FONT.caption, marginTop: SPACE.xs },
  spinner: { marginVertical: SPACE.md },
  section: { marginTop: SPACE.md },
  heading: {
    fontSize: FONT.caption,
    fontWeight: '800',
    color: COLORS.slate,
    marginBottom: SPACE.sm,
  },
  serviceLine: { fontSize: FONT.body, color: COLORS.ink, marginBottom: SPACE.xs },
  note: { fontSize: FONT.small, color: COLORS.slate, marginTop: SPACE.sm },
});
