// The fleet owner console: one long page of sections in a fixed order, on which the owner of
// an approved fleet proposes routes and stops for HQ approval, runs the standby queue and the
// published departures, reviews enquiries and watches the station board.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/button';
import { SafeScreen } from '../../ui/safe-screen';
import { ScreenHeader } from '../../ui/screen-header';
import { ScreenScroll } from '../../ui/screen-scroll';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import {
  AccountReportSection,
  BusinessAccountsSection,
  HqCommissionSection,
  PaymentAccountSection,
  PaymentProofSection,
  TicketPaymentsSection,
} from './fleet-money-sections';
import { DepartureScheduleSection, StandbySection } from './owner-queue-sections';
import {
  CorridorSection,
  MainStationSection,
  RouteCopySection,
  RoutesSection,
  StopListSection,
  StopProposalSection,
  VehiclesSection,
} from './owner-route-sections';
import {
  EnquiryReviewSection,
  RideLinkSection,
  StationBoardSection,
  StationReportSection,
} from './owner-station-sections';
import { useFleetMoney } from './use-fleet-money';
import { useFleetOwner, useOwnerOpening } from './use-fleet-owner';

export { CompactHelp } from './owner-kit';

/**
 * The screen does not close itself: the header's back button calls onClose, and the parent decides
 * what happens next.
 */
export type FleetHailOwnerScreenProps = { onClose: () => void };

/**
 * Calls the data hooks once and hands the same owner and money objects down, so the sections work
 * on one shared copy of the fleet's data. Sections are siblings in a fixed order and are drawn
 * even before any data has arrived, so each must cope with owner.data being empty.
 */
export function FleetHailOwnerScreen({ onClose }: FleetHailOwnerScreenProps) {
  // Must come first, because useFleetMoney and useOwnerOpening both take its result. As with any
  // hook, the order of these calls has to stay the same on every render.
  const owner = useFleetOwner();
  const money = useFleetMoney(owner);
  // Called for its effect alone, as nothing is returned to the screen. It takes both objects, so
  // it can run only after the two hooks above.
  useOwnerOpening(owner, money);
  // Spread into the money sections, which need both objects. The route, queue and station sections
  // receive just owner, so they cannot depend on money state.
  const sections = { owner, money };
  // The error line and the spinner are decided separately: a first load that fails with an error
  // line and no data shows both at once. In the refresh button, void marks the promise of
  // loadOwnerData as deliberately not awaited.
  return (
    <SafeScreen testID="fleet-owner-console">
      <ScreenHeader
        title="Fleet Approved Stops"
        onBack={onClose}
        backLabel="‹ Back"
        backAccessibilityLabel="Back"
      />
      <ScreenScroll dismissKeyboardOnDrag keyboardShouldPersistTaps="handled">
        <Text style={styles.note}>
          Fleets register routes, proposed boarding points, and eligible vehicle capacity. HQ must
          approve each route and stop before passengers can discover it. Driver operations remain
          native.
        </Text>
        {owner.errorLine ? (
          <Text style={styles.error} accessibilityRole="alert" testID="owner-error-line">
            {owner.errorLine}
          </Text>
        ) : null}
        {owner.data ? null : (
          <View style={styles.spinner}>
            <ActivityIndicator color={COLORS.blue} testID="owner-loading" />
          </View>
        )}
        <VehiclesSection owner={owner} />
        <MainStationSection owner={owner} />
        <CorridorSection owner={owner} />
        <RoutesSection owner={owner} />
        <RouteCopySection owner={owner} />
        <StandbySection owner={owner} />
        <DepartureScheduleSection owner={owner} />
        <StopProposalSection owner={owner} />
        <StopListSection owner={owner} />
        <RideLinkSection owner={owner} />
        <PaymentAccountSection {...sections} />
        <HqCommissionSection {...sections} />
        <AccountReportSection {...sections} />
        <PaymentProofSection {...sections} />
        <TicketPaymentsSection {...sections} />
        <StationBoardSection owner={owner} />
        <StationReportSection owner={owner} />
        <EnquiryReviewSection owner={owner} />
        <BusinessAccountsSection {...sections} />
        <Button
          label="Refresh registered fleet"
          variant="outline"
          onPress={() => void owner.loadOwnerData(1)}
        />
      </ScreenScroll>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  note: { color: COLORS.slate, fontSize: FONT.caption, lineHeight: 19, marginBottom: SPACE.md },
  error: { color: COLORS.red, fontSize: FONT.body, fontWeight: '700', marginBottom: SPACE.md },
  spinner: { paddingVertical: SPACE.lg },
});
