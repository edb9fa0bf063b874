/**
 * A double as the backend writes and expects it in query texts and addresses: the shortest
 * decimal that reads back as the same number, ".0" after a whole number (46 → "46.0"), and
 * exponent form only below 0.000001 or from 10^21 on in magnitude (as JavaScript's own
 * number text does).
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}

/** A point as "lat,lng" in that form, with no space. */
export function pointText(latitude: number, longitude: number): string {
  return `${doubleText(latitude)},${doubleText(longitude)}`;
}
