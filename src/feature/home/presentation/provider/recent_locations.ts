import { isRecord } from '#/core/network/api_envelope';
import { jsonText } from '#/core/utils/error_text';

/** A recent destination as stored under "recent_locations". */
export interface RecentLocation {
  readonly name: string;
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

export const recentLocationsKey = 'recent_locations';
const kept = 3;

/** Newest first, at most three, no two with the same address. */
export function withRecentLocation(list: readonly RecentLocation[], entry: RecentLocation): RecentLocation[] {
  return [entry, ...list.filter((place) => place.address !== entry.address)].slice(0, kept);
}

export function encodeRecentLocations(list: readonly RecentLocation[]): string {
  return jsonText(list);
}

/** A stored value that is not a list of such objects reads as an empty list; broken entries are skipped. */
export function decodeRecentLocations(text: string): RecentLocation[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): RecentLocation[] => {
    if (!isRecord(entry)) return [];
    const { name, address, lat, lng } = entry;
    if (typeof name !== 'string' || typeof address !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') return [];
    return [{ name, address, lat, lng }];
  });
}
