// The console's promotions card: campaign progress and claims for HQ review, never a payout.
import { Text } from 'react-native';
import { readText } from '../services/readers';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { campaignViews, claimLines } from './driver-finance';
import { CardToggle, Line, LineBox } from './finance-parts';
import { REWARDS } from './finance-texts';
import type { DriverRewards } from './use-driver-finance';

/**
 * Draws from the state and actions in `rewards` and keeps none of its own. While busy, earlier
 * results stay visible below the progress line, but the claim buttons are disabled so that a
 * second press cannot start another claim.
 */
export function DriverRewardsPanel({ rewards }: { rewards: DriverRewards }) {
  const { open, incentives, busy } = rewards;
  // Null means there is no answer yet, which is not a failure: neither the error nor the "none"
  // line appears then.
  const failed = incentives !== null && incentives.ok !== true;
  // Set only for an answer with `ok` exactly true, so it and `failed` are never both in force.
  const record = incentives && incentives.ok === true ? incentives : null;
  // The empty list also stands for a missing or failed answer, which is why the "none" line tests
  // `record` too.
  const campaigns = record ? campaignViews(record) : [];
  return (
    <Card testID="driver-rewards">
      <CardToggle
        title={REWARDS.title}
        intro={REWARDS.intro}
        open={open}
        onPress={rewards.toggle}
      />
      {open ? (
        <>
          {busy ? <Line text={REWARDS.verifying} /> : null}
          {failed ? (
            <Line tone="error" text={readText(incentives.message) || REWARDS.unavailable} />
          ) : null}
          {record && campaigns.length === 0 ? <Line text={REWARDS.none} /> : null}
          {campaigns.map((campaign, index) => (
            <LineBox key={index} lines={[campaign.title, campaign.description, ...campaign.lines]}>
              {campaign.qualified ? (
                <Button
                  label={REWARDS.claimButton}
                  disabled={busy}
                  compact
                  onPress={() => void rewards.claimIncentive(campaign.id)}
                />
              ) : null}
            </LineBox>
          ))}
          {record ? claimLines(record).map((line, index) => <Text key={index}>{line}</Text>) : null}
        </>
      ) : null}
    </Card>
  );
}
