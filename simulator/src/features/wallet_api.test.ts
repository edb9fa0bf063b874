// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { RiderClient } from '../sim_test_client';

interface Transaction {
  id: number;
  type: string;
  amount: number;
  balance_after: number;
  category: string;
  created_at: string;
}

/**
 * The outer data is the envelope's and the inner one holds the rows, hence the page.data.data
 * below.
 */
interface TransactionsPage {
  success: boolean;
  data: { data: Transaction[]; current_page: number; last_page: number; total: number };
}

describe('GET /api/wallet/transactions', () => {
  const sim = setUpSimulator();

  it('pages every transaction newest first, over several months, ending at the balance', async () => {
    const rider = await RiderClient.signIn(sim);
    const first = (await rider.get<TransactionsPage>('/wallet/transactions?page=1')).body;
    const { last_page: lastPage, total } = first.data;
    // 24 transactions at ten to a page make three pages, because 2.4 is rounded up; the last holds
    // four.
    expect([first.success, first.data.current_page, lastPage, total]).toEqual([true, 1, 3, 24]);
    const pages = [first];
    for (let page = 2; page <= lastPage; page += 1) pages.push((await rider.get<TransactionsPage>(`/wallet/transactions?page=${page}`)).body);
    const all = pages.flatMap((page) => page.data.data);
    expect(pages.map((page) => page.data.data.length)).toEqual([10, 10, 4]);
    // 24 different ids over all pages show that no transaction is repeated or lost where one page
    // ends and the next begins.
    expect(new Set(all.map((item) => item.id)).size).toBe(24);
    const times = all.map((item) => item.created_at);
    // These timestamps sort by time when compared as text. The copy is needed because sort and
    // reverse change the array they work on.
    expect(times).toEqual([...times].sort().reverse());
    // The first seven characters of a timestamp are its year and month.
    expect(new Set(times.map((time) => time.slice(0, 7)))).toEqual(new Set(['2026-07', '2026-08', '2026-09', '2026-10']));
    const balance = (await rider.get<{ data: { balance: number } }>('/wallet/balance')).body.data.balance;
    // The newest transaction comes first, so its balance_after has to be the wallet's current
    // balance.
    expect(all[0]?.balance_after).toBe(balance);
  });

  // An empty result still reports one page, as last_page is never below 1. Ten rides fill exactly
  // one page without opening a second. Page 9 is echoed back with no rows, since its slice would
  // start at row 80 of 24, while "two" falls back to page 1.
  it.each<[string, string, { current: number; last: number; total: number; categories: string[]; count: number }]>([
    ['one category', '?category=tip', { current: 1, last: 1, total: 4, categories: ['tip'], count: 4 }],
    ['the rides of one page', '?category=ride_payment', { current: 1, last: 1, total: 10, categories: ['ride_payment'], count: 10 }],
    ['a comma-separated list of categories', '?category=adjustment,referral', { current: 1, last: 1, total: 4, categories: ['adjustment', 'referral'], count: 4 }],
    ['a category nobody has', '?category=commission', { current: 1, last: 1, total: 0, categories: [], count: 0 }],
    ['a page past the last', '?page=9', { current: 9, last: 3, total: 24, categories: [], count: 0 }],
    ['a page that is no number', '?page=two', { current: 1, last: 3, total: 24, categories: ['ride_payment', 'tip', 'topup', 'adjustment', 'referral', 'change'], count: 10 }],
  ])('answers %s', async (_name, query, expected) => {
    const rider = await RiderClient.signIn(sim);
    const { data } = (await rider.get<TransactionsPage>(`/wallet/transactions${query}`)).body;
    // The Set keeps categories in order of first appearance, so the expected lists must follow the
    // order of the rows.
    expect({ current: data.current_page, last: data.last_page, total: data.total, categories: [...new Set(data.data.map((item) => item.category))], count: data.data.length }).toEqual(expected);
  });

  it('answers 401 without a token', async () => {
    const res = await fetch(`${sim.url}/api/wallet/transactions`);
    expect(res.status).toBe(401);
  });
});
