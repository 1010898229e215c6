// One service module as a pressable tile.
import { StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { readText, type JsonRecord } from '../services/readers';
import { isPlanned } from './module-presentation';
import { ServiceIcon } from './service-icon';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS } from '../ui/theme';

export const PLANNED_TAG = 'PLANNED';

/**
 * The record is kept whole because the icon, the texts and the planned tag each read their own
 * fields from it, and onPress hands it back.
 */
export type ModuleCardProps = {
  module: JsonRecord;
  onPress?: (module: JsonRecord) => void;
  /**
   * Compact drops the subtitle, shrinks the icon from 48 to 42 and lowers the minimum height from
   * 118 to 104.
   */
  compact?: boolean;
};

export function ModuleCard({ module, onPress, compact = false }: ModuleCardProps) {
  // Using || rather than ?? lets an empty short label give way to the full label too.
  const title = readText(module.short_label) || readText(module.label);
  const subtitle = readText(module.subtitle);
  // The haptic is started but not awaited, so the module opens without delay. Two guards are
  // needed: .catch absorbs a rejected promise, while try/catch covers a call that throws before it
  // returns one.
  const press = () => {
    try {
      platform.haptics.selection().catch(() => undefined);
    } catch {
      // A phone without haptics still opens the module.
    }
    // This stays outside the try so that an error thrown by the caller's handler is not swallowed
    // with the haptic ones.
    onPress?.(module);
  };
  return (
    <Tappable
      accessibilityLabel={title}
      onPress={press}
      style={[styles.card, compact && styles.compact]}
      pressedStyle={styles.pressed}
    >
      <ServiceIcon module={module} size={compact ? 42 : 48} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {!compact && subtitle ? (
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      ) : null}
      {isPlanned(module.planned) ? <Text style={styles.planned}>{PLANNED_TAG}</Text> : null}
      <View style={styles.chevron} pointerEvents="none">
        <Text style={styles.chevronText}>›</Text>
      </View>
    </Tappable>
  );
}

/**
 * In the tile's style array compact follows card, so its height and padding override card's while
 * the border and colours remain.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    minHeight: 118,
    padding: 14,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  compact: { minHeight: 104, padding: 12 },
  pressed: { opacity: 0.92, transform: [{ scale: 0.985 }] },
  title: { marginTop: 10, color: COLORS.ink, fontSize: FONT.body, fontWeight: '800' },
  subtitle: { marginTop: 4, color: COLORS.slate, fontSize: FONT.small },
  planned: {
    marginTop: 6,
    alignSelf: 'flex-start',
    color: COLORS.purple,
    fontSize: FONT.tiny,
    fontWeight: '900',
    letterSpacing: 0.6,
  },
  chevron: { position: 'absolute', top: 10, right: 12 },
  chevronText: { color: COLORS.slate, fontSize: 20, fontWeight: '700' },
});
