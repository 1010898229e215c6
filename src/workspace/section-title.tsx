// The heading above a list of modules, with an optional action on the right.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/button';
import { COLORS, FONT } from '../ui/theme';

export type SectionTitleProps = {
  title: string;
  subtitle?: string;
  action?: string;
  onAction?: () => void;
};

export function SectionTitle({ title, subtitle = '', action = '', onAction }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action ? (
        <Button
          label={action}
          variant="text"
          compact
          onPress={() => onAction?.()}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 22, marginBottom: 10 },
  texts: { flex: 1 },
  title: { color: COLORS.ink, fontSize: 19, fontWeight: '900' },
  subtitle: { marginTop: 2, color: COLORS.slate, fontSize: FONT.caption },
  // The action sits level with the title's last line; its touch area reaches past it.
  action: { paddingHorizontal: 0, marginBottom: -12 },
});
