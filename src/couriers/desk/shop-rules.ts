// Seller delivery and shop GPS: which shops are listed and selected, the saved point's lines,
// the order cards and the courier request with its result, and what a pickup submission sends.
import { asRecord, readNumber, readText, type JsonRecord } from '../../services/readers';
import { asSent } from '../../ui/format';
import { PHONE_PATTERN, telOk } from '../client/courier-codes';
import { recordsOf } from './manifest-rules';

export type ShopCategory = 'RETAIL' | 'WHOLESALE' | 'MANUFACTURER' | 'DISTRIBUTOR' | 'SERVICE';

/**
 * The GPS tab draws its chips in this order, and the chosen entry is sent as it is spelled here.
 */
export const SHOP_CATEGORIES: readonly ShopCategory[] = [
  'RETAIL',
  'WHOLESALE',
  'MANUFACTURER',
  'DISTRIBUTOR',
  'SERVICE',
];

/**
 * Everything is `unknown` until read. `page_id` may arrive as a number or as text, so selections
 * compare it as text and the list filter checks it as a number.
 */
export type SmartShop = JsonRecord & {
  page_id?: unknown;
  shop_name?: unknown;
  category?: unknown;
  source_gps?: unknown;
  pickup_status?: unknown;
  pickup_verified?: unknown;
};

export type SellerOrder = JsonRecord & {
  order_id?: unknown;
  order_ref?: unknown;
  currency?: unknown;
  delivery_fee?: unknown;
  paid_at?: unknown;
};

/**
 * Besides labels, this holds the outcomes that saveShopStep and submittedNotice return, so those
 * functions and the tabs share one wording.
 */
export const SHOP_TEXT = {
  sellerHeading: 'Request Courier for paid Smart Shop orders',
  sellerIntro:
    'One payment covers the products and agreed delivery fee. Only captured orders with approved GPS and delivery pricing appear. Couriers see pickup and destination after accepting.',
  refreshShops: 'Refresh my registered Rarud ID Shops',
  sellerNoShop: 'No Rarud ID Shop is registered to this account. Create your shop first.',
  whichShop: 'Which of your Rarud ID Shops?',
  contactName: 'Seller / pickup contact name',
  contactPhone: 'Pickup telephone (international format)',
  phoneHint: '+233…',
  findOrders: 'Find paid delivery orders',
  noOrders: 'No captured Courier-delivery orders found for your verified shop.',
  requestCourier: 'Ready for Pickup — Request Courier',
  gpsHeading: 'Your Rarud ID Shop pickup location',
  gpsIntro:
    'Courier reads the GPS saved when you created or updated your Rarud ID Shop. No page number or second GPS capture is required. Courier activation and HQ verification remain independent.',
  loadShops: 'Load my Rarud ID Shops and saved GPS',
  gpsNoShop: 'No registered Rarud ID Shop found under this signed-in account.',
  chooseShop: 'Choose your registered shop',
  noGps:
    "Your Rarud ID Shop has no valid saved GPS. Open the shop's settings, capture/update GPS there, save it, then reload this list.",
  classification: 'Business classification',
  submit: 'Use saved Shop GPS for Courier verification',
  changeLine:
    'To change your pickup GPS or address, edit the original Rarud ID Shop first. Courier uses the most recently saved source coordinates; a changed location requires renewed HQ approval.',
  shopsRefused: 'Shop owner verification unavailable',
  ordersRefused: 'Your paid Courier orders are unavailable.',
  courierRefused: 'Courier request requires HQ reconciliation.',
  submitRefused: 'Shop pickup verification request was not accepted',
  selectForOrders: 'Select a registered Rarud ID Shop to see its paid orders.',
  enterContact: 'Enter seller contact details before requesting collection.',
  selectOwn: 'Select one of your own registered Rarud ID Shops.',
  setGpsFirst: 'Set and save GPS in your Rarud ID Shop settings first, then refresh this list.',
  alreadyVerified: 'This location is already HQ verified. No second submission is needed.',
  pickupVerified: 'Pickup is already HQ verified.',
  submitted: 'Saved Rarud ID Shop GPS submitted for independent Courier HQ verification.',
} as const;

export const LISTED_SHOPS = 30;

/**
 * Accepts 12 and '12', and refuses 0, 2.5 and 2 ** 53. Past the safe range neighbouring integers
 * round to the same number, so such an id could name another shop.
 */
function usablePageId(value: unknown): boolean {
  const n = readNumber(value);
  return Number.isSafeInteger(n) && n > 0;
}

/** The shops of a list answer: usable page ids only, the first 30. */
export function listedShops(reply: JsonRecord): SmartShop[] {
  // Filter first, then cut: unusable entries must not use up places among the 30.
  return recordsOf(reply.shops)
    .filter((shop) => usablePageId(shop.page_id))
    .slice(0, LISTED_SHOPS);
}

/** The shops of the reload after a submission: the list whole, or null when it is none. */
export function reloadedShops(reply: JsonRecord): SmartShop[] | null {
  // Tested with Array.isArray because recordsOf turns a missing list into an empty one, which
  // would wipe the shops on screen.
  return Array.isArray(reply.shops) ? recordsOf(reply.shops) : null;
}

/**
 * Supplies the preselected class for a shop that has none, as selectionAfterLoad does for a shop
 * it picks.
 */
export function categoryOf(shop: SmartShop): string {
  return readText(shop.category) || 'RETAIL';
}

/**
 * The selection a loaded list leaves: the selected shop when it is listed, else a lone shop;
 * null keeps the selection and the category as they were.
 */
export function selectionAfterLoad(
  shops: SmartShop[],
  selected: string,
): { selected: string; category: string } | null {
  // The current selection is tried first, so a reload does not move it. With shops 5 and 6 and '9'
  // selected nothing is found, but with shop 5 alone the stale '9' gives way to '5'.
  const found =
    shops.find((shop) => readText(shop.page_id) === selected) ??
    (shops.length === 1 ? shops[0] : undefined);
  return found ? { selected: readText(found.page_id), category: categoryOf(found) } : null;
}

export function shopById(shops: SmartShop[] | null, selected: string): SmartShop | null {
  // The first match wins when ids repeat. A list not yet loaded and an unlisted id both give null.
  return shops?.find((shop) => readText(shop.page_id) === selected) ?? null;
}

/** A list key that stays apart for duplicate and unusable page ids. */
export function shopKey(shop: SmartShop, index: number): string {
  // The index keeps keys unique within one list, but it ties them to position: a reordered list
  // gets new keys.
  return `${index}-${readText(shop.page_id)}`;
}

/**
 * Missing and null both mean that no point is saved. Any other value counts as one, whether or not
 * its coordinates can be read.
 */
function gpsOf(shop: SmartShop): JsonRecord | null {
  const gps = shop.source_gps;
  return gps === undefined || gps === null ? null : asRecord(gps);
}

/**
 * Says that a point exists, not that its coordinates are numbers; gpsLines deals with unreadable
 * ones.
 */
export function hasSavedPoint(shop: SmartShop | null): boolean {
  return !!shop && gpsOf(shop) !== null;
}

function areaOf(shop: SmartShop): string {
  return readText(gpsOf(shop)?.area);
}

/** A chip: the name (the shop tab names a nameless shop) and the point's area when it has one. */
export function shopChipLabel(shop: SmartShop, fallbackName = ''): string {
  // With the default empty fallback a nameless shop in Osu would read " · Osu", so a caller that
  // may meet such shops passes a name.
  const name = readText(shop.shop_name) || fallbackName;
  const area = areaOf(shop);
  return area ? `${name} · ${area}` : name;
}

export function loneShopLine(shop: SmartShop): string {
  return `Shop: ${readText(shop.shop_name)} · ${areaOf(shop) || 'Saved Shop GPS'}`;
}

export const SHOP_NAME_FALLBACK = 'My Rarud ID Shop';

export type GpsLines = { saved: string; location: string } | null;

/** The saved point's two lines, or null when the shop has none. */
export function gpsLines(shop: SmartShop): GpsLines {
  // The rest can rely on a record, so a point with no usable fields still gives two lines, both
  // with their fallback text.
  const gps = gpsOf(shop);
  if (!gps) return null;
  const lat = readNumber(gps.lat);
  const lng = readNumber(gps.lng);
  // Both numbers are needed: with just one readable, half a position would be shown. Six decimals
  // are fixed, so 5.6037 prints as 5.603700.
  const coordinates =
    Number.isFinite(lat) && Number.isFinite(lng)
      ? `${lat.toFixed(6)}, ${lng.toFixed(6)}`
      : 'Coordinates temporarily unavailable';
  return {
    saved: `Shop GPS saved: ${coordinates}`,
    location: `Location: ${readText(gps.area) || 'GPS recorded; no area name supplied'}`,
  };
}

/**
 * The status text and the verified flag are read separately, so the suffix can follow any status,
 * even `NOT_SUBMITTED`.
 */
export function pickupLine(shop: SmartShop): string {
  const verified = Boolean(shop.pickup_verified);
  return `Courier pickup approval: ${readText(shop.pickup_status) || 'NOT_SUBMITTED'}${verified ? ' · already verified by HQ' : ''}`;
}

/** The selected shop as an id to send: digits only and at least 1; else null. */
export function digitsId(selected: string): number | null {
  // The pattern comes before the conversion because Number() is more lenient: it turns '' into 0,
  // ' 12' into 12 and '1e3' into 1000.
  if (!/^[0-9]+$/.test(selected)) return null;
  const n = Number(selected);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The selection goes in as text and is not checked for digits here; the encoding keeps characters
 * such as & from adding a second parameter.
 */
export function ordersPath(selected: string): string {
  return `/ecommerce/r90/my-deliveries?smart_page_id=${encodeURIComponent(selected)}`;
}

export function orderLines(order: SellerOrder): [string, string] {
  const ref = readText(order.order_ref);
  // The fee and the date are passed on without rounding or formatting: 18.5 stays "18.5" and
  // '18.50' keeps its zero. A missing currency is shown as GHS, and a missing fee or date as a
  // blank.
  return [
    ref ? `Order ${ref}` : `Order #${readText(order.order_id)}`,
    `Courier fee: ${readText(order.currency) || 'GHS'} ${asSent(order.delivery_fee) ?? ''} · Paid ${asSent(order.paid_at) ?? ''}`,
  ];
}

/**
 * Built like shopKey, so orders with the same or no id still get separate keys.
 */
export function orderKey(order: SellerOrder, index: number): string {
  return `${index}-${readText(order.order_id)}`;
}

/** Whether an order card's request button may be pressed for these contact details. */
export function contactReady(name: string, phone: string): boolean {
  // The phone is tested as typed, without trimming, because courierRequestBody sends it as typed
  // too.
  return PHONE_PATTERN.test(phone) && name.trim() !== '';
}

/**
 * Checks everything again and does not rely on the button having been disabled. Null covers each
 * failure alike, so the caller cannot tell from it which field was wrong.
 */
export function courierRequestBody(
  order: SellerOrder,
  selected: string,
  name: string,
  phone: string,
): { order_id: number; smart_page_id: number; sender_name: string; sender_phone: string } | null {
  // Read as a number first, so an order id of '31' is sent as 31; a missing id is not a safe
  // integer and fails the test below.
  const orderId = readNumber(order.order_id);
  const shop = digitsId(selected);
  const wholeOrder = Number.isSafeInteger(orderId) && orderId >= 1;
  if (!wholeOrder || shop === null || name.trim() === '' || !telOk(phone)) return null;
  return { order_id: orderId, smart_page_id: shop, sender_name: name.trim(), sender_phone: phone };
}

export function courierResultLines(result: JsonRecord): string[] {
  const state = readText(result.state);
  // Two states have a line of their own; any other one, including a missing state, gets the
  // general line, so a new state needs no change here to show something sensible.
  const next =
    state === 'OFFERED'
      ? 'Awaiting courier acceptance'
      : state === 'UNASSIGNED'
        ? 'Awaiting an eligible online courier'
        : 'Track this request for the next verified step';
  return [readText(result.code) || 'Request registered', next];
}

/**
 * Exactly one of three outcomes, told apart by its key; `body` is the one that calls for a
 * request.
 */
export type SaveShopStep =
  { error: string } | { notice: string } | { body: { smart_page_id: number; category: string } };

/** What the pickup submission does: refuse, answer from what is known, or send. */
export function saveShopStep(
  shops: SmartShop[] | null,
  selected: string,
  category: string,
): SaveShopStep {
  // The steps run from cheapest refusal to sending: id, then saved point, then what is already
  // verified. Reordering them would change which message a shop with several problems gets.
  const id = digitsId(selected);
  if (id === null) return { error: SHOP_TEXT.selectOwn };
  const shop = shopById(shops, selected);
  // hasSavedPoint already refuses null, but it returns a plain boolean; the `!shop` test is what
  // lets the compiler accept `shop` below.
  if (!shop || !hasSavedPoint(shop)) return { error: SHOP_TEXT.setGpsFirst };
  // Both conditions are needed. A verified shop 5 of class `RETAIL` gets the notice for `RETAIL`,
  // while choosing `WHOLESALE` sends { smart_page_id: 5, category: 'WHOLESALE' }.
  if (shop.pickup_verified && readText(shop.category) === category) {
    return { notice: SHOP_TEXT.alreadyVerified };
  }
  return { body: { smart_page_id: id, category } };
}

/**
 * Says which kind of success it was; it does not look at whether the submission succeeded, so the
 * caller has to settle that first.
 */
export function submittedNotice(code: unknown): string {
  return code === 'PICKUP_ALREADY_HQ_VERIFIED' ? SHOP_TEXT.pickupVerified : SHOP_TEXT.submitted;
}
