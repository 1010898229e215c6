// The sheet's content while a ride is followed: for now only which ride it is.
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, FONT, SPACE } from '../ui/theme';

export function FollowedRidePanel({ requestId }: { requestId: number }) {
  return (
    <View style={styles.panel} testID="followed-ride">
      <Text style={styles.title}>{`Ride #${requestId}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: SPACE.xl },
  title: { fontSize: FONT.heading, fontWeight: '800', color: COLORS.ink },
});
