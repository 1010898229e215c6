// The upper half of the booking screen: the fleet banners, the search by country and text,
// the results area with its message line, and the services found or the chosen route's card.
import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { Card } from '../../ui/card';
import { Field } from '../../ui/field';
import { Tappable } from '../../ui/tappable';
import { COLORS, FONT, RADIUS, SPACE } from '../../ui/theme';
import { StationCorridorPreview } from '../common/station-corridor-preview';
import type { FleetService } from '../common/station-records';
import { Btn } from './btn';
import {
  BANNER_GAP,
  BANNER_STEP,
  BANNER_WIDTH,
  bannerIndexAt,
  bannerLabel,
  filteredServices,
  SEARCH_TEXTS,
  serviceCardLines,
  type FleetFlyer,
} from './fleet-search-rules';
import { FleetRouteBookingPanel } from './fleet-route-booking-panel';
import type { CardBlock, FleetBookingState } from './use-fleet-booking';

/**
 * The search state and its actions all arrive in one booking object, so the section keeps no state
 * of its own. Both layout callbacks are passed on only to the chosen route's panel.
 */
export type FleetSearchSectionProps = {
  booking: FleetBookingState;
  /**
   * An empty string draws no line, but the results area around it stays mounted, so its position
   * is still reported to booking.onResultsLayout.
   */
  message: string;
  /**
   * Used only by the chosen route's panel; the search button is disabled by booking.searching
   * instead.
   */
  busy: boolean;
  onCardLayout: (event: LayoutChangeEvent) => void;
  /**
   * Called with a block, it returns the layout handler for that block, so one prop serves the
   * card's separate blocks.
   */
  onBlockLayout: (block: CardBlock) => (event: LayoutChangeEvent) => void;
};

/** Rendered straight into the page, so that the card's and the results' positions are the page's. */
export function FleetSearchSection({
  booking,
  message,
  busy,
  onCardLayout,
  onBlockLayout,
}: FleetSearchSectionProps) {
  // Shared by the keyboard's search key and the button. The keyboard goes first so that it does
  // not cover the results, and the search is not awaited, so its progress and outcome reach the
  // screen through booking and message.
  const search = () => {
    keyboard.dismiss();
    void booking.searchFleets();
  };
  // The chosen route's panel takes the place of the service list, so the two are never drawn
  // together. The fleet filter is applied at render time to the services already held. The index
  // in each card's key keeps keys distinct even if two services share an id.
  return (
    <>
      {booking.flyers.length > 0 ? <FleetBanners booking={booking} /> : null}
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header">
          {SEARCH_TEXTS.head}
        </Text>
        <Text style={styles.hint}>{SEARCH_TEXTS.hint}</Text>
        <Field
          label={SEARCH_TEXTS.countryLabel}
          value={booking.countryCode}
          onChangeText={booking.setCountryCode}
          placeholder={SEARCH_TEXTS.countryPlaceholder}
          autoCapitalize="characters"
          maxLength={2}
          testID="fleet-country-code"
        />
        <Field
          label={SEARCH_TEXTS.searchLabel}
          value={booking.searchText}
          onChangeText={booking.typeSearchText}
          placeholder={SEARCH_TEXTS.searchPlaceholder}
          returnKeyType="search"
          onSubmitEditing={search}
          testID="fleet-search-text"
        />
        <Btn secondary onPress={search} disabled={booking.searching}>
          {booking.searching ? SEARCH_TEXTS.searching : SEARCH_TEXTS.refresh}
        </Btn>
      </View>
      <View onLayout={booking.onResultsLayout} style={styles.results} testID="fleet-results">
        {booking.searching ? <ActivityIndicator color={COLORS.blue} /> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      {booking.chosen ? (
        <FleetRouteBookingPanel
          booking={booking}
          busy={busy}
          onCardLayout={onCardLayout}
          onBlockLayout={onBlockLayout}
        />
      ) : (
        filteredServices(booking.services, booking.fleetFilter).map((service, index) => (
          <ServiceCard key={`service-${service.id}-${index}`} service={service} booking={booking} />
        ))
      )}
    </>
  );
}

/**
 * The map button sits outside the tappable area, so opening the map does not also choose the
 * service. Which map is open is kept in booking, not in the card: one previewId for the whole list
 * means that opening a second service's map closes the first.
 */
function ServiceCard({ service, booking }: { service: FleetService; booking: FleetBookingState }) {
  // A previewId of 0 stands for no open map. Without the first test, a service whose id is 0 would
  // match it and show its map unasked.
  const previewing = booking.previewId !== 0 && booking.previewId === service.id;
  // The first of the service's lines is styled as the route and the rest as plain details, so
  // their order matters. The index is enough as a key because the lines are plain text without
  // state.
  return (
    <Card testID={`fleet-service-${service.id}`}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={`${service.fleetName} ${service.serviceName}`}
        onPress={() => booking.chooseService(service)}
      >
        <Text style={styles.cardTitle}>{service.fleetName}</Text>
        <Text style={styles.cardSub}>{service.serviceName}</Text>
        {serviceCardLines(service).map((line, index) => (
          <Text key={index} style={index === 0 ? styles.cardRoute : styles.cardLine}>
            {line}
          </Text>
        ))}
      </Tappable>
      <Btn secondary onPress={() => booking.togglePreview(service.id)}>
        {previewing ? SEARCH_TEXTS.hideMap : SEARCH_TEXTS.viewMap}
      </Btn>
      {previewing ? <StationCorridorPreview approvedStops={service.rawStops} initialOpen /> : null}
    </Card>
  );
}

/**
 * The banner index lives in booking and makes a round trip: a new index scrolls the strip, and a
 * finished swipe reports its index back. The loop settles because the effect does not run again
 * when the index stays the same.
 */
function FleetBanners({ booking }: { booking: FleetBookingState }) {
  const strip = useRef<ScrollView>(null);
  const { bannerIndex } = booking;
  // The carousel's step and a swipe's rest both land the strip on the banner of the index.
  useEffect(() => {
    // Banner n starts at n × BANNER_STEP, the interval the strip also snaps to, so index 2 scrolls
    // to twice the step. Depending on the index alone keeps other renders, such as typing in the
    // search field, from pulling the strip back during a swipe.
    strip.current?.scrollTo({ x: bannerIndex * BANNER_STEP, animated: true });
  }, [bannerIndex]);
  // Read only when the momentum ends, so banners passed on the way do not change the index.
  const rest = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    booking.onBannerRest(bannerIndexAt(event.nativeEvent.contentOffset.x));
  // A flyer whose fleetId is 0 is never marked as filtered, even when the filter is 0 as well.
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {SEARCH_TEXTS.bannersTitle}
      </Text>
      <Text style={styles.hint}>{SEARCH_TEXTS.bannersHint}</Text>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={BANNER_STEP}
        decelerationRate="fast"
        onMomentumScrollEnd={rest}
        testID="fleet-banners"
      >
        {booking.flyers.map((flyer, index) => (
          <Banner
            key={`flyer-${flyer.key}-${index}`}
            flyer={flyer}
            filtered={flyer.fleetId !== 0 && flyer.fleetId === booking.fleetFilter}
            onPress={() => booking.chooseFlyer(flyer)}
          />
        ))}
      </ScrollView>
      <Text style={styles.swipe}>{SEARCH_TEXTS.swipe}</Text>
    </View>
  );
}

/**
 * Holds no state: the parent decides whether it is marked and what a press does. Without an image
 * URL an empty box of the same size is drawn, so banners in the strip keep equal heights.
 */
function Banner({
  flyer,
  filtered,
  onPress,
}: {
  flyer: FleetFlyer;
  /**
   * Changes only the border's colour; the border is 2 wide in both cases, so nothing shifts when
   * the filter changes.
   */
  filtered: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={bannerLabel(flyer)}
      onPress={onPress}
      style={[styles.banner, filtered && styles.bannerFiltered]}
    >
      {flyer.imageUrl ? (
        <Image source={{ uri: flyer.imageUrl }} style={styles.bannerImage} resizeMode="cover" />
      ) : (
        <View style={styles.bannerImage} />
      )}
      <Text style={styles.bannerName} numberOfLines={1}>
        {flyer.fleetName}
      </Text>
      <Text style={styles.bannerLine}>{SEARCH_TEXTS.bannerLine}</Text>
    </Tappable>
  );
}

/**
 * A banner takes up BANNER_WIDTH plus BANNER_GAP along the strip. BANNER_STEP has to equal that
 * sum, or the snap points drift further from the banners with each one.
 */
const styles = StyleSheet.create({
  section: { marginTop: SPACE.lg, gap: SPACE.xs },
  heading: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  hint: { color: COLORS.slate, fontSize: FONT.caption },
  results: { marginVertical: SPACE.sm, gap: SPACE.sm },
  message: { color: COLORS.navy2, fontSize: FONT.body, fontWeight: '700' },
  swipe: { color: COLORS.slate, fontSize: FONT.small, textAlign: 'center' },
  banner: {
    width: BANNER_WIDTH,
    marginRight: BANNER_GAP,
    borderRadius: RADIUS.lg,
    borderWidth: 2,
    borderColor: COLORS.line,
    backgroundColor: COLORS.white,
    overflow: 'hidden',
    paddingBottom: SPACE.sm,
  },
  bannerFiltered: { borderColor: COLORS.green },
  bannerImage: { width: '100%', height: 120, backgroundColor: COLORS.soft },
  bannerName: {
    color: COLORS.ink,
    fontSize: FONT.label,
    fontWeight: '800',
    marginTop: SPACE.sm,
    paddingHorizontal: SPACE.sm,
  },
  bannerLine: { color: COLORS.slate, fontSize: FONT.small, paddingHorizontal: SPACE.sm },
  cardTitle: { color: COLORS.ink, fontSize: FONT.title, fontWeight: '900' },
  cardSub: { color: COLORS.navy2, fontSize: FONT.label, fontWeight: '700' },
  cardRoute: { color: COLORS.ink, fontSize: FONT.body, fontWeight: '700', marginTop: SPACE.xs },
  cardLine: { color: COLORS.slate, fontSize: FONT.caption, marginTop: SPACE.xs },
});
