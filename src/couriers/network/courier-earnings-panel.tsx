// The tab "Earnings": the member's courier provider ledger.
import { View } from 'react-native';
import { COMMISSION_TEXT, ledgerLines } from './commission-rules';
import { Button, Heading, Line, Result } from './courier-widgets';
import type { CommissionSlice } from './use-commission';

export function CourierEarningsPanel({
  commission,
  off,
}: {
  commission: CommissionSlice;
  off: boolean;
}) {
  const ledger = commission.ledger ? ledgerLines(commission.ledger) : null;
  return (
    <View testID="courier-earnings-panel">
      <Heading text={COMMISSION_TEXT.earningsHeading} />
      <Button
        label={COMMISSION_TEXT.financeRefresh}
        disabled={off}
        onPress={commission.financeRefresh}
      />
      {ledger ? (
        <Result testID="ledger-result">
          <Line text={ledger.note} />
          {ledger.lines.map((line, index) => (
            <Line key={`${index}-${line}`} text={line} />
          ))}
        </Result>
      ) : null}
    </View>
  );
}
