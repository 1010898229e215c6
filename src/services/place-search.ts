// The platform's place search (GET /ride/places on the ride proxy), shared by every screen that
// lets the member find a place: the reader of its results and the request.
import type { MapCoordinate } from '../platform/map-view-types';
import { rideGet, type RequestOptions } from './api-client';
import { buildQuery } from './build-query';
import {
  asList,
  asRecord,
  firstPresent,
  isRecord,
  isUsableCoordinate,
  readNumber,
  readText,
  type JsonRecord,
} from './readers';

/** One place as the server sends it; `lat`/`lng` may be numbers or numeric text. */
export type PlaceResult = {
  place_id?: string;
  placeId?: string;
  label?: string;
  name?: string;
  address?: string;
  lat?: number | string;
  lng?: number | string;
};

/** A result read for showing and choosing: texts never missing, position usable. */
export type PlaceChoice = {
  placeId: string;
  label: string;
  name: string;
  address: string;
  point: MapCoordinate;
};

/** A result with a usable position, or null. */
export function readPlaceResult(value: unknown): PlaceChoice | null {
  const source = asRecord(value);
  const point = { latitude: readNumber(source.lat), longitude: readNumber(source.lng) };
  if (!isUsableCoordinate(point.latitude, point.longitude)) return null;
  return {
    placeId: readText(firstPresent(source, ['place_id', 'placeId'])),
    label: readText(source.label),
    name: readText(source.name),
    address: readText(source.address),
    point,
  };
}

/** The usable results of an answer, in the order sent; a missing or odd list reads as none. */
export function readPlaceResults(answer: unknown): PlaceChoice[] {
  const out: PlaceChoice[] = [];
  for (const entry of asList(asRecord(answer).results)) {
    const place = readPlaceResult(entry);
    if (place) out.push(place);
  }
  return out;
}

/**
 * A result kept as the server sent it, for screens that send the place back unchanged: texts
 * read, the id from `place_id` else `placeId`, the position as it came (no test applied).
 */
export type PlaceEntry = {
  placeId: string;
  label: string;
  name: string;
  address: string;
  lat: unknown;
  lng: unknown;
};

/** Every result of an answer that is a record, in the order sent. */
export function readPlaceEntries(answer: unknown): PlaceEntry[] {
  return asList(asRecord(answer).results)
    .filter(isRecord)
    .map((source) => ({
      placeId: readText(firstPresent(source, ['place_id', 'placeId'])),
      label: readText(source.label),
      name: readText(source.name),
      address: readText(source.address),
      lat: source.lat,
      lng: source.lng,
    }));
}

export type PlaceQuery = {
  /** The search text; sent trimmed. */
  q: string;
  countryCode: string;
  /** Send `country_code` even when it is empty (left out otherwise). */
  keepEmptyCountry?: boolean;
  /** A point that biases the search, when known. */
  near?: MapCoordinate | null;
};

/**
 * Sends one search and returns the answer's record (the caller decides what a refusal means).
 * The time-out and whether the client may repeat the GET are the caller's.
 */
export function requestPlaces(
  query: PlaceQuery,
  options: Pick<RequestOptions, 'timeout' | 'networkRetryOnce'>,
): Promise<JsonRecord> {
  const near = buildQuery('', {
    lat: query.near ? query.near.latitude : null,
    lng: query.near ? query.near.longitude : null,
  });
  let path = buildQuery('/ride/places', { q: query.q.trim(), country_code: query.countryCode });
  if (query.keepEmptyCountry && query.countryCode === '') {
    path += `${path.includes('?') ? '&' : '?'}country_code=`;
  }
  if (near) path += `${path.includes('?') ? '&' : '?'}${near.slice(1)}`;
  return rideGet(path, { ...options, read: asRecord });
}
