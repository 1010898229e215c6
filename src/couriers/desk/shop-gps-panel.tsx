// The tab "Shop GPS": the point saved with the member's shop becomes its courier pickup point,
// submitted with the shop's classification for HQ verification. No position is captured here.
import { View } from 'react-native';
import { readText } from '../../services/readers';
import { Chip } from '../../ui/chip';
import { Button, Heading, Line, Result, SuccessLine, WarnLine } from '../network/courier-widgets';
import { styles } from './desk-styles';
import {
  SHOP_CATEGORIES,
  SHOP_NAME_FALLBACK,
  SHOP_TEXT,
  gpsLines,
  hasSavedPoint,
  pickupLine,
  shopById,
  shopChipLabel,
  shopKey,
} from './shop-rules';
import type { ShopsSlice } from './use-shops';

/**
 * Works on the same slice type as the seller tab, but picks a shop through `chooseGpsShop`, which
 * receives the whole entry besides its id. `off` disables loading and submitting, not the chips.
 */
export function ShopGpsPanel({ shops, off }: { shops: ShopsSlice; off: boolean }) {
  // With one shop no chips are drawn, so the selection has to come from the slice;
  // selectionAfterLoad gives one for a lone shop.
  const list = shops.shops;
  // Null when the selection is empty or no longer listed. The classification block depends on the
  // selection text instead, so it can appear without a shop card; its submit button is then
  // disabled, because hasSavedPoint is false for null.
  const shop = shopById(list, shops.selected);
  // Null also stands for a shop without a saved point, and the card then shows the warning. A
  // point with unreadable coordinates still gives lines, so it counts as saved both here and for
  // the submit button.
  const gps = shop ? gpsLines(shop) : null;
  return (
    <View testID="shop-gps-panel">
      <Heading text={SHOP_TEXT.gpsHeading} />
      <Line text={SHOP_TEXT.gpsIntro} />
      <Button label={SHOP_TEXT.loadShops} secondary disabled={off} onPress={shops.refreshShops} />
      {list && list.length === 0 ? <WarnLine text={SHOP_TEXT.gpsNoShop} /> : null}
      {list && list.length > 1 ? (
        <>
          <Line text={SHOP_TEXT.chooseShop} strong />
          <View style={styles.chips}>
            {list.map((entry, index) => (
              <Chip
                key={shopKey(entry, index)}
                label={shopChipLabel(entry, SHOP_NAME_FALLBACK)}
                accessibilityRole="radio"
                selected={readText(entry.page_id) === shops.selected}
                onPress={() => shops.chooseGpsShop(entry, readText(entry.page_id))}
              />
            ))}
          </View>
        </>
      ) : null}
      {shop ? (
        <Result testID="shop-card">
          <Line text={readText(shop.shop_name) || SHOP_NAME_FALLBACK} strong />
          {gps ? (
            <>
              <SuccessLine text={gps.saved} testID="shop-gps-saved" />
              <Line text={gps.location} />
            </>
          ) : (
            <WarnLine text={SHOP_TEXT.noGps} />
          )}
          <Line text={pickupLine(shop)} />
        </Result>
      ) : null}
      {shops.shopNotice ? <SuccessLine text={shops.shopNotice} testID="shop-notice" /> : null}
      {shops.selected !== '' ? (
        <>
          <Line text={SHOP_TEXT.classification} strong />
          <View style={styles.chips}>
            {SHOP_CATEGORIES.map((category) => (
              <Chip
                key={category}
                label={category}
                accessibilityRole="radio"
                selected={shops.category === category}
                onPress={() => shops.setCategory(category)}
              />
            ))}
          </View>
          <Button
            label={SHOP_TEXT.submit}
            disabled={off || !hasSavedPoint(shop)}
            onPress={shops.saveShop}
          />
          <Line text={SHOP_TEXT.changeLine} />
        </>
      ) : null}
    </View>
  );
}
