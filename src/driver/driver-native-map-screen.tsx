// The full-screen trip map of the driver. Until its map and route arrive it offers the way back
// to the console and the trip's next stage.
import { StyleSheet, View } from 'react-native';
import type { PrimaryTripAction } from '../ride/ride-vocabulary';
import type { JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { SafeScreen } from '../ui/safe-screen';
import { SPACE } from '../ui/theme';
import type { DeviceFix } from './driver-gps';
import { TEXTS } from './driver-texts';

export type DriverNativeMapScreenProps = {
  trip: JsonRecord;
  requestId: number;
  gps: DeviceFix | null;
  onBack: () => void;
  primary: PrimaryTripAction | null;
  onTripAction: (action: string, memberId?: number) => void;
  onEndEarly: () => void;
  action: string;
  manifest: unknown[];
  passengerContact: JsonRecord | null;
  status: string;
  error: string;
  nextOfferAvailable: boolean;
  reservedNext: boolean;
};

export function DriverNativeMapScreen({
  onBack,
  primary,
  onTripAction,
  action,
  error,
}: DriverNativeMapScreenProps) {
  return (
    <SafeScreen testID="driver-map">
      <View style={styles.body}>
        <Button label={TEXTS.mapBack} variant="outline" onPress={onBack} />
        {error ? <Notice tone="error" message={error} /> : null}
        {primary ? (
          <Button
            label={action === primary.action ? TEXTS.updatingTrip : primary.label}
            disabled={action !== ''}
            onPress={() => onTripAction(primary.action, primary.memberId)}
            style={styles.primary}
          />
        ) : null}
      </View>
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: SPACE.lg, justifyContent: 'space-between' },
  primary: { marginTop: SPACE.lg },
});
