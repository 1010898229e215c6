// Links that a ride page may show, with whether they are maps navigation links. Both the app's
// rule and the ride page script's rule are held to this one table.
export const MAPS_LINK_CASES: readonly [string, boolean][] = [
  ['https://www.google.com/maps/dir/?api=1&destination=5.6,-0.2', true],
  ['https://maps.google.com/?daddr=Accra+Mall', true],
  ['https://google.com/maps/place/Kumasi', true],
  ['https://maps.google.com.gh/maps?q=Tema', true],
  ['https://maps.google.co.uk/?destination=Leeds', true],
  ['https://maps.google.de/maps', true],
  ['https://WWW.GOOGLE.COM/maps', true],
  ['https://www.google.com/search?q=maps', false],
  ['http://www.google.com/maps/dir/', false],
  ['https://user@www.google.com/maps', false],
  ['https://google.com.evil.example/maps', false],
  ['https://evilgoogle.com/maps', false],
  ['https://maps.google.evil/maps', false],
  ['https://maps.example/maps?destination=x', false],
  ['https://tavrino.example/ride/maps', false],
];
