// The Finder's console: emergencies, Add Me requests and protected people, kept live while open.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { Card } from '../ui/card';
import { EmptyState } from '../ui/empty-state';
import { ScreenHeader } from '../ui/screen-header';
import { ScreenScroll } from '../ui/screen-scroll';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, glass } from '../ui/theme';
import { createFinderConsole, type FinderConsole } from './finder-console';
import { AddMeRequestCard, EmergencyCard, ReadinessCard, ToolsCard } from './finder-cards';
import {
  alertsOf,
  FINDER_TEXTS,
  heroView,
  historyOf,
  historyView,
  pendingOf,
  personView,
  protectedOf,
} from './finder-rules';

export type FinderConsoleScreenProps = {
  /**
   * A counter from the parent: each raise asks the console for a silent sync, while an unchanged
   * value asks for nothing. Missing counts as 0.
   */
  finderSignal?: number;
  /**
   * Only true counts as offline; undefined means online.
   */
  offline?: boolean;
  onClose: () => void;
  /** Given a module-shaped record for a page to open inside the app. */
  onOpenInternal?: (module: JsonRecord) => void;
};

/**
 * Caps the rows drawn, not the data held.
 */
const HISTORY_SHOWN = 10;

/**
 * Ties one console to the life of the screen. The props seed it at creation, and afterwards each
 * changed prop is handed over by its own effect, so the console, its data and its poll chain
 * survive re-renders.
 */
function useFinderConsole(props: FinderConsoleScreenProps): FinderConsole {
  // The initialiser function is used for the first render only. Calling createFinderConsole
  // directly in the body would build a new console on each render and lose the held state.
  const [finder] = useState(() =>
    createFinderConsole({
      offline: props.offline === true,
      finderSignal: props.finderSignal ?? 0,
      onOpenInternal: props.onOpenInternal,
    }),
  );
  // Closing on unmount ends the polling and makes a late answer change nothing. Effects run in the
  // order they are declared, so on mount the console is opened before the setters below run.
  useEffect(() => {
    finder.open();
    return () => finder.close();
  }, [finder]);
  // The arrow returns what the setter returns, and React would call a returned function as
  // cleanup, so these three setters must return nothing. On mount they repeat the values given at
  // creation.
  useEffect(() => finder.setOffline(props.offline === true), [finder, props.offline]);
  useEffect(() => finder.setSignal(props.finderSignal ?? 0), [finder, props.finderSignal]);
  // A parent passing an inline function gives a new one on each render; handing it over keeps the
  // console from calling an outdated closure.
  useEffect(() => finder.setOpenInternal(props.onOpenInternal), [finder, props.onOpenInternal]);
  return finder;
}

/**
 * The header role lets a screen reader user jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Subscribes to the console and draws whatever state it holds. Presses go to the console's
 * methods, and their effect comes back through the store as a new state, so the screen itself
 * keeps no copy of the data.
 */
export function FinderConsoleScreen(props: FinderConsoleScreenProps) {
  const finder = useFinderConsole(props);
  // React compares snapshots by identity, so getState must return the same object until something
  // has changed, or the screen would re-render without end. Both functions are passed detached
  // from finder, so they must not rely on this.
  const state = useSyncExternalStore(finder.subscribe, finder.getState);
  // Null until a sync has succeeded; the helpers below are called with it all the same and must
  // cope with null.
  const data = state.finderData;
  const hero = heroView(data);
  const alerts = alertsOf(data);
  const pending = pendingOf(data);
  const people = protectedOf(data);
  const history = historyOf(data).slice(0, HISTORY_SHOWN);
  // Used by the header button and by Reconnect. Without the silent option the sync shows as
  // loading.
  const refresh = () => void finder.syncFinder();

  // The spinner needs both loading and no data, so a refresh with data held leaves the emergency
  // cards on screen. The error box is likewise drawn above the held data, not in place of it. Chip
  // texts serve as React keys and therefore have to differ from one another. Alert, request and
  // person keys start with the index, so records with missing or duplicate ids still get distinct
  // keys.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={FINDER_TEXTS.title}
        subtitle={FINDER_TEXTS.subtitle}
        onBack={props.onClose}
        backLabel={FINDER_TEXTS.back}
        backAccessibilityLabel={FINDER_TEXTS.backLabel}
        right={
          <Tappable
            accessibilityLabel={FINDER_TEXTS.refreshLabel}
            onPress={refresh}
            style={styles.refresh}
          >
            <Text style={styles.refreshText}>{FINDER_TEXTS.refresh}</Text>
          </Tappable>
        }
      />
      <ScreenScroll>
        <View
          testID="finder-hero"
          style={[styles.hero, hero.tone === 'alert' ? styles.heroAlert : styles.heroCalm]}
        >
          <Text style={styles.kicker}>{FINDER_TEXTS.kicker}</Text>
          <Text style={styles.heroTitle}>{hero.title}</Text>
          <Text style={styles.heroText}>{hero.text}</Text>
          <View style={styles.pills}>
            {hero.chips.map((chip) => (
              <Text key={chip} style={styles.pill}>
                {chip}
              </Text>
            ))}
          </View>
        </View>

        {state.errorText ? (
          <Card testID="finder-error" style={styles.errorBox}>
            <Text style={styles.errorTitle}>{FINDER_TEXTS.errorTitle}</Text>
            <Text style={styles.errorText}>{state.errorText}</Text>
            <Button label={FINDER_TEXTS.reconnect} onPress={refresh} variant="outline" />
          </Card>
        ) : null}

        <ReadinessCard state={state} finder={finder} />

        <Section title={FINDER_TEXTS.emergencies}>
          {state.loading && !data ? (
            <Card style={styles.connecting}>
              <ActivityIndicator color={COLORS.blue} />
              <Text style={styles.text}>{FINDER_TEXTS.connecting}</Text>
            </Card>
          ) : alerts.length === 0 ? (
            <Card>
              <EmptyState title={FINDER_TEXTS.noAlertTitle} message={FINDER_TEXTS.noAlertText} />
            </Card>
          ) : (
            alerts.map((alert, index) => (
              <EmergencyCard
                key={`${index}-${String(alert.id ?? alert.alert_id ?? '')}`}
                alert={alert}
                index={index}
                state={state}
                finder={finder}
              />
            ))
          )}
        </Section>

        <Section title={FINDER_TEXTS.requests}>
          {pending.length === 0 ? (
            <Text style={styles.text}>{FINDER_TEXTS.noRequests}</Text>
          ) : (
            pending.map((request, index) => (
              <AddMeRequestCard
                key={`${index}-${String(request.id ?? '')}`}
                request={request}
                index={index}
                actionKey={state.actionKey}
                finder={finder}
              />
            ))
          )}
        </Section>

        <Section title={FINDER_TEXTS.people}>
          {people.length === 0 ? (
            <Text style={styles.text}>{FINDER_TEXTS.noPeople}</Text>
          ) : (
            people.map((person, index) => {
              const view = personView(person, index);
              return (
                <Card key={`${index}-${view.key}`} testID="finder-person">
                  <Text style={styles.name}>{view.name}</Text>
                  <Text style={styles.text}>{view.status}</Text>
                  <Text style={styles.muted}>{view.accepted}</Text>
                </Card>
              );
            })
          )}
        </Section>

        <Section title={FINDER_TEXTS.tools}>
          <ToolsCard finderData={data} finder={finder} />
        </Section>

        <Section title={FINDER_TEXTS.history}>
          {history.length === 0 ? (
            <Text style={styles.text}>{FINDER_TEXTS.noHistory}</Text>
          ) : (
            history.map((entry, index) => {
              // Here the key is view.key alone, so historyView has to give a different one for
              // each row; it gets the index as well as the entry.
              const view = historyView(entry, index);
              return (
                <View key={view.key} style={styles.historyRow}>
                  <Text style={styles.name}>{view.name}</Text>
                  <Text style={styles.muted}>{view.line}</Text>
                </View>
              );
            })
          )}
        </Section>

        <Text style={styles.footer}>{FINDER_TEXTS.footer}</Text>
      </ScreenScroll>
    </View>
  );
}

/**
 * The pill sets overflow hidden because on iOS a Text's background is otherwise not clipped to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  refresh: { alignItems: 'center', justifyContent: 'center' },
  refreshText: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '800' },
  hero: { borderRadius: RADIUS.lg, padding: SPACE.lg, marginBottom: SPACE.md },
  heroAlert: { backgroundColor: COLORS.red },
  heroCalm: { backgroundColor: COLORS.blue },
  kicker: { color: COLORS.white, fontSize: FONT.small, fontWeight: '900', letterSpacing: 1 },
  heroTitle: { color: COLORS.white, fontSize: FONT.heading, fontWeight: '900', marginTop: 4 },
  heroText: { color: COLORS.white, fontSize: FONT.body, lineHeight: 20, marginTop: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm, marginTop: SPACE.md },
  pill: {
    color: COLORS.white,
    fontSize: FONT.small,
    fontWeight: '800',
    backgroundColor: glass(0.18),
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.xs,
    overflow: 'hidden',
  },
  errorBox: { borderColor: COLORS.red },
  errorTitle: { color: COLORS.red, fontSize: FONT.label, fontWeight: '800' },
  errorText: { color: COLORS.ink, fontSize: FONT.body, marginVertical: SPACE.sm },
  section: { marginTop: SPACE.md },
  sectionTitle: {
    color: COLORS.ink,
    fontSize: FONT.title,
    fontWeight: '800',
    marginBottom: SPACE.sm,
  },
  connecting: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  name: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  text: { color: COLORS.slate, fontSize: FONT.body, lineHeight: 20 },
  muted: { color: COLORS.slate, fontSize: FONT.small, marginTop: 2 },
  historyRow: {
    paddingVertical: SPACE.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.line,
  },
  footer: {
    color: COLORS.slate,
    fontSize: FONT.small,
    textAlign: 'center',
    marginTop: SPACE.lg,
  },
});
