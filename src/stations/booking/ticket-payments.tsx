// The payment area at the foot of an open ticket card, the payment reference card and the
// screenshot picker. Every button runs an operation of the payments slice; the card shows
// paid only when a reloaded ticket list says so.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { InlinePageView } from '../../platform/web-view';
import { Card } from '../../ui/card';
import { Chip } from '../../ui/chip';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import type { DirectTicket } from '../common/station-records';
import { idText } from '../common/station-rules';
import { Btn } from './btn';
import { PROOF_PAGE_HTML, proofFromMessage } from './proof-picker-page';
import {
  MOMO_NETWORKS,
  offeredSteps,
  PAYMENT_TEXTS,
  recipientLine,
  referenceForm,
} from './ticket-payments-rules';
import type { TicketPayments } from './use-ticket-payments';

/**
 * Shows the picker page in an inline web view. The page hands its image back as a message, which
 * is turned into a data URL for `onChoose`; this component keeps no copy, so the caller owns the
 * choice.
 */
export function DirectMoMoProofPicker({ onChoose }: { onChoose: (dataUrl: string) => void }) {
  return (
    <View>
      <View style={styles.picker}>
        <InlinePageView
          html={PROOF_PAGE_HTML}
          testID="proof-picker"
          onMessage={(data) => {
            // A message that yields no acceptable image is ignored without calling `onChoose`, so
            // a screenshot chosen earlier stays selected.
            const image = proofFromMessage(data);
            if (image) onChoose(image);
          }}
        />
      </View>
      <Text style={styles.quiet}>{PAYMENT_TEXTS.pickerNote}</Text>
    </View>
  );
}

/**
 * Payer number and network are kept in `payments`, not in the form, so forms that are given the
 * same object show the same values. The charge itself is started by the merchant buttons, which
 * follow this form in the step order.
 */
function MomoForm({ payments }: { payments: TicketPayments }) {
  // `busyTicketId` is 0 when no operation runs. Any other value locks the number and the network
  // chips, even if the operation belongs to another ticket, so the inputs don't change under a
  // running charge.
  const locked = payments.busyTicketId !== 0;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{PAYMENT_TEXTS.momoHeading}</Text>
      <Text style={styles.quiet}>{PAYMENT_TEXTS.momoHint}</Text>
      <TextInput
        style={styles.input}
        value={payments.payer}
        onChangeText={payments.setPayer}
        editable={!locked}
        keyboardType="phone-pad"
        placeholder={PAYMENT_TEXTS.momoPlaceholder}
        placeholderTextColor={COLORS.slate}
        accessibilityLabel={PAYMENT_TEXTS.momoPlaceholder}
      />
      <View style={styles.row}>
        {MOMO_NETWORKS.map((network) => (
          <Chip
            key={network.code}
            label={network.label}
            selected={payments.network === network.code}
            accessibilityRole="radio"
            onPress={locked ? undefined : () => payments.setNetwork(network.code)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Serves both MOMO_ONLY and DIRECT_PAYSTACK. The buttons call the same two operations for either
 * mode and only the labels differ; the operation gets the whole ticket and can tell the modes
 * apart from it. The promises are discarded here, so results come back through `payments`, for
 * example as its note.
 */
function MerchantButtons({
  ticket,
  payments,
  screenBusy,
}: {
  ticket: DirectTicket;
  payments: TicketPayments;
  screenBusy: boolean;
}) {
  const momo = ticket.paymentMode === 'MOMO_ONLY';
  // `mine` picks the progress labels, `disabled` blocks the presses. With ticket 7 busy, card 7
  // has both, while card 9 is disabled but keeps its usual labels, so it does not claim a payment
  // of its own.
  const mine = payments.busyTicketId === ticket.id;
  const disabled = payments.busyTicketId !== 0 || screenBusy;
  return (
    <View style={styles.block}>
      <Btn disabled={disabled} onPress={() => void payments.startMerchantCheckout(ticket)}>
        {mine ? PAYMENT_TEXTS.processing : momo ? PAYMENT_TEXTS.payMomo : PAYMENT_TEXTS.payPaystack}
      </Btn>
      <Btn
        secondary
        disabled={disabled}
        onPress={() => void payments.verifyMerchantPayment(ticket)}
      >
        {mine
          ? PAYMENT_TEXTS.checking
          : momo
            ? PAYMENT_TEXTS.checkMomo
            : PAYMENT_TEXTS.checkPaystack}
      </Btn>
      {payments.note ? <Text style={styles.note}>{payments.note}</Text> : null}
    </View>
  );
}

/**
 * Draws the steps in the order `offeredSteps` returns them. An unpaid MOMO_ONLY ticket gives
 * cancel, the number form, then the merchant buttons, so the passenger meets the inputs before the
 * button that uses them.
 */
export function PaymentArea({
  ticket,
  payments,
  screenBusy,
}: {
  ticket: DirectTicket;
  payments: TicketPayments;
  screenBusy: boolean;
}) {
  const steps = offeredSteps(ticket);
  // A ticket with nothing to offer gets no view at all, so the area's top margin leaves no gap on
  // the card.
  if (steps.length === 0) return null;
  return (
    <View style={styles.area} testID={`payment-area-${ticket.id}`}>
      {steps.map((step) => {
        // Each step occurs at most once per ticket, which is what lets the step name serve as the
        // key. A step added to `PaymentStep` needs a case here, or it renders nothing.
        switch (step) {
          case 'cancel':
            return (
              <View key={step} style={styles.block}>
                <Text style={styles.quiet}>{PAYMENT_TEXTS.policy}</Text>
                <Btn secondary disabled={screenBusy} onPress={() => payments.cancelUnpaid(ticket)}>
                  {PAYMENT_TEXTS.cancel}
                </Btn>
              </View>
            );
          // Not disabled while busy: the passenger may open another ticket's instructions before
          // an earlier recipient request has been answered.
          case 'directMomo':
            return (
              <Btn key={step} onPress={() => void payments.viewDirectPayment(ticket)}>
                {PAYMENT_TEXTS.directMomo}
              </Btn>
            );
          case 'prepay':
            return (
              <Btn key={step} onPress={() => payments.openReference(ticket)}>
                {PAYMENT_TEXTS.prepay}
              </Btn>
            );
          case 'momoForm':
            return <MomoForm key={step} payments={payments} />;
          case 'merchant':
            return (
              <MerchantButtons
                key={step}
                ticket={ticket}
                payments={payments}
                screenBusy={screenBusy}
              />
            );
        }
      })}
    </View>
  );
}

/**
 * The card under which a payment is reported, in one of two forms. With a usable recipient it
 * shows whom to pay, the screenshot picker and the proof upload; without one it only takes a
 * reference and sends that.
 */
export function PaymentReferencePanel({
  payments,
  screenBusy,
}: {
  payments: TicketPayments;
  screenBusy: boolean;
}) {
  // Ticket 0 means that no reference card is open.
  if (payments.referenceTicketId === 0) return null;
  const { recipient } = payments;
  // The line is null when there is no recipient or its amount cannot be written out.
  const line = recipient ? recipientLine(recipient) : null;
  // The recipient counts only if its line could be built, so a proof is never asked for without
  // showing whom to pay. With a null fare the form falls back to the plain one, where "AB123" (5
  // characters) may be sent; in the proof form it is short and the upload stays disabled until
  // there are 6 characters and a screenshot.
  const form = referenceForm({
    recipient: line ? recipient : null,
    reference: payments.reference,
    screenshot: payments.screenshot,
    busy: screenBusy,
  });
  return (
    <Card testID="payment-reference">
      <Text style={styles.heading}>
        {PAYMENT_TEXTS.referenceHeading}
        {idText(payments.referenceTicketId)}
      </Text>
      {form.proof && line ? (
        <View>
          <Text style={styles.recipient}>{line}</Text>
          <DirectMoMoProofPicker onChoose={payments.setScreenshot} />
          <Text style={styles.quiet}>
            {PAYMENT_TEXTS.screenshotSelected}
            {payments.screenshot ? 'Yes' : 'No'}
            {PAYMENT_TEXTS.screenshotNote}
          </Text>
        </View>
      ) : null}
      <TextInput
        style={styles.input}
        value={payments.reference}
        onChangeText={payments.setReference}
        placeholder={PAYMENT_TEXTS.referencePlaceholder}
        placeholderTextColor={COLORS.slate}
        accessibilityLabel={PAYMENT_TEXTS.referencePlaceholder}
        autoCapitalize="characters"
      />
      {form.proof && form.short ? (
        <Text style={styles.warning}>{PAYMENT_TEXTS.referenceShort}</Text>
      ) : null}
      {form.proof ? (
        <Btn disabled={!form.canSubmit} onPress={() => void payments.submitProof()}>
          {PAYMENT_TEXTS.uploadProof}
        </Btn>
      ) : (
        <Btn disabled={!form.canSubmit} onPress={() => void payments.reportReference()}>
          {PAYMENT_TEXTS.sendReference}
        </Btn>
      )}
    </Card>
  );
}

/**
 * The picker has a fixed height, since the page inside does not size its container, and hides its
 * overflow so that the page is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  area: { marginTop: SPACE.md, gap: SPACE.sm },
  block: { gap: SPACE.xs },
  heading: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  quiet: { color: COLORS.slate, fontSize: FONT.caption, marginTop: 2 },
  note: { color: COLORS.navy2, fontSize: FONT.caption, fontWeight: '700', marginTop: SPACE.xs },
  warning: { color: COLORS.red, fontSize: FONT.caption, marginTop: SPACE.xs },
  recipient: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700', marginTop: SPACE.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.xs },
  input: {
    borderWidth: 1,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    fontSize: FONT.body,
    color: COLORS.ink,
    backgroundColor: COLORS.soft,
    marginTop: SPACE.sm,
  },
  picker: {
    height: 155,
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    marginTop: SPACE.sm,
  },
});
