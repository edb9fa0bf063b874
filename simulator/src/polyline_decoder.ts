/*
 * Walks the text once with a shared index: each call of the inner reader takes one signed number,
 * and the main loop adds the numbers in latitude, longitude order to running totals. Every point
 * therefore depends on all deltas before it.
 */
import type { LatLng } from './geo';

/** Reads an encoded polyline back into points; tests check the encoder and the routes with it. */
export function decodePolyline(encoded: string, precision = 5): LatLng[] {
  const factor = 10 ** precision;
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) return null;
      const chunk = encoded.charCodeAt(index++) - 63;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    // The lowest bit is the sign: 1 becomes ~0 = -1, while 2 becomes 1.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) throw new Error(`polyline ends inside a value: ${encoded}`);
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / factor, lng: lng / factor });
  }
  return points;
}
