// The maps service's directions to a point, opened outside the app. One link for every map:
// by car for drivers, on foot for a passenger walking to a stop.
import { coord, type MapPoint } from './coordinates';

export type TravelMode = 'driving' | 'walking';

const DIRECTIONS = 'https://www.google.com/maps/dir/';

/** A degree value as a plain decimal number, never in exponent form. */
function plainDecimal(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(10).replace(/\.?0+$/, '') : text;
}

/** The directions link to a usable coordinate, or null for a point that is not one. */
export function directionsLink(point: unknown, mode: TravelMode): string | null {
  const at: MapPoint | null = coord(point);
  if (!at) return null;
  const destination = `${plainDecimal(at.latitude)},${plainDecimal(at.longitude)}`;
  return `${DIRECTIONS}?api=1&destination=${encodeURIComponent(destination)}&travelmode=${encodeURIComponent(mode)}`;
}
