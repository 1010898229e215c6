// The home tab's Rarud ID feed: sponsored, Network and saved pages, with two searches.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { appGet } from '../services/api-client';
import { readText, type JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { TextBox } from '../ui/text-box';
import { Tappable } from '../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE } from '../ui/theme';
import { itemKey } from './alerts-rules';
import {
  EMPTY_FEED,
  FEED_TEXTS,
  FEED_TIMEOUT_MS,
  feedCardTitle,
  feedOpenRecord,
  feedPath,
  readFeed,
  type Feed,
} from './smart-qr-feed-rules';
import { readImageUrl } from '../services/platform-url';

/**
 * `onOpen` receives the record built by `feedOpenRecord`, with its prefixed id and labels, not the
 * raw item of the feed.
 */
export type SmartQRFeedSectionProps = { onOpen: (item: JsonRecord) => void };

/**
 * Draws one feed item. The title has a fallback text, so the card and its accessibility label are
 * not blank, whereas an empty badge or summary is left out entirely. The badge turns gold only
 * when `sponsored` is exactly `true`; a 1 or the text 'true' keeps the navy one.
 */
function Card({ item, onOpen }: { item: JsonRecord; onOpen: (item: JsonRecord) => void }) {
  // An empty result selects the glyph below instead of an image, so the cover keeps its height
  // either way.
  const image = readImageUrl(item.image_url);
  const badge = readText(item.badge);
  const summary = readText(item.summary);
  return (
    <Tappable
      accessibilityLabel={feedCardTitle(item)}
      onPress={() => onOpen(feedOpenRecord(item))}
      style={styles.card}
    >
      <View style={styles.cover}>
        {image ? (
          <Image source={{ uri: image }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={styles.coverGlyph}>{FEED_TEXTS.noImage}</Text>
        )}
        {badge ? (
          <Text style={[styles.badge, item.sponsored === true && styles.badgeSponsored]}>
            {badge}
          </Text>
        ) : null}
      </View>
      <Text style={styles.cardTitle} numberOfLines={2}>
        {feedCardTitle(item)}
      </Text>
      {summary ? (
        <Text style={styles.cardSummary} numberOfLines={2}>
          {summary}
        </Text>
      ) : null}
      <Text style={styles.cardOpen}>{FEED_TEXTS.open}</Text>
    </Tappable>
  );
}

/**
 * One horizontal strip of cards, or the `empty` text in its place when there are no items.
 */
function Row({
  title,
  items,
  empty,
  onOpen,
  testID,
}: {
  /**
   * Left out by the saved row, whose heading stands above its search box and so is drawn by the
   * section.
   */
  title?: string;
  items: JsonRecord[];
  empty: string;
  onOpen: (item: JsonRecord) => void;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      {title ? <Text style={styles.rowTitle}>{title}</Text> : null}
      {items.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {items.map((item, index) => (
            <Card key={itemKey(item, index)} item={item} onOpen={onOpen} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export function SmartQRFeedSection({ onOpen }: SmartQRFeedSectionProps) {
  // One state object for all three rows: an answer replaces them together, so they always come
  // from the same request. Until the first answer the rows show their empty texts.
  const [feed, setFeed] = useState<Feed>(EMPTY_FEED);
  // Starts as true because the effect on mount sends a request without setting it.
  const [loading, setLoading] = useState(true);
  // The two texts are drafts: typing changes only these states, and nothing is sent until a submit
  // or a button press.
  const [search, setSearch] = useState('');
  const [savedSearch, setSavedSearch] = useState('');
  // Searches are numbered: only the newest one's answer and end of loading count.
  const seq = useRef(0);

  // The request itself; state changes only once it has answered.
  const fetchFeed = useCallback((q: string, savedQ: string) => {
    // Takes the next number before sending. If search 1 is still pending when search 2 starts,
    // `seq.current` is 2; the late answer to 1 finds 1 !== 2 and changes nothing, neither the
    // cards nor the spinner, which now belongs to search 2.
    const mine = ++seq.current;
    // `readFeed` is handed over as the reader, so the success handler works with a `Feed` and not
    // with raw JSON. The failure handler is the second argument of `then`, so it covers the
    // request and not an error thrown by the success handler.
    appGet(feedPath(q, savedQ), { timeout: FEED_TIMEOUT_MS, read: readFeed }).then(
      (read) => {
        // Has to come before both state changes, or an older, slower answer would overwrite newer
        // results.
        if (mine !== seq.current) return;
        setFeed(read);
        setLoading(false);
      },
      () => {
        // A failed load keeps the cards shown; the member can search again.
        if (mine === seq.current) setLoading(false);
      },
    );
  }, []);

  // Runs once per mount, since `fetchFeed` has no dependencies and keeps its identity. Two blank
  // texts ask for the plain feed, '/smart-qr/feed?limit=12'. The cleanup moves the number on: a
  // request sent as 1 then finds 2 and sets no state.
  useEffect(() => {
    fetchFeed('', '');
    return () => {
      // Answers still on their way belong to a section that is gone.
      seq.current += 1;
    };
  }, [fetchFeed]);

  // For searches made after mounting: turns the spinner on again, then sends. The current cards
  // stay visible until the new answer arrives.
  const loadFeed = (q: string, savedQ: string) => {
    setLoading(true);
    fetchFeed(q, savedQ);
  };

  // Both search boxes and both buttons come here and send both texts, because one answer fills
  // every row. With 'bread' above and 'tea' in the saved box, either button asks for
  // '/smart-qr/feed?limit=12&q=bread&saved_q=tea'; sending just one text would drop the other
  // filter from the rows.
  const searchNow = () => loadFeed(search, savedSearch);

  // The spinner sits in the heading, beside the texts, so loading neither hides the rows nor
  // disables the search controls.
  return (
    <View style={styles.section} testID="smart-qr-feed">
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={styles.title}>{FEED_TEXTS.title}</Text>
          <Text style={styles.lead}>{FEED_TEXTS.lead}</Text>
        </View>
        {loading ? <ActivityIndicator color={COLORS.blue} testID="feed-loading" /> : null}
      </View>
      <Row
        testID="feed-sponsored"
        title={FEED_TEXTS.sponsoredTitle}
        items={feed.sponsored}
        empty={FEED_TEXTS.sponsoredEmpty}
        onOpen={onOpen}
      />
      <View style={styles.searchRow}>
        <TextBox
          accessibilityLabel={FEED_TEXTS.searchPlaceholder}
          placeholder={FEED_TEXTS.searchPlaceholder}
          autoCorrect={false}
          returnKeyType="search"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={searchNow}
        />
        <Button label={FEED_TEXTS.search} compact onPress={searchNow} testID="feed-search" />
      </View>
      <Row
        testID="feed-network"
        title={FEED_TEXTS.networkTitle}
        items={feed.network}
        empty={FEED_TEXTS.networkEmpty}
        onOpen={onOpen}
      />
      <Text style={styles.savedTitle}>{FEED_TEXTS.savedTitle}</Text>
      <Text style={styles.lead}>{FEED_TEXTS.savedLead}</Text>
      <View style={styles.searchRow}>
        <TextBox
          accessibilityLabel={FEED_TEXTS.savedPlaceholder}
          placeholder={FEED_TEXTS.savedPlaceholder}
          autoCorrect={false}
          returnKeyType="search"
          value={savedSearch}
          onChangeText={setSavedSearch}
          onSubmitEditing={searchNow}
        />
        <Button label={FEED_TEXTS.search} compact onPress={searchNow} testID="feed-saved-search" />
      </View>
      <Row testID="feed-saved" items={feed.saved} empty={FEED_TEXTS.savedEmpty} onOpen={onOpen} />
    </View>
  );
}

/**
 * The cover hides its overflow so that the absolutely filled image is cut to the rounded corners,
 * and the badge is positioned over it. `badgeSponsored` holds colours only: it is applied after
 * `badge` and overrides just those two.
 */
const styles = StyleSheet.create({
  section: { marginTop: SPACE.xl },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm },
  headTexts: { flex: 1 },
  title: { color: COLORS.ink, fontSize: 19, fontWeight: '900' },
  lead: { marginTop: 2, color: COLORS.slate, fontSize: FONT.caption, lineHeight: 18 },
  row: { marginTop: SPACE.md },
  rowTitle: { color: COLORS.ink, fontSize: FONT.label, fontWeight: '800', marginBottom: SPACE.sm },
  empty: {
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.soft,
    color: COLORS.slate,
    fontSize: FONT.caption,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.md },
  savedTitle: { marginTop: SPACE.lg, color: COLORS.ink, fontSize: FONT.label, fontWeight: '800' },
  card: {
    width: 180,
    marginRight: SPACE.md,
    padding: SPACE.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
  },
  cover: {
    height: 96,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.soft,
  },
  coverGlyph: { color: COLORS.slate, fontSize: 32 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: RADIUS.pill,
    backgroundColor: COLORS.navy,
    color: COLORS.white,
    fontSize: FONT.tiny,
    fontWeight: '900',
  },
  badgeSponsored: { backgroundColor: COLORS.gold, color: COLORS.navy },
  cardTitle: { marginTop: SPACE.sm, color: COLORS.ink, fontSize: FONT.body, fontWeight: '800' },
  cardSummary: { marginTop: 2, color: COLORS.slate, fontSize: FONT.small },
  cardOpen: { marginTop: SPACE.sm, color: COLORS.blue, fontSize: FONT.small, fontWeight: '900' },
});
