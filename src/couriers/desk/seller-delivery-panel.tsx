// The tab "Seller delivery": a seller asks a courier to collect a shop order that the buyer
// paid with courier delivery; the one payment already covers the fee.
import { View } from 'react-native';
import { readText } from '../../services/readers';
import { Chip } from '../../ui/chip';
import {
  Button,
  Heading,
  Input,
  Line,
  Result,
  SuccessLine,
  WarnLine,
} from '../network/courier-widgets';
import { styles } from './desk-styles';
import {
  SHOP_TEXT,
  contactReady,
  courierResultLines,
  loneShopLine,
  orderKey,
  orderLines,
  shopChipLabel,
  shopKey,
} from './shop-rules';
import type { ShopsSlice } from './use-shops';

/**
 * Draws everything from the slice and keeps no state of its own. `off` disables the refresh, order
 * and request buttons, but not the shop chips or the contact inputs, so those can still be edited
 * meanwhile.
 */
export function SellerDeliveryPanel({ shops, off }: { shops: ShopsSlice; off: boolean }) {
  // A missing list draws none of the three shop blocks, which keeps the "no shop" warning for an
  // answer that was really empty. One shop is named in a line without chips; two or more get radio
  // chips, where the page id as text is compared with the selection.
  const list = shops.shops;
  // Worked out once from the shared contact fields and applied to each order's button, so a blank
  // name or a malformed phone blocks all requests together.
  const ready = contactReady(shops.senderName, shops.senderPhone);
  // One result for the whole panel, drawn below the orders and not inside the card that was
  // pressed. Its lines double as React keys, so the texts from courierResultLines have to differ
  // from each other.
  const result = shops.courierResult;
  return (
    <View testID="seller-delivery-panel">
      <Heading text={SHOP_TEXT.sellerHeading} />
      <Line text={SHOP_TEXT.sellerIntro} />
      <Button
        label={SHOP_TEXT.refreshShops}
        secondary
        disabled={off}
        onPress={shops.refreshShops}
      />
      {list && list.length === 0 ? <WarnLine text={SHOP_TEXT.sellerNoShop} /> : null}
      {list && list.length > 1 ? (
        <>
          <Line text={SHOP_TEXT.whichShop} strong />
          <View style={styles.chips}>
            {list.map((shop, index) => (
              <Chip
                key={shopKey(shop, index)}
                label={shopChipLabel(shop)}
                accessibilityRole="radio"
                selected={readText(shop.page_id) === shops.selected}
                onPress={() => shops.chooseSellerShop(readText(shop.page_id))}
              />
            ))}
          </View>
        </>
      ) : null}
      {list && list.length === 1 ? <SuccessLine text={loneShopLine(list[0])} /> : null}
      <Input
        label={SHOP_TEXT.contactName}
        value={shops.senderName}
        onChangeText={shops.setSenderName}
      />
      <Input
        label={SHOP_TEXT.contactPhone}
        keyboardType="phone-pad"
        placeholder={SHOP_TEXT.phoneHint}
        value={shops.senderPhone}
        onChangeText={shops.setSenderPhone}
      />
      <Button
        label={SHOP_TEXT.findOrders}
        disabled={off || shops.selected === ''}
        onPress={shops.loadSellerOrders}
      />
      {shops.orders && shops.orders.length === 0 ? <Line text={SHOP_TEXT.noOrders} /> : null}
      {shops.orders?.map((order, index) => {
        // The pair comes in a fixed order, title first and fee second; swapping it in orderLines
        // would swap the bold line here.
        const [title, fee] = orderLines(order);
        return (
          <Result key={orderKey(order, index)} testID="seller-order">
            <Line text={title} strong />
            <Line text={fee} />
            <Button
              label={SHOP_TEXT.requestCourier}
              disabled={off || !ready}
              onPress={() => shops.requestCourier(order)}
            />
          </Result>
        );
      })}
      {result ? (
        <Result testID="courier-request-result">
          {courierResultLines(result).map((line) => (
            <Line key={line} text={line} strong />
          ))}
          {readText(result.reference) ? (
            <Line text={readText(result.reference)} selectable />
          ) : null}
        </Result>
      ) : null}
    </View>
  );
}
