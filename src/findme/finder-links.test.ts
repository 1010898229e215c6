/*
 * Pins down, through tables of raw field values and expected results, which values become links
 * and which are refused with an empty string. The phone, e-mail and https checks come first, then
 * the builders that choose among an alert's fields and pass their choice through those checks, and
 * last the map page with its own platform check. No row expects an exception, so the empty string
 * is the one sign of refusal that callers have to handle.
 */
import { HOSTILE_URLS } from '../../test/hostile-urls';
import {
  callLink,
  directionsLink,
  messageLink,
  precisionMapModule,
  precisionMapUrl,
  safeEmail,
  safeHttps,
  safePhone,
} from './finder-links';

// A number with a stray character is refused whole, not cut down to its digits: "024;1234" gives
// "", never "0241234". Blanks and dashes alone are dropped, and a numeric value is read as its
// digits.
it.each([
  ['+233 24-123 4567', '+233241234567'],
  ['0241234567', '0241234567'],
  ['024;1234', ''],
  ['+233#21', ''],
  ['24?body=hi', ''],
  ['++233', ''],
  ['', ''],
  [233241234567, '233241234567'],
])('the phone %j is dialled as %j', (phone, safe) => {
  expect(safePhone(phone)).toBe(safe);
});

it.each([
  ['kofi@example.com', 'kofi@example.com'],
  ['kofi@example.com,eve@example.com', ''],
  ['kofi@example.com?cc=eve@example.com', ''],
  ['kofi @example.com', ''],
  ['kofi', ''],
])('the address %j is mailed as %j', (email, safe) => {
  expect(safeEmail(email)).toBe(safe);
});

it.each([
  ['https://wa.me/233241234567', 'https://wa.me/233241234567'],
  ['http://wa.me/233241234567', ''],
  ['intent://scan/#Intent;scheme=zxing;end', ''],
  ['javascript:alert(1)', ''],
  ['https://user:pw@maps.example.com/', ''],
])('the link %j opens as %j', (url, safe) => {
  expect(safeHttps(url)).toBe(safe);
});

// The second row shows the fall-through: a whatsapp: link is not https, so the phone is tried next
// and gives "sms:024".
it.each([
  [{ whatsapp_url: 'https://wa.me/1', phone: '024', email: 'a@b.co' }, 'https://wa.me/1'],
  [{ whatsapp_url: 'whatsapp://send?phone=1', phone: '024', email: 'a@b.co' }, 'sms:024'],
  [{ phone: '024' }, 'sms:024'],
  [{ email: 'a@b.co' }, 'mailto:a@b.co'],
  [{ phone: 'call me', email: 'not mail' }, ''],
])('Message for %j opens %j', (alert, link) => {
  expect(messageLink(alert)).toBe(link);
});

it('Call opens the dialler only for a phone number', () => {
  expect(callLink({ phone: '+233 24 123' })).toBe('tel:+23324123');
  expect(callLink({ phone: 'tel:1;2' })).toBe('');
});

// An empty direction_url is skipped, but a filled field ends the search: the geo: address is
// picked first and refused afterwards.
it.each([
  [
    { direction_url: 'https://maps.example.com/a', map_url: 'https://maps.example.com/c' },
    'https://maps.example.com/a',
  ],
  [
    { direction_url: '', directions_url: 'https://maps.example.com/b' },
    'https://maps.example.com/b',
  ],
  [{ map_url: 'geo:5.6,-0.2' }, ''],
  [{}, ''],
])('the directions of %j open %j', (alert, link) => {
  expect(directionsLink(alert)).toBe(link);
});

describe('the high-precision map', () => {
  const navigation = { navigation: { precision_map: 'https://tavrino.example/finder/map/' } };

  // An alert without a URL falls back to the navigation page, while an alert whose URL is refused
  // gives "" even though a good navigation page is at hand.
  it.each([
    [
      { precision_map_url: 'https://maps.tavrino.example/alert/7' },
      navigation,
      'https://maps.tavrino.example/alert/7',
    ],
    [{}, navigation, 'https://tavrino.example/finder/map/'],
    [null, navigation, 'https://tavrino.example/finder/map/'],
    [{ precision_map_url: 'https://tavrino.example.evil.com/' }, navigation, ''],
    [{ precision_map_url: 'http://tavrino.example/map' }, navigation, ''],
    [{}, { navigation: { precision_map: 'https://elsewhere.example/' } }, ''],
    [{}, null, ''],
  ])('for the alert %j opens %j', (alert, data, url) => {
    expect(precisionMapUrl(alert, data)).toBe(url);
  });

  // The data is null here, so no fallback page can stand in for the refused address and hide the
  // result.
  it.each(HOSTILE_URLS)('never opens the look-alike %j', (url) => {
    expect(precisionMapUrl({ precision_map_url: url }, null)).toBe('');
  });

  it('opens as a hidden platform module', () => {
    expect(precisionMapModule('https://tavrino.example/m')).toEqual({
      id: 'finder_live_map',
      label: 'High Precision Map',
      url: 'https://tavrino.example/m',
      icon: 'guardian',
      featured: 0,
      hidden: 1,
      authenticated_target: 1,
    });
  });
});
