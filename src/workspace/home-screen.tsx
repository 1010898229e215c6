// The first tab: header, hero card, quick access, the Veraz card and "More for you".
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { logoutEpoch } from '../services/api-client';
import { COLORS, FONT, RADIUS } from '../ui/theme';
import { asRecord, readText, type JsonRecord } from '../services/readers';
import { scopeOf } from '../services/session-scope';
import type { TabId } from '../services/tabs';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/button';
import { useBusyAction } from '../ui/use-busy-action';
import { AppHeader } from './app-header';
import { HeroCard } from './hero-card';
import {
  PROFILE_QR_TEXTS,
  fetchProfileQr,
  findModuleById,
  moreForYouModules,
  quickAccessModules,
  workspaceModules,
} from './home-lists';
import { ModuleCard } from './module-card';
import { avatarInitialOf } from './account-rules';
import { ProfileQRViewer } from './profile-qr';
import { ResellerDiscoverySection } from './reseller-discovery-section';
import { SmartQRFeedSection } from './smart-qr-feed-section';
import { SectionTitle } from './section-title';
import { readImageUrl } from '../services/platform-url';

/**
 * Several entries are fallbacks: defaultName stands in for an empty display name, and verazTitle
 * and verazBody for an empty title or body in the latest pulse.
 */
export const HOME_TEXTS = {
  subtitle: 'Your trusted services',
  defaultName: 'Tavrino Member',
  quickTitle: 'Quick Access',
  quickSubtitle: 'Your most important Tavrino services',
  allServices: 'All services',
  verazMark: '✦',
  verazTitle: 'Tavrino Veraz',
  verazBody:
    'See Tavrino announcements, service updates, institution notices and trusted alerts in one place.',
  open: 'Open',
  moreTitle: 'More for you',
  moreSubtitle: 'More services available for this account',
  footer: 'Fast access • trusted services • your Tavrino world in one place',
  viewerTitle: 'QOR Profile QR',
} as const;

/**
 * The screen loads none of the bootstrap itself. Taps leave through these callbacks, and the two
 * optional flags count as false when omitted.
 */
export type HomeScreenProps = {
  bootstrap: JsonRecord;
  onModule: (module: JsonRecord) => void;
  onTrustedUrl: (item: JsonRecord) => void;
  onTab: (tab: TabId) => void;
  onRefresh: () => void;
  onSafety: () => void;
  safetyBusy?: boolean;
  refreshing?: boolean;
};

/**
 * Lays modules out two to a row in their given order. A lone last module gets an empty cell beside
 * it, and an empty list leaves the grid without rows.
 */
function TileGrid({
  modules,
  onModule,
}: {
  modules: JsonRecord[];
  onModule: (m: JsonRecord) => void;
}) {
  const rows: JsonRecord[][] = [];
  // The step of 2 matches the slice length, so no module is skipped or repeated: five modules give
  // slices 0-2, 2-4 and 4-6, which are rows of 2, 2 and 1.
  for (let i = 0; i < modules.length; i += 2) rows.push(modules.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((module, column) => (
            <View key={`${readText(module.id)}:${column}`} style={styles.gridCell}>
              <ModuleCard module={module} compact onPress={onModule} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.gridCell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Everything shown here derives from `bootstrap`, apart from the profile QR, which is also kept in
 * local state because it may have to be fetched on demand.
 */
export function HomeScreen({
  bootstrap,
  onModule,
  onTrustedUrl,
  onTab,
  onRefresh,
  onSafety,
  safetyBusy = false,
  refreshing = false,
}: HomeScreenProps) {
  const user = asRecord(asRecord(bootstrap).user);
  const app = asRecord(asRecord(bootstrap).app);
  // Title and body of this record fall back separately, so a pulse with only a title shows that
  // title above the default body text.
  const pulse = asRecord(app.pulse_latest);
  // These two come straight from the current bootstrap and go to the hero card as they are; the
  // full-screen viewer gets the held pair further down instead.
  const userQrValue = readText(user.profile_qr_payload_url);
  const userQrUrl = readImageUrl(user.profile_qr_url);
  const displayName = readText(user.display_name);

  // The three memos form a chain: a new bootstrap object rebuilds `modules`, and only a new
  // `modules` array rebuilds the two lists. Flipping the viewer or the busy flag therefore
  // recomputes none of them.
  const modules = useMemo(() => workspaceModules(bootstrap), [bootstrap]);
  const quick = useMemo(() => quickAccessModules(modules), [modules]);
  const more = useMemo(() => moreForYouModules(modules), [modules]);
  // Searched in the full module list, not in the quick access one, so the header's ride action
  // doesn't depend on which tiles are shown. Without the module the header gets undefined as its
  // handler.
  const rideModule = findModuleById(modules, 'ride');
  // The `find_me` module gates the header's safety action; an account without it passes no
  // handler, whatever `onSafety` does.
  const hasFindMe = !!findModuleById(modules, 'find_me');

  const [viewerOpen, setViewerOpen] = useState(false);
  // One busy state covers the QR fetch, and the header receives it as `profileQrBusy`.
  const qrLoad = useBusyAction();
  // useState reads its argument on the first render only. If the screen mounts with A and a
  // refresh brings B, the held value stays A, so the viewer's code doesn't change with a refresh.
  const [heldValue, setHeldValue] = useState(userQrValue);
  const [heldUrl, setHeldUrl] = useState(userQrUrl);

  // The held text wins and an empty one falls through to the bootstrap: held '' with bootstrap B
  // gives B. Payload and image address are settled independently of each other.
  const qrValue = heldValue || userQrValue;
  const qrUrl = heldUrl || userQrUrl;

  // Opens the viewer at once when either a payload or an image address is known, and asks the
  // server only when both are empty.
  const openProfileQr = () => {
    if (qrValue || qrUrl) {
      // Pins what is about to be shown. Only an empty half is filled, so a value fetched earlier
      // is never replaced here.
      if (!heldValue) setHeldValue(qrValue);
      if (!heldUrl) setHeldUrl(qrUrl);
      setViewerOpen(true);
      return;
    }
    // The promise is dropped on purpose with `void`: failures of the fetch are caught inside the
    // callback and turned into an alert.
    void qrLoad.run(async (alive) => {
      // Must be taken before the await. It ties the check in the catch block to the session that
      // started the request; taken afterwards, it would compare the new session with itself.
      const sameSession = scopeOf(logoutEpoch);
      try {
        const fetched = await fetchProfileQr();
        // A tab left meanwhile opens nothing.
        if (!alive()) return;
        // Both halves are stored before the viewer opens, so it never appears ahead of its
        // content. From then on the next tap takes the direct path if either one is non-empty.
        setHeldValue(fetched.value);
        setHeldUrl(fetched.url);
        setViewerOpen(true);
      } catch (failure) {
        // The member still hears of a failure after leaving the tab, but a signed-out
        // session has nobody to tell.
        if (!sameSession()) return;
        // Anything thrown that isn't an Error gives '', and so does an Error without a message;
        // both cases end in the general failure text.
        const message = failure instanceof Error ? failure.message : '';
        showAlert(PROFILE_QR_TEXTS.alertTitle, message || PROFILE_QR_TEXTS.failed);
      }
    });
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <AppHeader
        brandLogoUrl={readText(app.brand_logo_url)}
        subtitle={HOME_TEXTS.subtitle}
        avatarUrl={readText(user.avatar_url)}
        avatarInitial={avatarInitialOf(displayName)}
        onProfile={() => onTab('account')}
        onProfileQr={openProfileQr}
        profileQrBusy={qrLoad.busy}
        onRide={rideModule ? () => onModule(rideModule) : undefined}
        onSafety={hasFindMe ? onSafety : undefined}
        safetyBusy={safetyBusy}
      />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[COLORS.blue]}
            tintColor={COLORS.blue}
          />
        }
      >
        <HeroCard
          name={displayName || HOME_TEXTS.defaultName}
          balance={user.tavr_balance}
          announcement={readText(app.announcement)}
          bannerUrl={readText(app.hero_banner_url)}
          profileQrValue={userQrValue}
          profileQrUrl={userQrUrl}
        />
        <SectionTitle
          title={HOME_TEXTS.quickTitle}
          subtitle={HOME_TEXTS.quickSubtitle}
          action={HOME_TEXTS.allServices}
          onAction={() => onTab('services')}
        />
        <TileGrid modules={quick} onModule={onModule} />
        <View style={styles.veraz}>
          <Text style={styles.verazMark}>{HOME_TEXTS.verazMark}</Text>
          <View style={styles.verazTexts}>
            <Text style={styles.verazTitle}>{readText(pulse.title) || HOME_TEXTS.verazTitle}</Text>
            <Text style={styles.verazBody} numberOfLines={3}>
              {readText(pulse.body) || HOME_TEXTS.verazBody}
            </Text>
          </View>
          <Button label={HOME_TEXTS.open} compact onPress={() => onTab('alerts')} />
        </View>
        {more.length > 0 ? (
          <>
            <SectionTitle title={HOME_TEXTS.moreTitle} subtitle={HOME_TEXTS.moreSubtitle} />
            <TileGrid modules={more} onModule={onModule} />
          </>
        ) : null}
        <ResellerDiscoverySection onOpen={onTrustedUrl} />
        <SmartQRFeedSection onOpen={onTrustedUrl} />
        <Text style={styles.footer}>{HOME_TEXTS.footer}</Text>
      </ScrollView>
      <ProfileQRViewer
        visible={viewerOpen}
        onClose={() => setViewerOpen(false)}
        qrValue={qrValue}
        qrUrl={qrUrl}
        title={HOME_TEXTS.viewerTitle}
      />
    </View>
  );
}

/**
 * The grid's gap separates rows and the row's gap separates columns, so the two must stay equal
 * for even spacing. In the Veraz card, `flex: 1` on the texts makes them wrap in the space left
 * between mark and button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The end of the scroll clears what the shell draws over it (the chat button).
  content: { padding: 16 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  // Equal cells: a lone tile in the last row keeps the width of the tiles above it.
  gridCell: { flex: 1 },
  veraz: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 18,
    padding: 14,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  verazMark: { color: COLORS.gold, fontSize: FONT.display, fontWeight: '900' },
  verazTexts: { flex: 1 },
  verazTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '900' },
  verazBody: { marginTop: 3, color: COLORS.slate, fontSize: FONT.small },
  footer: { marginTop: 24, color: COLORS.slate, fontSize: FONT.small, textAlign: 'center' },
});
