// The manager's road-welfare panel: each route's expected duration and advisory speed, the
// live advisory count, the manager's copies of completed trip reports, private advice to a
// report's driver and a summary without location for the share sheet.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../../platform/platform';
import { logoutEpoch } from '../../services/api-client';
import { every } from '../../services/poll-scheduler';
import { readText } from '../../services/readers';
import { scopeOf } from '../../services/session-scope';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/button';
import { Card } from '../../ui/card';
import { Field } from '../../ui/field';
import { Notice } from '../../ui/notice';
import { Tappable } from '../../ui/tappable';
import { TextBox } from '../../ui/text-box';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { useBusyAction } from '../../ui/use-busy-action';
import { usePoll } from '../../ui/use-poll';
import { failureText } from '../common/station-call';
import { outcomeUnknown, type RoadSafetyReport } from '../driver/driver-rules';
import { loadSafetyDashboard, saveRouteSafety, shareAdvice } from './manager-calls';
import {
  advicePrefill,
  advisoriesText,
  checkAdvice,
  checkSettings,
  DASHBOARD_POLL_MS,
  displayReport,
  MAX_TRIP_REPORTS,
  routeSettingLine,
  settingField,
  TEXTS,
  tripReportLines,
  type RouteSafetySetting,
  type StationSafetyDashboard,
} from './manager-rules';

/**
 * Both outcomes carry the load's number, because a late failure has to be dropped just like a late
 * dashboard. The presence of the dashboard key tells the two apart.
 */
type DashboardLoad =
  { n: number; dashboard: StationSafetyDashboard } | { n: number; failure: unknown };

/**
 * One pressable report row. tripReportLines supplies its four texts in a fixed order, heading
 * first, and the heading doubles as the accessibility label. The row keeps no state; the panel
 * decides which one is selected.
 */
export function TripReportRow({
  report,
  selected,
  onPress,
}: {
  report: RoadSafetyReport;
  selected: boolean;
  onPress: () => void;
}) {
  const [heading, times, peak, arrival] = tripReportLines(report);
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={heading}
      accessibilityState={{ selected }}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Text style={styles.rowTitle}>{heading}</Text>
      <Text style={styles.line}>{times}</Text>
      <Text style={styles.line}>{peak}</Text>
      <Text style={styles.line}>{arrival}</Text>
    </Tappable>
  );
}

/**
 * The same row for a route: pressing it reports back to the panel, which owns the choice.
 * routeSettingLine turns the stored settings into the second line.
 */
function RouteRow({
  route,
  selected,
  onPress,
}: {
  route: RouteSafetySetting;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={route.label}
      accessibilityState={{ selected }}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Text style={styles.rowTitle}>{route.label}</Text>
      <Text style={styles.line}>{routeSettingLine(route)}</Text>
    </Tappable>
  );
}

/**
 * The poll fills the dashboard, while the choices are held as ids and looked up again on each
 * render. A refreshed dashboard therefore brings new data to the chosen route and report without
 * losing the choice. Text being edited lives in separate state that a poll does not touch.
 */
export function StationRoadSafetyPanel({ approvedStation }: { approvedStation: boolean }) {
  // Null until the first load succeeds. A failed load sets the error and leaves this alone, so the
  // last good dashboard stays on screen below the message.
  const [dashboard, setDashboard] = useState<StationSafetyDashboard | null>(null);
  const [error, setError] = useState('');
  const [routeId, setRouteId] = useState('');
  // Both settings are edited as text; checkSettings turns them into the values that are sent.
  const [minutes, setMinutes] = useState('');
  const [advisory, setAdvisory] = useState('');
  // The number 0 stands for no report chosen. The type is unknown because the id is kept exactly
  // as the report delivered it.
  const [reportId, setReportId] = useState<unknown>(0);
  const [advice, setAdvice] = useState('');
  // Save and advice share one busy flag, so the two writes never overlap.
  const writing = useBusyAction();
  // Each load is numbered; only the latest started may apply, and a write that succeeded
  // retires the loads started before it.
  const latest = useRef(0);
  // The initialiser runs on the first render alone, so the poll and both writes test one and the
  // same scope for as long as the panel stays mounted.
  const [sameSession] = useState(() => scopeOf(logoutEpoch));

  const poll = usePoll<DashboardLoad>(
    {
      run: async () => {
        // The number is taken before the request goes out, so loads rank by when they started and
        // not by when they were answered.
        const n = (latest.current += 1);
        try {
          return { n, dashboard: await loadSafetyDashboard() };
        } catch (failure) {
          // The failure is returned, not thrown, so that it reaches apply with its number and
          // passes the same test as a success.
          return { n, failure };
        }
      },
      apply: (load) => {
        // If load 1 is still out when load 2 starts, latest is 2 and the answer to load 1 is
        // dropped whenever it comes, whether it succeeded or failed.
        if (load.n !== latest.current) return;
        if ('dashboard' in load) {
          setDashboard(load.dashboard);
          setError('');
        } else {
          setError(failureText(load.failure, TEXTS.dashboardFallback));
        }
      },
      next: every(DASHBOARD_POLL_MS),
      onForeground: 'resume',
      scope: sameSession,
    },
    approvedStation,
  );

  // Used after a write. With load 4 in flight, latest becomes 5, so load 4 can no longer put back
  // the values from before the write; the next run takes 6.
  const reload = () => {
    latest.current += 1;
    void poll.now();
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!approvedStation) return null;

  const routes = dashboard?.routes ?? [];
  // The chosen report is looked up in this shortened list, so one that falls outside the limit
  // also closes its advice box.
  const reports = (dashboard?.reports ?? []).slice(0, MAX_TRIP_REPORTS);
  // Null when nothing is chosen or when the chosen route is gone from the latest dashboard; the
  // edit fields are then hidden.
  const route = routes.find((r) => r.serviceId === routeId) ?? null;
  // Both ids go through readText before they are compared, as their type is unknown. The test for
  // 0 comes first so that "none chosen" can never match a row.
  const report =
    reportId === 0
      ? null
      : (reports.find((r) => readText(r.reportId) === readText(reportId)) ?? null);

  // The stored settings are copied into the fields on a press alone. Pressing the same route again
  // replaces what was typed with the stored values.
  const chooseRoute = (chosen: RouteSafetySetting) => {
    setRouteId(chosen.serviceId);
    setMinutes(settingField(chosen.expectedMinutes));
    setAdvisory(settingField(chosen.advisoryKmh));
  };

  // Choosing a report also replaces any advice in the box with the prefill made from its analysis.
  const chooseReport = (chosen: RoadSafetyReport) => {
    setReportId(chosen.reportId);
    setAdvice(advicePrefill(chosen.analysis));
  };

  const save = () =>
    void writing.run(async (alive) => {
      // The route may be null here. The cast below has no test of its own and relies on this check
      // refusing that case.
      const check = checkSettings(route, minutes, advisory);
      if (!check.ok) {
        showAlert(check.title, check.message);
        return;
      }
      try {
        await saveRouteSafety({
          service_id: (route as RouteSafetySetting).serviceId,
          expected_minutes: check.expectedMinutes,
          advisory_kmh: check.advisoryKmh,
        });
        // The panel or the session may have ended during the request, so both are asked again
        // before an alert or a reload. The catch branch does the same.
        if (!alive() || !sameSession()) return;
        showAlert(TEXTS.saved, TEXTS.savedText);
        reload();
      } catch (failure) {
        if (!alive() || !sameSession()) return;
        // With an unknown outcome the server may have stored the settings, so the dashboard is
        // loaded again to show what it holds. A definite failure changes nothing there and needs
        // no reload.
        if (outcomeUnknown(failure)) {
          showAlert(TEXTS.saveUnknown, TEXTS.saveUnknownText);
          reload();
        } else {
          showAlert(TEXTS.saveFailed, failureText(failure, TEXTS.saveFallback));
        }
      }
    });

  const share = () =>
    void writing.run(async (alive) => {
      if (!report) return;
      // Null means the text was refused. Otherwise the returned message is sent, not the raw
      // content of the box.
      const message = checkAdvice(advice);
      if (message === null) {
        showAlert(TEXTS.adviceRequired, TEXTS.adviceRequiredText);
        return;
      }
      try {
        await shareAdvice({ report_id: report.reportId, message });
        if (!alive() || !sameSession()) return;
        showAlert(TEXTS.shared, TEXTS.sharedText);
        // The box is emptied on a confirmed success alone; after a failure or an unknown outcome
        // the text stays for another try.
        setAdvice('');
        reload();
      } catch (failure) {
        if (!alive() || !sameSession()) return;
        // The advice may have reached the driver, so the manager is told that the outcome is
        // unknown instead of that it failed.
        if (outcomeUnknown(failure)) {
          showAlert(TEXTS.shareUnknown, TEXTS.shareUnknownText);
          reload();
        } else {
          showAlert(TEXTS.shareFailed, failureText(failure, TEXTS.shareFallback));
        }
      }
    });

  const shareSummary = () => {
    if (!report) return;
    // The text is built before the question opens, so a poll that lands meanwhile cannot change
    // what is shared.
    const message = displayReport(report);
    showAlert(TEXTS.summaryTitle, TEXTS.summaryText, [
      { text: TEXTS.cancel, style: 'cancel' },
      {
        text: TEXTS.summaryButton,
        // A rejected share is dropped without an alert, and the catch keeps it from becoming an
        // unhandled rejection.
        onPress: () => void platform.share.share({ message }).catch(() => undefined),
      },
    ]);
  };

  return (
    <View testID="station-road-safety-panel">
      <Text style={styles.title}>{TEXTS.safetyTitle}</Text>
      <Text style={styles.note}>{TEXTS.safetyNote}</Text>
      {error ? <Text style={styles.error}>{error}</Text> : null}

      <Card>
        <Text style={styles.cardTitle}>{TEXTS.routeCardTitle}</Text>
        <Text style={styles.note}>{TEXTS.routeCardNote}</Text>
        {routes.map((r, index) => (
          <RouteRow
            key={`${r.serviceId}-${index}`}
            route={r}
            selected={route !== null && r.serviceId === route.serviceId}
            onPress={() => chooseRoute(r)}
          />
        ))}
        {route ? (
          <View>
            <Field
              label={TEXTS.minutesLabel}
              placeholder={TEXTS.minutesPlaceholder}
              keyboardType="number-pad"
              value={minutes}
              onChangeText={setMinutes}
            />
            <Field
              label={TEXTS.advisoryLabel}
              placeholder={TEXTS.advisoryPlaceholder}
              keyboardType="number-pad"
              value={advisory}
              onChangeText={setAdvisory}
            />
            <Button label={TEXTS.save} onPress={save} disabled={writing.busy} />
          </View>
        ) : null}
      </Card>

      {dashboard && dashboard.liveAdvisories > 0 ? (
        <Notice
          tone="warning"
          title={TEXTS.liveAlerts}
          message={advisoriesText(dashboard.liveAdvisories)}
        />
      ) : null}

      <Card>
        <Text style={styles.cardTitle}>{TEXTS.reportsTitle}</Text>
        <Text style={styles.note}>{TEXTS.reportsNote}</Text>
        {reports.length === 0 ? <Text style={styles.line}>{TEXTS.noReports}</Text> : null}
        {reports.map((r, index) => (
          <TripReportRow
            key={`${readText(r.reportId)}-${index}`}
            report={r}
            selected={report !== null && readText(r.reportId) === readText(report.reportId)}
            onPress={() => chooseReport(r)}
          />
        ))}
        {report ? (
          <View style={styles.adviceBox}>
            <Text style={styles.cardTitle}>{`${TEXTS.advise}${report.driverName}`}</Text>
            <Text style={styles.summary}>{displayReport(report)}</Text>
            <TextBox
              multiline
              placeholder={TEXTS.advicePlaceholder}
              value={advice}
              onChangeText={setAdvice}
              style={styles.multiline}
            />
            <Button
              label={writing.busy ? TEXTS.sharing : TEXTS.share}
              accessibilityLabel={TEXTS.share}
              onPress={share}
              disabled={writing.busy}
              style={styles.gap}
            />
            <Button
              label={TEXTS.shareSummary}
              variant="outline"
              onPress={shareSummary}
              style={styles.gap}
            />
          </View>
        ) : null}
      </Card>

      <Button label={TEXTS.refreshSafety} variant="secondary" onPress={() => void poll.now()} />
    </View>
  );
}

/**
 * rowSelected follows row in the style arrays, so its border width of 2 wins over the 1 set there.
 */
const styles = StyleSheet.create({
  title: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '800', marginTop: SPACE.md },
  cardTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  note: { color: COLORS.slate, fontSize: FONT.caption, marginVertical: SPACE.xs },
  error: {
    color: COLORS.darkAmber,
    fontSize: FONT.caption,
    fontWeight: '700',
    marginBottom: SPACE.sm,
  },
  line: { color: COLORS.slate, fontSize: FONT.caption },
  row: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.sm,
  },
  rowSelected: { borderColor: COLORS.blue, borderWidth: 2, backgroundColor: COLORS.iceBlue },
  rowTitle: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '800' },
  adviceBox: { marginTop: SPACE.md },
  summary: { color: COLORS.ink, fontSize: FONT.caption, marginVertical: SPACE.sm },
  multiline: { minHeight: 96, paddingTop: SPACE.sm, textAlignVertical: 'top' },
  gap: { marginTop: SPACE.sm },
});
