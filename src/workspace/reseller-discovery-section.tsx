// The home tab's marketplace: searchable, filterable product and service listings.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { appGet } from '../services/api-client';
import type { JsonRecord } from '../services/readers';
import { Button } from '../ui/button';
import { TextBox } from '../ui/text-box';
import { Chip } from '../ui/chip';
import { TextLink } from '../ui/text-link';
import { COLORS, FONT, RADIUS, SPACE } from '../ui/theme';
import { CARD_LENGTH, MarketplaceCard } from './marketplace-card';
import {
  DISCOVERY_TIMEOUT_MS,
  KIND_CHIPS,
  MARKET_TEXTS,
  QUERY_MAX,
  cutQuery,
  discoveryPath,
  emptyText,
  filterListings,
  listingKey,
  readDiscovery,
  type KindFilter,
  type Listing,
} from './marketplace-rules';

export type ResellerDiscoverySectionProps = { onOpen: (item: JsonRecord) => void };

export function ResellerDiscoverySection({ onOpen }: ResellerDiscoverySectionProps) {
  // What is in the search box right now. It reaches the server only through search().
  const [text, setText] = useState('');
  // The query last sent, after cutting. The heading, the empty text and the retry link use it
  // rather than the box, so editing the box without searching does not change what they refer to.
  const [lastQuery, setLastQuery] = useState('');
  const [listings, setListings] = useState<Listing[]>([]);
  const [filter, setFilter] = useState<KindFilter>('all');
  // Starts true because the first load begins on mount; otherwise the empty box would show for a
  // moment before any answer.
  const [busy, setBusy] = useState(true);
  const [feedback, setFeedback] = useState('');
  // Number of the latest request. Requests are not cancelled, so this is how a late answer to an
  // older one is recognised.
  const seq = useRef(0);
  const shown = useRef(true);

  // The request itself; state changes only once it has answered.
  const fetchListings = useCallback((query: string) => {
    const mine = ++seq.current;
    // Say the first load takes number 1 and a search takes 2. If the answer to 1 arrives last, 1
    // no longer equals seq.current and it is dropped, so it cannot overwrite the search results.
    const newest = () => shown.current && mine === seq.current;
    // Clears the listings as well, so results of an earlier query do not stay under the failure
    // message. It makes its own newest() test, which lets both the rejection path and the unusable
    // answer call it directly.
    const fail = () => {
      if (!newest()) return;
      setListings([]);
      setFeedback(MARKET_TEXTS.failed);
      setBusy(false);
    };
    appGet(discoveryPath(query), { timeout: DISCOVERY_TIMEOUT_MS, read: readDiscovery }).then(
      (read) => {
        // An answer that arrived but could not be used ends like a failed request.
        if (!read.usable) return fail();
        if (!newest()) return;
        setListings(read.listings);
        // Set beside the listings, not instead of them: whatever the answer held is still shown
        // under the message. There is no else branch because loadListings has already emptied the
        // feedback.
        if (read.unavailable) setFeedback(MARKET_TEXTS.unavailable);
        setBusy(false);
      },
      fail,
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    // The first load: an empty query, with the state it starts from already showing it.
    fetchListings('');
    // Leaving stops later answers in two ways. The flag covers an unmounted section; raising the
    // number also keeps old requests stale if React runs this effect again and sets the flag back
    // to true.
    return () => {
      shown.current = false;
      seq.current += 1;
    };
  }, [fetchListings]);

  // Starts a search or a retry. The old listings are left in place while the request runs, so the
  // list stays visible beside the spinner until the answer replaces it.
  const loadListings = (typed: string) => {
    const query = cutQuery(typed);
    setLastQuery(query);
    setBusy(true);
    setFeedback('');
    fetchListings(query);
  };

  // The kind filter works on the listings already loaded: pressing a chip sends no request, and
  // the chosen kind carries over to the next search.
  const visible = useMemo(() => filterListings(listings, filter), [listings, filter]);
  // The keyboard's search key calls this without looking at busy, so a second search can start
  // while one is running; the request number settles which answer counts.
  const search = () => loadListings(text);

  // The empty box waits for the answer and gives way to a feedback message, so only one of the two
  // is shown. It also appears when listings did load but the chosen kind leaves none. The list is
  // told its positions rather than measuring them: the card at index 2 starts at CARD_LENGTH * 2,
  // so a card's width and spacing together must keep to CARD_LENGTH or scrolling will land wrong.
  return (
    <View style={styles.section} testID="marketplace">
      <View style={styles.banner}>
        <Text style={styles.kicker}>{MARKET_TEXTS.kicker}</Text>
        <Text style={styles.bannerTitle}>{MARKET_TEXTS.title}</Text>
        <Text style={styles.bannerText}>{MARKET_TEXTS.body}</Text>
        <Text style={styles.tags}>
          {MARKET_TEXTS.tagFind} • {MARKET_TEXTS.tagShop}
        </Text>
        <View style={styles.searchRow}>
          <TextBox
            accessibilityLabel={MARKET_TEXTS.searchPlaceholder}
            placeholder={MARKET_TEXTS.searchPlaceholder}
            maxLength={QUERY_MAX}
            autoCorrect={false}
            returnKeyType="search"
            value={text}
            onChangeText={setText}
            onSubmitEditing={search}
            style={styles.input}
          />
          <Button
            label={MARKET_TEXTS.search}
            accessibilityLabel={MARKET_TEXTS.searchLabel}
            variant="accent"
            compact
            busy={busy}
            spinnerOnly
            onPress={search}
            style={styles.searchButton}
          />
        </View>
      </View>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={styles.heading}>
            {lastQuery ? MARKET_TEXTS.resultsHeading : MARKET_TEXTS.defaultHeading}
          </Text>
          <Text style={styles.lead}>{MARKET_TEXTS.headingLead}</Text>
        </View>
        {busy ? <ActivityIndicator color={COLORS.blue} testID="marketplace-loading" /> : null}
      </View>
      <View style={styles.chips}>
        {KIND_CHIPS.map((chip) => (
          <Chip
            key={chip.filter}
            label={chip.label}
            selected={chip.filter === filter}
            onPress={() => setFilter(chip.filter)}
          />
        ))}
      </View>
      {feedback ? (
        <View style={styles.box} testID="marketplace-feedback">
          <Text style={styles.boxText}>{feedback}</Text>
          <TextLink
            label={MARKET_TEXTS.retry}
            underline={false}
            onPress={() => loadListings(lastQuery)}
            style={styles.retry}
          />
        </View>
      ) : null}
      {!feedback && !busy && visible.length === 0 ? (
        <View style={styles.box} testID="marketplace-empty">
          <Text style={styles.boxText}>{emptyText(lastQuery)}</Text>
        </View>
      ) : null}
      {visible.length > 0 ? (
        <FlatList
          horizontal
          data={visible}
          keyExtractor={listingKey}
          renderItem={({ item }) => <MarketplaceCard listing={item} onOpen={onOpen} />}
          initialNumToRender={3}
          maxToRenderPerBatch={4}
          windowSize={3}
          removeClippedSubviews
          getItemLayout={(_data, index) => ({
            length: CARD_LENGTH,
            offset: CARD_LENGTH * index,
            index,
          })}
          showsHorizontalScrollIndicator={false}
          style={styles.list}
        />
      ) : null}
      <Text style={styles.note}>{MARKET_TEXTS.note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACE.xl },
  banner: { padding: SPACE.lg, borderRadius: RADIUS.xl, backgroundColor: COLORS.navy },
  kicker: { color: COLORS.gold2, fontSize: FONT.small, fontWeight: '900', letterSpacing: 1 },
  bannerTitle: { marginTop: SPACE.xs, color: COLORS.white, fontSize: 20, fontWeight: '900' },
  bannerText: { marginTop: SPACE.xs, color: COLORS.mist, fontSize: FONT.caption, lineHeight: 18 },
  tags: { marginTop: SPACE.sm, color: COLORS.gold, fontSize: FONT.small, fontWeight: '800' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, marginTop: SPACE.md },
  // The search sits on the section's own pale box, which draws the edge.
  input: { borderWidth: 0 },
  searchButton: { minWidth: 84 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.sm, marginTop: SPACE.lg },
  headTexts: { flex: 1 },
  heading: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  lead: { marginTop: 2, color: COLORS.slate, fontSize: FONT.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.md },
  box: {
    padding: SPACE.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.soft,
    borderWidth: 1,
    borderColor: COLORS.line,
  },
  boxText: { color: COLORS.slate, fontSize: FONT.caption, lineHeight: 18 },
  retry: { alignSelf: 'flex-start', marginTop: SPACE.xs, paddingHorizontal: 0 },
  list: { marginTop: SPACE.sm },
  note: { marginTop: SPACE.md, color: COLORS.slate, fontSize: FONT.small },
});
