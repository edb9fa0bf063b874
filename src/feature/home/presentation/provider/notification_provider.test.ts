/*
 * Checks the notification inbox against an API that holds every request until the test answers or
 * fails it. That makes the time between request and answer visible: a test can look at the loading
 * flag, tap again or end the session while a request is under way. Most tests begin with
 * `loaded()`, which brings in page 1, then compare the list, the unread count, the paging values
 * and the number of notifications to listeners. The groups cover paging, marking as read, and
 * answers that arrive after the session ended.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { HeldApi } from '#/test/held_api';
import { NotificationProvider } from './notification_provider';

const LIST = '/notifications';
const READ_ALL = '/notifications/read-all';
/**
 * Months count from 0, so this is 5 March, in local time; the inbox takes it as its clock when it
 * marks a message read.
 */
const now = new Date(2026, 2, 5, 14, 30, 0);

function message(id: string, read = false): JsonObject {
  return { id, title: `Title ${id}`, body: 'Body', type: null, data: null, read_at: read ? '2026-03-01T10:00:00Z' : null, created_at: '2026-03-01T09:00:00Z' };
}

function page(ids: string[], current: number, last: number, unread: number, readIds: string[] = []): JsonObject {
  // The unread count is given apart from the messages, as it may count ones on pages not loaded
  // yet; it need not match the ids listed here.
  return { success: true, data: { notifications: { data: ids.map((id) => message(id, readIds.includes(id))), current_page: current, last_page: last }, unread_count: unread } };
}

function setUp() {
  const api = new HeldApi();
  const inbox = new NotificationProvider(() => api, () => now);
  let notified = 0;
  inbox.addListener(() => {
    notified += 1;
  });
  return { api, inbox, notified: () => notified };
}

const ids = (inbox: NotificationProvider) => inbox.notifications.map((item) => item.id);
const unreadIds = (inbox: NotificationProvider) => inbox.notifications.filter((item) => item.isUnread).map((item) => item.id);
const paging = (inbox: NotificationProvider) => [inbox.currentPage, inbox.lastPage, inbox.isLoading];

/** An inbox that has loaded page 1 of `last` with the given messages and count. */
async function loaded(last = 3, unread = 2, readIds: string[] = ['b']) {
  const set = setUp();
  // Not awaited: the promise settles only after the API has answered, which happens on the next
  // line.
  void set.inbox.fetchNotifications({ refresh: true });
  await set.api.answer(LIST, page(['a', 'b', 'c'], 1, last, unread, readIds));
  return set;
}

describe('NotificationProvider paging', () => {
  it('starts empty: no messages, nothing unread, page 1 of 1', () => {
    const { inbox } = setUp();
    expect([inbox.notifications, inbox.unreadCount, ...paging(inbox)]).toEqual([[], 0, 1, 1, false]);
  });

  it('loads page 1, shows loading while it runs and notifies before and after', async () => {
    const { api, inbox, notified } = setUp();
    void inbox.fetchNotifications({ refresh: true });
    // The flag, the first notification and the request all come before the call returns, so a
    // screen can show loading at once.
    expect([inbox.isLoading, notified(), api.requests]).toEqual([true, 1, [{ method: 'GET', path: LIST, query: { page: 1 } }]]);
    await api.answer(LIST, page(['a', 'b'], 1, 3, 5));
    expect([ids(inbox), inbox.unreadCount, ...paging(inbox), notified()]).toEqual([['a', 'b'], 5, 1, 3, false, 2]);
  });

  it('appends the next pages in order and stops after the last one', async () => {
    const { api, inbox } = await loaded();
    void inbox.loadMore();
    expect(api.requests.at(-1)).toEqual({ method: 'GET', path: LIST, query: { page: 2 } });
    await api.answer(LIST, page(['d', 'e'], 2, 3, 2));
    void inbox.loadMore();
    await api.answer(LIST, page(['f'], 3, 3, 2));
    expect([ids(inbox), ...paging(inbox)]).toEqual([['a', 'b', 'c', 'd', 'e', 'f'], 3, 3, false]);
    await inbox.loadMore();
    // Three requests for three pages: the call made on page 3 of 3 sends nothing.
    expect(api.requests).toHaveLength(3);
  });

  it('asks for one page at a time: a load-more or refresh while a page runs sends nothing', async () => {
    const { api, inbox, notified } = await loaded();
    void inbox.loadMore();
    const before = notified();
    await inbox.loadMore();
    await inbox.fetchNotifications({ refresh: true });
    // The current page already reads 2 while page 2 is still under way, and the two refused calls
    // neither change it nor notify.
    expect([api.requests.length, api.waiting, inbox.currentPage, notified()]).toEqual([2, 1, 2, before]);
  });

  it('refreshes on page 3 back to page 1, replacing the list', async () => {
    const { api, inbox } = await loaded();
    void inbox.loadMore();
    await api.answer(LIST, page(['d'], 2, 3, 2));
    void inbox.loadMore();
    await api.answer(LIST, page(['e'], 3, 3, 2));
    void inbox.fetchNotifications({ refresh: true });
    // A refresh sets both paging values back to 1 before its answer comes; the last page then
    // becomes 4 from the answer.
    expect([api.requests.at(-1)?.query, inbox.currentPage, inbox.lastPage]).toEqual([{ page: 1 }, 1, 1]);
    await api.answer(LIST, page(['z', 'a'], 1, 4, 1));
    expect([ids(inbox), ...paging(inbox), inbox.unreadCount]).toEqual([['z', 'a'], 1, 4, false, 1]);
  });

  it('reads missing paging numbers as 1 and a missing count as 0', async () => {
    const { api, inbox } = await loaded();
    void inbox.fetchNotifications({ refresh: true });
    await api.answer(LIST, { success: true, data: { notifications: { data: [message('q')] } } });
    expect([ids(inbox), ...paging(inbox), inbox.unreadCount]).toEqual([['q'], 1, 1, false, 0]);
  });

  // Each answer breaks one thing only. The text 'true' does not count as success although its page
  // is valid, and a last page of '3' is refused, whereas a missing one is read as 1.
  it.each<[string, (api: HeldApi) => Promise<void>]>([
    ['a failed request', (api) => api.fail(LIST)],
    ['an answer whose success is not true', (api) => api.answer(LIST, { success: 'true', data: page(['x'], 2, 3, 0).data })],
    ['a page with a message that does not read', (api) => api.answer(LIST, { success: true, data: { notifications: { data: [{ title: 3 }], current_page: 2, last_page: 3 } } })],
    ['a page whose last page is no integer', (api) => api.answer(LIST, { success: true, data: { notifications: { data: [message('x')], current_page: 2, last_page: '3' } } })],
  ])('keeps the list after %s on a next page and asks for that page again', async (_name, fail) => {
    const { api, inbox, notified } = await loaded();
    void inbox.loadMore();
    // Taken after the load has sent its first notification, so the one extra expected below is the
    // notification that loading has ended.
    const before = notified();
    await fail(api);
    // The current page goes back from 2 to 1. Without that step the next load would ask for page 3
    // and the messages of page 2 would be skipped.
    expect([ids(inbox), inbox.unreadCount, ...paging(inbox), notified()]).toEqual([['a', 'b', 'c'], 2, 1, 3, false, before + 1]);
    void inbox.loadMore();
    expect(api.requests.at(-1)?.query).toEqual({ page: 2 });
  });

  it('keeps the messages it has when a refresh fails', async () => {
    const { api, inbox } = await loaded();
    void inbox.fetchNotifications({ refresh: true });
    await api.fail(LIST);
    // The messages stay, but the paging values are those set when the refresh began: the last page
    // reads 1, not the 3 loaded before.
    expect([ids(inbox), ...paging(inbox)]).toEqual([['a', 'b', 'c'], 1, 1, false]);
  });
});

describe('NotificationProvider marking read', () => {
  it('marks one message read after the server accepts it, at the local time, lowering the count once', async () => {
    const { api, inbox, notified } = await loaded();
    void inbox.markAsRead('a');
    expect(api.requests.at(-1)).toEqual({ method: 'POST', path: '/notifications/a/read' });
    // Nothing changes ahead of the answer: "a" is still unread while its request is under way.
    expect(unreadIds(inbox)).toEqual(['a', 'c']);
    const before = notified();
    // The body is not looked at here: an HTTP success is enough to mark the message, even with
    // `success: false`, unlike for a page of messages.
    await api.answer('/notifications/a/read', { success: false });
    const marked = inbox.notifications[0];
    expect([unreadIds(inbox), inbox.unreadCount, notified() - before]).toEqual([['c'], 1, 1]);
    expect([marked?.readAt?.millisecondsSinceEpoch, marked?.readAt?.isUtc, marked?.title]).toEqual([now.getTime(), false, 'Title a']);
  });

  it('sends two requests for two quick taps but lowers the count once', async () => {
    const { api, inbox } = await loaded();
    void inbox.markAsRead('a');
    // Also sent, because the first tap has not been answered and the message is still unread. When
    // the second answer comes the message is already read, so the count goes from 2 to 1 and stays
    // there.
    void inbox.markAsRead('a');
    await api.answer('/notifications/a/read');
    await api.answer('/notifications/a/read');
    expect([api.requests.filter((sent) => sent.method === 'POST').length, inbox.unreadCount]).toEqual([2, 1]);
  });

  it.each<[string, string, number]>([
    ['a message already read', 'b', 2],
    ['a message no longer loaded', 'gone', 2],
    ['an unread message while the count is already 0', 'a', 0],
  ])('changes no count for %s', async (_name, id, unreadAfter) => {
    // Only the case with "a" starts from a count of 0; it shows that marking an unread message
    // does not take the count to -1.
    const { api, inbox, notified } = await loaded(3, id === 'a' ? 0 : 2);
    void inbox.markAsRead(id);
    const before = notified();
    await api.answer(`/notifications/${id}/read`);
    expect(inbox.unreadCount).toBe(unreadAfter);
    // Left out for "a", since that message itself turns from unread to read and listeners may hear
    // of it.
    if (id !== 'a') expect(notified()).toBe(before);
  });

  it('leaves the message unread when marking it fails', async () => {
    const { api, inbox, notified } = await loaded();
    void inbox.markAsRead('a');
    const before = notified();
    await api.fail('/notifications/a/read', 404);
    expect([unreadIds(inbox), inbox.unreadCount, notified()]).toEqual([['a', 'c'], 2, before]);
  });

  it('finds the message in the list loaded when the answer comes', async () => {
    const { api, inbox } = await loaded();
    // "d" is not in the list yet when it is marked. Page 2 brings it in with a count of 3 before
    // the mark is answered, so the answer finds it and lowers the count to 2.
    void inbox.markAsRead('d');
    void inbox.loadMore();
    await api.answer(LIST, page(['d'], 2, 3, 3));
    await api.answer('/notifications/d/read');
    expect([unreadIds(inbox), inbox.unreadCount]).toEqual([['a', 'c'], 2]);
  });

  // Without encoding, a slash would split the id into two segments, and a question mark or hash
  // would end the path early. Dots inside a longer id have no special meaning and stay as they
  // are.
  it.each<[string, string, string]>([
    ['a slash and a space', 'a/b c', '/notifications/a%2Fb%20c/read'],
    ['a question mark and a hash', 'x?y#z', '/notifications/x%3Fy%23z/read'],
    ['dots inside it', 'a..b', '/notifications/a..b/read'],
    ['Arabic letters', 'إشعار', `/notifications/${encodeURIComponent('إشعار')}/read`],
  ])('sends an id with %s encoded as one path segment', async (_name, id, path) => {
    const { api, inbox } = await loaded();
    void inbox.markAsRead(id);
    expect(api.requests.at(-1)?.path).toBe(path);
  });

  // Encoding does not help for these ids: dots are left unchanged by it, and a segment made of one
  // or two dots is resolved away when the URL is read.
  it.each([
    ['without an id', ''],
    ['whose id is a dot, which a URL reads as this path', '.'],
    ['whose id is two dots, which a URL reads as the path above', '..'],
  ])('sends nothing for a message %s', async (_name, id) => {
    const { api, inbox } = await loaded();
    await inbox.markAsRead(id);
    // The one request is the page that `loaded()` fetched.
    expect(api.requests).toHaveLength(1);
  });

  it('marks every message read when the server accepts mark-all, and answers true', async () => {
    const { api, inbox, notified } = await loaded();
    const done = inbox.markAllAsRead();
    expect(api.requests.at(-1)).toEqual({ method: 'POST', path: READ_ALL });
    const before = notified();
    // An empty body is enough, as for marking a single message.
    await api.answer(READ_ALL, {});
    expect([await done, unreadIds(inbox), inbox.unreadCount, notified() - before]).toEqual([true, [], 0, 1]);
    // "b" had been read before, so it keeps its own time instead of getting the time of mark-all.
    expect(inbox.notifications[1]?.readAt?.toIsoString()).toBe('2026-03-01T10:00:00.000Z');
  });

  it('answers false and changes nothing when mark-all fails', async () => {
    const { api, inbox } = await loaded();
    const done = inbox.markAllAsRead();
    await api.fail(READ_ALL);
    expect([await done, unreadIds(inbox), inbox.unreadCount]).toEqual([false, ['a', 'c'], 2]);
  });
});

describe('NotificationProvider at the end of a session', () => {
  it('empties the inbox back to its start values and notifies', async () => {
    const { inbox, notified } = await loaded();
    const before = notified();
    inbox.endSession();
    expect([inbox.notifications, inbox.unreadCount, ...paging(inbox), notified() - before]).toEqual([[], 0, 1, 1, false, 1]);
  });

  // The first function starts a request and the second answers it, so each row can end the session
  // between the two.
  it.each<[string, (api: HeldApi, inbox: NotificationProvider) => Promise<unknown>, (api: HeldApi) => Promise<void>]>([
    ['a page', (_api, inbox) => inbox.loadMore(), (api) => api.answer(LIST, page(['old'], 2, 3, 9))],
    ['a failed page', (_api, inbox) => inbox.loadMore(), (api) => api.fail(LIST)],
    ['a mark-one', (_api, inbox) => inbox.markAsRead('a'), (api) => api.answer('/notifications/a/read')],
    ['a mark-all', (_api, inbox) => inbox.markAllAsRead(), (api) => api.answer(READ_ALL)],
  ])('drops %s answered after the session ended', async (_name, start, answer) => {
    const { api, inbox, notified } = await loaded();
    const running = start(api, inbox);
    inbox.endSession();
    // Counted after the session end has sent its own notification; the late answer must add none.
    const before = notified();
    await answer(api);
    // The current page must be 1 for the failed page too: stepping back a page after the reset
    // would leave it at 0.
    expect([inbox.notifications, inbox.unreadCount, ...paging(inbox), notified()]).toEqual([[], 0, 1, 1, false, before]);
    // Mark-all must not report success for a session that is over; the other calls have no result
    // to report.
    expect(await running).not.toBe(true);
  });

  it("lets the next session's first page run while the old one is still on its way", async () => {
    const { api, inbox } = await loaded();
    void inbox.loadMore();
    inbox.endSession();
    void inbox.fetchNotifications({ refresh: true });
    // The old page 2 and the new page 1 are both under way: ending the session lifts the rule of
    // one page at a time for the next one.
    expect(api.waiting).toBe(2);
    await api.answer(LIST, page(['old'], 2, 3, 9));
    // The old answer must not switch off the loading flag, which now belongs to the new session's
    // request, nor put "old" or its count of 9 in the inbox.
    expect(inbox.isLoading).toBe(true);
    await api.answer(LIST, page(['new'], 1, 1, 1));
    expect([ids(inbox), inbox.unreadCount, ...paging(inbox)]).toEqual([['new'], 1, 1, 1, false]);
  });
});
