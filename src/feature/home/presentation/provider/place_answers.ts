import { isRecord } from '#/core/network/api_envelope';

/** A reverse-geocoding answer: the first result's formatted address, or the status of an empty answer. */
export type AddressAnswer = { readonly kind: 'address'; readonly address: string | null } | { readonly kind: 'empty'; readonly status: string };

export function readAddressAnswer(body: unknown): AddressAnswer {
  const answer = isRecord(body) ? body : {};
  const results = answer.results;
  if (!Array.isArray(results) || results.length === 0) return { kind: 'empty', status: String(answer.status) };
  const first: unknown = results[0];
  const address = isRecord(first) ? first.formatted_address : undefined;
  return { kind: 'address', address: typeof address === 'string' ? address : null };
}

/** One place suggestion as the search list shows it. */
export type PlaceSuggestion = Record<string, string>;

export interface SuggestionAnswer {
  readonly status: string;
  /** Every prediction's description, for the log. */
  readonly descriptions: readonly string[];
  readonly suggestions: readonly PlaceSuggestion[];
}

function suggestionEntry(prediction: Record<string, unknown>): PlaceSuggestion {
  const formatting = isRecord(prediction.structured_formatting) ? prediction.structured_formatting : {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    description: text(prediction.description),
    place_id: text(prediction.place_id),
    name: text(formatting.main_text),
    address: text(formatting.secondary_text),
  };
}

/** An autocomplete answer; predictions that are not maps are left out. */
export function readSuggestionAnswer(body: unknown): SuggestionAnswer {
  const answer = isRecord(body) ? body : {};
  const predictions: unknown[] = Array.isArray(answer.predictions) ? answer.predictions : [];
  return {
    status: String(answer.status),
    descriptions: predictions.map((prediction) => (isRecord(prediction) ? String(prediction.description) : '')),
    suggestions: predictions.filter(isRecord).map(suggestionEntry),
  };
}
