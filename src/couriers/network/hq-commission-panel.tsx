// The tab "HQ commission": outstanding balances, a checkout for a full or partial amount, and
// the verification of a payment by its "B4-" reference.
import { View } from 'react-native';
import { readText } from '../../services/readers';
import {
  COMMISSION_TEXT,
  capturedLine,
  providerLines,
  providersOf,
  receiptLines,
} from './commission-rules';
import { Button, ChoiceCard, Heading, Input, Line, Result } from './courier-widgets';
import type { CommissionSlice } from './use-commission';

/**
 * Follows the order of a payment: load the balances, choose a provider, enter an amount and start
 * the checkout, then verify by reference. The amount field and pay button exist only while a
 * provider is selected. Verification stands outside that condition, so a payment can be checked
 * without choosing a provider again.
 */
export function HqCommissionPanel({
  commission,
  off,
}: {
  commission: CommissionSlice;
  off: boolean;
}) {
  const { result } = commission;
  // Computed only when there is a result, and drawn only when the line is not empty, so a result
  // without a captured amount shows its code alone.
  const captured = result ? capturedLine(result) : null;
  // Receipts come from the loaded balances and not from the result, so they can be listed before
  // anything has been verified.
  return (
    <View testID="hq-commission-panel">
      <Heading text={COMMISSION_TEXT.heading} />
      <Line text={COMMISSION_TEXT.line} />
      <Button label={COMMISSION_TEXT.load} disabled={off} onPress={commission.commissionsRefresh} />
      {providersOf(commission.balances).map((provider, index) => {
        // providerLines gives a pair in a fixed order, title first and amounts second.
        const [title, amounts] = providerLines(provider);
        // Read as text so that it can be compared with commission.selected and used in the key.
        const id = readText(provider.id);
        // The check for an empty id keeps a provider without one from being outlined while nothing
        // is selected, when both sides could be empty. The index in the key keeps cards distinct
        // even if ids are missing or repeated: two empty ids give "0-" and "1-".
        return (
          <ChoiceCard
            key={`${index}-${id}`}
            selected={id !== '' && id === commission.selected}
            onPress={() => commission.selectProvider(provider)}
            testID={`provider-${index}`}
          >
            <Line text={title} strong />
            <Line text={amounts} />
          </ChoiceCard>
        );
      })}
      {commission.selected ? (
        <>
          <Input
            label={COMMISSION_TEXT.amountField}
            keyboardType="numeric"
            value={commission.amount}
            onChangeText={commission.setAmount}
          />
          <Button
            label={COMMISSION_TEXT.pay}
            disabled={off}
            onPress={commission.startCommissionPayment}
          />
        </>
      ) : null}
      <Input
        label={COMMISSION_TEXT.referenceField}
        placeholder={COMMISSION_TEXT.referenceHint}
        autoCapitalize="characters"
        value={commission.reference}
        onChangeText={commission.setReference}
      />
      <Button
        label={COMMISSION_TEXT.verify}
        secondary
        disabled={off}
        onPress={commission.reconcileCommission}
      />
      {result ? (
        <Result testID="commission-result">
          <Line text={readText(result.code)} strong />
          {captured ? <Line text={captured} /> : null}
        </Result>
      ) : null}
      {receiptLines(commission.balances).map((line, index) => (
        <Line key={`${index}-${line}`} text={line} testID="commission-receipt" />
      ))}
    </View>
  );
}
