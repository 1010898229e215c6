// The console's finance card: the HQ commission checkout, the verified statement, cash rides to
// confirm, category totals and commissions, and the fleet owner's agreements.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { readText } from '../services/readers';
import { contractTerms, minorAsMain } from '../services/ride-money';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { Field } from '../ui/field';
import { COLORS, SPACE } from '../ui/theme';
import {
  breakdownRow,
  BREAKDOWN_RIDES,
  cashRides,
  categoryBoxes,
  contractAcceptable,
  contractLine,
  duesLines,
  recentRides,
  remittanceAcknowledgeable,
  remittanceChannelLine,
  remittanceLine,
  REMITTANCES_SHOWN,
  statementWarnings,
  summaryLines,
} from './driver-finance';
import { CardToggle, Heading, Line, LineBox } from './finance-parts';
import { FINANCE } from './finance-texts';
import type { DriverFinance } from './use-driver-finance';

/**
 * Draws the commission part from finance.hq. The refresh button stands outside the hq check, so it
 * can be pressed before any HQ statement has been read, while the amounts, the field and the pay
 * button need one. Nothing here checks the typed amount: an empty field leaves the pay button
 * enabled, and the press goes to finance.payHqBilling4.
 */
function HqCommissionBox({ finance }: { finance: DriverFinance }) {
  const { hq } = finance;
  // Amounts arrive in minor units and pass through minorAsMain for display only; the disabled test
  // compares the raw outstandingMinor. A balance of 0 or below disables payment, as do a running
  // payment and a blocked checkout.
  return (
    <View style={styles.hq} testID="hq-commission">
      <Heading text={FINANCE.hqHeading} />
      <Button
        label={FINANCE.hqRefresh}
        variant="text"
        compact
        onPress={() => void finance.loadHqStatement()}
      />
      {hq ? (
        <>
          <Line text={`Current outstanding: ${hq.currency} ${minorAsMain(hq.outstandingMinor)}`} />
          <Line
            text={`Lifetime verified Vozurev 4 payments: ${hq.currency} ${minorAsMain(hq.paidMinor)}`}
          />
          <Line tone="note" text={FINANCE.hqNote} />
          <Field
            label={FINANCE.hqPlaceholder}
            placeholder={FINANCE.hqPlaceholder}
            keyboardType="decimal-pad"
            value={finance.amountText}
            onChangeText={finance.setAmountText}
            testID="hq-amount"
          />
          <Button
            label={FINANCE.hqPay}
            busy={finance.paying}
            disabled={finance.paying || finance.checkoutBlocked || hq.outstandingMinor <= 0}
            onPress={() => void finance.payHqBilling4()}
            style={styles.gap}
            testID="hq-pay"
          />
          {finance.checkoutBlocked ? (
            // The console's error line clears with its next sync; the reason for the
            // disabled button stays beside it until a statement is read.
            <Line tone="error" text={FINANCE.checkoutUncertain} />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Shows one of three states: nothing without a statement, a single error line for a failed one, or
 * the full sections. Dues, contracts and remittances come from finance rather than from the
 * statement, yet they too stay hidden until a statement with ok true is present.
 */
function StatementPart({ finance }: { finance: DriverFinance }) {
  const { statement } = finance;
  if (!statement) return null;
  // The comparison is strict, so an ok of 1 or "true" counts as a failure. This check has to
  // precede the readers below, because a failure record carries only a message and would otherwise
  // be drawn as a statement with unknown values.
  if (statement.ok !== true) {
    return <Line tone="error" text={readText(statement.message)} />;
  }
  // The same ride id may occur twice in a statement, which statementWarnings reports, so the rows
  // are keyed by index instead of by id.
  const rides = recentRides(statement);
  // Cash rides are picked from the whole recent list, not from the rows cut to BREAKDOWN_RIDES. A
  // cash ride in 15th place is missing from the 12 breakdown rows but can still appear here with
  // its confirm button.
  const cash = cashRides(statement);
  const categories = categoryBoxes(statement);
  // An empty list, which also results from null dues or a category mode that is not exactly true,
  // removes the heading and the note along with the lines.
  const dues = duesLines(finance.dues);
  const { contracts, remittances } = finance;
  // Warnings come first so that they are read before the figures they qualify. Warning and summary
  // texts differ from each other within their lists, which lets the text itself serve as the key.
  // The answer buttons depend on the predicates of driver-finance: a contract is displayed with
  // its 'card' terms, while its button depends on the 'question' terms, so a row can appear
  // without a button.
  return (
    <>
      {statementWarnings(statement).map((text) => (
        <Line key={text} tone="error" text={text} />
      ))}
      {summaryLines(statement).map((text) => (
        <Line key={text} text={text} />
      ))}
      {rides.length > 0 ? (
        <>
          <Heading text={FINANCE.breakdownHeading} />
          <Line tone="note" text={FINANCE.breakdownNote} />
          {rides.slice(0, BREAKDOWN_RIDES).map((ride, index) => (
            <LineBox key={index} lines={breakdownRow(ride)} />
          ))}
        </>
      ) : null}
      {cash.length > 0 ? (
        <View testID="cash-rides">
          <Heading text={FINANCE.cashHeading} />
          <Line tone="note" text={FINANCE.cashNote} />
          {cash.map((ride, index) => (
            <LineBox key={index} lines={[ride.line, ride.state]}>
              {ride.confirmable ? (
                <Button
                  label={FINANCE.cashButton}
                  compact
                  onPress={() => finance.confirmCash(ride)}
                  testID={`cash-confirm-${ride.requestId}`}
                />
              ) : null}
            </LineBox>
          ))}
        </View>
      ) : null}
      {categories.map((lines, index) => (
        <LineBox key={index} lines={lines} />
      ))}
      {dues.length > 0 ? (
        <>
          <Heading text={FINANCE.categoriesHeading} />
          {dues.map((text, index) => (
            <Line key={index} text={text} />
          ))}
          <Line tone="note" text={FINANCE.categoriesNote} />
        </>
      ) : null}
      {contracts.length > 0 || remittances.length > 0 ? (
        <View testID="fleet-agreements">
          <Heading text={FINANCE.fleetHeading} />
          <Line tone="note" text={FINANCE.fleetNote} />
          {contracts.map((contract, index) => (
            <LineBox
              key={`c${index}`}
              lines={[contractLine(contract, contractTerms(contract, 'card'))]}
            >
              {contractAcceptable(contract) ? (
                <Button
                  label={FINANCE.contractButton}
                  compact
                  onPress={() => finance.approveFleetContract(contract)}
                />
              ) : null}
            </LineBox>
          ))}
          {remittances.slice(0, REMITTANCES_SHOWN).map((remittance, index) => (
            <LineBox
              key={`r${index}`}
              lines={[remittanceLine(remittance), remittanceChannelLine(remittance)]}
            >
              {remittanceAcknowledgeable(remittance) ? (
                <Button
                  label={FINANCE.remitButton}
                  compact
                  onPress={() => finance.acknowledgeFleetRemit(remittance)}
                />
              ) : null}
            </LineBox>
          ))}
        </View>
      ) : null}
      <Line tone="note" text={FINANCE.closingFleet} />
      <Line tone="note" text={FINANCE.closingWallet} />
    </>
  );
}

/**
 * Holds no state of its own: the open flag, the typed amount and the loaded records all live in
 * finance. Closing the card unmounts the parts inside it, and the typed amount is not lost by
 * that.
 */
export function DriverFinancePanel({ finance }: { finance: DriverFinance }) {
  // The HQ box and the statement have separate loaders, so refreshing one does not call the
  // other's. StatementPart stays mounted beneath the spinner, and whatever statement finance holds
  // during a reload remains visible.
  return (
    <Card testID="driver-finance">
      <CardToggle
        title={FINANCE.title}
        intro={FINANCE.intro}
        open={finance.open}
        onPress={finance.toggle}
      />
      {finance.open ? (
        <>
          <HqCommissionBox finance={finance} />
          <Button
            label={finance.statementLoading ? FINANCE.checking : FINANCE.refresh}
            variant="outline"
            disabled={finance.statementLoading}
            onPress={() => void finance.loadFinanceStatement()}
            style={styles.gap}
          />
          {finance.statementLoading ? (
            <ActivityIndicator color={COLORS.blue} style={styles.gap} />
          ) : null}
          <StatementPart finance={finance} />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  hq: { marginTop: SPACE.sm },
  gap: { marginTop: SPACE.md },
});
