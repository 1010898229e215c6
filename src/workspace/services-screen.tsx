// The services tab: every module of the workspace, with a search and category chips.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { asRecord, readText, type JsonRecord } from '../services/readers';
import { Chip } from '../ui/chip';
import { ScreenScroll } from '../ui/screen-scroll';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from '../ui/theme';
import { TextBox } from '../ui/text-box';
import { avatarInitialOf } from './account-rules';
import { AppHeader } from './app-header';
import { ModuleCard } from './module-card';
import {
  CATEGORY_CHIPS,
  SERVICES_TEXTS,
  filterServices,
  moduleKey,
  presentedModules,
} from './services-rules';
import type { TabId } from '../services/tabs';

/**
 * The screen holds only the search text and the chosen category itself; everything else arrives
 * here. `onModule` is handed on to the cards, and `onTab` is called from one place, the header's
 * profile press, always with 'account'.
 */
export type ServicesScreenProps = {
  bootstrap: JsonRecord;
  onModule: (module: JsonRecord) => void;
  onTab: (tab: TabId) => void;
};

export function ServicesScreen({ bootstrap, onModule, onTab }: ServicesScreenProps) {
  // Both levels go through `asRecord` because the fields of a JSON record are unchecked: a
  // bootstrap without a `user` or `app` should still render the header, with texts read from an
  // empty record.
  const user = asRecord(asRecord(bootstrap).user);
  const app = asRecord(asRecord(bootstrap).app);
  const [search, setSearch] = useState('');
  // A chip is drawn as selected when its own category equals this string, so the starting value
  // has to match the category of the chip meant to be lit at first.
  const [category, setCategory] = useState('all');
  // Keyed on the identity of `bootstrap`: typing in the search box reuses the list, while a new
  // bootstrap object rebuilds it. Changing the same object in place would leave the old modules on
  // screen.
  const modules = useMemo(() => presentedModules(bootstrap), [bootstrap]);
  // Filters the full list each time, not the previous result, so deleting a letter or choosing
  // another chip brings modules back. Search and category apply together.
  const shown = useMemo(
    () => filterServices(modules, search, category),
    [modules, search, category],
  );

  // Both scroll views persist taps, so a chip or card reacts to the first tap while the keyboard
  // is open instead of that tap being spent on closing it. The empty message depends on the
  // filtered list alone, so it also appears when the bootstrap yields no modules. `moduleKey`
  // receives the position within the filtered list, which shifts as the filter changes.
  return (
    <View style={styles.screen} testID="services-screen">
      <AppHeader
        brandLogoUrl={readText(app.brand_logo_url)}
        subtitle={SERVICES_TEXTS.subtitle}
        avatarUrl={readText(user.avatar_url)}
        avatarInitial={avatarInitialOf(user.display_name)}
        onProfile={() => onTab('account')}
      />
      <ScreenScroll testID="services-scroll" keyboardShouldPersistTaps="always">
        <Text style={styles.heading}>{SERVICES_TEXTS.heading}</Text>
        <Text style={styles.lead}>{SERVICES_TEXTS.lead}</Text>
        <View style={styles.search}>
          <Text style={styles.searchMark}>{SERVICES_TEXTS.searchMark}</Text>
          <TextBox
            testID="services-search"
            accessibilityLabel={SERVICES_TEXTS.searchPlaceholder}
            placeholder={SERVICES_TEXTS.searchPlaceholder}
            autoCorrect={false}
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
            style={styles.searchInput}
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
        >
          {CATEGORY_CHIPS.map((chip) => (
            <Chip
              key={chip.category}
              label={chip.label}
              color={COLORS.navy2}
              selected={chip.category === category}
              onPress={() => setCategory(chip.category)}
            />
          ))}
        </ScrollView>
        {shown.length === 0 ? (
          <View style={styles.empty} testID="services-empty">
            <Text style={styles.emptyTitle}>{SERVICES_TEXTS.emptyTitle}</Text>
            <Text style={styles.emptyBody}>{SERVICES_TEXTS.emptyBody}</Text>
          </View>
        ) : (
          shown.map((module, index) => (
            <View key={moduleKey(module, index)} style={styles.tile}>
              <ModuleCard module={module} onPress={onModule} />
            </View>
          ))
        )}
      </ScreenScroll>
    </View>
  );
}

/**
 * The search row carries the minimum touch height and the border, since the input inside gives up
 * its own border and side padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { color: COLORS.ink, fontSize: FONT.heading, fontWeight: '900' },
  lead: { marginTop: SPACE.xs, color: COLORS.slate, fontSize: FONT.caption, lineHeight: 18 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: SPACE.lg,
    paddingHorizontal: SPACE.md,
    minHeight: TOUCH_MIN,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  searchMark: { color: COLORS.slate, fontSize: 18, marginRight: SPACE.sm },
  // The search row draws the edge and the mark; the box inside it is bare.
  searchInput: {
    paddingHorizontal: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontSize: FONT.label,
  },
  chips: { paddingVertical: SPACE.md },
  tile: { marginBottom: SPACE.md },
  empty: { alignItems: 'center', paddingVertical: SPACE.xl },
  emptyTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  emptyBody: { marginTop: SPACE.xs, color: COLORS.slate, fontSize: FONT.caption },
});
