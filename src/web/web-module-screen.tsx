// A service module's platform page, signed in on the member's behalf.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { platform } from '../platform/platform';
import { SecureWebView } from '../platform/web-view';
import type { WebViewHandle } from '../platform/web-view-types';
import { asRecord, readText, type JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { ScreenHeader } from '../ui/screen-header';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, SPACE } from '../ui/theme';
import { buildPageScripts, handlePageMessage } from './page-bridge';
import { allowedHosts } from './url-policy';
import { TEXTS, WEB_USER_AGENT, isApprovedModule, isFlagSet } from './web-launch';
import {
  INITIAL_WEB_HOST_VIEW,
  createWebLaunch,
  type WebHostView,
  type WebLaunch,
} from './web-launch-controller';
import { createNavigationPolicy, isRideModuleId } from './web-navigation';
import { webOpeners } from './web-openers';

export type WebModuleScreenProps = {
  module: JsonRecord;
  bootstrap: JsonRecord | null;
  onClose: () => void;
  /** A page's request to open a native screen. */
  onNativeRoute: (message: JsonRecord) => void;
};

/**
 * These modules are drawn without the header, and so also without its back and reload controls.
 */
const FULL_BLEED_IDS = ['ride', 'ride_driver'];

/**
 * Wires three parts together: the launch controller decides what is shown and sends patches into
 * `view`, the navigation policy judges addresses, and the page bridge handles messages. Rendering
 * checks the error first, then a missing source, and just then mounts the web view, so an error
 * wins over a source still held in state.
 */
export function WebModuleScreen({
  module,
  bootstrap,
  onClose,
  onNativeRoute,
}: WebModuleScreenProps) {
  // The module is reduced to plain values here so that effects can compare them. A new module
  // object with the same values then does not restart a launch in progress.
  const id = readText(module.id);
  const label = readText(module.label);
  const url = readText(module.url);
  const authenticated = isFlagSet(module.authenticated_target);
  const publicDirect = isFlagSet(module.public_direct);
  const approved = isApprovedModule(module);
  const entryUrl = readText(asRecord(asRecord(bootstrap).institution).entry_url);
  const ride = isRideModuleId(id);

  const [view, setView] = useState<WebHostView>(INITIAL_WEB_HOST_VIEW);
  const webView = useRef<WebViewHandle>(null);
  const launch = useRef<WebLaunch | null>(null);
  // This and the other refs give long-lived callbacks the latest values without making those
  // callbacks depend on them.
  const latestModule = useRef(module);
  const canGoBack = useRef(false);
  const closeRef = useRef(onClose);
  const scripts = useMemo(() => buildPageScripts(module), [module]);
  const scriptsRef = useRef(scripts);
  // Has no dependency list, so it runs after each render. It must stand above the launch effect:
  // effects run in order of declaration, and a new controller reads `latestModule` and
  // `scriptsRef` at once. Placed below, it would hand over the previous module.
  useEffect(() => {
    latestModule.current = module;
    canGoBack.current = view.canGoBack;
    closeRef.current = onClose;
    scriptsRef.current = scripts;
  });

  // Memoised because the policy depends on the array's identity. A fresh array per render would
  // create a fresh policy, which would not know about a payment page already open.
  const hosts = useMemo(() => allowedHosts(entryUrl), [entryUrl]);
  const policy = useMemo(
    () => createNavigationPolicy({ moduleId: id, hosts, openers: webOpeners }),
    [id, hosts],
  );
  const policyRef = useRef(policy);
  useEffect(() => {
    policyRef.current = policy;
  });

  // Creates one controller per distinct launch. A changed id, address, flag, approval or
  // institution address closes the old one and starts anew; a changed label or callback does not.
  useEffect(() => {
    const controller = createWebLaunch({
      module: latestModule.current,
      institutionEntryUrl: entryUrl,
      scripts: scriptsRef.current,
      // Merges into the current state rather than a captured one, so patches sent in quick
      // succession do not undo each other.
      update: (patch) => setView((current) => ({ ...current, ...patch })),
      // The handle is null while the opening text or the error panel is shown; the call then does
      // nothing.
      inject: (script) => webView.current?.injectJavaScript(script),
      // Looks the policy up when called, as it can be replaced during the controller's life.
      verdict: (pageUrl) => policyRef.current.verdict(pageUrl),
      stop: () => webView.current?.stopLoading(),
    });
    launch.current = controller;
    controller.start();
    // Closes the old controller before its successor is created. The comparison makes sure that
    // the ref is cleared just when it still points to this controller.
    return () => {
      controller.close();
      if (launch.current === controller) launch.current = null;
    };
  }, [id, url, authenticated, publicDirect, approved, entryUrl]);

  // Subscribes once per mount, and the function returned by `onPress` serves as the cleanup. The
  // refs let this single listener see the current state.
  useEffect(
    () =>
      platform.backButton.onPress(() => {
        // The handle is checked too, because `canGoBack` can still be true from a page that the
        // error panel has replaced. Back then closes the screen.
        if (canGoBack.current && webView.current) webView.current.goBack();
        else closeRef.current();
        // Reports the press as handled in both cases, so it is not passed on.
        return true;
      }),
    [],
  );

  // Without a controller the condition is undefined and the message is dropped. The module comes
  // from the ref, so a new module object alone does not change this callback.
  const onMessage = useCallback(
    (data: string, pageUrl: string) =>
      // A page the host refused, or one shown before it, no longer speaks to the app.
      launch.current?.acceptsMessages() &&
      void handlePageMessage(
        { data, url: pageUrl },
        {
          module: latestModule.current,
          hosts,
          onNativeRoute,
          openSecurePayment: policy.openSecurePayment,
          openRideNavigation: policy.openRideNavigation,
        },
      ),
    [onNativeRoute, policy, hosts],
  );

  if (view.error) {
    return (
      <View style={styles.centred} testID="web-module-screen">
        <Text style={styles.errorTitle} accessibilityRole="header">
          {TEXTS.errorTitle}
        </Text>
        <Text style={styles.errorText}>{view.error}</Text>
        <View style={styles.errorButtons}>
          <Button label={TEXTS.tryAgain} onPress={() => launch.current?.start()} />
          <Button label={TEXTS.back} variant="outline" onPress={onClose} />
        </View>
      </View>
    );
  }

  // The source is missing until the launch has resolved one, and again right after a retry has
  // begun.
  if (!view.source) {
    return (
      <View style={styles.centred} testID="web-module-screen">
        <ActivityIndicator size="large" color={COLORS.blue} />
        <Text style={styles.opening}>{`${TEXTS.opening}${label}…`}</Text>
      </View>
    );
  }

  // The key contains the mode, so moving to another mode mounts a new web view instead of reusing
  // the one whose attempt failed. Its events look up `launch.current` when they fire and so reach
  // the controller in charge at that time. The progress line has a floor of 8%: 0.02 is drawn as
  // 8% and 0.5 as 50%. The slow notice also needs progress below 1, so it cannot outlast the line.
  return (
    <View style={styles.screen} testID="web-module-screen">
      {FULL_BLEED_IDS.includes(id) ? null : (
        <ScreenHeader
          title={label}
          subtitle={TEXTS.secureLine}
          onBack={onClose}
          right={
            <Tappable
              accessibilityLabel="Reload"
              onPress={() => webView.current?.reload()}
              style={styles.reload}
            >
              <Text style={styles.reloadGlyph}>↻</Text>
            </Tappable>
          }
        />
      )}
      {view.progress < 1 ? (
        <View style={styles.progressTrack}>
          <View
            testID="web-progress"
            style={[styles.progress, { width: `${Math.max(8, view.progress * 100)}%` }]}
          />
        </View>
      ) : null}
      {view.slow && view.progress < 1 ? <Text style={styles.slow}>{TEXTS.slow}</Text> : null}
      <SecureWebView
        key={`${id}:${view.mode}`}
        ref={webView}
        testID="web-view"
        style={styles.webView}
        source={view.source}
        userAgent={WEB_USER_AGENT}
        multipleWindows={ride}
        injectedBeforeLoad={scripts.rideBridge || undefined}
        injectedAfterLoad={scripts.rideBridge || undefined}
        onShouldStartLoad={policy.shouldStartLoad}
        onOpenWindow={ride ? policy.openWindow : undefined}
        onNavigationChange={(event) => launch.current?.navigationChange(event)}
        onLoadStart={(pageUrl) => launch.current?.loadStart(pageUrl)}
        onLoadProgress={(progress) => launch.current?.loadProgress(progress)}
        onLoadEnd={(pageUrl) => launch.current?.loadEnd(pageUrl)}
        onHttpError={(event) => launch.current?.httpError(event)}
        onLoadError={() => launch.current?.loadError()}
        onMessage={onMessage}
        renderLoading={() => (
          <View style={styles.loadingCover}>
            <ActivityIndicator size="large" color={COLORS.blue} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * `loadingCover` fills its parent with an opaque white, which hides the page beneath while it
 * loads.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    backgroundColor: COLORS.white,
  },
  opening: { marginTop: 14, color: COLORS.slate, fontSize: FONT.label, fontWeight: '600' },
  errorTitle: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '800', textAlign: 'center' },
  errorText: {
    marginTop: SPACE.sm,
    color: COLORS.slate,
    fontSize: FONT.body,
    textAlign: 'center',
  },
  errorButtons: { flexDirection: 'row', gap: SPACE.md, marginTop: 20 },
  reload: { alignItems: 'center', justifyContent: 'center' },
  reloadGlyph: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '700' },
  progressTrack: { height: 3, backgroundColor: COLORS.soft },
  progress: { height: 3, backgroundColor: COLORS.blue },
  slow: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    color: COLORS.slate,
    fontSize: FONT.small,
    backgroundColor: COLORS.soft,
  },
  webView: { flex: 1 },
  loadingCover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
});
