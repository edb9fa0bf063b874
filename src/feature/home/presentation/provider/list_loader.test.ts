/*
 * Runs `loadList` against prepared answers and checks what a screen would see at each
 * notification. A recording slot keeps the busy flag, error and items, and its `notify` turns them
 * into one line of text, so the order of the changes is checked along with the final state. The
 * last test covers the optional callbacks and the log.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '#/core/error/failures';
import { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { captureDebugLines } from '#/test/debug_lines';
import { loadList } from './list_loader';

const debugLines = captureDebugLines();

function answer(data: unknown): Promise<Result<HttpResponse>> {
  return Promise.resolve(Result.success({ status: 200, data, request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
}

/** A slot that records what the screens would see at each notification. */
function recorded() {
  const state = { items: [] as readonly number[], loading: false, error: null as string | null };
  const seen: string[] = [];
  return {
    state,
    seen,
    slot: {
      setLoading: (loading: boolean) => (state.loading = loading),
      setError: (error: string | null) => (state.error = error),
      setItems: (items: readonly number[]) => (state.items = items),
    },
    // Written as text at the moment of the call, because `state` is changed in place and a stored
    // reference would show just the final values. A load that is busy without error or items gives
    // "busy - []".
    notify: () => seen.push(`${state.loading ? 'busy' : 'idle'} ${state.error ?? '-'} [${state.items.join(',')}]`),
  };
}

/**
 * Throws on a wrong type, which is how a reader refuses an item. With 1 and then 'x', the whole
 * load fails and not even the 1 is kept.
 */
const readNumber = (json: Readonly<Record<string, unknown>>): number => {
  if (typeof json.n !== 'number') throw new Error('"n" is not a number');
  return json.n;
};

describe('loadList', () => {
  // Each case expects exactly two notifications: one when the load starts and one after the busy
  // flag drops, with list or error already in place.
  it.each([
    { name: 'a list', request: () => answer({ data: [{ n: 1 }, { n: 2 }] }), seen: ['busy - []', 'idle - [1,2]'] },
    { name: 'a failure with its message', request: () => Promise.resolve(Result.failure<HttpResponse>(new ApiFailure('Tariffs are being updated'))), seen: ['busy - []', 'idle Tariffs are being updated []'] },
    { name: 'a failure without one', request: () => Promise.resolve(Result.failure<HttpResponse>(new ApiFailure())), seen: ['busy - []', `idle ${AppString.somethingWentWrong} []`] },
    { name: 'an item that does not read', request: () => answer({ data: [{ n: 1 }, { n: 'x' }] }), seen: ['busy - []', `idle ${AppString.somethingWentWrong} []`] },
    { name: 'a request that throws', request: () => Promise.reject(new Error('boom')), seen: ['busy - []', `idle ${AppString.somethingWentWrong} []`] },
  ])('ends busy-free after $name', async ({ request, seen }) => {
    const list = recorded();
    await loadList(list.slot, { request, readItem: readNumber, label: 'numbers', notify: list.notify });
    expect(list.seen).toEqual(seen);
  });

  it('logs a failure unless the caller takes it, and runs the loaded step before the busy flag drops', async () => {
    const list = recorded();
    const failures: string[] = [];
    await loadList(list.slot, { request: () => Promise.resolve(Result.failure<HttpResponse>(new ApiFailure('down'))), readItem: readNumber, label: 'numbers', onFailure: (message) => failures.push(message), notify: list.notify });
    // With `onFailure` given, the message goes to the caller and no "Error fetching" line is
    // logged; the same failure without it is logged below.
    expect([failures, debugLines().filter((line) => line.startsWith('Error fetching'))]).toEqual([['down'], []]);
    await loadList(list.slot, { request: () => Promise.resolve(Result.failure<HttpResponse>(new ApiFailure('down'))), readItem: readNumber, label: 'numbers', notify: list.notify });
    expect(debugLines()).toContain('Error fetching numbers: down');
    // Starts as null so that a loaded step that never runs fails the check too.
    let loadingWhenLoaded: boolean | null = null;
    await loadList(list.slot, { request: () => answer({ data: [{ n: 3 }] }), readItem: readNumber, label: 'numbers', onLoaded: () => (loadingWhenLoaded = list.state.loading), notify: list.notify });
    expect(loadingWhenLoaded).toBe(true);
  });
});
