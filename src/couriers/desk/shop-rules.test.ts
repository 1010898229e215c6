/*
 * Checks the shop rules as pure functions: plain records and texts go in, and the exact lines,
 * request bodies or nulls come out, so nothing is rendered or sent. The cases follow a seller's
 * path from the loaded list and its selection, through the shop and order lines, to the courier
 * request and the pickup submission. Most are tables whose rows sit on either side of a limit.
 * Expected notices come from `SHOP_TEXT` itself, so rewording one there breaks no test, whereas
 * lines assembled in code are spelled out here.
 */
import {
  SHOP_TEXT,
  courierRequestBody,
  courierResultLines,
  contactReady,
  digitsId,
  gpsLines,
  listedShops,
  loneShopLine,
  orderLines,
  ordersPath,
  pickupLine,
  reloadedShops,
  saveShopStep,
  selectionAfterLoad,
  shopChipLabel,
  shopKey,
  submittedNotice,
} from './shop-rules';

/**
 * `over` is spread last, so a row can replace the default name, as the nameless shop below does,
 * or add a field.
 */
const shop = (id: unknown, over: Record<string, unknown> = {}) => ({
  page_id: id,
  shop_name: `Shop ${String(id)}`,
  ...over,
});

describe('the shop list', () => {
  test('keeps whole page ids above 0, the first 30', () => {
    const usable = Array.from({ length: 31 }, (_, i) => shop(i + 1));
    // Each stray breaks the rule differently: zero, negative, a fraction, text, missing, and 2 **
    // 53, the first whole number past the safe range.
    const stray = [shop(0), shop(-4), shop(2.5), shop('abc'), shop(undefined), shop(2 ** 53)];
    // The six strays come first on purpose: cutting to 30 before filtering would leave 24 usable
    // shops instead of 30.
    const listed = listedShops({ shops: [...stray, ...usable] });
    expect(listed.map((s) => s.page_id)).toEqual(usable.slice(0, 30).map((s) => s.page_id));
    expect(listedShops({ shops: { 1: shop(1) } })).toEqual([]);
    // An id sent as text counts too, and the record keeps it as text.
    expect(listedShops({ shops: [shop('12')] })).toHaveLength(1);
  });

  test('after a submission a list replaces the shops whole; anything else keeps them', () => {
    // Two entries with id 0 survive, which listedShops would drop: the reload neither filters nor
    // caps.
    expect(reloadedShops({ shops: [shop(0), shop(0)] })).toHaveLength(2);
    // A success without a list is not an empty list; null tells the caller to keep its shops.
    expect(reloadedShops({ ok: true })).toBeNull();
  });

  // Each row gives the listed shops, the selection before the load, and the selection and category
  // after it; null stands for "leave both alone".
  test.each([
    [
      'a lone shop is taken with its category',
      [shop(5, { category: 'SERVICE' })],
      '',
      { selected: '5', category: 'SERVICE' },
    ],
    [
      'a lone shop without a category is RETAIL',
      [shop(5)],
      '',
      { selected: '5', category: 'RETAIL' },
    ],
    ['two shops with nothing selected select none', [shop(5), shop(6)], '', null],
    [
      'the selected shop stays selected',
      [shop(5), shop(6, { category: 'WHOLESALE' })],
      '6',
      { selected: '6', category: 'WHOLESALE' },
    ],
    ['a selection no longer listed keeps it as it was', [shop(5), shop(6)], '9', null],
  ])('%s', (_case, shops, selected, next) => {
    expect(selectionAfterLoad(shops, selected)).toEqual(next);
  });

  test('keys stay apart for duplicate page ids', () => {
    // The index makes the difference: '0-5' against '1-5'.
    expect(shopKey(shop(5), 0)).not.toBe(shopKey(shop(5), 1));
    expect(shopKey(shop(undefined), 0)).not.toBe(shopKey(shop(''), 1));
  });

  // '0' passes the digit pattern and fails the minimum; ' 12' shows that nothing is trimmed.
  test.each([
    ['12', 12],
    ['0', null],
    ['', null],
    ['12a', null],
    [' 12', null],
    ['1.5', null],
  ])('the selected shop %j is sent as %j', (selected, id) => {
    expect(digitsId(selected)).toBe(id);
  });
});

describe('shop lines', () => {
  // Six decimals are padded, so '5.6037' becomes 5.603700. An empty record still counts as a saved
  // point and gives the fallback lines, unlike the missing point in the next test.
  test.each([
    [
      { lat: '5.6037', lng: '-0.187', area: 'Osu' },
      'Shop GPS saved: 5.603700, -0.187000',
      'Location: Osu',
    ],
    [
      { lat: 'north', lng: 1 },
      'Shop GPS saved: Coordinates temporarily unavailable',
      'Location: GPS recorded; no area name supplied',
    ],
    [
      {},
      'Shop GPS saved: Coordinates temporarily unavailable',
      'Location: GPS recorded; no area name supplied',
    ],
  ])('a saved point %j', (gps, saved, location) => {
    expect(gpsLines(shop(1, { source_gps: gps }))).toEqual({ saved, location });
  });

  test('a shop without a point has no GPS lines', () => {
    expect(gpsLines(shop(1))).toBeNull();
    expect(gpsLines(shop(1, { source_gps: null }))).toBeNull();
  });

  // The fallback name matters just when the shop's own name is empty, and a shop without an area
  // gets no separator.
  test.each([
    [{ source_gps: { area: 'Osu' } }, '', 'Shop 1 · Osu'],
    [{}, '', 'Shop 1'],
    [{ shop_name: '' }, 'My Rarud ID Shop', 'My Rarud ID Shop'],
  ])('a chip for %j', (over, fallback, label) => {
    expect(shopChipLabel(shop(1, over), fallback)).toBe(label);
  });

  // Here a missing area is replaced by a fixed text, where the chip above leaves it out.
  test.each([
    [{ source_gps: { area: 'Osu' } }, 'Shop: Shop 1 · Osu'],
    [{}, 'Shop: Shop 1 · Saved Shop GPS'],
  ])('a lone shop %j', (over, line) => {
    expect(loneShopLine(shop(1, over))).toBe(line);
  });

  // `pickup_verified` is judged by truthiness, so 1 adds the suffix just as true would.
  test.each([
    [{}, 'Courier pickup approval: NOT_SUBMITTED'],
    [
      { pickup_status: 'APPROVED', pickup_verified: 1 },
      'Courier pickup approval: APPROVED · already verified by HQ',
    ],
    [{ pickup_status: 'PENDING', pickup_verified: false }, 'Courier pickup approval: PENDING'],
  ])('pickup approval of %j', (over, line) => {
    expect(pickupLine(shop(1, over))).toBe(line);
  });
});

describe('seller orders and courier requests', () => {
  // In the last row an object as fee and a null date leave their places blank, which explains the
  // two spaces after GHS.
  test.each([
    [
      { order_id: 3, order_ref: 'RID-3', delivery_fee: '18.50', paid_at: '2026-12-31 14:05:00' },
      'Order RID-3',
      'Courier fee: GHS 18.50 · Paid 2026-12-31 14:05:00',
    ],
    // Shown as sent: neither rounded nor formatted, and nothing reads NaN.
    [
      { order_id: 4, currency: 'USD', delivery_fee: 18.5 },
      'Order #4',
      'Courier fee: USD 18.5 · Paid ',
    ],
    [
      { order_id: 5, delivery_fee: { v: 1 }, paid_at: null },
      'Order #5',
      'Courier fee: GHS  · Paid ',
    ],
  ])('an order %j', (order, title, fee) => {
    expect(orderLines(order)).toEqual([title, fee]);
  });

  test('the orders path encodes the selected shop', () => {
    expect(ordersPath('12')).toBe('/ecommerce/r90/my-deliveries?smart_page_id=12');
  });

  // The number needs its plus and country code and may hold no spaces; a name of blanks counts as
  // missing.
  test.each([
    ['Ama', '+233244111222', true],
    ['Ama', '+233 244 111 222', false],
    ['  ', '+233244111222', false],
    ['Ama', '0244111222', false],
  ])('contact %j with %j may request: %s', (name, phone, ready) => {
    expect(contactReady(name, phone)).toBe(ready);
  });

  // The first row shows the clean-up: '31' becomes a number and ' Ama ' loses its blanks. The
  // phone is the same valid one throughout, so each null comes from the field its row names.
  test.each([
    [
      'a valid order',
      { order_id: '31' },
      '12',
      ' Ama ',
      { order_id: 31, smart_page_id: 12, sender_name: 'Ama', sender_phone: '+233244111222' },
    ],
    ['an order id of 0', { order_id: 0 }, '12', 'Ama', null],
    ['no order id', {}, '12', 'Ama', null],
    ['a shop that is not digits', { order_id: 31 }, 'x1', 'Ama', null],
    ['a blank name', { order_id: 31 }, '12', ' ', null],
  ])('%s sends %j', (_case, order, selected, name, body) => {
    expect(courierRequestBody(order, selected, name, '+233244111222')).toEqual(body);
  });

  // A missing code falls back to "Request registered", and a state without wording of its own,
  // here `ASSIGNED`, gets the general tracking line.
  test.each([
    [
      { code: 'COURIER_REQUESTED', state: 'OFFERED' },
      ['COURIER_REQUESTED', 'Awaiting courier acceptance'],
    ],
    [{ state: 'UNASSIGNED' }, ['Request registered', 'Awaiting an eligible online courier']],
    [
      { state: 'ASSIGNED' },
      ['Request registered', 'Track this request for the next verified step'],
    ],
  ])('a courier request answer %j', (result, lines) => {
    expect(courierResultLines(result)).toEqual(lines);
  });
});

describe('the pickup submission', () => {
  const gps = { lat: 5.6, lng: -0.18 };
  // Verified as `RETAIL`, so the two rows that use it with different classes show that the class
  // alone decides between a notice and a submission.
  const verified = shop(5, { source_gps: gps, category: 'RETAIL', pickup_verified: true });

  // Shop 0 is listed and has a point, yet it is refused for its id, which proves that the id is
  // checked before the shop is looked up.
  test.each([
    ['no selection', [verified], '', 'RETAIL', { error: SHOP_TEXT.selectOwn }],
    [
      'an invalid id selected from the list',
      [shop(0, { source_gps: gps })],
      '0',
      'RETAIL',
      { error: SHOP_TEXT.selectOwn },
    ],
    ['a shop without a saved point', [shop(5)], '5', 'RETAIL', { error: SHOP_TEXT.setGpsFirst }],
    [
      'a verified shop of the same class',
      [verified],
      '5',
      'RETAIL',
      { notice: SHOP_TEXT.alreadyVerified },
    ],
    [
      'a verified shop of another class',
      [verified],
      '5',
      'WHOLESALE',
      { body: { smart_page_id: 5, category: 'WHOLESALE' } },
    ],
    [
      'an unverified shop',
      [shop(5, { source_gps: gps })],
      '5',
      'RETAIL',
      { body: { smart_page_id: 5, category: 'RETAIL' } },
    ],
  ])('%s', (_case, shops, selected, category, step) => {
    expect(saveShopStep(shops, selected, category)).toEqual(step);
  });

  // Any code but the verified one, even none, counts as submitted.
  test.each([
    ['PICKUP_ALREADY_HQ_VERIFIED', SHOP_TEXT.pickupVerified],
    ['PICKUP_SUBMITTED', SHOP_TEXT.submitted],
    [undefined, SHOP_TEXT.submitted],
  ])('the answer %j gives its notice', (code, notice) => {
    expect(submittedNotice(code)).toBe(notice);
  });
});
