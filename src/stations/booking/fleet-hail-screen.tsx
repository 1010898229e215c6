// Kelvora, the passenger's station-car screen: one page that finds fleets and routes, books
// seats, holds the member's e-tickets and lists their enquiries and advance reservations.
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/card';
import { SafeScreen } from '../../ui/safe-screen';
import { ScreenHeader } from '../../ui/screen-header';
import { ScreenScroll, type ScreenScrollHandle } from '../../ui/screen-scroll';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { Btn } from './btn';
import { DirectTicketCards, TicketHistoryPanel } from './e-ticket-cards';
import { AdvanceReservationList, FleetEnquiryCards } from './enquiry-sections';
import { FLEET_HAIL_TEXTS } from './fleet-hail-rules';
import { FleetSearchSection } from './fleet-search';
import { PaymentReferencePanel } from './ticket-payments';
import { useEnquiries, type Enquiries, type PriorityOfferTarget } from './use-enquiries';
import { useETickets, type ETickets } from './use-e-tickets';
import { useFleetBooking, type FleetBookingState } from './use-fleet-booking';
import { usePickupAlerts, type PickupAlerts } from './use-pickup-alerts';
import { useTicketPayments, type TicketPayments } from './use-ticket-payments';
import { useFleetHail, type FleetHailState } from './use-fleet-hail';

export type FleetHailScreenProps = {
  onClose: () => void;
  /** Given the ride request id of a booked station-car ride. */
  onBooked: (requestId: number) => void;
};

export { Btn };

function Hero() {
  return (
    <Card dark>
      <Text style={styles.heroLine}>{FLEET_HAIL_TEXTS.heroLine}</Text>
      <Text style={styles.heroTitle}>{FLEET_HAIL_TEXTS.heroTitle}</Text>
      <Text style={styles.heroTagline}>{FLEET_HAIL_TEXTS.heroTagline}</Text>
      <Text style={styles.heroText}>{FLEET_HAIL_TEXTS.heroText}</Text>
      <Text style={styles.heroChecks}>{FLEET_HAIL_TEXTS.heroChecks}</Text>
    </Card>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Tickets({ hail, parts }: { hail: FleetHailState; parts: BookingParts }) {
  return (
    <View style={styles.section}>
      <Heading>{FLEET_HAIL_TEXTS.ticketsHeading}</Heading>
      <Btn onPress={() => void hail.refreshDirect()}>{FLEET_HAIL_TEXTS.refreshTickets}</Btn>
      <DirectTicketCards
        tickets={hail.tickets}
        logoUrl={hail.logoUrl}
        screenBusy={hail.busy.busy}
        eTickets={parts.eTickets}
        payments={parts.payments}
        alerts={parts.alerts}
      />
      <TicketHistoryPanel tickets={hail.tickets} logoUrl={hail.logoUrl} eTickets={parts.eTickets} />
      <PaymentReferencePanel payments={parts.payments} screenBusy={hail.busy.busy} />
    </View>
  );
}

type BookingParts = {
  eTickets: ETickets;
  payments: TicketPayments;
  alerts: PickupAlerts;
  enquiries: Enquiries;
};

/** An offer continues in the booking card, with the services of the last search. */
function offerTarget(booking: FleetBookingState): PriorityOfferTarget {
  return {
    services: booking.services,
    choose: (service, choice) =>
      booking.chooseService(service, {
        pickupId: choice.pickupStopId,
        dropoffId: choice.dropoffStopId,
        rideMode: choice.rideMode,
        seatsText: choice.seatsText,
      }),
  };
}

export function FleetHailScreen({ onClose, onBooked }: FleetHailScreenProps) {
  const scrollRef = useRef<ScreenScrollHandle>(null);
  const hail = useFleetHail(scrollRef);
  const booking = useFleetBooking(hail, scrollRef);
  const parts: BookingParts = {
    eTickets: useETickets(hail),
    payments: useTicketPayments(hail),
    alerts: usePickupAlerts(hail),
    enquiries: useEnquiries(hail, offerTarget(booking)),
  };
  return (
    <SafeScreen testID="fleet-hail-screen">
      <ScreenHeader
        title={FLEET_HAIL_TEXTS.title}
        onBack={onClose}
        backLabel={FLEET_HAIL_TEXTS.back}
      />
      <ScreenScroll ref={scrollRef} dismissKeyboardOnDrag keyboardShouldPersistTaps="handled">
        <Hero />
        <FleetSearchSection
          booking={booking}
          message={hail.message}
          busy={hail.busy.busy}
          onCardLayout={hail.onCardLayout}
          onBlockLayout={hail.onBlockLayout}
        />
        <Tickets hail={hail} parts={parts} />
        <AdvanceReservationList hail={hail} enquiries={parts.enquiries} />
        <FleetEnquiryCards hail={hail} enquiries={parts.enquiries} onBooked={onBooked} />
      </ScreenScroll>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  heroLine: { color: COLORS.gold, fontSize: FONT.kicker, fontWeight: '800', letterSpacing: 1 },
  heroTitle: {
    color: COLORS.white,
    fontSize: FONT.heading,
    fontWeight: '900',
    marginTop: SPACE.sm,
  },
  heroTagline: { color: COLORS.paleBlue, fontSize: FONT.label, fontWeight: '700', marginTop: 2 },
  heroText: { color: COLORS.mist, fontSize: FONT.caption, lineHeight: 19, marginTop: SPACE.sm },
  heroChecks: {
    color: COLORS.liveMark,
    fontSize: FONT.small,
    fontWeight: '700',
    marginTop: SPACE.sm,
  },
  message: {
    color: COLORS.navy2,
    fontSize: FONT.body,
    fontWeight: '700',
    marginVertical: SPACE.sm,
  },
  section: { marginTop: SPACE.lg, gap: SPACE.sm },
  heading: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  cardTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  cardLine: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
});
