import { readPlaceResults } from './place-search';

describe('place search results', () => {
  it('keeps the usable places in the order sent, positions from numbers or numeric text', () => {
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
