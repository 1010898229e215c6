// Kelvora, the passenger's station-car screen: one page that finds fleets and routes, books
// seats, holds the member's e-tickets and lists their enquiries and advance reservations.
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/button';
import { Card } from '../../ui/card';
import { SafeScreen } from '../../ui/safe-screen';
import { ScreenHeader } from '../../ui/screen-header';
import { ScreenScroll, type ScreenScrollHandle } from '../../ui/screen-scroll';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { recordKeys } from '../common/station-rules';
import { activeTickets, advanceLines, enquiryLines, FLEET_HAIL_TEXTS } from './fleet-hail-rules';
import { TicketCardTop } from './ticket-card-top';
import { useFleetHail, type FleetHailState } from './use-fleet-hail';

export type FleetHailScreenProps = {
  /**
   * Wired to the header's back action; the screen itself does no cleanup before calling it.
   */
  onClose: () => void;
  /** Given the ride request id of a booked station-car ride. */
  onBooked: (requestId: number) => void;
};

/** The button of every section: filled, or light with a blue label when secondary. */
export function Btn({
  children,
  onPress,
  disabled = false,
  secondary = false,
}: {
  /**
   * Typed as a plain string because it is handed on as the button's label rather than rendered as
   * child nodes, so nested elements cannot be passed here.
   */
  children: string;
  onPress: () => void;
  disabled?: boolean;
  secondary?: boolean;
}) {
  return (
    <Button
      label={children}
      onPress={onPress}
      disabled={disabled}
      variant={secondary ? 'secondary' : 'primary'}
      compact
      style={styles.btn}
    />
  );
}

/**
 * Takes no props and reads only fixed texts, so it looks the same whatever the booking state is.
 */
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

/**
 * The header role lets screen readers announce the text as a heading and jump from section to
 * section; the larger font alone would not tell them that.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Shows the tickets that activeTickets lets through, not the whole of hail.tickets. The button
 * only starts hail.refreshDirect, and new cards appear when the hook hands down changed state.
 * With no ticket to show, the heading and the button remain, so a refresh is still possible.
 */
function Tickets({ hail }: { hail: FleetHailState }) {
  const shown = activeTickets(hail.tickets);
  // Keys are matched to cards by position, so they must be built from the same filtered list that
  // is mapped below. Building them from hail.tickets would shift the keys as soon as one ticket is
  // filtered out.
  const keys = recordKeys(shown.map((t) => t.id));
  return (
    <View style={styles.section}>
      <Heading>{FLEET_HAIL_TEXTS.ticketsHeading}</Heading>
      <Btn onPress={() => void hail.refreshDirect()}>{FLEET_HAIL_TEXTS.refreshTickets}</Btn>
      {shown.map((ticket, index) => (
        <Card key={keys[index]} testID={`ticket-${ticket.id}`}>
          <TicketCardTop ticket={ticket} />
        </Card>
      ))}
    </View>
  );
}

/**
 * Each reservation becomes one card whose texts come from advanceLines; the first line gets the
 * title style and the rest the detail style, so the order of those lines matters. The position
 * serves as the key of a line because lines have no id of their own.
 */
function AdvanceReservations({ hail }: { hail: FleetHailState }) {
  const keys = recordKeys(hail.prebooks.map((r) => r.id));
  return (
    <View style={styles.section}>
      <Heading>{FLEET_HAIL_TEXTS.advanceHeading}</Heading>
      <Btn secondary onPress={() => void hail.myPrebooks()}>
        {FLEET_HAIL_TEXTS.refreshAdvance}
      </Btn>
      {hail.prebooks.map((reservation, index) => (
        <Card key={keys[index]}>
          {advanceLines(reservation).map((line, n) => (
            <Text key={n} style={n === 0 ? styles.cardTitle : styles.cardLine}>
              {line}
            </Text>
          ))}
        </Card>
      ))}
    </View>
  );
}

/**
 * Built like the advance reservations, but fed from hail.enquiries and enquiryLines, and refreshed
 * through hail.myRequests. The void before the call drops its result, so nothing here waits for
 * the refresh or handles its outcome.
 */
function Enquiries({ hail }: { hail: FleetHailState }) {
  const keys = recordKeys(hail.enquiries.map((e) => e.id));
  return (
    <View style={styles.section}>
      <Heading>{FLEET_HAIL_TEXTS.requestsHeading}</Heading>
      <Btn secondary onPress={() => void hail.myRequests()}>
        {FLEET_HAIL_TEXTS.refreshRequests}
      </Btn>
      {hail.enquiries.map((enquiry, index) => (
        <Card key={keys[index]}>
          {enquiryLines(enquiry).map((line, n) => (
            <Text key={n} style={n === 0 ? styles.cardTitle : styles.cardLine}>
              {line}
            </Text>
          ))}
        </Card>
      ))}
    </View>
  );
}

export function FleetHailScreen({ onClose }: FleetHailScreenProps) {
  // Null until the scroll view has mounted, so code using it must allow for that.
  const scrollRef = useRef<ScreenScrollHandle>(null);
  // The one call of the hook on this screen: every section gets this same object, so a refresh in
  // one section and the shared message work on common state. The ref goes in so that the hook can
  // reach the scroll view.
  const hail = useFleetHail(scrollRef);
  // The message is drawn through a conditional that yields null, because an empty string left
  // directly inside a React Native view would be an error. Taps persist as "handled" so that a
  // button pressed while the keyboard is open acts at once instead of only closing the keyboard.
  return (
    <SafeScreen testID="fleet-hail-screen">
      <ScreenHeader
        title={FLEET_HAIL_TEXTS.title}
        onBack={onClose}
        backLabel={FLEET_HAIL_TEXTS.back}
      />
      <ScreenScroll ref={scrollRef} dismissKeyboardOnDrag keyboardShouldPersistTaps="handled">
        <Hero />
        {/* Fleet banners, the search and its results take their place here. */}
        {hail.message ? <Text style={styles.message}>{hail.message}</Text> : null}
        {/* The chosen route's booking card, else the services found. */}
        <Tickets hail={hail} />
        {/* Ticket history and the shared e-ticket, then the payment reference card. */}
        <AdvanceReservations hail={hail} />
        <Enquiries hail={hail} />
      </ScreenScroll>
    </SafeScreen>
  );
}

/**
 * The card title and card line styles are shared by reservations and enquiries, so a change to
 * either shows in both lists.
 */
const styles = StyleSheet.create({
  btn: { marginVertical: SPACE.xs },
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
