// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../driver/manual_clock';
import { setUpSimulator } from '../simulator_harness';
import { RiderClient } from '../sim_test_client';

/**
 * The fields these tests read; the answer holds more, such as data.
 */
interface Message {
  id: string;
  type: string;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
}

interface InboxPage {
  success: boolean;
  data: { notifications: { data: Message[]; current_page: number; last_page: number; total: number }; unread_count: number };
}

/**
 * Shared by both groups. No test here moves it, so times can be compared exactly instead of within
 * a tolerance.
 */
const clock = new ManualClock();

/**
 * Page 1 tells how many pages there are, and the rest are fetched in order, so all keeps the order
 * of the server. With last_page 3 the loop reads pages 2 and 3; with 1 it doesn't run.
 */
async function wholeInbox(rider: RiderClient, headers: Record<string, string> = {}): Promise<{ pages: InboxPage[]; all: Message[] }> {
  const first = (await rider.get<InboxPage>('/notifications?page=1', headers)).body;
  const pages = [first];
  for (let page = 2; page <= first.data.notifications.last_page; page += 1) pages.push((await rider.get<InboxPage>(`/notifications?page=${page}`, headers)).body);
  return { pages, all: pages.flatMap((page) => page.data.notifications.data) };
}

/**
 * One page is enough, since the count covers the whole inbox whatever page is asked for.
 */
async function unread(rider: RiderClient): Promise<number> {
  return (await rider.get<InboxPage>('/notifications?page=1')).body.data.unread_count;
}

describe('GET /api/notifications', () => {
  const sim = setUpSimulator({ clock });

  it("pages rider 1's 25 messages newest first, with the unread count over all pages beside each page", async () => {
    const rider = await RiderClient.signIn(sim);
    const { pages, all } = await wholeInbox(rider);
    // Each row is success, current page, last page, messages on the page and unread count: 25
    // messages split as 10, 10 and 5, with 7 unread beside every page.
    expect(pages.map((page) => [page.success, page.data.notifications.current_page, page.data.notifications.last_page, page.data.notifications.data.length, page.data.unread_count])).toEqual([
      [true, 1, 3, 10, 7],
      [true, 2, 3, 10, 7],
      [true, 3, 3, 5, 7],
    ]);
    // Catches a message repeated across a page border, which the lengths alone would miss.
    expect(new Set(all.map((item) => item.id)).size).toBe(25);
    expect(all.filter((item) => item.read_at === null)).toHaveLength(7);
    const times = all.map((item) => item.created_at);
    // The times share one fixed-width UTC form, so sorting them as text also sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
    // Counted back from the clock at the reset: the newest came moments before it.
    expect(clock.now() - Date.parse(times[0] ?? '')).toBeLessThan(60_000);
  });

  // The English pattern looks at the first character only, while the Arabic one accepts an Arabic
  // letter anywhere, since a text may begin with a digit or a Latin name.
  it.each<[string, string, RegExp]>([
    ['English', 'en', /^[A-Za-z]/],
    ['Arabic', 'ar', /[\u0600-\u06ff]/],
  ])('answers in %s by the request language', async (_name, language, pattern) => {
    const rider = await RiderClient.signIn(sim);
    const { all } = await wholeInbox(rider, { 'Accept-Language': language });
    expect(all.every((item) => pattern.test(item.title) && pattern.test(item.body))).toBe(true);
  });

  // A page past the end is echoed back with no messages: page 9 starts at index 80 of 25. Text
  // that is no number falls back to page 1 instead of failing.
  it.each<[string, string, { current: number; count: number }]>([
    ['a page past the last', '?page=9', { current: 9, count: 0 }],
    ['a page that is no number', '?page=two', { current: 1, count: 10 }],
    ['no page', '', { current: 1, count: 10 }],
  ])('answers %s', async (_name, query, expected) => {
    const rider = await RiderClient.signIn(sim);
    const { data } = (await rider.get<InboxPage>(`/notifications${query}`)).body;
    expect({ current: data.notifications.current_page, count: data.notifications.data.length }).toEqual(expected);
  });

  it('has an empty inbox for rider 2', async () => {
    const rider = await RiderClient.signIn(sim, 2);
    const { data } = (await rider.get<InboxPage>('/notifications?page=1')).body;
    // An empty inbox still reports one page, so last_page is never below current_page for page 1.
    expect([data.notifications.data, data.notifications.current_page, data.notifications.last_page, data.unread_count]).toEqual([[], 1, 1, 0]);
  });

  // The id "x" belongs to no message; the missing token must be answered before the id is looked
  // up, or this would be a 404.
  it.each([
    ['GET', '/notifications'],
    ['POST', '/notifications/read-all'],
    ['POST', '/notifications/x/read'],
  ])('answers %s %s with 401 without a token', async (method, path) => {
    const res = await fetch(`${sim.url}/api${path}`, { method });
    expect(res.status).toBe(401);
  });
});

describe('marking notifications read', () => {
  // Each test counts from 7 unread messages although earlier ones mark some read, so they depend
  // on the harness giving every test a fresh state.
  const sim = setUpSimulator({ clock });

  it('marks one unread message read, lowering the count, and answers a second time without a change', async () => {
    const rider = await RiderClient.signIn(sim);
    const { all } = await wholeInbox(rider);
    const first = all.find((item) => item.read_at === null);
    // Fails with a clear message if the fixtures lose their unread messages, and narrows the type
    // for the lines below.
    if (first === undefined) throw new Error('no unread message');
    const answer = await rider.post(`/notifications/${encodeURIComponent(first.id)}/read`, {});
    expect([answer.status, answer.body.success, await unread(rider)]).toEqual([200, true, 6]);
    const again = await rider.post(`/notifications/${first.id}/read`, {});
    // Marking twice is no error: the second call answers 200 and the count stays at 6 instead of
    // dropping to 5.
    expect([again.status, await unread(rider)]).toEqual([200, 6]);
    const marked = (await wholeInbox(rider)).all.find((item) => item.id === first.id);
    // toISOString stops at milliseconds, so three zeros are added to match the microsecond form:
    // ".123Z" becomes ".123000Z".
    expect(marked?.read_at).toBe(new Date(clock.now()).toISOString().replace('Z', '000Z'));
  });

  it.each<[string, (ids: string[]) => string]>([
    ["another rider's", (ids) => ids[0] ?? ''],
    ['an unknown', () => 'no-such-id'],
  ])('answers 404 for %s message and changes nothing', async (_name, pick) => {
    const owner = await RiderClient.signIn(sim);
    // Only unread ids are picked, because wrongly marking one of them would lower the owner's
    // count and show up below.
    const ids = (await wholeInbox(owner)).all.filter((item) => item.read_at === null).map((item) => item.id);
    const other = await RiderClient.signIn(sim, 2);
    const answer = await other.post(`/notifications/${pick(ids)}/read`, {});
    // Another rider's message gets the same 404 as an unknown id, so the answer doesn't tell
    // whether the id exists. The count is read as the owner, whose inbox must be untouched.
    expect([answer.status, answer.body.success, await unread(owner)]).toEqual([404, false, 7]);
  });

  it("marks all of the rider's messages read, on every page, and leaves other riders alone", async () => {
    const rider = await RiderClient.signIn(sim);
    const answer = await rider.post('/notifications/read-all', {});
    const { all } = await wholeInbox(rider);
    // The unread count and the read_at of each message are checked separately, so messages left
    // unread on pages 2 and 3 would be noticed.
    expect([answer.status, answer.body.success, await unread(rider), all.filter((item) => item.read_at === null).length]).toEqual([200, true, 0, 0]);
    const empty = await RiderClient.signIn(sim, 2);
    // Having nothing to mark is still a success.
    expect((await empty.post('/notifications/read-all', {})).status).toBe(200);
  });

  it('brings every inbox back with a reset', async () => {
    const rider = await RiderClient.signIn(sim);
    await rider.post('/notifications/read-all', {});
    await sim.control('/reset');
    // Signs in again so the check doesn't rely on the earlier session outliving the reset.
    const again = await RiderClient.signIn(sim);
    expect(await unread(again)).toBe(7);
  });
});
