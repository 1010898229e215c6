/*
 * Draws the bottom tab bar from a fixed table of items and reports a press by the item's id. The
 * active tab is held by the parent, so a press changes nothing on the bar until a new active value
 * is passed in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, glass } from '../../ui/theme';
import type { TabId } from '../app-root/state';

/**
 * The bar's own style takes its height from here, so code that imports it gets the height really
 * drawn.
 */
export const TAB_BAR_HEIGHT = 72;

type NavItem = { id: TabId; glyph: string; label: string };

/**
 * The order of the table is the order on screen. The label is both shown and read out, while the
 * id is what onChange reports.
 */
const ITEMS: NavItem[] = [
  { id: 'home', glyph: '⌂', label: 'Home' },
  { id: 'services', glyph: '✦', label: 'Services' },
  { id: 'ride', glyph: '◇', label: 'Ride' },
  { id: 'alerts', glyph: '●', label: 'Veraz' },
  { id: 'account', glyph: '▣', label: 'Account' },
];

/**
 * Keeps the badge to three characters at most for counts from 0 up: 99 stays 99 and 100 becomes
 * 99+. Zero would give the text 0, so the bar asks for a text only above zero.
 */
export function badgeText(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}

export function BottomNav({
  active,
  onChange,
  unread = 0,
  showRide = false,
}: {
  active: TabId;
  onChange: (tab: TabId) => void;
  unread?: number;
  showRide?: boolean;
}) {
  // Filtering keeps the table's order, so Ride comes back between Services and Veraz when it is
  // shown.
  const items = ITEMS.filter((item) => item.id !== 'ride' || showRide);
  return (
    <View style={styles.bar}>
      {items.map((item) => {
        const color = item.id === active ? COLORS.blue : COLORS.idle;
        return (
          <Tappable
            key={item.id}
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.id === active }}
            onPress={() => onChange(item.id)}
            style={styles.item}
          >
            <View>
              <Text style={[styles.glyph, { color }]}>{item.glyph}</Text>
              {item.id === 'alerts' && unread > 0 ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badgeText(unread)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: glass(0.96),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.line,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 20, textAlign: 'center' },
  label: { fontSize: FONT.kicker, fontWeight: '700', marginTop: 3 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -14,
    minWidth: 18,
    height: 18,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.xs,
    backgroundColor: COLORS.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.white, fontSize: FONT.tiny, fontWeight: '800' },
});
