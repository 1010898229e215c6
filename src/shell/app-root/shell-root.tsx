// The workspace once every gate has passed: the one open screen, or the tabs.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { readText, asRecord } from '../../services/readers';
import { SafeScreen } from '../../ui/safe-screen';
import { WebSessionWarmup } from '../../web/web-session-warmup';
import { AccountScreen } from '../../workspace/account-screen';
import { AlertsScreen } from '../../workspace/alerts-screen';
import { HomeScreen } from '../../workspace/home-screen';
import { HubScreen } from '../../workspace/hub-screen';
import { ServicesScreen } from '../../workspace/services-screen';
import { BottomNav, TAB_BAR_HEIGHT } from '../widgets/bottom-nav';
import { CHAT_BUTTON_TOP, FloatingChat } from '../widgets/floating-chat';
import { MODULE_IDS, allowedTab, hasModule } from '../routing/module-rules';
import { OfflineBanner } from '../widgets/offline-banner';
import { openScreenElement, showsBanner, showsChatButton } from '../routing/open-screen-view';
import { ScreenBoundary } from '../../ui/screen-boundary';
import { useRootCallbacks, type RootCallbacks } from './callbacks';
import type { OpenScreen, RootContext, RootState, TabId } from './state';

// The chat button floats over the screen's bottom-right corner. A scrolling end alone would
// leave controls under it whenever the content stands still there (a sheet's buttons, a
// message box's Send, a row's Open), so the screen itself ends above the button: nothing a
// screen draws can lie beneath it. In the tab root the tab bar already holds the lower part.
const OPEN_SCREEN_INSET = { paddingBottom: CHAT_BUTTON_TOP };
const TAB_INSET = { paddingBottom: CHAT_BUTTON_TOP - TAB_BAR_HEIGHT };

export function ShellRoot({
  state,
  ctx,
  onLogout,
}: {
  state: RootState;
  ctx: RootContext;
  onLogout: () => void;
}) {
  const cb = useRootCallbacks(ctx);
  const tab = allowedTab(state.tab, state.bootstrap);
  const hasChat = hasModule(state.bootstrap, MODULE_IDS.chat);

  // The Ride tab goes when the workspace loses its ride module.
  useEffect(() => {
    const latest = ctx.get();
    const allowed = allowedTab(latest.tab, latest.bootstrap);
    if (allowed !== latest.tab) ctx.apply({ type: 'tabChosen', tab: allowed });
  }, [ctx, tab, state.bootstrap]);

  const open = state.openScreen;
  const element = open ? openScreenElement(open, state, cb) : null;
  const chatOver = hasChat && open !== null && showsChatButton(open);
  return (
    <View style={styles.fill} testID="phase-ready">
      {open && element ? (
        <SafeScreen testID="open-screen">
          {showsBanner(open) ? <OfflineBanner offline={state.offline} /> : null}
          <View style={[styles.fill, chatOver && OPEN_SCREEN_INSET]} testID="screen-area">
            <ScreenBoundary key={screenKey(open)} onFault={cb.close}>
              {element}
            </ScreenBoundary>
          </View>
          {chatOver ? <FloatingChat onPress={cb.openChat} /> : null}
        </SafeScreen>
      ) : (
        <TabRoot state={state} tab={tab} hasChat={hasChat} cb={cb} onLogout={onLogout} />
      )}
    </View>
  );
}

/** A new screen gets a boundary of its own, so one screen's fault never hides the next. */
function screenKey(open: OpenScreen): string {
  return `${open.kind}:${readText(open.module?.id)}`;
}

function TabRoot({
  state,
  tab,
  hasChat,
  cb,
  onLogout,
}: {
  state: RootState;
  tab: TabId;
  hasChat: boolean;
  cb: RootCallbacks;
  onLogout: () => void;
}) {
  return (
    <SafeScreen testID="tab-root">
      <OfflineBanner offline={state.offline} />
      <View style={[styles.fill, hasChat && TAB_INSET]} testID="screen-area">
        <TabScreen key={tab} tab={tab} state={state} cb={cb} onLogout={onLogout} />
      </View>
      {state.warmupHeld ? null : (
        <WebSessionWarmup url={readText(asRecord(state.bootstrap?.app).warm_session_url)} />
      )}
      <FloatingChat onPress={hasChat ? cb.openChat : null} />
      <BottomNav
        active={tab}
        onChange={cb.selectTab}
        unread={state.unread}
        showRide={hasModule(state.bootstrap, MODULE_IDS.ride)}
      />
    </SafeScreen>
  );
}

function TabScreen({
  tab,
  state,
  cb,
  onLogout,
}: {
  tab: TabId;
  state: RootState;
  cb: RootCallbacks;
  onLogout: () => void;
}) {
  const bootstrap = state.bootstrap ?? {};
  switch (tab) {
    case 'home':
      return (
        <HomeScreen
          bootstrap={bootstrap}
          onModule={cb.openModule}
          onTrustedUrl={cb.openTrustedUrl}
          onTab={cb.selectTab}
          onRefresh={cb.refresh}
          onSafety={cb.sendSafety}
          safetyBusy={state.safetyBusy}
          refreshing={state.refreshing}
        />
      );
    case 'services':
      return <ServicesScreen bootstrap={bootstrap} onModule={cb.openModule} onTab={cb.selectTab} />;
    case 'ride':
      return (
        <HubScreen
          bootstrap={bootstrap}
          mode="ride"
          onModule={cb.openModule}
          onTab={cb.selectTab}
        />
      );
    case 'alerts':
      return (
        <AlertsScreen
          bootstrap={bootstrap}
          onTab={cb.selectTab}
          onOpenModule={cb.openModuleById}
          onTrustedUrl={cb.openTrustedUrl}
          onUnread={cb.setUnread}
        />
      );
    case 'account':
      return <AccountScreen bootstrap={bootstrap} onModule={cb.openModule} onLogout={onLogout} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
