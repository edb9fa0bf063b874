/*
 * Renders the notification screen over a real NotificationProvider whose API answers from memory,
 * and compares the requests it makes with the cards it shows. A test fills `api.pages`, calls
 * `open`, and then drives the screen with clicks, touches or `show`, which plays the browser's
 * visibility reports. PagedApi logs its requests in order in `sent`, so paging is checked by the
 * length and last entry of that log. `api` and `inbox` are rebuilt before each test, while
 * `observed` and `inView` are module state that has to be reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { StateHoldersScope } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import type { QueryMap } from '#/core/services/api_services/api_services';
import { HttpClientError, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';
import type { JsonObject } from '#/core/utils/json_readers';
import { NotificationProvider, type NotificationApi } from '#/feature/home/presentation/provider/notification_provider';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { holdersFor } from '#/test/screen_holders';
import { NotificationScreen } from './notification_screen';

const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };
/**
 * The provider's clock stands at 10:00 UTC on 12 March (months count from 0), one hour after the
 * `created_at` that `pageOf` writes, so nothing depends on the day the tests run.
 */
const now = new Date(Date.UTC(2026, 2, 12, 10, 0, 0));

/** Answers each GET of "/notifications" with the page the test put under its number; POSTs as told. */
class PagedApi implements NotificationApi {
  readonly sent: string[] = [];
  readonly pages = new Map<number, JsonObject>();
  failPosts = false;

  get(path: string, options: { query?: QueryMap } = {}): Promise<HttpResponse> {
    // A request without a page becomes NaN here: it is logged as `page=NaN` and finds no entry
    // unless a test stored one under NaN.
    const page = Number(options.query?.page);
    this.sent.push(`GET ${path}?page=${page}`);
    const body = this.pages.get(page);
    // Leaving a page out of the map is how a test plays a lost connection: the promise rejects as
    // a browser's fetch does, with no status.
    return body === undefined ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ status: 200, data: body, request });
  }

  post(path: string): Promise<HttpResponse> {
    this.sent.push(`POST ${path}`);
    // This failure, unlike the one in `get`, is an answer from the server with status 500. The
    // path was logged before this point, so failed posts also appear in `sent`.
    if (this.failPosts) return Promise.reject(new HttpClientError('badResponse', 'The server answered 500', request, { status: 500, data: {}, request }));
    return Promise.resolve({ status: 200, data: { success: true }, request });
  }
}

function pageOf(ids: string[], current: number, last: number, unread: number): JsonObject {
  // An id that starts with "r" gets a read time, the others null: `pageOf(['u', 'r'], 1, 1, 1)`
  // holds one unread and one read message. The unread total is passed in, not counted from the
  // ids, so the caller keeps the two in step.
  const data = ids.map((id) => ({ id, title: `Title ${id}`, body: `Body ${id}`, read_at: id.startsWith('r') ? '2026-03-01T00:00:00Z' : null, created_at: '2026-03-12T09:00:00Z' }));
  return { success: true, data: { notifications: { data, current_page: current, last_page: last }, unread_count: unread } };
}

/**
 * IntersectionObserver as the test drives it: every observed row is in view or not as
 * `show` last said, reported once when observing starts (as browsers do) and on each `show`.
 */
let inView = false;
/**
 * Holds the observers that are still connected. Membership decides who gets reports: the
 * constructor adds an entry and `disconnect` removes it.
 */
const observed = new Set<{ callback: IntersectionObserverCallback; elements: Element[] }>();
class TestIntersectionObserver {
  private readonly _entry: { callback: IntersectionObserverCallback; elements: Element[] };
  constructor(callback: IntersectionObserverCallback) {
    this._entry = { callback, elements: [] };
    observed.add(this._entry);
  }
  observe(element: Element): void {
    this._entry.elements.push(element);
    const entry = this._entry;
    // The first report waits for a later task, so `observe` returns before the callback runs. The
    // observer may be disconnected in between, for example by an effect's cleanup, and the
    // membership check then drops the report.
    setTimeout(() => {
      if (observed.has(entry)) report(entry);
    }, 0);
  }
  disconnect(): void {
    observed.delete(this._entry);
  }
}

function report(entry: { callback: IntersectionObserverCallback; elements: Element[] }): void {
  // Only `target` and `isIntersecting` are filled in and the observer argument is an empty object,
  // so a component that reads other fields, such as the ratio, needs them added here.
  entry.callback(entry.elements.map((target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry), {} as IntersectionObserver);
}

async function show(visible: boolean): Promise<void> {
  await act(async () => {
    inView = visible;
    // Loops over a copy because a callback can make the screen disconnect observers and create new
    // ones, and a Set visits entries added during its own loop. `inView` is set first, so
    // observers created later report the same state.
    for (const entry of [...observed]) report(entry);
    await settle();
  });
  await settleAll();
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets answers arrive and effects run until nothing changes: a page that comes may lead to the next (effects run when an act ends). */
async function settleAll(): Promise<void> {
  // Runs five rounds of 20 ms, about 100 ms a call, whatever happens in them. A chain of page
  // loads has to fit into these rounds, because each round closes its own act and so lets the next
  // effects run.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

let api: PagedApi;
let inbox: NotificationProvider;

beforeEach(() => {
  // The stub has to be in place before anything renders, since an observer created earlier would
  // not be driven by `show`.
  vi.stubGlobal('IntersectionObserver', TestIntersectionObserver);
  api = new PagedApi();
  inbox = new NotificationProvider(() => api, () => now);
});

afterEach(() => {
  observed.clear();
  inView = false;
  vi.unstubAllGlobals();
});

async function open(): Promise<void> {
  // The screen receives the same `inbox` object the tests hold, so a test can set its fields
  // beforehand or notify its listeners later.
  const holders = holdersFor(makeHomeProvider(), { notificationProvider: inbox });
  await act(async () => {
    render(
      <LocalizationRoot controller={appLocalization}>
        <StateHoldersScope holders={holders}>
          <NotificationScreen />
          <OverlayHost controller={new OverlayController()} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
        </StateHoldersScope>
      </LocalizationRoot>,
    );
    await settle();
  });
  await settleAll();
}

/**
 * Reads the ids back from the card text: "Title aBody a" gives "a", as the lazy group stops at the
 * first "Body". A card with other text gives undefined, which makes the comparison fail instead of
 * hiding the card.
 */
const cards = () => screen.queryAllByTestId('notification-card').map((card) => /^Title (.+?)Body/.exec(card.textContent)?.[1]);

describe('NotificationScreen', () => {
  it('shows the spinner while the first page loads, then the empty text', async () => {
    let answer: (body: JsonObject) => void = () => undefined;
    // Holds back only the first `get`, and bypasses the log in `sent`. `answer` does nothing until
    // that call has happened, so it must be used after `open`.
    vi.spyOn(api, 'get').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = (data) => {
            resolve({ status: 200, data, request });
          };
        }),
    );
    await open();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await act(async () => {
      answer(pageOf([], 1, 1, 0));
      await settle();
    });
    expect([screen.queryByTestId('notifications-loading'), screen.getByTestId('notifications-empty').textContent]).toEqual([null, 'No notifications yet']);
  });

  it('starts again from page 1 on each opening, replacing a list loaded before', async () => {
    api.pages.set(1, pageOf(['a', 'b'], 1, 1, 2));
    inbox.notifications = [];
    // Puts the provider in the state of an earlier visit that had reached page 3 of 3. Continuing
    // from there would not give the single request for page 1 expected below.
    inbox.currentPage = 3;
    inbox.lastPage = 3;
    await open();
    expect([api.sent, cards()]).toEqual([['GET /notifications?page=1'], ['a', 'b']]);
  });

  it('asks for the next page when the last row comes into view, once per page, and drops the row after the last page', async () => {
    api.pages.set(1, pageOf(['a', 'b'], 1, 3, 2));
    api.pages.set(2, pageOf(['c'], 2, 3, 2));
    api.pages.set(3, pageOf(['d'], 3, 3, 2));
    await open();
    expect(screen.getByTestId('load-more-row')).toBeTruthy();
    await act(async () => {
      // Notifies with nothing changed while the row is out of view: a render alone must not ask
      // for a page.
      inbox.notifyListeners();
      await settle();
    });
    expect(api.sent).toHaveLength(1);
    // One appearance brings both remaining pages. Page 2 arrives with 2 < 3, so the row stays in
    // view and asks for page 3; then 3 < 3 is false and the row goes.
    await show(true);
    expect([api.sent.at(-1), cards()]).toEqual(['GET /notifications?page=3', ['a', 'b', 'c', 'd']]);
    expect(api.sent).toHaveLength(3);
    expect(screen.queryByTestId('load-more-row')).toBeNull();
  });

  it('asks again for a page that did not come only after the row has left the view and come back', async () => {
    // The last page is 2 but no page 2 is stored, so the request for it fails until the test adds
    // one.
    api.pages.set(1, pageOf(['a'], 1, 2, 1));
    await open();
    await show(true);
    expect(api.sent).toEqual(['GET /notifications?page=1', 'GET /notifications?page=2']);
    await act(async () => {
      // The row is still in view here, so a render that retried would send a third request and
      // could loop for as long as the server fails.
      inbox.notifyListeners();
      await settle();
    });
    expect(api.sent).toHaveLength(2);
    api.pages.set(2, pageOf(['b'], 2, 2, 1));
    await show(false);
    await show(true);
    expect([api.sent.at(-1), cards()]).toEqual(['GET /notifications?page=2', ['a', 'b']]);
  });

  it('marks an unread card read on a tap and leaves a read one alone', async () => {
    api.pages.set(1, pageOf(['u', 'r'], 1, 1, 1));
    await open();
    const [unread, read] = screen.getAllByTestId('notification-card');
    await act(async () => {
      // The read card is tapped first, so a request for it would stand in the log as `POST
      // /notifications/r/read`. The `slice(1)` below drops only the opening GET.
      if (read) fireEvent.click(read);
      if (unread) fireEvent.click(unread);
      await settle();
    });
    expect([api.sent.slice(1), inbox.unreadCount, screen.getAllByTestId('notification-card').map((card) => card.dataset.read)]).toEqual([['POST /notifications/u/read'], 0, ['true', 'true']]);
  });

  it.each<[string, boolean, string]>([
    ['a success bar when the server accepts it', false, 'All notifications marked as read'],
    ['a failure bar when it fails', true, 'Something went wrong. Please try again.'],
  ])('marks all read from the top bar with %s', async (_name, failing, message) => {
    api.pages.set(1, pageOf(['a', 'b'], 1, 1, 2));
    api.failPosts = failing;
    await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
      await settle();
    });
    expect(api.sent.at(-1)).toBe('POST /notifications/read-all');
    expect(screen.getByText(message)).toBeTruthy();
    // After a failure the cards must still be unread, so a change made before the answer would
    // have to be taken back by now.
    expect(screen.getAllByTestId('notification-card').map((card) => card.dataset.read)).toEqual(failing ? ['false', 'false'] : ['true', 'true']);
  });

  it('refreshes from page 1 when the list is pulled down from its top, and ignores a short pull', async () => {
    api.pages.set(1, pageOf(['a'], 1, 2, 1));
    api.pages.set(2, pageOf(['b'], 2, 2, 1));
    await open();
    await show(true);
    expect(cards()).toEqual(['a', 'b']);
    // The new page 1 is also the last, so the refresh must drop both "b" and the load-more row.
    // The row counts as in view throughout, yet 1 < 1 is false and no page 2 follows.
    api.pages.set(1, pageOf(['z'], 1, 1, 0));
    // The touches go to the list's parent, the frame that RefreshIndicator puts around it.
    const list = screen.getByTestId('notification-list').parentElement;
    if (list === null) throw new Error('the list has no scrolling frame');
    const pull = async (distance: number) => {
      await act(async () => {
        fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
        fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + distance }] });
        fireEvent.touchEnd(list, { touches: [] });
        await settle();
      });
    };
    // A pull of 60 px leaves the log at two requests and one of 200 px adds a third, so the
    // trigger distance lies between them.
    await pull(60);
    expect(api.sent).toHaveLength(2);
    await pull(200);
    expect([api.sent.at(-1), cards(), screen.queryByTestId('load-more-row')]).toEqual(['GET /notifications?page=1', ['z'], null]);
  });
});
