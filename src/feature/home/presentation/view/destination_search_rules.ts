import { latLng, type LatLng } from '#/core/utils/lat_lng';
import type { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import type { PlaceSuggestion } from '#/feature/home/presentation/provider/place_answers';
import type { RecentLocation } from '#/feature/home/presentation/provider/recent_locations';

/** Step 0 edits the pickup; every other value the destination. */
export type TripField = 'pickup' | 'destination';

export function fieldOfStep(step: number): TripField {
  return step === 0 ? 'pickup' : 'destination';
}

export function stepOfField(field: TripField): number {
  return field === 'pickup' ? 0 : 1;
}

/** Fewer characters than this clear the list instead of searching. */
export const minimumSearchLength = 3;

export type TextChange = { readonly kind: 'clear' } | { readonly kind: 'search'; readonly step: number; readonly text: string };

/** What an edit of a field's text asks for; characters are counted as the rider sees them, not as UTF-16 units. */
export function textChange(text: string, field: TripField): TextChange {
  if (Array.from(text).length < minimumSearchLength) return { kind: 'clear' };
  return { kind: 'search', step: stepOfField(field), text };
}

/** One row of the lists under the fields. */
export type SearchRow =
  | { readonly kind: 'suggestion'; readonly suggestion: PlaceSuggestion }
  | { readonly kind: 'recent'; readonly place: RecentLocation }
  | { readonly kind: 'favorite'; readonly place: FavoriteDataModel };

function present(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

export interface RowTexts {
  readonly title: string;
  readonly subtitle: string;
}

export function rowTexts(row: SearchRow): RowTexts {
  switch (row.kind) {
    case 'suggestion': {
      const { name, address, description } = row.suggestion;
      return { title: present(name) ?? description ?? '', subtitle: present(address) ?? description ?? '' };
    }
    case 'recent':
      return { title: row.place.name, subtitle: row.place.address };
    case 'favorite':
      return { title: row.place.name, subtitle: row.place.address };
  }
}

/**
 * What choosing a row does in the current step: a destination is looked up (and may lead on
 * to the booking); a suggested pickup is looked up; a stored pickup keeps its stored point.
 */
export type RowChoice =
  | { readonly kind: 'destination'; readonly text: string; readonly name: string | null }
  | { readonly kind: 'pickupLookup'; readonly address: string }
  | { readonly kind: 'pickupPoint'; readonly address: string; readonly point: LatLng };

export function rowChoice(row: SearchRow, step: number): RowChoice {
  if (fieldOfStep(step) === 'destination') {
    switch (row.kind) {
      case 'suggestion':
        return { kind: 'destination', text: row.suggestion.description ?? '', name: present(row.suggestion.name) };
      case 'recent':
      case 'favorite':
        return { kind: 'destination', text: row.place.address, name: row.place.name };
    }
  }
  if (row.kind === 'suggestion') return { kind: 'pickupLookup', address: row.suggestion.description ?? '' };
  return { kind: 'pickupPoint', address: row.place.address, point: latLng(row.place.lat, row.place.lng) };
}

/** The booking screen opens only once both ends of the trip are points. */
export function canContinue(pickup: LatLng | null, destination: LatLng | null): boolean {
  return pickup !== null && destination !== null;
}

/** Saved places are fetched on opening only when none are held and no fetch runs. */
export function shouldLoadFavorites(favoriteCount: number, isLoading: boolean): boolean {
  return favoriteCount === 0 && !isLoading;
}

/** What the list area under the fields shows. */
export interface ListArea {
  readonly kind: 'suggestions' | 'empty';
  readonly showsFavorites: boolean;
  /** The recent rows, or the hint to search when there are none. */
  readonly showsRecentHint: boolean;
}

export function listArea(suggestionCount: number, favoriteCount: number, recentCount: number): ListArea {
  if (suggestionCount > 0) return { kind: 'suggestions', showsFavorites: false, showsRecentHint: false };
  return { kind: 'empty', showsFavorites: favoriteCount > 0, showsRecentHint: recentCount === 0 };
}

export interface PickedPoint {
  readonly address: string;
  readonly point: LatLng;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The map picker's answer, when it holds an address text and both coordinates; anything else is ignored. */
export function readPickedPoint(result: unknown): PickedPoint | null {
  if (typeof result !== 'object' || result === null) return null;
  const { address, lat, lng } = result as Record<string, unknown>;
  if (typeof address !== 'string' || !isFiniteNumber(lat) || !isFiniteNumber(lng)) return null;
  return { address, point: latLng(lat, lng) };
}
