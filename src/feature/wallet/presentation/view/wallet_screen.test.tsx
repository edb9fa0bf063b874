/*
 * Runs the wallet screen against an API that holds each request until the test answers or fails
 * it, and a clock whose frames pass only when the test steps them. A test sets the state up, steps
 * a frame to start the refresh, then answers the balance before the transactions, because page 1
 * is asked for only once the balance is in. Checks read the requests sent so far and the test ids
 * on the page. Sizes are faked, so scrolling, filling and pulling depend on the height and row
 * count a test chooses.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { JsonObject } from '#/core/utils/json_readers';
import { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { FakeClock } from '#/test/fake_map_adapter';
import { HeldApi } from '#/test/held_api';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { WalletScreen } from './wallet_screen';

const BALANCE = '/wallet/balance';
const TRANSACTIONS = '/wallet/transactions';

/**
 * The given fields are spread last, so they override any default, a null included. With
 * `reference_id` left alone, transaction 2 refers to ride 102, which is the number its title
 * shows.
 */
function transaction(id: number, fields: JsonObject = {}): JsonObject {
  return { id, type: 'debit', amount: 4.25, description: null, created_at: '2026-10-20T10:00:00', category: 'ride_payment', reference_id: 100 + id, ...fields };
}

/**
 * The total stays 99 whatever rows are passed; the tests steer paging through `current` and `last`
 * alone.
 */
function page(transactions: JsonObject[], current: number, last: number): JsonObject {
  return { success: true, data: { data: transactions, current_page: current, last_page: last, total: 99 } };
}

/**
 * `ids(4, 3)` gives transactions 4, 5 and 6, all with the same date and amount. Pages that follow
 * each other need ranges that do not overlap, as `ids(1, 3)` and then `ids(4, 3)`.
 */
const ids = (from: number, count: number): JsonObject[] => Array.from({ length: count }, (_, i) => transaction(from + i));

/** Page requests sent so far, as "category:page". */
function pagesAsked(api: HeldApi): string[] {
  // A request without a category reads as `all`, so the first page of everything is `all:1` and
  // the first page of top-ups is `topup:1`. Failed requests are counted as well, which is how the
  // retry tests see a page asked for twice.
  return api.sent.filter((sent) => sent.path === TRANSACTIONS).map((sent) => `${String(sent.query.category ?? 'all')}:${String(sent.query.page)}`);
}

/**
 * jsdom lays nothing out: the list gets a viewport of `height` and content of a fixed head plus
 * 70 px per row, as a phone would measure them. A height of 0 is a list that is not laid out.
 */
function layOut(height: number): HTMLElement {
  // The scrolling element has no test id of its own and is found from the balance card: up to the
  // content, then up to the element around it. Another wrapper between them would make the fake
  // sizes land on the wrong element.
  const list = screen.getByTestId('wallet-balance').parentElement?.parentElement;
  if (!list) throw new Error('no list');
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => height });
  // A getter, so each measurement counts the rows shown at that moment. At a height of 800, 3 rows
  // need 530 px and report 800, leaving nothing to scroll; 12 rows report 1160, leaving 360 px.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => (height === 0 ? 0 : Math.max(height, 320 + 70 * screen.queryAllByTestId('wallet-transaction').length)) });
  return list;
}

/**
 * Renders the screen but steps no frame, so no request has been sent when this returns. The
 * currency symbol is set before rendering because the screen reads it while building and does not
 * watch it.
 */
function setUp() {
  const api = new HeldApi();
  const wallet = new WalletProvider(() => api);
  const h = makeHomeProvider();
  h.config.currencySymbol = 'JD';
  const clock = new FakeClock();
  const view = renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <WalletScreen clock={clock} />
    </LocalizationRoot>,
    holdersFor(h, { walletProvider: wallet }),
  );
  // Answers and failures go through `act`, so the rebuild they cause is finished before the next
  // check.
  const answer = (path: string, body: unknown) => act(() => api.answer(path, body));
  const fail = (path: string) => act(() => api.fail(path));
  const frame = () => {
    act(() => {
      clock.frame(16);
    });
  };
  return { api, wallet, clock, view, answer, fail, frame };
}

/** The screen after its first frame and both answers of the refresh. */
async function opened(balance: unknown, firstPage: JsonObject) {
  // No sizes are faked here, and jsdom reports a height of 0, so the viewport filling stays idle
  // until a test calls `layOut`.
  const s = setUp();
  s.frame();
  await s.answer(BALANCE, { success: true, data: { balance } });
  await s.answer(TRANSACTIONS, firstPage);
  return s;
}

/**
 * Lists the body parts present in the order written here, not in page order. Comparing the whole
 * array also proves that the other parts are absent.
 */
const bodyState = () => ['wallet-loading', 'wallet-list', 'wallet-loading-more', 'wallet-empty'].filter((id) => screen.queryByTestId(id) !== null);

describe('WalletScreen', () => {
  it('asks for the wallet only after its first frame, with a spinner until page 1 is in', async () => {
    const s = setUp();
    // Mounting only requests a frame; the fetch starts inside it.
    expect(s.api.sent).toEqual([]);
    s.frame();
    expect(s.api.sent.map((sent) => sent.path)).toEqual([BALANCE]);
    expect(bodyState()).toEqual(['wallet-loading']);
    await s.answer(BALANCE, { success: true, data: { balance: 12 } });
    expect(screen.getByTestId('wallet-balance').textContent).toContain('JD12.00');
    expect(bodyState()).toEqual(['wallet-loading']);
    await s.answer(TRANSACTIONS, page(ids(1, 2), 1, 1));
    expect(bodyState()).toEqual(['wallet-list']);
  });

  it('asks for nothing when it closes before its first frame', () => {
    const s = setUp();
    s.view.unmount();
    // The frame is stepped after the unmount: a fetch that had not been cancelled would send its
    // request here.
    s.clock.frame(16);
    expect(s.api.sent).toEqual([]);
  });

  // The balance keeps two decimals even for whole amounts: 12 is JD12.00 here, while a row in the
  // list writes it as +JD12.
  it.each([
    [12, 'JD12.00'],
    [150.75, 'JD150.75'],
    [0.5, 'JD0.50'],
    [0, 'JD0.00'],
  ])('writes a balance of %d as %s, left to right', async (balance, text) => {
    await opened(balance, page([], 1, 1));
    const amount = within(screen.getByTestId('wallet-balance')).getByText(text);
    expect(amount.getAttribute('dir')).toBe('ltr');
  });

  it('lists the transactions under their months, each with its date, title and signed amount', async () => {
    await opened(20, page(
      [
        transaction(1, { created_at: '2026-03-28T10:00:00', type: 'credit', amount: 12, category: 'topup', reference_id: null }),
        transaction(2, { created_at: '2026-03-15T18:30:00', amount: 12.5 }),
        transaction(3, { created_at: '2026-03-02T08:05:00', category: 'ride_payment', reference_id: null }),
        transaction(4, { created_at: '2026-02-27T23:59:00', category: 'tip', reference_id: 7 }),
        transaction(5, { created_at: '2026-02-02T08:00:00', type: 'credit', category: 'referral', amount: 2 }),
      ],
      1,
      1,
    ));
    // Turns headers and rows into text lines in page order. A row's date and title are the spans
    // inside its second child and its amount is found by test id, so moving the badge or the texts
    // within the row changes what is read.
    const lines = [...screen.getByTestId('wallet-list').querySelectorAll('[data-testid="wallet-month"], [data-testid="wallet-transaction"]')].map((line) =>
      line.getAttribute('data-testid') === 'wallet-month'
        ? `# ${line.textContent}`
        : [...line.querySelectorAll(':scope > span:nth-child(2) > span, [data-testid="wallet-amount"]')].map((part) => part.textContent).join(' | '),
    );
    expect(lines).toEqual([
      '# March 2026',
      '28 Mar, 10:00 | Wallet top-up | +JD12',
      '15 Mar, 18:30 | Payment for ride #102 | \u2212JD12.50',
      '2 Mar, 08:05 | Debit | \u2212JD4.25',
      '# February 2026',
      '27 Feb, 23:59 | Tip for ride #7 | \u2212JD4.25',
      '2 Feb, 08:00 | Referral reward | +JD2',
    ]);
    for (const amount of screen.getAllByTestId('wallet-amount')) expect(amount.getAttribute('dir')).toBe('ltr');
  });

  it.each([
    { name: 'no filter', chip: null, text: 'No transactions yet' },
    { name: 'the adjustments filter', chip: 'Adjustments', text: 'No transactions match this filter' },
  ])('shows the empty state with $name', async ({ chip, text }) => {
    const s = await opened(0, page([], 1, 1));
    if (chip !== null) {
      // Choosing a filter empties the list before its page arrives, so the spinner stands in for
      // the empty state until the answer.
      fireEvent.click(screen.getByRole('radio', { name: chip }));
      expect(bodyState()).toEqual(['wallet-loading']);
      await s.answer(TRANSACTIONS, page([], 1, 1));
    }
    expect(bodyState()).toEqual(['wallet-empty']);
    expect(screen.getByTestId('wallet-empty').textContent).toBe(text);
  });

  it('reloads page 1 of the chosen filter, sent whole; the chosen chip asks for nothing', async () => {
    const s = await opened(5, page(ids(1, 3), 1, 1));
    fireEvent.click(screen.getByRole('radio', { name: 'Adjustments' }));
    // The old filter's rows go at once; the new ones come with their page.
    expect(bodyState()).toEqual(['wallet-loading']);
    await s.answer(TRANSACTIONS, page(ids(10, 1), 1, 1));
    expect(screen.getByRole('radio', { name: 'Adjustments' }).getAttribute('aria-checked')).toBe('true');
    // Clicks the chip that is already chosen; the two requests expected below show that it sent no
    // third one.
    fireEvent.click(screen.getByRole('radio', { name: 'Adjustments' }));
    expect(pagesAsked(s.api)).toEqual(['all:1', 'adjustment,referral:1']);
    // The balance is not asked for again by a filter.
    expect(s.api.sent.filter((sent) => sent.path === BALANCE)).toHaveLength(1);
  });

  it('keeps the rows while a refresh runs, and shows a spinner under them while a next page loads', async () => {
    const s = await opened(5, page(ids(1, 3), 1, 2));
    // No frame is stepped after this, so the filling cannot ask for anything and page 2 comes only
    // from the `loadMore` call below.
    layOut(800);
    act(() => {
      void s.wallet.fetchWallet();
    });
    // A refresh sets loading too, but the full spinner needs an empty list as well, so the rows
    // stay.
    expect(bodyState()).toEqual(['wallet-list']);
    await s.answer(BALANCE, { success: true, data: { balance: 5 } });
    await s.answer(TRANSACTIONS, page(ids(1, 12), 1, 2));
    act(() => {
      void s.wallet.loadMore();
    });
    expect(bodyState()).toEqual(['wallet-list', 'wallet-loading-more']);
    await s.answer(TRANSACTIONS, page(ids(13, 2), 2, 2));
    expect(bodyState()).toEqual(['wallet-list']);
  });

  it.each([
    // Fourteen rows: 320 + 980 px of content in a viewport of 800.
    { name: 'within 300 px of the end', scrollTop: 1300 - 800 - 300, asked: ['all:1', 'all:2'] },
    { name: 'further from the end', scrollTop: 1300 - 800 - 301, asked: ['all:1'] },
  ])('asks for the next page on a scroll $name', async ({ scrollTop, asked }) => {
    const s = await opened(5, page(ids(1, 14), 1, 3));
    const list = layOut(800);
    list.scrollTop = scrollTop;
    // The screen loads from `scrollTop` 1300 - 800 - 300 = 200 onwards, so 200 asks for page 2 and
    // 199 does not.
    fireEvent.scroll(list);
    expect(pagesAsked(s.api)).toEqual(asked);
  });
});

describe('WalletScreen filling a screen the list is too short for', () => {
  it('loads further pages one after another, each once the last one is shown, until the list can scroll', async () => {
    const s = setUp();
    // The balance card is drawn before any row exists, so the list can be sized before the first
    // frame.
    layOut(800);
    s.frame();
    await s.answer(BALANCE, { success: true, data: { balance: 5 } });
    await s.answer(TRANSACTIONS, page(ids(1, 3), 1, 5));
    // An answer alone loads nothing further: the list is measured a frame after the rebuild.
    expect(pagesAsked(s.api)).toEqual(['all:1']);
    s.frame();
    expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2']);
    s.frame();
    // One at a time: nothing more while page 2 is on its way.
    expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2']);
    // Six rows take 320 + 420 = 740 px, still short of 800, so page 3 is due as well.
    await s.answer(TRANSACTIONS, page(ids(4, 3), 2, 5));
    s.frame();
    expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2', 'all:3']);
    // Twelve rows, 320 + 840 px: taller than the screen, so the rider scrolls for the rest.
    await s.answer(TRANSACTIONS, page(ids(7, 6), 3, 5));
    s.frame();
    s.frame();
    expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2', 'all:3']);
  });

  it.each([
    { name: 'the last page is in', height: 800, lastPage: 1 },
    { name: 'the list is not laid out (not displayed)', height: 0, lastPage: 4 },
  ])('loads nothing more when $name', async ({ height, lastPage }) => {
    const s = setUp();
    // With one page in all, no measuring frame is requested. With a height of 0 the frame runs,
    // but the measurement rejects the list although three pages remain.
    layOut(height);
    s.frame();
    await s.answer(BALANCE, { success: true, data: { balance: 5 } });
    await s.answer(TRANSACTIONS, page(ids(1, 2), 1, lastPage));
    s.frame();
    s.frame();
    expect(pagesAsked(s.api)).toEqual(['all:1']);
  });

  describe('with a next page that keeps failing', () => {
    beforeEach(() => {
      // Fake timers must be in place before the screen arms a retry, or that wait would run in
      // real time.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** The held API settles each answer on a zero timer; fake time has to let it run. */
    async function settle(answering: Promise<void>): Promise<void> {
      await act(async () => {
        // Time moves before the answer is awaited; the other way round, the await would hang on a
        // timer that nothing advances.
        await vi.advanceTimersByTimeAsync(0);
        await answering;
      });
    }

    async function advance(ms: number): Promise<void> {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    }

    /** Page 1 of 4 in, two rows on a screen of 800 px, and page 2 on its way. */
    async function askingForPageTwo() {
      const s = setUp();
      layOut(800);
      s.frame();
      await settle(s.api.answer(BALANCE, { success: true, data: { balance: 5 } }));
      await settle(s.api.answer(TRANSACTIONS, page(ids(1, 2), 1, 4)));
      // Frames come from the fake clock and waits from the fake timers, so advancing one never
      // moves the other.
      s.frame();
      expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2']);
      return s;
    }

    it('asks again after 1 s, then 2 s, and at once after a page that arrived', async () => {
      const s = await askingForPageTwo();

      await settle(s.api.fail(TRANSACTIONS));
      // This frame finds the list still short and arms the 1 s wait, so the wait counts from here
      // and not from the failure.
      s.frame();
      await advance(999);
      // A frame during the wait must neither ask at once nor start the wait again; the request 1
      // ms later proves both.
      s.frame();
      expect(pagesAsked(s.api)).toHaveLength(2);
      await advance(1);
      expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2', 'all:2']);

      await settle(s.api.fail(TRANSACTIONS));
      s.frame();
      // The second failure in a row doubles the wait, so 1,999 ms is still too early.
      await advance(1_999);
      expect(pagesAsked(s.api)).toHaveLength(3);
      await advance(1);
      expect(pagesAsked(s.api)).toHaveLength(4);

      // Page 2 moves the current page on, which clears the failures. Three rows are still too
      // short, so the next frame asks for page 3 without a wait.
      await settle(s.api.answer(TRANSACTIONS, page(ids(3, 1), 2, 4)));
      s.frame();
      expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2', 'all:2', 'all:2', 'all:3']);
    });

    it('starts over with a new first page, and leaves no timer behind when it closes', async () => {
      const s = await askingForPageTwo();
      // Leaves a retry armed for the unfiltered list, which the new first page has to cancel.
      await settle(s.api.fail(TRANSACTIONS));
      s.frame();
      // A filter loads a new list: its next page is asked for at once, the old failure forgotten.
      fireEvent.click(screen.getByRole('radio', { name: 'Top-ups' }));
      await settle(s.api.answer(TRANSACTIONS, page(ids(20, 2), 1, 3)));
      s.frame();
      expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2', 'topup:1', 'topup:2']);

      await settle(s.api.fail(TRANSACTIONS));
      s.frame();
      // A retry is armed again at this point; a minute is far longer than its wait, so a timer
      // that survived would show as a fifth request.
      s.view.unmount();
      await advance(60_000);
      expect(pagesAsked(s.api)).toHaveLength(4);
    });
  });
});

describe('WalletScreen pull to refresh', () => {
  // The finger starts at y = 100, so `toY` sets the length of the pull: 140 is 40 px, too short to
  // refresh, and 300 is 200 px, long enough.
  function pull(list: HTMLElement, toY: number): void {
    fireEvent.touchStart(list, { touches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: 120 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 200, clientY: toY }] });
    fireEvent.touchEnd(list, { touches: [] });
  }

  const indicator = () => screen.getByTestId('refresh-indicator');

  it('refreshes on a long pull at the top and keeps its spinner until balance and page 1 are in', async () => {
    const s = await opened(5, page(ids(1, 3), 1, 1));
    const list = layOut(800);
    pull(list, 140);
    expect(s.api.sent.filter((sent) => sent.path === BALANCE)).toHaveLength(1);
    pull(list, 300);
    expect(s.api.sent.filter((sent) => sent.path === BALANCE)).toHaveLength(2);
    // The indicator itself takes the progressbar role while refreshing, named by the label the
    // screen passes.
    expect(screen.getByRole('progressbar', { name: 'Wallet' })).toBe(indicator());
    // A second pull while it runs starts nothing.
    pull(list, 300);
    await s.answer(BALANCE, { success: true, data: { balance: 7.5 } });
    // The balance is only half of the refresh, so the spinner has to outlast it.
    expect(indicator().dataset.refreshing).toBe('true');
    await s.answer(TRANSACTIONS, page(ids(1, 4), 1, 1));
    expect(indicator().dataset.refreshing).toBe('false');
    expect(s.api.sent.filter((sent) => sent.path === BALANCE)).toHaveLength(2);
    expect(screen.getByTestId('wallet-balance').textContent).toContain('JD7.50');
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(4);
  });

  it('refreshes from an empty list too', async () => {
    const s = await opened(0, page([], 1, 1));
    pull(layOut(800), 300);
    // Only the balance is asked for again so far; page 1 follows its answer, which this test never
    // gives.
    expect(s.api.sent.map((sent) => sent.path)).toEqual([BALANCE, TRANSACTIONS, BALANCE]);
  });

  it('drops a next page still on its way and reloads from page 1', async () => {
    const s = await opened(5, page(ids(1, 12), 1, 3));
    const list = layOut(800);
    // Twelve rows take 1160 px, so any position from 1160 - 800 - 300 = 60 asks for page 2.
    list.scrollTop = 1160;
    fireEvent.scroll(list);
    // Back to the top, where a pull counts as a refresh and not as scrolling.
    list.scrollTop = 0;
    pull(list, 300);
    // This answer makes the refresh ask for page 1, so two page requests are now open and the
    // older one, page 2, is answered first.
    await s.answer(BALANCE, { success: true, data: { balance: 5 } });
    // Page 2 answers after the new page 1 was asked for: it is dropped, and its spinner with it.
    await s.answer(TRANSACTIONS, page(ids(13, 10), 2, 3));
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(12);
    expect(bodyState()).toEqual(['wallet-list']);
    // Eleven rows instead of twelve show that the new page replaced the old list and was not added
    // to it.
    await s.answer(TRANSACTIONS, page(ids(1, 11), 1, 3));
    expect(screen.getAllByTestId('wallet-transaction')).toHaveLength(11);
    expect(pagesAsked(s.api)).toEqual(['all:1', 'all:2', 'all:1']);
  });
});
