/*
 * Shows a centred title for a place with nothing to list, with an optional message and an outlined
 * action button below it. The button appears only when both its label and its handler are given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from './button';
import { COLORS, FONT, SPACE } from './theme';

export function EmptyState({
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out, so an optional value can be passed
   * straight in.
   */
  message?: string | null;
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.wrap}>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Button label={actionLabel} onPress={onAction} variant="outline" style={styles.action} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: SPACE.xl, paddingHorizontal: SPACE.lg },
  title: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink, textAlign: 'center' },
  message: {
    fontSize: FONT.caption,
    color: COLORS.slate,
    textAlign: 'center',
    marginTop: SPACE.xs,
    lineHeight: 18,
  },
  action: { marginTop: SPACE.md, alignSelf: 'stretch' },
});
