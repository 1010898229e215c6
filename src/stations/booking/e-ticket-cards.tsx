// The member's boarding e-tickets: one card per active ticket (the top, the boarding-time box,
// the state line, seat passes, the boarding QR, the pickup in Maps and the payment area), then
// the history and a shared e-ticket from another phone (`TicketHistoryPanel`).
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { platform } from '../../platform/platform';
import { showAlert } from '../../ui/alert';
import { Card } from '../../ui/card';
import { StatusPill } from '../../ui/status-pill';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import type { DirectTicket } from '../common/station-records';
import { countText, recordKeys } from '../common/station-rules';
import { Btn } from './btn';
import {
  E_TICKET_TEXTS,
  historyLines,
  historyTickets,
  pickupMapsLink,
  QR_SIZE,
  seatPassTicket,
  seatPassView,
  sharedPickupLine,
  showsTicketQr,
  stateLine,
  TICKET_COLORS,
} from './e-ticket-rules';
import { activeTickets } from './fleet-hail-rules';
import { boardingBoxLines, hasBoardingBox, PICKUP_TEXTS } from './pickup-alerts-rules';
import { PremiumTicketQRCode } from './premium-ticket-qr';
import { TicketCardTop } from './ticket-card-top';
import { PaymentArea } from './ticket-payments';
import type { ETickets } from './use-e-tickets';
import type { PickupAlerts } from './use-pickup-alerts';
import type { TicketPayments } from './use-ticket-payments';

/**
 * DirectTicketCards takes out the ticket list and spreads the rest of these props onto each
 * TicketCard. An empty logoUrl does not hide a QR: the whole-ticket QR stays and a notice about
 * the absent logo appears under it. Within a card, screenBusy reaches the payment area only.
 */
export type TicketCardsProps = {
  tickets: readonly DirectTicket[];
  logoUrl: string;
  screenBusy: boolean;
  eTickets: ETickets;
  payments: TicketPayments;
  alerts: PickupAlerts;
};

/**
 * TicketCard mounts this box only for a status that hasBoardingBox accepts. The alert switch
 * carries no ticket id, so the button in every box shows and flips the same setting.
 */
function BoardingTimeBox({ ticket, alerts }: { ticket: DirectTicket; alerts: PickupAlerts }) {
  // The pickup record is found by ticket id, so the box follows whatever the pickups map holds for
  // that id at each render. The departure line is left out when its text is empty, while the ETA
  // line is drawn in both cases and turns green only when the ETA is verified.
  const lines = boardingBoxLines(alerts.pickups[ticket.id]);
  return (
    <View style={styles.box} testID={`boarding-box-${ticket.id}`}>
      <Text style={styles.boxHeading}>{PICKUP_TEXTS.heading}</Text>
      {lines.departure ? <Text style={styles.quiet}>{lines.departure}</Text> : null}
      <Text style={[styles.etaLine, lines.eta.verified && styles.etaVerified]}>
        {lines.eta.text}
      </Text>
      <Text style={styles.quiet}>{PICKUP_TEXTS.hint}</Text>
      <Btn secondary onPress={() => void alerts.toggleArrivalAlerts()}>
        {alerts.alertsOn ? PICKUP_TEXTS.alertsOn : PICKUP_TEXTS.alertsOff}
      </Btn>
    </View>
  );
}

/**
 * Lists one block per passenger. What a seat offers is decided once, by the kind from
 * seatPassView, and the branches below only draw it; the payload and the share label exist on the
 * 'qr' kind alone, so the type check stops another branch from drawing a code.
 */
function SeatPasses({
  ticket,
  logoUrl,
  eTickets,
}: {
  ticket: DirectTicket;
  logoUrl: string;
  eTickets: ETickets;
}) {
  // A ticket without individual passes gets no heading and no notice, rather than an empty
  // section.
  if (ticket.seatPasses.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.kicker}>
        {E_TICKET_TEXTS.seatsHeading}
        {countText(ticket.seats)} SEATS
      </Text>
      <Text style={styles.quiet}>{E_TICKET_TEXTS.seatsNotice}</Text>
      {ticket.seatPasses.map((pass, index) => {
        // Boarded is tested before the payload, so a used seat that still carries a payload shows
        // the boarded text with no QR and no share button. A pass with neither is 'waiting'. A
        // fare of 12050 minor units in USD reads "Fare allocation: USD 120.50". Sharing hands over
        // a ticket copy made by seatPassTicket, with one seat and this pass's own payload, so the
        // other seats' codes stay out of the message.
        const view = seatPassView(ticket, pass);
        // The index is part of the key because passes with the same seatPassId would otherwise
        // collide as React siblings.
        return (
          <View key={`seat-${pass.seatPassId}-${index}`} style={styles.seat}>
            <Text style={styles.seatTitle}>{view.title}</Text>
            <Text style={styles.quiet}>{view.fare}</Text>
            {view.kind === 'boarded' ? (
              <Text style={[styles.state, { color: TICKET_COLORS.boarded }]}>
                {E_TICKET_TEXTS.seatBoarded}
              </Text>
            ) : view.kind === 'qr' ? (
              <View>
                <PremiumTicketQRCode value={view.payload} logoUrl={logoUrl} size={QR_SIZE} />
                <Btn
                  secondary
                  onPress={() => void eTickets.shareTicket(seatPassTicket(ticket, pass))}
                >
                  {view.shareLabel}
                </Btn>
              </View>
            ) : (
              <Text style={styles.warning}>{E_TICKET_TEXTS.seatWaiting}</Text>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Both building the link and opening it sit inside the try, so a failure of either ends in an
 * alert that points the member to the pickup name on the ticket. That is why the button can
 * discard the returned promise.
 */
async function openPickupInMaps(position: { lat: number; lng: number }) {
  try {
    // The await matters: without it a rejected open would escape the catch and no alert would
    // show. Latitude 5.6 and longitude -0.2 give the query 5.6%2C-0.2, as the comma is encoded.
    await platform.urlOpener.open(pickupMapsLink(position));
  } catch {
    showAlert(E_TICKET_TEXTS.mapsUnavailable, E_TICKET_TEXTS.mapsUnavailableText);
  }
}

/**
 * Draws one ticket from top to payment area. The sections are decided separately: the boarding box
 * by status, the QR by showsTicketQr, the Maps button by a position being present, and the payment
 * area is mounted in every case.
 */
function TicketCard({
  ticket,
  ...props
}: Omit<TicketCardsProps, 'tickets'> & { ticket: DirectTicket }) {
  // Status BOARDED wins over the pass state, and otherwise boardingReady alone picks the pending
  // or ready text. An unpaid ticket with a READY pass therefore reads as ready here, while
  // canShare also asks for a paid status.
  const state = stateLine(ticket);
  // Held in a constant so that the check for a present position still counts inside the onPress
  // closure, where TypeScript would drop the narrowing of a property.
  const position = ticket.pickupPosition;
  return (
    <Card testID={`ticket-${ticket.id}`}>
      <TicketCardTop ticket={ticket} />
      {hasBoardingBox(ticket.status) ? (
        <BoardingTimeBox ticket={ticket} alerts={props.alerts} />
      ) : null}
      <View style={styles.divider} />
      <StatusPill label={state.text} color={state.color} testID={`state-line-${ticket.id}`} />
      {ticket.status === 'BOARDED' ? (
        <Text style={styles.quiet}>{E_TICKET_TEXTS.boarded}</Text>
      ) : null}
      <SeatPasses ticket={ticket} logoUrl={props.logoUrl} eTickets={props.eTickets} />
      {showsTicketQr(ticket) ? (
        <View style={styles.block}>
          <Text style={styles.kicker}>{E_TICKET_TEXTS.qrHeading}</Text>
          <PremiumTicketQRCode value={ticket.qrPayload} logoUrl={props.logoUrl} size={QR_SIZE} />
          <Text style={styles.quiet}>{E_TICKET_TEXTS.qrNotice}</Text>
          {props.logoUrl ? null : <Text style={styles.quiet}>{E_TICKET_TEXTS.noLogo}</Text>}
          <Btn onPress={() => void props.eTickets.shareTicket(ticket)}>{E_TICKET_TEXTS.share}</Btn>
        </View>
      ) : null}
      {position ? (
        <Btn secondary onPress={() => void openPickupInMaps(position)}>
          {E_TICKET_TEXTS.maps}
        </Btn>
      ) : null}
      <PaymentArea ticket={ticket} payments={props.payments} screenBusy={props.screenBusy} />
    </Card>
  );
}

/**
 * Filters the full list itself, so callers pass all tickets and closed ones are left to
 * TicketHistoryPanel.
 */
export function DirectTicketCards({ tickets, ...props }: TicketCardsProps) {
  const shown = activeTickets(tickets);
  // The keys must come from the filtered list, because they are read back by position. If the
  // filter drops the first of two tickets, keys[0] has to belong to the second one; keys built
  // from the unfiltered list would be shifted.
  const keys = recordKeys(shown.map((t) => t.id));
  return (
    <>
      {shown.map((ticket, index) => (
        <TicketCard key={keys[index]} ticket={ticket} {...props} />
      ))}
    </>
  );
}

/**
 * Holds no state of its own: the history switch, the pasted text and the opened token all live in
 * eTickets. The shared-ticket card sits outside the history condition, so it can be used while the
 * history is hidden.
 */
export function TicketHistoryPanel({
  tickets,
  logoUrl,
  eTickets,
}: {
  tickets: readonly DirectTicket[];
  logoUrl: string;
  eTickets: ETickets;
}) {
  // Receives the same unfiltered list as DirectTicketCards and keeps only tickets with a closed
  // status. As above, the keys follow the order of this filtered list.
  const closed = historyTickets(tickets);
  const keys = recordKeys(closed.map((t) => t.id));
  // The shared QR block appears while sharedToken is non-empty, not while text is merely being
  // typed into the field. Until a pickup record arrives, sharedPickup is null and sharedPickupLine
  // falls back to the advice to check the boarding point and departure time.
  return (
    <View style={styles.block}>
      <Btn secondary onPress={eTickets.toggleHistory}>
        {eTickets.historyShown ? E_TICKET_TEXTS.hideHistory : E_TICKET_TEXTS.showHistory}
      </Btn>
      {eTickets.historyShown
        ? closed.map((ticket, index) => {
            // The pair is a title and one detail line: a cancelled ticket 812 with one seat at 75
            // GHS gives "Ticket #812 • CANCELLED" and "1 seat(s) • GHS 75.00." followed by the
            // historical notice.
            const [title, line] = historyLines(ticket);
            return (
              <Card key={keys[index]} testID={`history-${ticket.id}`}>
                <Text style={styles.seatTitle}>{title}</Text>
                <Text style={styles.quiet}>{line}</Text>
              </Card>
            );
          })
        : null}
      <Card testID="shared-ticket">
        <Text style={styles.boxHeading}>{E_TICKET_TEXTS.sharedHeading}</Text>
        <Text style={styles.quiet}>{E_TICKET_TEXTS.sharedHint}</Text>
        <TextInput
          style={styles.input}
          value={eTickets.pasted}
          onChangeText={eTickets.setPasted}
          multiline
          placeholder={E_TICKET_TEXTS.sharedPlaceholder}
          placeholderTextColor={COLORS.slate}
          accessibilityLabel={E_TICKET_TEXTS.sharedPlaceholder}
        />
        <Btn onPress={eTickets.importSharedTicket}>{E_TICKET_TEXTS.openShared}</Btn>
        {eTickets.sharedToken ? (
          <View style={styles.block}>
            <Text style={styles.kicker}>{E_TICKET_TEXTS.sharedTitle}</Text>
            <PremiumTicketQRCode value={eTickets.sharedToken} logoUrl={logoUrl} size={QR_SIZE} />
            <Text style={styles.quiet}>{E_TICKET_TEXTS.sharedNotice}</Text>
            <Text style={styles.etaLine}>{sharedPickupLine(eTickets.sharedPickup)}</Text>
            <Btn secondary onPress={eTickets.closeShared}>
              {E_TICKET_TEXTS.closeShared}
            </Btn>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Some entries are only halves of a look. The state style has no colour, which the boarded seat
 * adds inline, and etaVerified holds nothing but a colour, so it must come after etaLine in the
 * style array to override it.
 */
const styles = StyleSheet.create({
  block: { marginTop: SPACE.md, gap: SPACE.xs },
  box: {
    marginTop: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.iceBlue,
    gap: SPACE.xs,
  },
  boxHeading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  etaLine: { color: COLORS.navy2, fontSize: FONT.body, fontWeight: '700' },
  etaVerified: { color: TICKET_COLORS.etaGreen },
  quiet: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  kicker: { color: COLORS.slate, fontSize: FONT.kicker, fontWeight: '800', letterSpacing: 0.5 },
  divider: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.line,
    marginVertical: SPACE.md,
  },
  state: { fontSize: FONT.label, fontWeight: '900', marginTop: SPACE.xs },
  warning: { color: COLORS.amber, fontSize: FONT.caption, fontWeight: '700' },
  seat: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.sm,
    marginTop: SPACE.sm,
  },
  seatTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  input: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    minHeight: 72,
    fontSize: FONT.body,
    color: COLORS.ink,
    backgroundColor: COLORS.soft,
    marginTop: SPACE.sm,
    textAlignVertical: 'top',
  },
});
