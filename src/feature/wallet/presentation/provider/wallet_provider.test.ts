import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { HeldApi } from '#/test/held_api';
import { WalletProvider } from './wallet_provider';

const BALANCE = '/wallet/balance';
const TRANSACTIONS = '/wallet/transactions';

/**
 * The defaults make an entry the model can read. The changes are spread last, so a test can spoil
 * one field, such as an id of 'x', and leave the others valid.
 */
function transaction(id: number, changes: JsonObject = {}): JsonObject {
  return { id, type: 'debit', amount: 5, description: null, created_at: '2026-01-10T09:00:00Z', category: 'tip', reference_id: null, ...changes };
}

/**
 * The extra fields are spread after the paging numbers and so replace them: { last_page: 3.5 }
 * turns a readable page into one that is refused.
 */
function page(ids: number[], current: number, last: number, extra: JsonObject = {}): JsonObject {
  return { success: true, data: { data: ids.map((id) => transaction(id)), current_page: current, last_page: last, total: last * 2, ...extra } };
}

/**
 * The ids and state helpers read the wallet when they are called, not when setUp runs, so the same
 * helper shows it before and after an answer.
 */
function setUp() {
  const api = new HeldApi();
  const wallet = new WalletProvider(() => api);
  let notified = 0;
  wallet.addListener(() => {
    notified += 1;
  });
  const ids = () => wallet.transactions.map((item) => item.id);
  const state = () => ({ ids: ids(), currentPage: wallet.currentPage, lastPage: wallet.lastPage, isLoading: wallet.isLoading, isLoadingMore: wallet.isLoadingMore });
  return { api, wallet, ids, state, notified: () => notified };
}

/** A wallet that has taken in page 1 of 3 (ids 1 and 2). */
async function onFirstOfThree() {
  // The balance has to be answered first: fetchWallet sends the transactions request only after
  // the balance request has settled. Both requests stay in api.sent, so tests that start here find
  // two entries in it already.
  const h = setUp();
  const done = h.wallet.fetchWallet();
  await h.api.answer(BALANCE, { success: true, data: { balance: 10 } });
  await h.api.answer(TRANSACTIONS, page([1, 2], 1, 3));
  await done;
  return h;
}

describe('WalletProvider.fetchWallet', () => {
  it.each<[string, unknown, number]>([
    ['a number', { success: true, data: { balance: 20.5 } }, 20.5],
    ['text holding a number', { success: true, data: { balance: '150.75' } }, 150.75],
    ['text holding no number', { success: true, data: { balance: 'lots' } }, 0],
    ['a success without a balance', { success: true, data: {} }, 0],
    ['a success that is not true', { success: false, data: { balance: 99 } }, 3],
    ['a success whose data is no object', { success: true, data: 99 }, 3],
  ])('reads a balance sent as %s, then reloads page 1', async (_name, body, expected) => {
    const h = setUp();
    // Starting at 3 keeps the outcomes apart: 0 means the body was accepted but held no readable
    // amount, 3 means the body was refused or reading its data threw.
    h.wallet.balance = 3;
    const done = h.wallet.fetchWallet();
    // fetchWallet sets the flag before its first await, so it shows as soon as the call returns.
    expect(h.wallet.isLoading).toBe(true);
    await h.api.answer(BALANCE, body);
    // The balance is in place while the list request is still held; it does not wait for the
    // transactions.
    expect(h.wallet.balance).toBe(expected);
    await h.api.answer(TRANSACTIONS, page([1], 1, 1));
    await done;
    expect(h.state()).toEqual({ ids: [1], currentPage: 1, lastPage: 1, isLoading: false, isLoadingMore: false });
    expect(h.api.sent).toEqual([
      { path: BALANCE, query: {} },
      { path: TRANSACTIONS, query: { page: 1, category: null } },
    ]);
  });

  it('keeps the balance when its request fails and still reloads the list', async () => {
    const h = setUp();
    h.wallet.balance = 3;
    const done = h.wallet.fetchWallet();
    // The failure ends in fetchWallet's catch. The session still holds, so the first page is
    // loaded all the same and its request is there to answer.
    await h.api.fail(BALANCE);
    await h.api.answer(TRANSACTIONS, page([4], 1, 1));
    await done;
    expect([h.wallet.balance, h.ids()]).toEqual([3, [4]]);
  });

  it('replaces the list with page 1 on a refresh', async () => {
    const h = await onFirstOfThree();
    // Array elements are evaluated in order, so loadMore has sent its request before the answer
    // for it is given. The list now holds ids 1 to 4.
    await Promise.all([h.wallet.loadMore(), h.api.answer(TRANSACTIONS, page([3, 4], 2, 3))]);
    const done = h.wallet.fetchWallet();
    await h.api.answer(BALANCE, { success: true, data: { balance: 10 } });
    await h.api.answer(TRANSACTIONS, page([9], 1, 2));
    await done;
    // Ids 1 to 4 are gone rather than merged, and the last page drops from 3 to the 2 of the fresh
    // answer.
    expect(h.state()).toEqual({ ids: [9], currentPage: 1, lastPage: 2, isLoading: false, isLoadingMore: false });
  });
});

describe('WalletProvider paging', () => {
  it('appends the next page with the filter, and loads nothing past the last page', async () => {
    const h = await onFirstOfThree();
    // Changing the filter starts again at page 1, so the wallet stands at page 1 of 2 and exactly
    // one more page can be loaded.
    const filtered = h.wallet.setCategory('tip');
    await h.api.answer(TRANSACTIONS, page([1, 2], 1, 2));
    await filtered;
    const more = h.wallet.loadMore();
    expect(h.wallet.isLoadingMore).toBe(true);
    await h.api.answer(TRANSACTIONS, page([3], 2, 2));
    await more;
    expect(h.state()).toEqual({ ids: [1, 2, 3], currentPage: 2, lastPage: 2, isLoading: false, isLoadingMore: false });
    expect(h.api.sent.at(-1)).toEqual({ path: TRANSACTIONS, query: { page: 2, category: 'tip' } });
    const sent = h.api.sent.length;
    // With currentPage 2 and lastPage 2 the call returns before sending anything, which is why it
    // can be awaited without an answer.
    await h.wallet.loadMore();
    expect(h.api.sent.length).toBe(sent);
  });

  it('runs one load at a time', async () => {
    const h = await onFirstOfThree();
    void h.wallet.loadMore();
    void h.wallet.loadMore();
    // The first call sets isLoadingMore before it awaits, so the second one already sees it and
    // returns. Without that check page 2 would be requested and appended twice.
    expect(h.api.waiting).toBe(1);
    await h.api.answer(TRANSACTIONS, page([3, 4], 2, 3));
    // This refresh is still waiting for its balance, but isLoading is already set and turns
    // loadMore away. The two transactions requests counted below are therefore page 1 and page 2.
    void h.wallet.fetchWallet();
    void h.wallet.loadMore();
    expect(h.api.sent.filter((sent) => sent.path === TRANSACTIONS).length).toBe(2);
  });

  // Each of these leaves _fetchPage before it assigns a field, by an early return or by an
  // exception it catches. In the fourth row id 3 is readable, yet it is dropped together with its
  // bad neighbour, because a page is read whole before it is used.
  it.each<[string, (api: HeldApi) => Promise<void>]>([
    ['a failed request', (api) => api.fail(TRANSACTIONS)],
    ['a success that is not true', (api) => api.answer(TRANSACTIONS, { success: false })],
    ['a data that is no object', (api) => api.answer(TRANSACTIONS, { success: true, data: [] })],
    ['a transaction that cannot be read', (api) => api.answer(TRANSACTIONS, { success: true, data: { data: [transaction(3), transaction(4, { id: 'x' })], current_page: 2, last_page: 3 } })],
    ['a current_page that is no integer', (api) => api.answer(TRANSACTIONS, page([3, 4], 2, 3, { current_page: '2' }))],
    ['a last_page that is no integer', (api) => api.answer(TRANSACTIONS, page([3, 4], 2, 3, { last_page: 3.5 }))],
    ['a total that is no integer', (api) => api.answer(TRANSACTIONS, page([3, 4], 2, 3, { total: 'many' }))],
  ])('takes nothing of a next page after %s, and asks for that page again', async (_name, answer) => {
    const h = await onFirstOfThree();
    const more = h.wallet.loadMore();
    await answer(h.api);
    await more;
    // The loading flag is cleared after a failure too; if it stayed set, the retry below would
    // return without a request.
    expect(h.state()).toEqual({ ids: [1, 2], currentPage: 1, lastPage: 3, isLoading: false, isLoadingMore: false });
    const again = h.wallet.loadMore();
    // The next page is counted from currentPage, which is still 1, so 1 + 1 asks for page 2 again
    // and no rows are skipped or doubled.
    expect(h.api.sent.at(-1)?.query).toEqual({ page: 2, category: null });
    await h.api.answer(TRANSACTIONS, page([3, 4], 2, 3));
    await again;
    expect(h.ids()).toEqual([1, 2, 3, 4]);
  });

  // Page 1 differs from a next page in one case: a success whose data is no object counts as an
  // empty list and resets paging to 1 of 1. An unreadable entry or a refused envelope still leaves
  // the old list and its numbers standing.
  it.each<[string, unknown, number[], number, number]>([
    ['a data that is no object empties the list', { success: true, data: 'none' }, [], 1, 1],
    ['a transaction that cannot be read changes nothing', { success: true, data: { data: [transaction(8, { created_at: 'soon' })], current_page: 1, last_page: 1 } }, [1, 2], 1, 3],
    ['a success that is not true changes nothing', { success: false, message: 'Down' }, [1, 2], 1, 3],
    ['missing paging numbers give page 1 of 1', { success: true, data: { data: [transaction(8)] } }, [8], 1, 1],
  ])('on a refreshed page 1, %s', async (_name, body, ids, currentPage, lastPage) => {
    // Starting at page 1 of 3 makes an untouched wallet (ids 1 and 2, last page 3) distinct from
    // one reset to page 1 of 1.
    const h = await onFirstOfThree();
    const done = h.wallet.fetchWallet();
    await h.api.answer(BALANCE, { success: true, data: { balance: 10 } });
    await h.api.answer(TRANSACTIONS, body);
    await done;
    expect(h.state()).toEqual({ ids, currentPage, lastPage, isLoading: false, isLoadingMore: false });
  });
});

describe('WalletProvider.setCategory', () => {
  it('empties the list at once and reloads page 1 with the new filter, leaving the balance alone', async () => {
    const h = await onFirstOfThree();
    const done = h.wallet.setCategory('topup');
    // Nothing has been answered yet: the old filter's rows must not stay on show under the new one
    // while its page is on the way.
    expect([h.ids(), h.wallet.isLoading, h.wallet.category]).toEqual([[], true, 'topup']);
    await h.api.answer(TRANSACTIONS, page([5], 1, 1));
    await done;
    expect(h.state()).toEqual({ ids: [5], currentPage: 1, lastPage: 1, isLoading: false, isLoadingMore: false });
    // The first two requests belong to onFirstOfThree. The single one after them shows that no
    // balance was asked for.
    expect(h.api.sent.slice(2)).toEqual([{ path: TRANSACTIONS, query: { page: 1, category: 'topup' } }]);
  });

  it.each<[string, string | null]>([
    ['none again', null],
    ['the same text again', 'tip'],
  ])('does not reload for %s', async (_name, category) => {
    const h = await onFirstOfThree();
    // A new wallet has no category, so null is a repeat from the start, while 'tip' must be set
    // and loaded once before it can be repeated.
    if (category !== null) {
      void h.wallet.setCategory(category);
      await h.api.answer(TRANSACTIONS, page([1], 1, 1));
    }
    const sent = h.api.sent.length;
    // Counted after the set-up load, so a difference can only come from the repeated call, which
    // must neither send nor notify.
    const notified = h.notified();
    await h.wallet.setCategory(category);
    expect([h.api.sent.length, h.notified()]).toEqual([sent, notified]);
  });

  it("drops an older filter's answer and stays loading until the newer one is in", async () => {
    const h = await onFirstOfThree();
    void h.wallet.setCategory('tip');
    const newer = h.wallet.setCategory('topup');
    // Requests on the same path are answered oldest first, so this page goes to the 'tip' load,
    // whose turn the 'topup' load has already taken over.
    await h.api.answer(TRANSACTIONS, page([70, 71], 1, 4));
    // The last page is still the 3 from before the filter changes, since setCategory leaves the
    // paging numbers alone; a 4 would mean the outdated page had been folded in.
    expect([h.ids(), h.wallet.isLoading, h.wallet.lastPage]).toEqual([[], true, 3]);
    await h.api.answer(TRANSACTIONS, page([80], 1, 1));
    await newer;
    expect(h.state()).toEqual({ ids: [80], currentPage: 1, lastPage: 1, isLoading: false, isLoadingMore: false });
  });

  it('drops a next page that a filter change superseded', async () => {
    const h = await onFirstOfThree();
    const more = h.wallet.loadMore();
    const filtered = h.wallet.setCategory('tip');
    // The new first-page load clears this flag itself, because the superseded loadMore returns at
    // its stamp check without touching it.
    expect(h.wallet.isLoadingMore).toBe(false);
    await h.api.answer(TRANSACTIONS, page([3, 4], 2, 3));
    await more;
    // Had page 2 of the old filter been folded in, ids 3 and 4 would stand in the emptied list.
    expect([h.ids(), h.wallet.isLoading]).toEqual([[], true]);
    await h.api.answer(TRANSACTIONS, page([90], 1, 1));
    await filtered;
    expect(h.state()).toEqual({ ids: [90], currentPage: 1, lastPage: 1, isLoading: false, isLoadingMore: false });
  });
});

describe('WalletProvider.endSession', () => {
  it('returns every field to its starting value', async () => {
    const h = await onFirstOfThree();
    void h.wallet.setCategory('tip');
    void h.wallet.loadMore();
    h.wallet.endSession();
    expect([h.wallet.balance, h.wallet.category]).toEqual([0, null]);
    expect(h.state()).toEqual({ ids: [], currentPage: 1, lastPage: 1, isLoading: false, isLoadingMore: false });
  });

  it("drops a balance answer of the ended session and asks for none of its list", async () => {
    const h = setUp();
    const done = h.wallet.fetchWallet();
    h.wallet.endSession();
    // The stamp was taken before the session ended, so the 500 is ignored and fetchWallet returns
    // before loading a first page, which leaves no request waiting.
    await h.api.answer(BALANCE, { success: true, data: { balance: 500 } });
    expect([h.wallet.balance, h.wallet.isLoading, h.api.waiting]).toEqual([0, false, 0]);
    await done;
  });

  // Both answers carry paging numbers other than the starting 1 of 1, so folding one in would show
  // in the numbers as well as in the ids.
  it.each<[string, (wallet: WalletProvider) => Promise<void>, unknown]>([
    ['a first page', (wallet) => wallet.setCategory('tip'), page([70], 1, 5)],
    ['a next page', (wallet) => wallet.loadMore(), page([3, 4], 2, 3)],
  ])('drops %s of the ended session', async (_name, start, answer) => {
    const h = await onFirstOfThree();
    const done = start(h.wallet);
    h.wallet.endSession();
    await h.api.answer(TRANSACTIONS, answer);
    await done;
    expect(h.state()).toEqual({ ids: [], currentPage: 1, lastPage: 1, isLoading: false, isLoadingMore: false });
  });

  it('takes the next session\'s answers', async () => {
    const h = await onFirstOfThree();
    h.wallet.endSession();
    // The stamp is taken after endSession and belongs to the new session, so ending one session
    // does not block the answers of the next.
    const done = h.wallet.fetchWallet();
    await h.api.answer(BALANCE, { success: true, data: { balance: 7 } });
    await h.api.answer(TRANSACTIONS, page([40], 1, 2));
    await done;
    expect([h.wallet.balance, h.ids(), h.wallet.lastPage]).toEqual([7, [40], 2]);
  });
});
