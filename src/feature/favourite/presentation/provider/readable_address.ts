import type { Placemark } from '#/core/services/geocoder/geocoder';

/**
 * A placemark as the geocoder port gives it (its street is the thoroughfare with the house
 * number), with the parts some geocoders add beside it.
 */
export type AddressPlacemark = Placemark & {
  readonly featureName?: string | null;
  readonly subThoroughfare?: string | null;
  readonly postalCode?: string | null;
  readonly country?: string | null;
};

export interface ReadableAddress {
  /** The non-empty parts, repeats left out, joined with ", "; the feature name when no part is left; else empty. */
  readonly address: string;
  /** The street, else the area, else the town; "-" when the placemark names none of them. */
  readonly suggestedName: string;
}

/** An absent part and an empty one count alike. */
function isGiven(part: string | null | undefined): part is string {
  return part !== null && part !== undefined && part !== '';
}

export function readableAddress(placemark: AddressPlacemark): ReadableAddress {
  const parts = [placemark.street, placemark.subThoroughfare, placemark.subLocality, placemark.locality, placemark.administrativeArea, placemark.postalCode, placemark.country];
  const kept: string[] = [];
  for (const part of parts) {
    if (isGiven(part) && !kept.includes(part)) kept.push(part);
  }
  const suggestedName = [placemark.street, placemark.subLocality, placemark.locality].find(isGiven) ?? '-';
  const address = kept.length > 0 ? kept.join(', ') : (placemark.featureName ?? '');
  return { address, suggestedName };
}
