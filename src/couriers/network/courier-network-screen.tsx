// The courier network: one header, a row of tabs and one panel below them. Every panel keeps
// its state here as a slice, so it survives a change of tab and ends with the screen.
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeScreen } from '../../ui/safe-screen';
import { ScreenHeader } from '../../ui/screen-header';
import { ScreenScroll } from '../../ui/screen-scroll';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { FleetDriverParcelsPanel } from '../desk/fleet-driver-parcels-panel';
import { FleetManifestPanel } from '../desk/fleet-manifest-panel';
import { FleetParcelDeskPanel } from '../desk/fleet-parcel-desk-panel';
import { SellerDeliveryPanel } from '../desk/seller-delivery-panel';
import { ShopGpsPanel } from '../desk/shop-gps-panel';
import { useDeskTools, type DeskTools } from '../desk/use-desk-tools';
import { CourierEarningsPanel } from './courier-earnings-panel';
import { Button, WarnLine } from './courier-widgets';
import { CustodyHandoverPanel } from './custody-handover-panel';
import { HqCommissionPanel } from './hq-commission-panel';
import {
  FRAME_TEXT,
  availabilityNotice,
  pressLoadsShops,
  visibleTabs,
  type CourierTab,
} from './network-frame-rules';
import { QuickJobsPanel } from './quick-jobs-panel';
import { TrackParcelPanel } from './track-parcel-panel';
import { useCommission } from './use-commission';
import { useCourierRunner } from './use-courier-runner';
import { useQuickJobs } from './use-quick-jobs';
import { useReadiness } from './use-readiness';
import { useTracking } from './use-tracking';

/**
 * What the screen needs from its host: the connection state and two ways out, one closing the
 * screen and one leading to the local courier.
 */
export type CourierNetworkScreenProps = {
  /**
   * Disables the panels' actions and adds the offline line; the row of tabs still works, so typed
   * values can be looked at without a connection.
   */
  offline?: boolean;
  onClose: () => void;
  /**
   * Pressing the tab 'local' calls this instead of opening a panel. When it is absent, the press
   * only clears the error and the job details, and the current panel stays.
   */
  onLocalCourier?: () => void;
};

/**
 * Calls each slice hook once, here, and hands the slices down as props, so the panels need no
 * state of their own. The hooks depend on one another: the runner comes first, tracking needs the
 * runner, the quick jobs need the handover callback built on tracking, and the desk tools need
 * tracking's setter.
 */
export function CourierNetworkScreen({
  offline = false,
  onClose,
  onLocalCourier,
}: CourierNetworkScreenProps) {
  // One runner is shared by tracking, quick jobs, commission and the desk tools, so they have a
  // single busy flag and a single error line between them.
  const runner = useCourierRunner(offline);
  // Holds the panel on show. It never becomes 'local', because pressTab returns before setTab for
  // that value.
  const [tab, setTab] = useState<CourierTab>('quick');
  // Filters the row only and leaves the open panel alone. The two are independent: openHandover
  // can show the handover panel while the row hides its tab.
  const [advanced, setAdvanced] = useState(false);
  // Readiness has an error of its own, drawn on a separate line, so clearing the runner's error on
  // a tab press does not remove it.
  const readiness = useReadiness(offline, runner.open);
  const tracking = useTracking(runner);
  // Taken out of the slice so that the callback below depends on this one function and not on the
  // whole tracking object.
  const { openHandoverFor } = tracking;
  const openHandover = useCallback(
    (reference: string) => {
      // The handover panel reads this same tracking slice, so the reference is passed there as the
      // tab changes, and the member lands on the form for the parcel they came from.
      openHandoverFor(reference);
      setTab('handover');
    },
    [openHandoverFor],
  );
  const quick = useQuickJobs(runner, offline, openHandover);
  const commission = useCommission(runner);
  // The desk tools receive the setter of the tracking number, which lets them write into the field
  // the tracking slice owns; this call therefore has to follow useTracking.
  const tools = useDeskTools(runner, tracking.setTrackingNumber);
  const { shops } = tools;
  // True while an action runs or the device is offline. Panels use it to disable their action
  // buttons, which keeps a second action from being started by a press during the first.
  const off = runner.busy || offline;

  const pressTab = (next: CourierTab) => {
    // An error belongs to the action that raised it, so it is dropped before any tab opens. This
    // also runs for 'local', as it stands before the early return.
    runner.setError('');
    quick.hideDetails();
    // 'local' has no panel in TabPanel, so storing it as the tab would leave the space below the
    // row empty.
    if (next === 'local') {
      onLocalCourier?.();
      return;
    }
    setTab(next);
    // Loads the shops on the first visit to either shop tab. With loaded false, pressing 'seller'
    // starts the load; once loaded is true, pressing 'shop' starts nothing. The promise is not
    // awaited, so the panel shows at once while the runner works.
    if (pressLoadsShops(next, shops.loaded)) void runner.runCourierAction(shops.loadMyShops);
  };

  // Worked out on each render because it depends on the tab too. With network_available false and
  // shop_location_registration true, 'quick' gives the "not yet enabled" text and 'shop' the
  // enrolment text. An empty status gives null, so a failed readiness check shows its error
  // without this notice.
  const notice = availabilityNotice(readiness.status, tab);

  return (
    <SafeScreen testID="courier-network-screen">
      <ScreenHeader
        title={FRAME_TEXT.title}
        subtitle={FRAME_TEXT.subtitle}
        onBack={onClose}
        backAccessibilityLabel={FRAME_TEXT.back}
      />
      <View style={styles.tabBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.tabs} accessibilityRole="tablist">
            {visibleTabs(advanced).map((entry) => (
              <CourierTabButton
                key={entry.tab}
                label={entry.label}
                selected={entry.tab === tab}
                onPress={() => pressTab(entry.tab)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
      <ScreenScroll keyboardShouldPersistTaps="always" testID="courier-network-scroll">
        <Button
          label={advanced ? FRAME_TEXT.hideAdvanced : FRAME_TEXT.showAdvanced}
          secondary
          disabled={runner.busy}
          onPress={() => setAdvanced((on) => !on)}
        />
        {runner.error ? <WarnLine text={runner.error} testID="courier-network-error" /> : null}
        {readiness.error ? <WarnLine text={readiness.error} testID="readiness-error" /> : null}
        {offline ? <WarnLine text={FRAME_TEXT.offline} /> : null}
        {notice ? <WarnLine text={notice} testID="availability-notice" /> : null}
        <TabPanel
          tab={tab}
          off={off}
          quick={quick}
          tracking={tracking}
          commission={commission}
          tools={tools}
        />
        {runner.busy ? <ActivityIndicator style={styles.busy} testID="courier-busy" /> : null}
        <Text style={styles.closing}>{FRAME_TEXT.closing}</Text>
      </ScreenScroll>
    </SafeScreen>
  );
}

/**
 * Mounts only the panel of the current tab. A change of tab unmounts the former one, which loses
 * nothing as long as panels keep their values in the slices passed in here.
 */
function TabPanel({
  tab,
  off,
  quick,
  tracking,
  commission,
  tools,
}: {
  tab: CourierTab;
  off: boolean;
  /**
   * The slice types are derived from the hooks, so a change in what a hook returns is checked
   * against the panels by the compiler.
   */
  quick: ReturnType<typeof useQuickJobs>;
  tracking: ReturnType<typeof useTracking>;
  commission: ReturnType<typeof useCommission>;
  tools: DeskTools;
}) {
  switch (tab) {
    case 'quick':
      return <QuickJobsPanel quick={quick} off={off} />;
    case 'track':
      return <TrackParcelPanel tracking={tracking} off={off} />;
    case 'handover':
      // Shares the tracking slice with the tab 'track'.
      return <CustodyHandoverPanel tracking={tracking} off={off} />;
    case 'finance':
      return <CourierEarningsPanel commission={commission} off={off} />;
    case 'commission':
      // Shares the commission slice with the earnings panel, so both read the same loaded data.
      return <HqCommissionPanel commission={commission} off={off} />;
    case 'fleetdriver':
      return <FleetDriverParcelsPanel fleet={tools.fleet} off={off} />;
    case 'desk':
      return <FleetParcelDeskPanel desk={tools.desk} off={off} />;
    case 'manifest':
      return <FleetManifestPanel manifest={tools.manifest} off={off} />;
    case 'seller':
      return <SellerDeliveryPanel shops={tools.shops} off={off} />;
    case 'shop':
      // Uses the same shops slice as 'seller', which is why one load serves both tabs.
      return <ShopGpsPanel shops={tools.shops} off={off} />;
    // Reached by 'local', the one tab of the type without a case above.
    default:
      return null;
  }
}

/** One tab of the row: the role of a tab, the selected one highlighted. */
export function CourierTabButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The selected state is given twice: by colour for the eye and through accessibilityState for a
  // screen reader. When selected is false, the style arrays contain false, which React Native
  // ignores.
  return (
    <Tappable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
    </Tappable>
  );
}

/**
 * The selected styles come later in their arrays and so win over the base ones. tabSelected sets
 * the border colour again because the base border would otherwise stay grey around the blue pill.
 */
const styles = StyleSheet.create({
  tabBar: { backgroundColor: COLORS.white, borderBottomWidth: 1, borderColor: COLORS.line },
  tabs: { flexDirection: 'row', paddingHorizontal: SPACE.sm, paddingVertical: SPACE.xs },
  tab: {
    justifyContent: 'center',
    paddingHorizontal: SPACE.md,
    marginRight: SPACE.xs,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  tabSelected: { backgroundColor: COLORS.blue, borderColor: COLORS.blue },
  tabLabel: { fontSize: FONT.caption, fontWeight: '800', color: COLORS.ink },
  tabLabelSelected: { color: COLORS.white },
  busy: { marginVertical: SPACE.md },
  closing: { fontSize: FONT.small, color: COLORS.slate, marginTop: SPACE.lg, lineHeight: 17 },
});
