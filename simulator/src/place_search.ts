import type { SimPlace } from './fixtures/places';
import { haversineKm, roundTo } from './geo';
import type { LatLng } from './geo';
import { foldForSearch } from './localized';
import type { Lang, LocalizedText } from './localized';

const LANGS: readonly Lang[] = ['en', 'ar'];

/** Within this distance of a fixture place a point is given that place's address. */
export const NEAREST_PLACE_KM = 0.15;

export function placeDescription(place: SimPlace, lang: Lang): string {
  return `${place.name[lang]}${lang === 'ar' ? '، ' : ', '}${place.address[lang]}`;
}

/** Places whose name or address, in either language, contains the input; nearest to `near` first when given. */
export function searchPlaces(places: readonly SimPlace[], input: string, near: LatLng | null): SimPlace[] {
  const needle = foldForSearch(input);
  if (needle === '') return [];
  const hits = places.filter((place) =>
    LANGS.some((lang) => [place.name[lang], place.address[lang], placeDescription(place, lang)].some((text) => foldForSearch(text).includes(needle))),
  );
  if (near === null) return hits;
  return hits.sort((a, b) => haversineKm(near, a) - haversineKm(near, b));
}

/** Best first: the whole name, address or description; then a text naming the place; then a part of one. */
function addressScore(place: SimPlace, query: string): number {
  let best = 0;
  for (const lang of LANGS) {
    const name = foldForSearch(place.name[lang]);
    const whole = [name, foldForSearch(place.address[lang]), foldForSearch(placeDescription(place, lang))];
    if (whole.includes(query)) return 3;
    if (query.includes(name)) best = Math.max(best, 2);
    else if (whole.some((text) => text.includes(query))) best = Math.max(best, 1);
  }
  return best;
}

/** Forward lookup of an address text among the places, best match first. */
export function geocodeAddress(places: readonly SimPlace[], address: string): SimPlace[] {
  const query = foldForSearch(address);
  if (query === '') return [];
  return places
    .map((place, index) => ({ place, index, score: addressScore(place, query) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((hit) => hit.place);
}

export function nearestPlace(places: readonly SimPlace[], point: LatLng, withinKm = NEAREST_PLACE_KM): SimPlace | null {
  let best: SimPlace | null = null;
  let bestKm = withinKm;
  for (const place of places) {
    const km = haversineKm(point, place);
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

const STREETS: readonly LocalizedText[] = [
  { en: 'Zahran Street', ar: 'شارع زهران' },
  { en: 'Mecca Street', ar: 'شارع مكة' },
  { en: 'Wasfi Al Tal Street', ar: 'شارع وصفي التل' },
  { en: 'Al Madina Al Munawara Street', ar: 'شارع المدينة المنورة' },
  { en: 'Prince Hashem Bin Al Hussein Street', ar: 'شارع الأمير هاشم بن الحسين' },
  { en: 'Al Shareef Naser Bin Jameel Street', ar: 'شارع الشريف ناصر بن جميل' },
  { en: 'Abdullah Ghosheh Street', ar: 'شارع عبدالله غوشة' },
  { en: 'Al Urdon Street', ar: 'شارع الأردن' },
];

/** A street that stays the same for points a few hundred metres apart. */
export function streetAt(point: LatLng): LocalizedText {
  const cell = Math.abs(Math.round(point.lat * 300) * 31 + Math.round(point.lng * 300) * 17);
  return STREETS[cell % STREETS.length] ?? { en: 'Main Street', ar: 'الشارع الرئيسي' };
}

/** A made-up but stable street address for a point that is near no fixture place. */
export function syntheticAddress(point: LatLng): { address: LocalizedText; placeId: string } {
  const street = streetAt(point);
  const number = 1 + (Math.abs(Math.round(point.lat * 1e4) + Math.round(point.lng * 1e4)) % 120);
  return {
    address: { en: `${number} ${street.en}, Amman, Jordan`, ar: `${street.ar} ${number}، عمّان، الأردن` },
    placeId: `sim_address_${roundTo(point.lat, 5)}_${roundTo(point.lng, 5)}`,
  };
}

/** The address a point is known by: the nearest fixture place's, else a synthetic one. */
export function reverseGeocode(places: readonly SimPlace[], point: LatLng): { address: LocalizedText; placeId: string; location: LatLng } {
  const place = nearestPlace(places, point);
  if (place !== null) return { address: place.address, placeId: place.place_id, location: { lat: place.lat, lng: place.lng } };
  return { ...syntheticAddress(point), location: point };
}
