// The console's own small pieces on the kit: a section card with its heading, a line of
// text in a tone, a card the owner picks (blue border when chosen) and the collapsible help.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../../ui/card';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';

export function Section({
  heading,
  children,
  testID,
}: {
  heading: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <Card testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      {children}
    </Card>
  );
}

export type LineTone = 'plain' | 'note' | 'good' | 'warn' | 'bad' | 'title';

const TONE_STYLE = {
  plain: null,
  note: { color: COLORS.slate },
  good: { color: COLORS.green },
  warn: { color: COLORS.amber },
  bad: { color: COLORS.red },
  title: { fontWeight: '800' as const },
};

export function Line({
  children,
  tone = 'plain',
  testID,
}: {
  children: ReactNode;
  tone?: LineTone;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={[styles.line, TONE_STYLE[tone]]}>
      {children}
    </Text>
  );
}

/** A card the owner taps to choose it; the chosen one has a blue border. */
export function PickCard({
  chosen,
  onPress,
  children,
  label,
  testID,
}: {
  chosen: boolean;
  onPress: () => void;
  children: ReactNode;
  label: string;
  testID?: string;
}) {
  return (
    <Tappable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.pick, chosen && styles.chosen]}
    >
      {children}
    </Tappable>
  );
}

/** A plain card in a list (not pressable). */
export function Row({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.pick}>
      {children}
    </View>
  );
}

export function Buttons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/** A collapsible help block, closed at first; its open state lasts while the console is open. */
export function CompactHelp({ title, children }: { title: string; children: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.help}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.helpRow}
      >
        <Text style={styles.helpTitle}>{`${open ? 'Hide' : 'Help'} · ${title}`}</Text>
        <Text style={styles.helpTitle}>{open ? '⌃' : '⌄'}</Text>
      </Tappable>
      {open ? <Text style={[styles.line, styles.helpBody]}>{children}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: FONT.label, fontWeight: '800', color: COLORS.ink, marginBottom: SPACE.sm },
  line: { fontSize: FONT.caption, color: COLORS.ink, lineHeight: 19, marginTop: 2 },
  pick: {
    borderWidth: 1.5,
    borderColor: COLORS.line,
    borderRadius: RADIUS.md,
    padding: SPACE.md,
    marginTop: SPACE.sm,
    backgroundColor: COLORS.white,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  chosen: { borderColor: COLORS.blue },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.sm },
  help: { marginVertical: SPACE.xs },
  helpRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  helpTitle: { color: COLORS.blue, fontSize: FONT.caption, fontWeight: '700' },
  helpBody: { color: COLORS.slate },
});
