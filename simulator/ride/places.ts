// Real places of Accra for the simulator's place search (positions rounded to the street).
export type SimPlace = {
  /**
   * Unique within the list, so it can serve as a lookup key; a new entry needs an id of its own.
   */
  place_id: string;
  name: string;
  /**
   * Each address in the list contains "Accra", so a text match on that word alone would return
   * every place.
   */
  address: string;
  /**
   * Decimal degrees, positive to the north; the entries lie between about 5.53 and 5.67.
   */
  lat: number;
  /**
   * Decimal degrees, negative because Accra lies west of Greenwich. Without the minus sign a place
   * would land the same distance east of the meridian, and distances and routes to it would be
   * wrong.
   */
  lng: number;
};

/**
 * The readonly type stops code from adding, removing or reordering entries at compile time; it
 * does not freeze the array at run time, nor does it protect the fields of a single place. Four
 * decimals of a degree are steps of about 11 metres, fine enough for a pickup point.
 */
export const ACCRA_PLACES: readonly SimPlace[] = [
  {
    place_id: 'acc-makola',
    name: 'Makola Market',
    address: 'Kojo Thompson Road, Accra Central',
    lat: 5.5497,
    lng: -0.2105,
  },
  {
    place_id: 'acc-kaneshie',
    name: 'Kaneshie Market',
    address: 'Winneba Road, Kaneshie, Accra',
    lat: 5.5658,
    lng: -0.2366,
  },
  {
    place_id: 'acc-kantamanto',
    name: 'Kantamanto Market',
    address: 'Kinbu Road, Accra Central',
    lat: 5.5491,
    lng: -0.2137,
  },
  {
    place_id: 'acc-madina',
    name: 'Madina Market',
    address: 'Madina, Accra',
    lat: 5.6686,
    lng: -0.1655,
  },
  {
    place_id: 'acc-labadi',
    name: 'Labadi Beach',
    address: 'La Beach Road, Labadi, Accra',
    lat: 5.5603,
    lng: -0.1439,
  },
  {
    place_id: 'acc-bojo',
    name: 'Bojo Beach',
    address: 'Bortianor, Weija, Accra',
    lat: 5.5277,
    lng: -0.3658,
  },
  {
    place_id: 'acc-jamestown',
    name: 'Jamestown Lighthouse',
    address: 'High Street, Jamestown, Accra',
    lat: 5.5334,
    lng: -0.2122,
  },
  {
    place_id: 'acc-independence',
    name: 'Independence Square',
    address: 'Independence Avenue, Osu, Accra',
    lat: 5.5474,
    lng: -0.1923,
  },
  {
    place_id: 'acc-mausoleum',
    name: 'Kwame Nkrumah Memorial Park',
    address: 'High Street, Accra Central',
    lat: 5.5442,
    lng: -0.2021,
  },
  {
    place_id: 'acc-oxford',
    name: 'Oxford Street',
    address: 'Cantonments Road, Osu, Accra',
    lat: 5.5571,
    lng: -0.1818,
  },
  {
    place_id: 'acc-artcentre',
    name: 'Arts Centre',
    address: 'Centre for National Culture, High Street, Accra',
    lat: 5.5452,
    lng: -0.1989,
  },
  {
    place_id: 'acc-airport',
    name: 'Kotoka International Airport',
    address: 'Airport Road, Airport Residential Area, Accra',
    lat: 5.6052,
    lng: -0.1668,
  },
  {
    place_id: 'acc-accramall',
    name: 'Accra Mall',
    address: 'Spintex Road, Tetteh Quarshie, Accra',
    lat: 5.6225,
    lng: -0.1734,
  },
  {
    place_id: 'acc-achimota',
    name: 'Achimota Mall',
    address: 'Achimota, Accra',
    lat: 5.6177,
    lng: -0.2261,
  },
  {
    place_id: 'acc-legon',
    name: 'University of Ghana',
    address: 'Legon, Accra',
    lat: 5.6508,
    lng: -0.1869,
  },
  {
    place_id: 'acc-korlebu',
    name: 'Korle Bu Teaching Hospital',
    address: 'Guggisberg Avenue, Korle Bu, Accra',
    lat: 5.5363,
    lng: -0.2273,
  },
  {
    place_id: 'acc-circle',
    name: 'Kwame Nkrumah Circle',
    address: 'Ring Road Central, Accra',
    lat: 5.57,
    lng: -0.216,
  },
];
