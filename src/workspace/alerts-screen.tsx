// The Veraz tab: the platform's announcements and the member's own notifications.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { appGet, appPost } from '../services/api-client';
import { asRecord, errorMessage, readText, type JsonRecord } from '../services/readers';
import { Notice } from '../ui/notice';
import { ScreenScroll } from '../ui/screen-scroll';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE, TONES } from '../ui/theme';
import {
  ALERTS_TEXTS,
  NOTIFICATIONS_PATH,
  PULSE_PATH,
  dotColor,
  isUnread,
  itemKey,
  markReadId,
  markReadPath,
  markedRead,
  notificationModuleId,
  pulseTarget,
  readNotifications,
  readPulse,
  unreadCount,
} from './alerts-rules';
import { AppHeader } from './app-header';
import { avatarInitialOf } from './account-rules';
import type { TabId } from '../services/tabs';

/**
 * `onUnread` receives the whole new count, not a difference, after each load that succeeds and
 * each mark-read that is accepted. `onOpenModule` gets the server's entry as it came, while
 * `onTrustedUrl` gets the record that pulseTarget built from it.
 */
export type AlertsScreenProps = {
  bootstrap: JsonRecord;
  onTab: (tab: TabId) => void;
  onOpenModule: (id: string, item: JsonRecord) => void;
  onTrustedUrl: (item: JsonRecord) => void;
  onUnread: (count: number) => void;
};

/**
 * A failure is a value here, not a rejection, so the caller handles both outcomes in one `then`.
 * The failed form carries no lists, which leaves whatever is on screen in place.
 */
type VerazLoad =
  | { ok: true; list: JsonRecord[]; pulse: JsonRecord[]; unread: number }
  | { ok: false; message: string };

/** Both feeds at once; a failure of the announcements counts as none. */
async function loadVeraz(): Promise<VerazLoad> {
  // Started before the await below so the two requests overlap. The catch is attached at once: if
  // the notifications fail, nobody awaits this promise, and a later rejection would otherwise go
  // unhandled.
  const pulse = appGet(PULSE_PATH, { read: readPulse }).catch((): JsonRecord[] => []);
  try {
    // The whole record is kept, since both the entries and the server's `unread` are read from it.
    const answer = await appGet(NOTIFICATIONS_PATH, { read: asRecord });
    const list = readNotifications(answer);
    // The result waits for both feeds, so slow announcements also hold back the notifications.
    // Awaiting `pulse` cannot reject, as its failure has already become an empty list.
    return {
      ok: true,
      list,
      pulse: await pulse,
      unread: unreadCount(answer, list),
    };
  } catch (failure) {
    return { ok: false, message: errorMessage(failure) || ALERTS_TEXTS.loadFailed };
  }
}

/**
 * Loads both feeds on mount and on pull-to-refresh, and reports the unread count upward. State
 * drives the rendering, while refs hold what callbacks need after an await: the newest list, the
 * newest load number, whether the screen is still mounted and the latest `onUnread`.
 */
export function AlertsScreen({
  bootstrap,
  onTab,
  onOpenModule,
  onTrustedUrl,
  onUnread,
}: AlertsScreenProps) {
  const user = asRecord(asRecord(bootstrap).user);
  const app = asRecord(asRecord(bootstrap).app);
  const [notifications, setNotifications] = useState<JsonRecord[]>([]);
  const [pulse, setPulse] = useState<JsonRecord[]>([]);
  // Starts as true because the first load begins on mount without passing through `refresh`;
  // otherwise the empty message would flash before any answer.
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  // The list as last shown, for counting after a mark-read without waiting for a render.
  const listRef = useRef<JsonRecord[]>([]);
  // The number of the newest load; answers to older ones are ignored.
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  // The root's callback may change between renders; the load keeps calling the latest one.
  const onUnreadRef = useRef(onUnread);
  useEffect(() => {
    onUnreadRef.current = onUnread;
  }, [onUnread]);

  // The ref and the state must change together, or the next mark-read would start from an outdated
  // list.
  const showList = (list: JsonRecord[]) => {
    listRef.current = list;
    setNotifications(list);
  };

  // The two requests; state changes only once they have answered.
  const fetchAll = useCallback(() => {
    // Suppose load 1 is pending when a refresh starts load 2. The counter is now 2, so the answer
    // to load 1 fails the check and changes nothing, not even the refresh indicator, which load 2
    // will clear.
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    void loadVeraz().then((result) => {
      if (!current()) return;
      if (result.ok) {
        listRef.current = result.list;
        setNotifications(result.list);
        setPulse(result.pulse);
        onUnreadRef.current(result.unread);
      } else {
        // The lists and the reported count stay as they were, so a failed refresh does not wipe
        // entries already shown.
        setError(result.message);
      }
      setRefreshing(false);
    });
  }, []);

  // `fetchAll` never changes, so this loads on mount and not on every render. The flag is set to
  // true here and not just in useRef, because React's Strict Mode runs the cleanup and the effect
  // again in development while the ref keeps its value.
  useEffect(() => {
    mounted.current = true;
    fetchAll();
    return () => {
      mounted.current = false;
    };
  }, [fetchAll]);

  // The old list stays visible while reloading; the spinner in the page body appears only when
  // there are no entries.
  const refresh = () => {
    setError('');
    setRefreshing(true);
    fetchAll();
  };

  // Marks an unread entry read on the server first, then opens its module. The module opens even
  // when marking fails, and at once when the entry is already read or its id gives 0.
  const openNotification = async (item: JsonRecord) => {
    const id = markReadId(item);
    if (isUnread(item) && id) {
      try {
        // A lost connection and a refusal both end in the catch below, before the list or the
        // count is touched.
        const answer = await appPost(markReadPath(id), {}, { read: asRecord });
        // A refusal sent as a page of its own left the entry unread on the server.
        if (answer.ok === false) throw new Error(readText(answer.message));
        if (!mounted.current) return;
        // Starts from the ref, not from `notifications`, which this handler captured before the
        // await. If entries 11 and 12 are pressed in quick succession, the second answer builds on
        // a list where the first is already marked, instead of undoing it.
        const next = markedRead(listRef.current, id);
        showList(next);
        // Counts `next` when the answer has no usable `unread`, so the entry just marked is
        // already left out.
        onUnreadRef.current(unreadCount(answer, next));
      } catch {
        // The entry stays unread; its module still opens.
      }
    }
    // Needed besides the check above because a failed request skips that one; a member who has
    // left the tab must not be sent into a module by a late answer.
    if (!mounted.current) return;
    const moduleId = notificationModuleId(item);
    // An entry without a module is only marked read.
    if (moduleId) onOpenModule(moduleId, item);
  };

  // Cards without a target can still be pressed; the 'none' kind falls through both branches and
  // does nothing.
  const openPulse = (item: JsonRecord) => {
    const target = pulseTarget(item);
    if (target.kind === 'module') onOpenModule(target.id, item);
    else if (target.kind === 'page') onTrustedUrl(target.record);
  };

  return (
    <View style={styles.screen} testID="alerts-screen">
      <AppHeader
        brandLogoUrl={readText(app.brand_logo_url)}
        subtitle={ALERTS_TEXTS.subtitle}
        avatarUrl={readText(user.avatar_url)}
        avatarInitial={avatarInitialOf(user.display_name)}
        onProfile={() => onTab('account')}
      />
      <ScreenScroll testID="alerts-scroll" refreshing={refreshing} onRefresh={refresh}>
        <Text style={styles.title}>{ALERTS_TEXTS.title}</Text>
        <Text style={styles.lead}>{ALERTS_TEXTS.lead}</Text>
        {pulse.length > 0 ? (
          <View style={styles.pulseBlock}>
            <Text style={styles.pulseHeading}>{ALERTS_TEXTS.announcements}</Text>
            {pulse.map((item, index) => (
              <Tappable
                key={itemKey(item, index)}
                onPress={() => openPulse(item)}
                style={styles.pulseCard}
              >
                <Text style={styles.pulseTitle}>{readText(item.title)}</Text>
                {readText(item.body) ? (
                  <Text style={styles.pulseBody}>{readText(item.body)}</Text>
                ) : null}
                {readText(item.created_at) ? (
                  <Text style={styles.pulseTime}>{readText(item.created_at)}</Text>
                ) : null}
                {pulseTarget(item).kind !== 'none' ? (
                  <Text style={styles.pulseOpen}>{ALERTS_TEXTS.open}</Text>
                ) : null}
              </Tappable>
            ))}
          </View>
        ) : null}
        <Text style={styles.heading}>{ALERTS_TEXTS.activity}</Text>
        {error ? <Notice tone="error" message={error} testID="alerts-error" /> : null}
        {refreshing && notifications.length === 0 ? (
          <ActivityIndicator color={COLORS.blue} style={styles.spinner} testID="alerts-loading" />
        ) : notifications.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyMark}>{ALERTS_TEXTS.emptyMark}</Text>
            <Text style={styles.emptyTitle}>{ALERTS_TEXTS.emptyTitle}</Text>
            <Text style={styles.emptyBody}>{ALERTS_TEXTS.emptyBody}</Text>
          </View>
        ) : (
          notifications.map((item, index) => {
            // One value decides both the row's highlight and its badge, so the two cannot
            // disagree.
            const unread = isUnread(item);
            return (
              <Tappable
                key={itemKey(item, index)}
                testID="notification-row"
                onPress={() => void openNotification(item)}
                style={[styles.row, unread && styles.rowUnread]}
              >
                <View
                  testID="notification-dot"
                  style={[styles.dot, { backgroundColor: dotColor(item) }]}
                />
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle}>{readText(item.title)}</Text>
                  {readText(item.body) ? (
                    <Text style={styles.rowBody}>{readText(item.body)}</Text>
                  ) : null}
                  {readText(item.created_at) ? (
                    <Text style={styles.rowTime}>{readText(item.created_at)}</Text>
                  ) : null}
                </View>
                {unread ? <Text style={styles.badge}>{ALERTS_TEXTS.newBadge}</Text> : null}
              </Tappable>
            );
          })
        )}
      </ScreenScroll>
    </View>
  );
}

/**
 * `rowUnread` follows `row` in the row's style array, so its background and border colour replace
 * those of `row` and the rest of the layout is kept.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: COLORS.ink, fontSize: FONT.heading, fontWeight: '900' },
  lead: { marginTop: SPACE.xs, color: COLORS.slate, fontSize: FONT.caption, lineHeight: 18 },
  pulseBlock: {
    marginTop: SPACE.lg,
    padding: SPACE.md,
    borderRadius: RADIUS.xl,
    backgroundColor: COLORS.navy,
  },
  pulseHeading: {
    color: COLORS.gold2,
    fontSize: FONT.small,
    fontWeight: '900',
    letterSpacing: 1,
    marginBottom: SPACE.sm,
  },
  pulseCard: {
    padding: SPACE.md,
    marginTop: SPACE.sm,
    borderRadius: RADIUS.lg,
    backgroundColor: COLORS.navy2,
  },
  pulseTitle: { color: COLORS.white, fontSize: FONT.label, fontWeight: '800' },
  pulseBody: { marginTop: SPACE.xs, color: COLORS.mist, fontSize: FONT.caption, lineHeight: 18 },
  pulseTime: { marginTop: SPACE.xs, color: COLORS.haze, fontSize: FONT.small },
  pulseOpen: { marginTop: SPACE.sm, color: COLORS.gold, fontSize: FONT.caption, fontWeight: '900' },
  heading: {
    marginTop: SPACE.xl,
    marginBottom: SPACE.sm,
    color: COLORS.ink,
    fontSize: FONT.title,
    fontWeight: '900',
  },
  spinner: { marginTop: SPACE.xl },
  empty: { alignItems: 'center', paddingVertical: SPACE.xl },
  emptyMark: { color: COLORS.green, fontSize: 28, fontWeight: '900' },
  emptyTitle: { marginTop: SPACE.sm, color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  emptyBody: { marginTop: SPACE.xs, color: COLORS.slate, fontSize: FONT.caption },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.md,
    padding: SPACE.md,
    marginBottom: SPACE.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  rowUnread: { backgroundColor: COLORS.unread, borderColor: TONES.info.border },
  dot: { width: 10, height: 10, borderRadius: RADIUS.pill, marginTop: 5 },
  rowTexts: { flex: 1 },
  rowTitle: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '800' },
  rowBody: { marginTop: 2, color: COLORS.slate, fontSize: FONT.caption, lineHeight: 18 },
  rowTime: { marginTop: SPACE.xs, color: COLORS.slate, fontSize: FONT.small },
  badge: {
    overflow: 'hidden',
    paddingHorizontal: SPACE.sm,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.blue,
    color: COLORS.white,
    fontSize: FONT.tiny,
    fontWeight: '900',
  },
});
