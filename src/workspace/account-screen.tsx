// The account tab: who is signed in, account modules, the biometric lock, help, deletion, sign-out.
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { platform } from '../platform/platform';
import { appPost, logoutEpoch } from '../services/api-client';
import { asRecord, readText, type JsonRecord } from '../services/readers';
import { scopeOf } from '../services/session-scope';
import { getBiometricEnabled, setBiometricEnabled } from '../services/secure-storage';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { ListRow } from '../ui/list-row';
import { ScreenScroll } from '../ui/screen-scroll';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TOUCH_MIN } from '../ui/theme';
import { useBusyAction } from '../ui/use-busy-action';
import {
  ACCOUNT_SECTIONS,
  ACCOUNT_TEXTS,
  DELETION_PATH,
  DELETION_TIMEOUT_MS,
  HELP_LINKS,
  avatarInitialOf,
  deletionAnswer,
  deletionFailure,
  helpLinkTarget,
  isNarrow,
  sectionModules,
} from './account-rules';
import { AppHeader } from './app-header';
import { ProfileQRCode, ProfileQRViewer } from './profile-qr';
import { moduleKey } from './services-rules';
import { readImageUrl } from '../services/platform-url';

/**
 * `onModule` gets the module record as it was found in the bootstrap, and `onLogout` runs only
 * after the member has confirmed the sign-out dialog.
 */
export type AccountScreenProps = {
  bootstrap: JsonRecord;
  onModule: (module: JsonRecord) => void;
  onLogout: () => void;
};

// The photo and Profile QR tabs are drawn lower than a full touch; hit slop makes up the rest.
const TAB_HEIGHT = TOUCH_MIN - 8;

/**
 * Titles are kept in mixed case in the rules and raised here, so 'Trust CV & records' is drawn as
 * 'TRUST CV & RECORDS'.
 */
function SectionHeading({ title }: { title: string }) {
  return <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>;
}

/**
 * What is drawn about the member is worked out from `bootstrap` on every render; state holds only
 * the switch, the chosen tab, the viewer and the running deletion. The asynchronous work can
 * outlast the screen, so each part decides whether its result still matters: the biometric switch
 * goes by `mounted`, the deletion answer by the logout epoch.
 */
export function AccountScreen({ bootstrap, onModule, onLogout }: AccountScreenProps) {
  // A bootstrap without `user` or `app` still draws: what is missing reads as blank, and the
  // fallback texts below take its place.
  const user = asRecord(asRecord(bootstrap).user);
  const app = asRecord(asRecord(bootstrap).app);
  const qrValue = readText(user.profile_qr_payload_url);
  const qrUrl = readImageUrl(user.profile_qr_url);
  // Either field is enough for the QR tab, so an image address without payload text still offers
  // it. With neither, the tabs are not drawn.
  const hasProfileQr = qrValue !== '' || qrUrl !== '';
  const avatarUrl = readImageUrl(user.avatar_url);
  const initial = avatarInitialOf(user.display_name);
  const narrow = isNarrow(useWindowDimensions().width);

  // Off until the stored flag has been read, so the switch can briefly show off while the lock is
  // on.
  const [bioEnabled, setBioEnabled] = useState(false);
  const [showQr, setShowQr] = useState(false);
  const [viewerVisible, setViewerVisible] = useState(false);
  // A run started while another is going is dropped, so confirming twice sends one request; `busy`
  // also disables the delete button and changes its label.
  const deletion = useBusyAction();
  // A ref, so that code resuming after an await sees the present value and not one captured by an
  // earlier render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs it, cleans up and runs it
    // again in development, and the false from the cleanup would otherwise stay.
    mounted.current = true;
    // A failed read is swallowed and leaves the switch off.
    getBiometricEnabled().then(
      (on) => {
        if (mounted.current) setBioEnabled(on);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Turning the lock on needs hardware, an enrolled biometric and a passed prompt; turning it off
  // skips all three and only stores the flag. The switch draws `bioEnabled`, which changes after
  // the write has succeeded, so a cancelled prompt or a failed write leaves it where it was.
  const toggleBio = async (next: boolean) => {
    try {
      if (next) {
        // The second question is asked only when the first says yes, so a phone without the
        // hardware is never asked about enrolment.
        const ready =
          (await platform.biometrics.hasHardware()) && (await platform.biometrics.isEnrolled());
        if (!ready) {
          // The checks are awaited, so the tab may be gone by now, and the notice would then come
          // up over another screen.
          if (mounted.current) {
            showAlert(ACCOUNT_TEXTS.bioUnavailableTitle, ACCOUNT_TEXTS.bioUnavailableBody);
          }
          return;
        }
        const passed = await platform.biometrics.authenticate({
          message: ACCOUNT_TEXTS.bioPrompt,
          cancelLabel: ACCOUNT_TEXTS.cancel,
        });
        if (!passed) return;
      }
      // Stored first and shown second, so the switch moves only for a flag that was kept. If the
      // tab has closed meanwhile, the choice is still stored and only the state change is skipped.
      await setBiometricEnabled(next);
      if (mounted.current) setBioEnabled(next);
    } catch {
      // The switch stays as it was.
    }
  };

  // `helpLinkTarget` gives an empty string for an address it refuses, so a tap on such a row ends
  // here without reaching the phone's opener.
  const openLink = (url: string) => {
    if (!url) return;
    // The support link may be a mail address.
    platform.urlOpener.open(url, ['mailto']).catch(() => undefined);
  };

  // Each way the request can end is brought to one shape, so a single alert serves them all. An
  // answer of `ok` true with 'Queued.' shows 'Deletion request received' and 'Queued.'; an error
  // with an empty message shows 'Account deletion' and the fixed text.
  const requestDeletion = () =>
    deletion.run(async () => {
      // Taken before the request goes out. Taken after the await, it would belong to the session
      // current by then, and a sign-out in between would go unnoticed.
      const sameSession = scopeOf(logoutEpoch);
      let outcome;
      try {
        outcome = await appPost(
          DELETION_PATH,
          {},
          { timeout: DELETION_TIMEOUT_MS, read: deletionAnswer },
        );
      } catch (failure) {
        // Caught inside the action because its promise is dropped by the dialog button: nobody
        // further out would handle a rejection or tell the member.
        outcome = deletionFailure(failure);
      }
      // The member hears the answer even after leaving the tab; a signed-out session has nobody to tell.
      if (sameSession()) showAlert(outcome.title, outcome.message);
    });

  // Opens the question only; the request starts from the destructive button, and cancel has no
  // handler.
  const askDeletion = () =>
    showAlert(ACCOUNT_TEXTS.deleteAskTitle, ACCOUNT_TEXTS.deleteAskBody, [
      { text: ACCOUNT_TEXTS.cancel, style: 'cancel' },
      {
        text: ACCOUNT_TEXTS.deleteConfirm,
        style: 'destructive',
        // The dialog doesn't wait for the request; progress shows on the delete button instead.
        onPress: () => void requestDeletion(),
      },
    ]);

  const askSignOut = () =>
    showAlert(ACCOUNT_TEXTS.signOutTitle, ACCOUNT_TEXTS.signOutBody, [
      { text: ACCOUNT_TEXTS.cancel, style: 'cancel' },
      { text: ACCOUNT_TEXTS.signOutConfirm, style: 'destructive', onPress: onLogout },
    ]);

  // `showQr` can still be true when a newer bootstrap brings no QR fields. The tabs are gone then,
  // so without the second condition the member would be left on an empty QR with no way back to
  // the photo.
  const qrShown = showQr && hasProfileQr;
  // The QR wins while its tab is chosen, then the photo if there is a readable address, then the
  // initial. All three are given a size of 74, to keep the card steady when the tab changes.
  const media = qrShown ? (
    <Tappable
      accessibilityLabel={ACCOUNT_TEXTS.qrLabel}
      onPress={() => setViewerVisible(true)}
      style={styles.qrBox}
    >
      <ProfileQRCode value={qrValue} imageUrl={qrUrl} size={74} quietZone={4} />
    </Tappable>
  ) : avatarUrl ? (
    <Image
      testID="account-photo"
      source={{ uri: avatarUrl }}
      resizeMode="cover"
      style={styles.photo}
    />
  ) : (
    <View style={styles.initialTile} testID="account-initial">
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );

  // Help rows are drawn even when their address is unusable; the address is judged at the tap. The
  // viewer stands outside the scroll area and gets the same QR values as the small code, whose
  // press opens it.
  return (
    <View style={styles.screen} testID="account-screen">
      <AppHeader
        brandLogoUrl={readText(app.brand_logo_url)}
        subtitle={ACCOUNT_TEXTS.subtitle}
        avatarUrl={avatarUrl}
        avatarInitial={initial}
        onProfile={() => undefined}
      />
      <ScreenScroll testID="account-scroll">
        <Card>
          <View style={narrow ? styles.identityNarrow : styles.identity} testID="account-identity">
            {media}
            <View style={styles.identityTexts}>
              <Text style={styles.name}>
                {readText(user.display_name).trim() || ACCOUNT_TEXTS.defaultName}
              </Text>
              {readText(user.email) ? (
                <Text style={styles.email}>{readText(user.email)}</Text>
              ) : null}
              <Text style={styles.accountLabel}>
                {(readText(user.account_label) || ACCOUNT_TEXTS.defaultAccountLabel).toUpperCase()}
              </Text>
              {qrShown ? <Text style={styles.qrHint}>{ACCOUNT_TEXTS.qrHint}</Text> : null}
            </View>
          </View>
          {hasProfileQr ? (
            <View style={styles.tabs}>
              {[
                { label: ACCOUNT_TEXTS.photoTab, on: !showQr, value: false },
                { label: ACCOUNT_TEXTS.qrTab, on: showQr, value: true },
              ].map((tab) => (
                <Tappable
                  key={tab.label}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: tab.on }}
                  onPress={() => setShowQr(tab.value)}
                  drawn={{ height: TAB_HEIGHT }}
                  style={[styles.tab, tab.on && styles.tabOn]}
                >
                  <Text style={[styles.tabText, tab.on && styles.tabTextOn]}>{tab.label}</Text>
                </Tappable>
              ))}
            </View>
          ) : null}
        </Card>

        {ACCOUNT_SECTIONS.map((section) => (
          <View key={section.title}>
            <SectionHeading title={section.title} />
            {sectionModules(bootstrap, section).map((module, index) => (
              <ListRow
                key={moduleKey(module, index)}
                title={readText(module.label)}
                subtitle={readText(module.subtitle)}
                onPress={() => onModule(module)}
              />
            ))}
          </View>
        ))}

        <SectionHeading title={ACCOUNT_TEXTS.securityTitle} />
        <View style={styles.row}>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{ACCOUNT_TEXTS.bioTitle}</Text>
            <Text style={styles.rowText}>{ACCOUNT_TEXTS.bioText}</Text>
          </View>
          <Switch
            testID="biometric-switch"
            accessibilityLabel={ACCOUNT_TEXTS.bioTitle}
            value={bioEnabled}
            onValueChange={(next) => void toggleBio(next)}
          />
        </View>

        <SectionHeading title={ACCOUNT_TEXTS.helpTitle} />
        {HELP_LINKS.map((link) => (
          <ListRow
            key={link.key}
            title={link.title}
            subtitle={link.text}
            onPress={() => openLink(helpLinkTarget(link, app))}
          />
        ))}

        <Button
          testID="account-delete"
          label={deletion.busy ? ACCOUNT_TEXTS.deleteBusy : ACCOUNT_TEXTS.deleteButton}
          variant="danger"
          disabled={deletion.busy}
          onPress={askDeletion}
          style={styles.deleteButton}
        />
        <Button
          label={ACCOUNT_TEXTS.signOutButton}
          variant="primary"
          onPress={askSignOut}
          style={styles.signOut}
        />
        <Text style={styles.footer}>{ACCOUNT_TEXTS.footer}</Text>
      </ScreenScroll>
      <ProfileQRViewer
        visible={viewerVisible}
        onClose={() => setViewerVisible(false)}
        qrValue={qrValue}
        qrUrl={qrUrl}
      />
    </View>
  );
}

/**
 * `identity` and `identityNarrow` differ in direction: at 389 points the picture stands above the
 * texts, at 390 beside them, where `flexShrink` lets a long name wrap. The `minHeight` of `tab`
 * must stay equal to the height passed as `drawn`, since the touch area is made up from that
 * figure.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  identityNarrow: { flexDirection: 'column', alignItems: 'flex-start', gap: SPACE.md },
  identityTexts: { flexShrink: 1 },
  qrBox: { borderRadius: RADIUS.md, overflow: 'hidden' },
  photo: { width: 74, height: 74, borderRadius: RADIUS.lg, backgroundColor: COLORS.soft },
  initialTile: {
    width: 74,
    height: 74,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.navy2,
  },
  initial: { color: COLORS.white, fontSize: FONT.figure, fontWeight: '900' },
  name: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  email: { marginTop: 2, color: COLORS.slate, fontSize: FONT.caption },
  accountLabel: {
    marginTop: SPACE.xs,
    color: COLORS.blue,
    fontSize: FONT.small,
    fontWeight: '900',
    letterSpacing: 0.8,
  },
  qrHint: { marginTop: SPACE.xs, color: COLORS.slate, fontSize: FONT.small, lineHeight: 16 },
  tabs: {
    flexDirection: 'row',
    marginTop: SPACE.md,
    padding: 3,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.soft,
  },
  tab: {
    flex: 1,
    minHeight: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.sm,
  },
  tabOn: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.line },
  tabText: { color: COLORS.slate, fontSize: FONT.caption, fontWeight: '800' },
  tabTextOn: { color: COLORS.navy2 },
  sectionTitle: {
    marginTop: SPACE.xl,
    marginBottom: SPACE.xs,
    color: COLORS.slate,
    fontSize: FONT.small,
    fontWeight: '900',
    letterSpacing: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_MIN + SPACE.sm,
    paddingVertical: SPACE.sm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.line,
  },
  rowTexts: { flex: 1, paddingRight: SPACE.sm },
  rowTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '700' },
  rowText: { marginTop: 2, color: COLORS.slate, fontSize: FONT.caption },
  deleteButton: { marginTop: SPACE.xl },
  signOut: { marginTop: SPACE.md },
  footer: { marginTop: SPACE.lg, color: COLORS.slate, fontSize: FONT.small, textAlign: 'center' },
});
