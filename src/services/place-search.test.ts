/*
 * Feeds the two place readers mixed good and bad records, and checks the query and time-out that a
 * search request sends. The readers are called directly on plain values, while the request goes to
 * the fake platform's server, which is given an answer for the route first and is then asked what
 * it received.
 */
import { fake } from '../../test/fake-platform';
import { readPlaceEntries, readPlaceResults, requestPlaces } from './place-search';

describe('place search results', () => {
  it('keeps the usable places in the order sent, positions from numbers or numeric text', () => {
    // Five of the seven entries drop out: c is the 0,0 pair, d has a latitude above 90, e lacks
    // `lng` and f has a word for `lat`, so both read NaN, and the bare string reads as an empty
    // record.
    const places = readPlaceResults({
      ok: true,
      results: [
        { place_id: 'a', label: 'Makola Market', lat: '5.5490', lng: '-0.2090' },
        { placeId: 'b', name: 'Labadi Beach', lat: 5.5603, lng: -0.1439 },
        { place_id: 'c', label: 'Nowhere', lat: 0, lng: 0 },
        { place_id: 'd', label: 'Off the map', lat: 95, lng: 10 },
        { place_id: 'e', label: 'Half', lat: 5.5 },
        { place_id: 'f', label: 'Words', lat: 'north', lng: -0.2 },
        'not a place',
      ],
    });
    expect(places).toEqual([
      {
        placeId: 'a',
        label: 'Makola Market',
        name: '',
        address: '',
        point: { latitude: 5.549, longitude: -0.209 },
      },
      {
        placeId: 'b',
        label: '',
        name: 'Labadi Beach',
        address: '',
        point: { latitude: 5.5603, longitude: -0.1439 },
      },
    ]);
  });

  it.each([null, {}, { results: 'none' }, '<html>'])('reads %j as no places', (answer) => {
    expect(readPlaceResults(answer)).toEqual([]);
  });
});

describe('place entries kept as sent', () => {
  it('keeps every record with its position untouched and the id from either field', () => {
    // Entry c shows that a blank `place_id` still wins: only null and undefined are passed over,
    // so its `placeId` is not consulted. Its 0,0 position stays because this reader tests none;
    // the 7 goes because it is no record.
    expect(
      readPlaceEntries({
        results: [
          { place_id: 'a', name: 'Circle', address: 'Ring Road', lat: '5.57', lng: -0.21 },
          { placeId: 'b', name: 'No position' },
          { place_id: '', placeId: 'c', label: 'Blank id first', lat: 0, lng: 0 },
          7,
        ],
      }),
    ).toEqual([
      { placeId: 'a', label: '', name: 'Circle', address: 'Ring Road', lat: '5.57', lng: -0.21 },
      { placeId: 'b', label: '', name: 'No position', address: '', lat: undefined, lng: undefined },
      { placeId: '', label: 'Blank id first', name: '', address: '', lat: 0, lng: 0 },
    ]);
  });
});

describe('the search request', () => {
  const PLACES = '/wp-json/tavrino-app/v1/ride-proxy/ride/places';

  it.each([
    ['a country', { q: ' Circle ', countryCode: 'GH' }, { q: 'Circle', country_code: 'GH' }],
    ['an empty country left out', { q: 'Circle', countryCode: '' }, { q: 'Circle' }],
    [
      'an empty country kept when asked',
      { q: 'Circle', countryCode: '', keepEmptyCountry: true },
      { q: 'Circle', country_code: '' },
    ],
    [
      'a biasing point after the country',
      {
        q: 'Ring & Road',
        countryCode: '',
        keepEmptyCountry: true,
        near: { latitude: 5.5, longitude: -0.2 },
      },
      { q: 'Ring & Road', country_code: '', lat: '5.5', lng: '-0.2' },
    ],
  ])('sends %s', async (_case, query, expected) => {
    fake().server.on('GET', PLACES, { body: { ok: true, results: [] } });
    await requestPlaces(query, { timeout: 15000 });
    const [sent] = fake().server.sent('GET', PLACES);
    // The ampersand of 'Ring & Road' has to arrive inside `q`; sent unescaped, it would end the
    // value there.
    expect(sent.query).toEqual(expected);
    expect(sent.timeout).toBe(15000);
  });
});
