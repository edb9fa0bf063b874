import { BaseFailure } from '#/core/error/failures';
import { isRecord } from '#/core/network/api_envelope';
import { errorText } from '#/core/utils/error_text';
import { RideModel } from '#/feature/home/data/models/ride_model';

/** What a load of the scheduled rides came to: the rides in the server's order, or the text shown in their place. */
export type ScheduledRidesLoad = { readonly kind: 'rides'; readonly rides: readonly RideModel[] } | { readonly kind: 'error'; readonly text: string };

export const loadRefusedText = 'Failed to load scheduled rides';

/** The fixed English error line of a load that failed on its way, with the failure's own text. */
export function loadFailedText(error: unknown): string {
  // A failure's message, an error's message: the rider reads the reason, not a type name.
  const reason = error instanceof BaseFailure || error instanceof Error ? (error.message ?? errorText(error)) : errorText(error);
  return `An error occurred: ${reason}`;
}

/** Reads an accepted answer of the list; a "data" that is not a list, or an entry that is not a ride, is a failure. */
export function readScheduledRides(body: unknown): ScheduledRidesLoad {
  if (!isRecord(body) || body.success !== true) return { kind: 'error', text: loadRefusedText };
  const data = body.data;
  if (data === null || data === undefined) return { kind: 'rides', rides: [] };
  try {
    if (!Array.isArray(data)) throw new TypeError(`"data" is ${typeof data === 'object' ? 'an object' : typeof data}, not a list`);
    return { kind: 'rides', rides: data.map((entry: unknown) => RideModel.fromJson(entry)) };
  } catch (error) {
    return { kind: 'error', text: loadFailedText(error) };
  }
}

/** A cancellation counts as done only when the server says so: an answer without "success" true left the ride as it was. */
export function cancellationSucceeded(body: unknown): boolean {
  return isRecord(body) && body.success === true;
}
