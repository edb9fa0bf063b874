import type { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { readList, type JsonObject } from '#/core/utils/json_readers';
import { dataList } from './ride_flow_context';

/** Where a loaded list, its busy flag and its error text are kept. */
export interface ListSlot<T> {
  setLoading(loading: boolean): void;
  setError(error: string | null): void;
  setItems(items: readonly T[]): void;
}

export interface ListLoad<T> {
  readonly request: () => Promise<Result<HttpResponse>>;
  /** Reads one item of the answer's "data" list; an item it refuses fails the load. */
  readonly readItem: (json: JsonObject) => T;
  /** What the log calls the list ("vehicle types"). */
  readonly label: string;
  /** A failed request, with the error text already kept. */
  readonly onFailure?: (message: string) => void;
  /** After the list is kept, before the busy flag drops. */
  readonly onLoaded?: (items: readonly T[]) => void;
  readonly notify: () => void;
}

/**
 * The common road of a list the ride loads: busy and no error (notified), the request, then
 * the list or the error text, and busy off (notified). Nothing it meets is thrown on.
 */
export async function loadList<T>(slot: ListSlot<T>, load: ListLoad<T>): Promise<void> {
  slot.setLoading(true);
  slot.setError(null);
  load.notify();
  try {
    const result = await load.request();
    result.fold(
      (failure) => {
        const message = failure.message ?? AppString.somethingWentWrong;
        slot.setError(message);
        if (load.onFailure) load.onFailure(message);
        else debugLog(`Error fetching ${load.label}: ${message}`);
      },
      (response) => {
        const items = readList(dataList(response), load.readItem);
        slot.setItems(items);
        load.onLoaded?.(items);
      },
    );
  } catch (error) {
    slot.setError(AppString.somethingWentWrong);
    debugLog(`Error fetching ${load.label}: ${errorText(error)}`);
  } finally {
    slot.setLoading(false);
    load.notify();
  }
}
