/*
 * Checks three rules of the booking screen as tables of input and expected result: which logo
 * address is accepted, where the page scrolls, and how a typed phone number becomes a dialer link.
 */
import { blockScrollY, dialLink, logoFrom } from './fleet-hail-rules';

it.each([
  [
    { brand_logo_url: 'https://cdn.tavrino.example/logo.png' },
    'https://cdn.tavrino.example/logo.png',
  ],
  [
    { brand_logo_url: 'HTTPS://cdn.tavrino.example/logo.png' },
    'https://cdn.tavrino.example/logo.png',
  ],
  [{ brand_logo_url: 'http://cdn.tavrino.example/logo.png' }, ''],
  [{ brand_logo_url: 'https://user@cdn.tavrino.example/logo.png' }, ''],
  [{ brand_logo_url: 'javascript:alert(1)' }, ''],
  [{}, ''],
  ['<html>', ''],
])('the logo of %j is %p', (health, logo) => {
  expect(logoFrom(health)).toBe(logo);
});

// 400 + 250 - 90 gives 560, while 10 + 40 - 90 is negative and is held at 0.
it.each([
  [400, 250, 560],
  [10, 40, 0],
  [400, 0, null],
  [400, undefined, null],
])('a card at %p with its block at %p scrolls the page to %p', (card, block, y) => {
  expect(blockScrollY(card, block)).toBe(y);
});

it.each([
  ['+233 (24) 555-0141', 'tel:+233245550141'],
  ['024 555 0141 ext', 'tel:0245550141'],
  ['call me', null],
])('the driver at %p is dialled as %p', (phone, link) => {
  expect(dialLink(phone)).toBe(link);
});
