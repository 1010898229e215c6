// The last two sections of the booking screen: the member's advance reservations, whose offers
// continue into the booking card, and their fleet enquiries with withdraw, refund and resume.
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/card';
import { COLORS, FONT, SPACE } from '../../ui/theme';
import { recordKeys } from '../common/station-rules';
import { Btn } from './btn';
import { ENQUIRY_TEXTS, enquiryActions } from './enquiries-rules';
import { advanceLines, enquiryLines, FLEET_HAIL_TEXTS } from './fleet-hail-rules';
import type { Enquiries } from './use-enquiries';
import type { FleetHailState } from './use-fleet-hail';

function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The first line is drawn as the card's title and the rest as details, so the order given by the
 * caller matters. The index serves as key because lines hold no state of their own and may repeat.
 */
function Lines({ lines }: { lines: string[] }) {
  return (
    <>
      {lines.map((line, n) => (
        <Text key={n} style={n === 0 ? styles.cardTitle : styles.cardLine}>
          {line}
        </Text>
      ))}
    </>
  );
}

/**
 * Only an OFFERED reservation gets the button that carries it into the booking card; with any
 * other status the card is just text.
 */
export function AdvanceReservationList({
  hail,
  enquiries,
}: {
  hail: FleetHailState;
  enquiries: Enquiries;
}) {
  // The keys are computed for the whole list and taken by position, so the cards below must run
  // through the same array in the same order.
  const advanceKeys = recordKeys(hail.prebooks.map((r) => r.id));
  return (
    <View style={styles.section}>
      <Heading>{FLEET_HAIL_TEXTS.advanceHeading}</Heading>
      <Btn secondary onPress={() => void hail.myPrebooks()}>
        {FLEET_HAIL_TEXTS.refreshAdvance}
      </Btn>
      {hail.prebooks.map((reservation, index) => (
        <Card key={advanceKeys[index]} testID={`advance-${reservation.id}`}>
          <Lines lines={advanceLines(reservation)} />
          {reservation.status === 'OFFERED' ? (
            <Btn onPress={() => enquiries.continuePriority(reservation)}>
              {ENQUIRY_TEXTS.continue}
            </Btn>
          ) : null}
        </Card>
      ))}
    </View>
  );
}

/**
 * The buttons of a card follow from `enquiryActions` alone. Refund and withdraw share the screen's
 * busy flag, so while one action runs neither can be started on any card; resuming stays possible.
 */
export function FleetEnquiryCards({
  hail,
  enquiries,
  onBooked,
}: {
  hail: FleetHailState;
  enquiries: Enquiries;
  /**
   * Receives the id of the linked ride request, not the id of the enquiry.
   */
  onBooked: (requestId: number) => void;
}) {
  // Matched to the cards by position, as with the reservations above.
  const requestKeys = recordKeys(hail.enquiries.map((e) => e.id));
  return (
    <View style={styles.section}>
      <Heading>{FLEET_HAIL_TEXTS.requestsHeading}</Heading>
      <Btn secondary onPress={() => void hail.myRequests()}>
        {FLEET_HAIL_TEXTS.refreshRequests}
      </Btn>
      {hail.enquiries.map((enquiry, index) => {
        // Refund and withdraw never appear together, since no status is in both sets. Resume is
        // independent of them: a COMPLETED enquiry linked to ride 7001 shows resume and refund,
        // while a REQUESTED one with link 0 shows only withdraw.
        const actions = enquiryActions(enquiry);
        return (
          <Card key={requestKeys[index]} testID={`request-${enquiry.id}`}>
            <Lines lines={enquiryLines(enquiry)} />
            {actions.resumeId > 0 ? (
              <Btn secondary onPress={() => onBooked(actions.resumeId)}>
                {actions.resumeLabel}
              </Btn>
            ) : null}
            {actions.refund ? (
              <Btn
                secondary
                disabled={hail.busy.busy}
                onPress={() => void enquiries.refund(enquiry.id)}
              >
                {ENQUIRY_TEXTS.refund}
              </Btn>
            ) : null}
            {actions.withdraw ? (
              <Btn
                secondary
                disabled={hail.busy.busy}
                onPress={() => enquiries.askWithdraw(enquiry.id)}
              >
                {ENQUIRY_TEXTS.withdraw}
              </Btn>
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACE.lg, gap: SPACE.sm },
  heading: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  cardTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  cardLine: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
});
