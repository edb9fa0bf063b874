import { roundTo } from './geo';
import type { LatLng } from './geo';

function encodeValue(delta: number): string {
  // Sign folded into the lowest bit, then 5-bit chunks, low first, 0x20 marking "more follows".
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let out = '';
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>>= 5;
  }
  return out + String.fromCharCode(value + 63);
}

/** The encoded-polyline text of `points` (each coordinate rounded to `precision` decimals). */
export function encodePolyline(points: readonly LatLng[], precision = 5): string {
  const factor = 10 ** precision;
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    const lat = Math.round(roundTo(point.lat, precision) * factor);
    const lng = Math.round(roundTo(point.lng, precision) * factor);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}
