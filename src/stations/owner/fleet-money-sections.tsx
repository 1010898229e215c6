// The places of the fleet's money sections in the console, in page order: the payment
// account (11), the HQ commission statement (12), the verified account report (13), an open
// payment proof (14), the ticket payments (15) and the business accounts (19). They share
// the console's state and error line and the money state of `useFleetMoney`.
import { Image, StyleSheet, View } from 'react-native';
import { Button } from '../../ui/button';
import { Chip } from '../../ui/chip';
import { TextBox } from '../../ui/text-box';
import { COLORS, SPACE } from '../../ui/theme';
import { CHECKOUT_UNCERTAIN } from '../../services/ride-money';
import {
  CHANNELS,
  dayLines,
  dayTitle,
  formText,
  hqLine,
  hqPayEnabled,
  hqVerifiedLine,
  MODE_CHOICES,
  proofReferenceLine,
  proofTitle,
  PUBLIC_KEY_PLACEHOLDER,
  referenceLine,
  remittanceLines,
  reportLines,
  savedPolicyLine,
  shownTickets,
  ticketControls,
  ticketLine,
  ticketTitle,
} from './fleet-money-rules';
import { Buttons, Line, Row, Section } from './owner-kit';
import type { FleetMoney } from './use-fleet-money';
import type { FleetOwnerConsole } from './use-fleet-owner';

/**
 * Props shared by the sections below. They call no hooks and keep no local state: each typed
 * value, busy flag and handler comes from `money`, so a box that leaves the screen loses nothing
 * itself, because its text is held in `money` and not in the component.
 */
export type MoneySectionProps = { owner: FleetOwnerConsole; money: FleetMoney };

/**
 * Pairs of account field and placeholder, drawn in this order. `as const` keeps the field names as
 * literal types, so a misspelt name can be caught where `formText` and `editAccount` take it. The
 * name also builds the key and the test id, so renaming `momo_name` changes `account-momo_name`
 * too. The Paystack secret is left out because it is held apart in `money.secret` and needs a
 * masked box.
 */
const ACCOUNT_FIELDS = [
  ['momo_name', 'Verified MoMo receiving name'],
  ['momo_network', 'MoMo network e.g. MTN'],
  ['momo_number', 'MoMo receiving number'],
  ['paystack_public_key', PUBLIC_KEY_PLACEHOLDER],
] as const;

/**
 * Editing goes field by field into `money.account`, while the secret goes through its own setter.
 * The save button hands over no form values, so `saveR62` has to work from what `money` holds. It
 * is locked by `directBusy`, the flag that also locks the policy buttons and the ticket actions
 * further down, so these are disabled together.
 */
export function PaymentAccountSection({ money }: MoneySectionProps) {
  // The secret box turns off autofill several ways because the platforms listen to different
  // props: `importantForAutofill` is for Android and `textContentType` for iOS. Here a blank box
  // means "keep the stored key", so a password filled in by the device would be taken for a new
  // key.
  return (
    <Section heading="Fleet Direct Payment Account" testID="fleet-payment-account">
      <Line tone="note">
        Your passenger booking funds go directly to your own business. Secret keys stay encrypted on
        the server, and changing them resets Paystack merchant approval.
      </Line>
      {ACCOUNT_FIELDS.map(([field, placeholder]) => (
        <TextBox
          key={field}
          testID={`account-${field}`}
          placeholder={placeholder}
          value={formText(money.account, field)}
          onChangeText={(text) => money.editAccount(field, text)}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
      ))}
      <TextBox
        testID="account-secret"
        placeholder="Paystack secret key (leave blank to retain)"
        value={money.secret}
        onChangeText={money.setSecret}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        textContentType="none"
        spellCheck={false}
        style={styles.input}
      />
      <Line testID="account-hq-verified">{hqVerifiedLine(money.account)}</Line>
      <Buttons>
        <Button
          label="Save Fleet Payment Account"
          onPress={money.saveR62}
          disabled={money.directBusy}
          compact
        />
      </Buttons>
    </Section>
  );
}

/**
 * Pay and refresh have separate conditions. `hqPayEnabled` decides from the statement and
 * `checkoutBlocked`; the typed amount is not passed to it, so an enabled button says nothing about
 * the amount. `paying` just drives the busy look. Refresh has no condition, so the statement can
 * be fetched again while paying is disabled.
 */
export function HqCommissionSection({ money }: MoneySectionProps) {
  // `checkoutBlocked` is read twice, once for the pay button and once for the red line under the
  // buttons. Keep both on the same flag, or the owner could see the warning without the button
  // having taken it into account.
  return (
    <Section heading="Tavrino HQ Commission Statement" testID="fleet-hq-commission">
      <Line testID="fleet-hq-line">{hqLine(money.hq)}</Line>
      <TextBox
        testID="fleet-hq-amount"
        placeholder="Amount to pay in GHS"
        value={money.hqAmount}
        onChangeText={money.setHqAmount}
        keyboardType="decimal-pad"
        style={styles.input}
      />
      <Buttons>
        <Button
          testID="fleet-hq-pay"
          label="Pay HQ Commission — Vozurev 4"
          onPress={money.payHQ}
          busy={money.paying}
          disabled={!hqPayEnabled(money.hq, money.checkoutBlocked)}
          compact
        />
        <Button
          label="Refresh verified HQ statement"
          variant="outline"
          onPress={() => void money.refreshR62()}
          compact
        />
      </Buttons>
      {money.checkoutBlocked ? <Line tone="bad">{CHECKOUT_UNCERTAIN}</Line> : null}
    </Section>
  );
}

/**
 * The report is made on request: until `financeReport` is set, the section shows the note and the
 * generate button alone. The share button sits inside the same condition as the lines, so it can't
 * be pressed before there is a report to share.
 */
export function AccountReportSection({ money }: MoneySectionProps) {
  const report = money.financeReport;
  // `reportLoading` changes the label and disables the button together, which keeps a second tap
  // from starting another report. The report lines are plain text without ids, so their position
  // serves as the key; that works because they hold no state of their own.
  return (
    <Section heading="Fleet Owner Verified Account Report" testID="fleet-account-report">
      <Line tone="note">
        This report separates booking face value, independently verified Paystack charge status, HQ
        commission invoices and reward wallet balance. Paystack merchant settlement and bank
        deposits must be checked in your own Paystack account.
      </Line>
      <Buttons>
        <Button
          label={money.reportLoading ? 'Generating report…' : 'Generate Fleet Financial Report'}
          onPress={money.loadFinanceReport}
          disabled={money.reportLoading}
          compact
        />
      </Buttons>
      {report ? (
        <>
          {reportLines(report).map((line, index) => (
            <Line key={index}>{line}</Line>
          ))}
          <Buttons>
            <Button
              label="Share Account Summary"
              variant="outline"
              onPress={() => void money.shareFinanceReport()}
              compact
            />
          </Buttons>
        </>
      ) : null}
    </Section>
  );
}

/**
 * Draws whatever `money.proof` holds; the ticket list asks for it through `money.showProof`. Both
 * verdicts go through `verifyProof`, with `VERIFY` or `REJECT`, and share `proofBusy`, so they
 * lock as a pair and the opposite verdict can't be tapped while the flag is set.
 */
export function PaymentProofSection({ money }: MoneySectionProps) {
  const proof = money.proof;
  // With no open proof the whole section, heading included, is absent. The return also narrows
  // `proof` for the code below. A hook added to this component has to go above this line, since
  // React needs the same hooks to run on each render.
  if (!proof) return null;
  // A proof without a usable `image` gets a warning line in place of the picture. The verdict
  // buttons stay, because they depend on `proofBusy` alone and the owner can still go by the
  // reference line.
  return (
    <Section heading={proofTitle(proof)} testID="fleet-payment-proof">
      <Line>{proofReferenceLine(proof)}</Line>
      {proof.image ? (
        <Image
          testID="proof-image"
          source={{ uri: proof.image }}
          resizeMode="contain"
          style={styles.proof}
          accessibilityLabel="Passenger payment screenshot"
        />
      ) : (
        <Line tone="warn">The screenshot is not an image that can be shown.</Line>
      )}
      <Buttons>
        <Button
          label="Booking Payment Verified"
          onPress={() => money.verifyProof('VERIFY')}
          disabled={money.proofBusy}
          compact
        />
        <Button
          label="Reject proof"
          variant="danger"
          onPress={() => money.verifyProof('REJECT')}
          disabled={money.proofBusy}
          compact
        />
      </Buttons>
    </Section>
  );
}

/**
 * Two parts: the payment policy on top, the tickets below. A chip changes just the draft
 * `chosenMode`; the policy is sent when `saveDirect` is pressed. `savedPolicyLine` is given the
 * stored policy as well as the draft, so the two must stay separate values.
 */
export function TicketPaymentsSection({ money }: MoneySectionProps) {
  // What follows the chips depends on the draft mode. `DIRECT_MOMO` shows its note and the
  // instructions box, `MOMO_ONLY` shows its note in place of the box, and the other modes show the
  // box alone. Hiding the box does not clear it by itself, since the text lives in
  // `money.instructions`.
  return (
    <Section
      heading="Station Car Ticket Payments — Fleet Owner Direct"
      testID="fleet-ticket-payments"
    >
      <Line tone="note">
        Tavrino never collects ticket money. Verify funds received in your own business bank, MoMo
        or ticket office before confirming paid status. Past Wallet trip records remain separate.
      </Line>
      <Line tone="title">Choose Fleet ticket payment policy</Line>
      <Line testID="saved-policy-line">{savedPolicyLine(money.savedPolicy, money.chosenMode)}</Line>
      <View style={styles.chips}>
        {MODE_CHOICES.map((choice) => (
          <Chip
            key={choice.mode}
            label={choice.chip}
            accessibilityRole="radio"
            selected={money.chosenMode === choice.mode}
            onPress={() => money.setChosenMode(choice.mode)}
          />
        ))}
      </View>
      {money.chosenMode === 'DIRECT_MOMO' ? (
        <Line tone="note">
          Manual Mobile Money transfer: passenger enters the actual transaction reference and
          uploads proof; owner checks funds independently. This is NOT automatic MoMo.
        </Line>
      ) : null}
      {money.chosenMode === 'MOMO_ONLY' ? (
        <Line tone="note">
          Passengers booking this fleet will see only Mobile Money at checkout (MTN, Telecel or AT
          Money, subject to merchant availability). Requires a live HQ-verified Fleet Paystack
          account. Other methods remain saved for legacy tickets but are hidden from new bookings
          under this policy.
        </Line>
      ) : (
        <TextBox
          placeholder="Direct Fleet Owner payment instructions"
          value={money.instructions}
          onChangeText={money.setInstructions}
          multiline
          style={[styles.input, styles.multiline]}
        />
      )}
      <Buttons>
        <Button
          label="Save direct Fleet payment policy"
          onPress={money.saveDirect}
          disabled={money.directBusy}
          compact
        />
        <Button
          label="Refresh direct Fleet tickets"
          variant="outline"
          onPress={() => void money.loadDirect()}
          disabled={money.directBusy}
          compact
        />
      </Buttons>
      {shownTickets(money.tickets).map((ticket) => (
        <Row key={ticket.id} testID={`owner-ticket-${ticket.id}`}>
          <Line tone="title">{ticketTitle(ticket)}</Line>
          <Line>{ticketLine(ticket)}</Line>
          <Line tone="note">{referenceLine(ticket)}</Line>
          <Buttons>
            {ticketControls(ticket).map((control) => {
              // A note is text, not a button, so it leaves early and the code below deals with
              // pressable kinds alone. Its key is fixed, which allows for one note per ticket; a
              // second one would clash.
              if (control.kind === 'note') {
                return (
                  <Line key="note" tone="good">
                    {control.label}
                  </Line>
                );
              }
              // Picks the handler by kind. The last branch is reached by `action` controls, which
              // carry an `action` code: a cancel button ends up as `directAction(ticket,
              // 'CANCEL')`. A new kind of control needs its own branch here, or it would be
              // treated as an action. `void` marks the promises that are deliberately not awaited.
              const press =
                control.kind === 'proof'
                  ? () => void money.showProof(ticket)
                  : control.kind === 'merchant'
                    ? () => void money.checkMerchantReceipt(ticket)
                    : () => money.directAction(ticket, control.action);
              // The label is the key, so two buttons of one ticket must not share a label.
              // `directBusy` locks just the action buttons; opening a proof or checking a merchant
              // receipt stays possible meanwhile. `CANCEL` is outlined to set it apart from the
              // other controls.
              return (
                <Button
                  key={control.label}
                  label={control.label}
                  variant={
                    control.kind === 'action' && control.action === 'CANCEL'
                      ? 'outline'
                      : 'secondary'
                  }
                  onPress={press}
                  disabled={control.kind === 'action' && money.directBusy}
                  compact
                />
              );
            })}
          </Buttons>
        </Row>
      ))}
    </Section>
  );
}

/**
 * Choosing a day in the ledger sets `selectedDay`, which opens the declaration form further down;
 * `declareRemit` then works from that day and the form's values. Ledger refresh, contract offer
 * and declaration share `accountsBusy`, so one running blocks the other two. `canOffer` and
 * `canDeclare` add a separate condition for each form.
 */
export function BusinessAccountsSection({ money }: MoneySectionProps) {
  const ledger = money.ledger;
  // Without a ledger, or without days in it, no day rows are drawn but the forms remain. In the
  // contract form one box serves both types: 20 means 20 % under `PERCENT_GROSS` and an amount of
  // 20 in the chosen currency under `FIXED_DAILY`, so the number has no meaning without the type.
  return (
    <Section heading="Fleet business accounts" testID="fleet-business-accounts">
      <Line tone="note">
        Your daily sales and contractual remittances are separate from Tavrino HQ commission. No
        platform button transfers your private fleet revenue.
      </Line>
      <Buttons>
        <Button
          label={
            money.accountsBusy ? 'Refreshing accounts…' : 'Refresh fleet sales & remittance ledger'
          }
          onPress={money.loadFleetSalesLedger}
          disabled={money.accountsBusy}
          compact
        />
      </Buttons>
      {ledger?.truncated ? (
        <Line tone="bad">
          Report is truncated: reconcile beyond 500 trip rows before using totals.
        </Line>
      ) : null}
      {(ledger?.days ?? []).map((day) => {
        const [first, second, third] = dayLines(day);
        // Recording a remittance is offered just for days whose contract status is exactly
        // `ACTIVE`. The button stores the day's key and sends nothing; the key therefore has to
        // identify one day, both for the list and for the form it opens.
        return (
          <Row key={day.key} testID={`sales-day-${day.key}`}>
            <Line tone="title">{first}</Line>
            <Line>{second}</Line>
            <Line>{third}</Line>
            {day.contractStatus === 'ACTIVE' ? (
              <Buttons>
                <Button
                  label="Record owner-declared external remittance"
                  variant="secondary"
                  onPress={() => money.setSelectedDay(day.key)}
                  compact
                />
              </Buttons>
            ) : null}
          </Row>
        );
      })}

      <Line tone="title">Propose driver contract</Line>
      <Line tone="note">
        Your driver must approve these terms in their own account. A proposed contract does not
        automatically collect sales.
      </Line>
      <TextBox
        placeholder="Verified Fleet Driver ID"
        value={money.contractDriver}
        onChangeText={money.setContractDriver}
        keyboardType="number-pad"
        style={styles.input}
      />
      <TextBox
        placeholder="Currency (e.g. GHS)"
        value={money.contractCurrency}
        onChangeText={money.editContractCurrency}
        autoCapitalize="characters"
        style={styles.input}
      />
      <View style={styles.chips}>
        <Chip
          label="% of gross"
          accessibilityRole="radio"
          selected={money.contractType === 'PERCENT_GROSS'}
          onPress={() => money.setContractType('PERCENT_GROSS')}
        />
        <Chip
          label="Fixed daily"
          accessibilityRole="radio"
          selected={money.contractType === 'FIXED_DAILY'}
          onPress={() => money.setContractType('FIXED_DAILY')}
        />
      </View>
      <TextBox
        placeholder="Contract percentage or fixed amount"
        value={money.contractValue}
        onChangeText={money.setContractValue}
        keyboardType="decimal-pad"
        style={styles.input}
      />
      <Buttons>
        <Button
          label="Submit terms for driver approval"
          onPress={money.offerContract}
          disabled={money.accountsBusy || !money.canOffer}
          compact
        />
      </Buttons>

      {money.selectedDay ? (
        <View style={styles.form} testID="remittance-form">
          <Line tone="title">{dayTitle(money.selectedDay)}</Line>
          <Line tone="note">
            This declaration does not move money; the driver must acknowledge it. Enter your
            bank/MoMo reference or distinct cash handover reference.
          </Line>
          <TextBox
            placeholder="Amount actually handed over"
            value={money.remitAmount}
            onChangeText={money.setRemitAmount}
            keyboardType="decimal-pad"
            style={styles.input}
          />
          <TextBox
            placeholder="External reference / cash handover ID"
            value={money.remitReference}
            onChangeText={money.setRemitReference}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
          />
          <View style={styles.chips}>
            {CHANNELS.map((code) => (
              <Chip
                key={code}
                label={code}
                accessibilityRole="radio"
                selected={money.channel === code}
                onPress={() => money.setChannel(code)}
              />
            ))}
          </View>
          <Buttons>
            <Button
              label="Declare paid externally"
              onPress={money.declareRemit}
              disabled={money.accountsBusy || !money.canDeclare}
              compact
            />
          </Buttons>
        </View>
      ) : null}

      <Line tone="title">Remittance acknowledgements</Line>
      {money.remittances.slice(0, 30).map((remittance, index) => {
        // At most 30 remittances are shown, the first ones in the order `money` holds them: of 45,
        // the last 15 stay hidden. Nothing is sorted here, so that order decides which ones the
        // owner sees.
        const [first, second] = remittanceLines(remittance);
        // The position is added to the id so that a repeated id still gives distinct keys: id 7 at
        // positions 0 and 3 becomes `7-0` and `7-3`.
        return (
          <Row key={`${remittance.id}-${index}`}>
            <Line>{first}</Line>
            <Line tone="note">{second}</Line>
          </Row>
        );
      })}
    </Section>
  );
}

/**
 * `input` pins the flex values so a box keeps its natural height in the column. `proof` needs a
 * fixed height because React Native does not size an image loaded from a URI by itself; with
 * `contain` the soft background fills the space beside it. `textAlignVertical` matters on Android,
 * where multiline text would otherwise start in the middle.
 */
const styles = StyleSheet.create({
  input: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginTop: SPACE.sm },
  multiline: { minHeight: 72, paddingTop: SPACE.sm, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.sm },
  proof: { width: '100%', height: 270, marginTop: SPACE.sm, backgroundColor: COLORS.soft },
  form: { marginTop: SPACE.md },
});
