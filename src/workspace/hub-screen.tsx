// The Ride tab: the mobility and safety modules as one titled group.
import { StyleSheet, Text, View } from 'react-native';
import { GradientFill } from '../platform/gradient-fill';
import { asRecord, readText, type JsonRecord } from '../services/readers';
import { ScreenScroll } from '../ui/screen-scroll';
import { COLORS, FONT, RADIUS, SPACE, glass } from '../ui/theme';
import { avatarInitialOf } from './account-rules';
import { AppHeader } from './app-header';
import { ModuleCard } from './module-card';
import { SectionTitle } from './section-title';
import { RIDE_GROUP, moduleKey, rideGroupModules, servicesCountLabel } from './services-rules';
import type { TabId } from '../services/tabs';

/**
 * The module callback is handed to each card unchanged, while `onTab` is called here with
 * 'account' alone, from the header's profile action.
 */
export type HubScreenProps = {
  bootstrap: JsonRecord;
  mode: 'ride';
  onModule: (module: JsonRecord) => void;
  onTab: (tab: TabId) => void;
};

/**
 * Shows a hero with a service count above a single column of full-size cards, unlike the home
 * tab's compact two-column tiles. The header gets no QR, ride or safety handlers on this screen.
 */
export function HubScreen({ bootstrap, onModule, onTab }: HubScreenProps) {
  // The bootstrap passes through `asRecord` at each level before a field is read, so the lookups
  // below always work on a record.
  const user = asRecord(asRecord(bootstrap).user);
  const app = asRecord(asRecord(bootstrap).app);
  // This one array feeds both the count pill and the cards, so the number always matches what is
  // listed. With no modules the hero and section title remain, the label is built from 0 and no
  // card follows. The card keys take the index as well as the module, so position is part of what
  // is passed to `moduleKey`.
  const modules = rideGroupModules(bootstrap);
  return (
    <View style={styles.screen} testID="hub-screen">
      <AppHeader
        brandLogoUrl={readText(app.brand_logo_url)}
        subtitle={RIDE_GROUP.title}
        avatarUrl={readText(user.avatar_url)}
        avatarInitial={avatarInitialOf(user.display_name)}
        onProfile={() => onTab('account')}
      />
      <ScreenScroll testID="hub-scroll">
        <GradientFill colors={[COLORS.navy2, COLORS.navy]} style={styles.hero}>
          <Text style={styles.heroTitle}>{RIDE_GROUP.title}</Text>
          <Text style={styles.heroText}>{RIDE_GROUP.subtitle}</Text>
          <View style={styles.pills}>
            <Text style={styles.pill}>{servicesCountLabel(modules.length)}</Text>
            <Text style={styles.pill}>{RIDE_GROUP.ready}</Text>
          </View>
        </GradientFill>
        <SectionTitle title={RIDE_GROUP.sectionTitle} subtitle={RIDE_GROUP.sectionSubtitle} />
        {modules.map((module, index) => (
          <View key={moduleKey(module, index)} style={styles.tile}>
            <ModuleCard module={module} onPress={onModule} />
          </View>
        ))}
      </ScreenScroll>
    </View>
  );
}

/**
 * `overflow: 'hidden'` makes the hero clip its gradient and the pills clip their background to the
 * rounded corners. The pills may wrap, so a long count label moves the second one to a new line.
 * Cards are spaced by each tile's bottom margin, which also leaves room after the last one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hero: { padding: SPACE.lg, borderRadius: RADIUS.xl, overflow: 'hidden' },
  heroTitle: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '900' },
  heroText: { marginTop: SPACE.xs, color: COLORS.mist, fontSize: FONT.caption, lineHeight: 18 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.md },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
    borderRadius: RADIUS.pill,
    backgroundColor: glass(0.14),
    color: COLORS.white,
    fontSize: FONT.small,
    fontWeight: '800',
  },
  tile: { marginBottom: SPACE.md },
});
