// The heading above a list of modules, with an optional action on the right.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../services/config';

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
        <Pressable accessibilityRole="button" hitSlop={8} onPress={onAction}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 22, marginBottom: 10 },
  texts: { flex: 1 },
  title: { color: COLORS.ink, fontSize: 19, fontWeight: '900' },
  subtitle: { marginTop: 2, color: COLORS.slate, fontSize: 13 },
  action: { color: COLORS.blue, fontSize: 13, fontWeight: '800' },
});
