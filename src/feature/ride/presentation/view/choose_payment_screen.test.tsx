/*
 * Runs the payment choice screen on a fake clock and checks what it shows, what it sends and when
 * it hands over to the rating screen. A test puts a ride in the home provider, opens the screen,
 * moves time with advance and answers requests either through the harness API or by settling
 * promises by hand. Navigation is replaced by a spy except in the last group, which uses the real
 * router. Times are measured from one fixed start, so an expected value of 1000 means the first
 * one-second tick after opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { PageScopeContext, type PageScope } from '#/core/routes/page_scope';
import type { PopGuard } from '#/core/routes/stack_navigator';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { rideJson } from '#/test/ride_json';
import { renderRouterPages, routeStack } from '#/test/router_pages';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { AddRateScreen } from './add_rate_screen';
import { ChoosePaymentScreen } from './choose_payment_screen';

captureDebugLines();

/**
 * The clock is set to this instant before each test, so deadlines built from it and the screen's
 * own reading of the time agree to the millisecond.
 */
const start = new Date('2026-12-27T10:00:00.000Z');
/** A deadline this many milliseconds after the test starts. */
const deadlineIn = (ms: number) => new Date(start.getTime() + ms).toISOString();

let h: Harness;
let wallet: WalletProvider;
let guard: PopGuard | null;
let replace: MockInstance<typeof goRoutePage.replace>;

beforeEach(() => {
  // Fake timers go in before the screen is rendered; a ticker started on the real clock would not
  // be moved by advance.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  h = makeHomeProvider();
  h.config.currencySymbol = 'JD';
  // The callback throws when called, so a test that made the wallet reach for its API would fail
  // instead of sending something. The balance is set by hand for that reason.
  wallet = new WalletProvider(() => {
    throw new Error('no API in screen tests');
  });
  wallet.balance = 5;
  guard = null;
  // The call is recorded but no page changes, so the payment screen stays mounted after a
  // hand-over. That is what lets later tests prove it does not hand over a second time.
  replace = vi.spyOn(goRoutePage, 'replace').mockResolvedValue(undefined);
});

afterEach(() => {
  // Spies made inside a test, such as those on the provider, are undone here together with the
  // navigation spy, so the next test begins without them.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const scope: PageScope = {
  pageKey: 'choose-payment',
  route: null,
  isTop: true,
  // Keeps the last guard the screen registered, so a test can read canPop directly without a
  // navigator. The key is ignored because only one page exists here.
  setPopGuard: (_key, next) => {
    guard = next;
  },
};

/**
 * The extra fields are spread last, so a test can override the fare of 12.5 as well as add a
 * deadline or a choice.
 */
const completed = (extra: Record<string, unknown> = {}) => RideModel.fromJson(rideJson({ status: 'completed', final_fare: 12.5, ...extra }));

async function open(ride: RideModel | null) {
  // Set before rendering, because the first frame already depends on the ride: a choice or a
  // missing deadline is acted on right after it.
  h.provider.currentRide = ride;
  const view = renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <PageScopeContext.Provider value={scope}>
        <ChoosePaymentScreen />
      </PageScopeContext.Provider>
    </LocalizationRoot>,
    holdersFor(h, { walletProvider: wallet }),
  );
  // Lets promise callbacks started by the first frame run, with React updates applied, while the
  // clock stays at the start. Checks made right after open therefore see time 0.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form gives promise callbacks a turn between timers. A refresh answered at one tick
    // can thus be taken in before the next tick decides whether to start another.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Null means the line is not there at all, which is different from a line with empty text.
 */
const deadlineText = () => screen.queryByTestId('payment-deadline')?.textContent ?? null;
const card = (method: 'wallet' | 'cash') => screen.getByRole('radio', { name: method === 'wallet' ? 'Pay from balance' : 'Cash' });
/**
 * The label changes while a request runs, so both texts are accepted and the same helper finds the
 * button in either state.
 */
const confirmButton = () => screen.getByRole('button', { name: /Confirm|Submitting/ });
const isBusy = () => confirmButton().getAttribute('aria-busy') === 'true';

/** Status refreshes the test answers by hand; records when each began and how many ran at once. */
function heldRefreshes() {
  const started: number[] = [];
  const pending: ((applied: boolean) => void)[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const spy = vi.spyOn(h.provider, 'refreshPaymentStatus').mockImplementation(() => {
    // Stored as milliseconds since the start, so a test can compare with plain numbers such as
    // [1000, 12_000].
    started.push(Date.now() - start.getTime());
    running += 1;
    // Remembers the highest count reached, so an overlap is still reported after both refreshes
    // have ended.
    mostAtOnce = Math.max(mostAtOnce, running);
    return new Promise<boolean>((resolve) => {
      // The promise stays open until the test calls this function. The running count falls just
      // before the promise resolves, so a refresh begun in response to the answer is not counted
      // as overlapping.
      pending.push((applied) => {
        running -= 1;
        resolve(applied);
      });
    });
  });
  return {
    spy,
    started,
    // A getter, because the count changes after this object is returned; a plain property would
    // keep the 0 it had at that moment.
    get mostAtOnce() {
      return mostAtOnce;
    },
    async answer(applied: boolean) {
      await act(async () => {
        // Answers the oldest open refresh first and does nothing when none is waiting. The extra
        // turn after it lets the code awaiting the refresh react before act closes.
        pending.shift()?.(applied);
        await Promise.resolve();
      });
    },
  };
}

describe('what the payment choice shows', () => {
  it('shows the fare left to right, the balance, both options with wallet chosen, and the countdown', async () => {
    await open(completed({ payment_choice_deadline: deadlineIn(42_000) }));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Trip Completed');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const fare = within(screen.getByTestId('payment-fare'));
    expect(fare.getByText('JD12.50').getAttribute('dir')).toBe('ltr');
    expect(fare.getByText('Total fare')).toBeTruthy();
    // Whole amounts are shown without decimals, as JD5, while the fare of 12.5 gets two, as
    // JD12.50.
    expect(screen.getByTestId('payment-balance').textContent).toBe('Your balance: JD5');
    expect(card('wallet').getAttribute('aria-checked')).toBe('true');
    expect(card('cash').getAttribute('aria-checked')).toBe('false');
    expect(card('cash').textContent).toContain('Pay the full fare in cash');
    expect(deadlineText()).toBe('Your balance will be used automatically in 42 seconds');
    expect(confirmButton().textContent).toBe('Confirm');
  });

  // The second line depends on what is left: 12.5 less a balance of 5 leaves JD7.50 in cash, and a
  // rest of 0 changes the text to fully paid. A balance of -4 counts as covering 0, so the whole
  // fare of 12 stays due in cash.
  it.each([
    { name: 'a balance short of the fare', balance: 5, fare: 12.5, lines: ['Your balance covers JD5', 'Pay JD7.50 in cash to the driver'] },
    { name: 'a balance of 0', balance: 0, fare: 12, lines: ['Your balance covers JD0', 'Pay JD12 in cash to the driver'] },
    { name: 'a negative balance', balance: -4, fare: 12, lines: ['Your balance covers JD0', 'Pay JD12 in cash to the driver'] },
    { name: 'a balance equal to the fare', balance: 12, fare: 12, lines: ['Your balance covers JD12', 'Fully paid from your balance'] },
    { name: 'a balance above the fare', balance: 30, fare: 12.5, lines: ['Your balance covers JD12.50', 'Fully paid from your balance'] },
  ])('the wallet option with $name', async ({ balance, fare, lines }) => {
    wallet.balance = balance;
    await open(completed({ final_fare: fare, payment_choice_deadline: deadlineIn(60_000) }));
    // The lines are reached through the card's aria-describedby, so this also checks that the card
    // points at an element holding exactly these two lines.
    const details = document.getElementById(card('wallet').getAttribute('aria-describedby') ?? '');
    expect([...(details?.children ?? [])].map((line) => line.textContent)).toEqual(lines);
  });

  it('follows the wallet balance when the holder refreshes it', async () => {
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    act(() => {
      // The new balance is written before the listeners are told, so that whatever they read on
      // the notice is already 20.
      wallet.balance = 20;
      wallet.notifyListeners();
    });
    expect(screen.getByTestId('payment-balance').textContent).toBe('Your balance: JD20');
    expect(card('wallet').textContent).toContain('Fully paid from your balance');
  });

  it('counts down once a second and reads as applying once under a second is left', async () => {
    // Holds any refresh the ticks start, so that no answer can change the ride while the text is
    // being checked.
    heldRefreshes();
    await open(completed({ payment_choice_deadline: deadlineIn(2_500) }));
    // Seconds are cut, not rounded: 2.5 s left shows 2, 1.5 s shows 1, and 0.5 s becomes 0, which
    // switches the line to applying.
    expect(deadlineText()).toBe('Your balance will be used automatically in 2 seconds');
    await advance(1000);
    expect(deadlineText()).toBe('Your balance will be used automatically in 1 second');
    await advance(1000);
    expect(deadlineText()).toBe('Applying your balance…');
  });

  it('with no ride: the symbol and 0, no deadline line, no request, and back may leave', async () => {
    const refreshes = heldRefreshes();
    await open(null);
    expect(within(screen.getByTestId('payment-fare')).getByText('JD0')).toBeTruthy();
    expect(deadlineText()).toBeNull();
    // Long enough for several ticks and for the spacing between tries to pass, so an automatic try
    // would have shown up by now.
    await advance(10_000);
    expect(refreshes.spy).not.toHaveBeenCalled();
    // With no ride there is nothing to settle, so the guard lets the rider leave; the next test
    // shows the opposite with a ride present.
    expect(guard?.canPop).toBe(true);
  });

  it('a ride keeps the rider on the screen: back does nothing', async () => {
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    expect(guard?.canPop).toBe(false);
  });
});

describe('choosing and confirming', () => {
  it('sends the method tapped last and hands over to the rating screen', async () => {
    h.api.answer('/rides/7/payment-choice', { status: 200, body: { success: true, data: { ride_id: 7, payment_choice: 'cash', cash_due: 12.5 } } });
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    fireEvent.click(card('cash'));
    expect(card('cash').getAttribute('aria-checked')).toBe('true');
    expect(card('wallet').getAttribute('aria-checked')).toBe('false');
    await act(async () => {
      fireEvent.click(confirmButton());
      await Promise.resolve();
    });
    // Only POST requests are counted, so the check concerns the choice sent. The body carries the
    // tapped method and not the wallet preselected at opening.
    expect(h.api.requests.filter((request) => request.method === 'POST').map((request) => request.data)).toEqual([{ method: 'cash' }]);
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
  });

  it('a 409 answer carries the choice made elsewhere and hands over too', async () => {
    // The error still holds a payment_choice in its data, and that settles the matter: the screen
    // moves on as it does after a success. Compare the 500 answer below, which carries no choice
    // and leaves the rider here.
    h.api.answer('/rides/7/payment-choice', {
      error: 'http',
      status: 409,
      message: 'The payment method for this ride has already been chosen.',
      body: { success: false, data: { ride_id: 7, payment_choice: 'wallet' } },
    });
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    await act(async () => {
      fireEvent.click(confirmButton());
      await Promise.resolve();
    });
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
  });

  it('a choice that does not take ends the busy state and stays; the rider may confirm again', async () => {
    h.api.answer('/rides/7/payment-choice', { error: 'http', status: 500, message: 'Server error', body: { success: false } });
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    // The second round proves that a failed confirm does not leave the button locked: two clicks
    // must give two POST requests.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await act(async () => {
        fireEvent.click(confirmButton());
        await Promise.resolve();
      });
      expect(isBusy()).toBe(false);
    }
    expect(h.api.requests.filter((request) => request.method === 'POST')).toHaveLength(2);
    expect(replace).not.toHaveBeenCalled();
  });

  it('while a confirm runs, taps on the cards and the button do nothing', async () => {
    // Starts as a stand-alone no-op and receives the real resolver once choosePayment is called,
    // so the confirm must be clicked before settle can end it.
    let settle: (chosen: boolean) => void = () => undefined;
    const choose = vi.spyOn(h.provider, 'choosePayment').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    fireEvent.click(confirmButton());
    expect(isBusy()).toBe(true);
    expect(card('wallet').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(card('cash'));
    fireEvent.click(confirmButton());
    // The tap on cash was dropped, not queued: wallet is still marked, and the second click on the
    // button added no call.
    expect(card('wallet').getAttribute('aria-checked')).toBe('true');
    expect(choose.mock.calls).toEqual([['wallet']]);
    await act(async () => {
      settle(false);
      await Promise.resolve();
    });
    expect(isBusy()).toBe(false);
    fireEvent.click(card('cash'));
    expect(card('cash').getAttribute('aria-checked')).toBe('true');
  });

  it('while an automatic refresh runs, taps on the cards and the button do nothing', async () => {
    const refreshes = heldRefreshes();
    const choose = vi.spyOn(h.provider, 'choosePayment');
    // Half a second is already cut to 0, yet nothing starts until the tick at 1000 ms; from then
    // on the screen is busy because of the refresh and not of a confirm.
    await open(completed({ payment_choice_deadline: deadlineIn(500) }));
    await advance(1000);
    expect(refreshes.started).toEqual([1000]);
    expect(isBusy()).toBe(true);
    fireEvent.click(card('cash'));
    fireEvent.click(confirmButton());
    expect(card('wallet').getAttribute('aria-checked')).toBe('true');
    expect(choose).not.toHaveBeenCalled();
    await refreshes.answer(false);
    // Past the deadline the rider may still choose whenever no refresh runs.
    fireEvent.click(card('cash'));
    expect(card('cash').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the deadline and the automatic tries', () => {
  it('a deadline 0.9 s away reads as applying at once and tries at the next tick', async () => {
    const refreshes = heldRefreshes();
    await open(completed({ payment_choice_deadline: deadlineIn(900) }));
    expect(deadlineText()).toBe('Applying your balance…');
    // The text and the request follow different moments: the line reads the seconds at once, 0.9
    // cut to 0, but a try is started only by a tick. Hence nothing at 999 ms and one start at
    // 1000.
    expect(refreshes.started).toEqual([]);
    await advance(999);
    expect(refreshes.started).toEqual([]);
    await advance(1);
    expect(refreshes.started).toEqual([1000]);
  });

  it.each([0, 1500, 2900])('a refresh that keeps answering false after %i ms is tried again 3 to 4 s after the last began, never two at once', async (answerAfterMs) => {
    const started: number[] = [];
    let running = 0;
    let mostAtOnce = 0;
    vi.spyOn(h.provider, 'refreshPaymentStatus').mockImplementation(() => {
      started.push(Date.now() - start.getTime());
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      return new Promise<boolean>((resolve) => {
        // Runs on the fake clock too, so the delay passes inside advance. The three delays are
        // below the 3 s spacing, which means the spacing, not the answer, decides when the next
        // try begins.
        setTimeout(() => {
          running -= 1;
          resolve(false);
        }, answerAfterMs);
      });
    });
    await open(completed({ payment_choice_deadline: deadlineIn(0) }));
    await advance(20_000);
    // The slice drops the first start, so the index in the shortened list points at the start just
    // before the current one in the full list: starts of 1000 and 4000 give a gap of 3000.
    const gaps = started.slice(1).map((at, index) => at - (started[index] ?? 0));
    // Five is what the slowest permitted pace gives in 20 s: with gaps of 4 s the starts fall at
    // 1, 5, 9, 13 and 17 s. A 3 s pace gives more.
    expect(started.length).toBeGreaterThanOrEqual(5);
    expect(gaps.filter((gap) => gap < 3000 || gap > 4000)).toEqual([]);
    expect(mostAtOnce).toBe(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('a slow refresh is never joined by another: the next begins only after it answers', async () => {
    const refreshes = heldRefreshes();
    await open(completed({ payment_choice_deadline: deadlineIn(0) }));
    await advance(1000);
    // By 11 s the spacing has long passed, so only the open request can be holding the next try
    // back. Once it is answered, the very next tick at 12 s starts one.
    await advance(10_000);
    expect(refreshes.started).toEqual([1000]);
    await refreshes.answer(false);
    await advance(1000);
    expect(refreshes.started).toEqual([1000, 12_000]);
    expect(refreshes.mostAtOnce).toBe(1);
  });

  it('a true refresh hands over once and stops the tick', async () => {
    const refreshes = heldRefreshes();
    await open(completed({ payment_choice_deadline: deadlineIn(0) }));
    await advance(1000);
    await refreshes.answer(true);
    // The spy leaves the screen mounted, so ten more seconds would reveal a ticker still running
    // or a second hand-over.
    await advance(10_000);
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
    expect(refreshes.started).toEqual([1000]);
  });

  it('an answer without a deadline ends the countdown and the tries; confirming still works', async () => {
    // Neither a choice nor a deadline comes back, so the ride is still unsettled but there is
    // nothing left to count down to. The single status request is the one from the first tick.
    h.api.answer('/rides/7/payment-status', { status: 200, body: { success: true, data: { ride_id: 7, payment_choice: null, payment_choice_deadline: null } } });
    h.api.answer('/rides/7/payment-choice', { status: 200, body: { success: true, data: { ride_id: 7, payment_choice: 'wallet' } } });
    await open(completed({ payment_choice_deadline: deadlineIn(0) }));
    await advance(1000);
    expect(deadlineText()).toBeNull();
    await advance(10_000);
    expect(h.api.requests.filter((request) => request.path === '/rides/7/payment-status')).toHaveLength(1);
    await act(async () => {
      fireEvent.click(confirmButton());
      await Promise.resolve();
    });
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
  });

  it('a confirm in flight at the deadline holds the automatic try back until it ends', async () => {
    const refreshes = heldRefreshes();
    let settle: (chosen: boolean) => void = () => undefined;
    vi.spyOn(h.provider, 'choosePayment').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    // The deadline passes at 1.5 s while the confirm is open, so the line reads as applying
    // although no refresh has begun. The confirm ends at 5 s, and as no earlier try exists to keep
    // a distance from, the tick at 6 s starts the first.
    await open(completed({ payment_choice_deadline: deadlineIn(1500) }));
    fireEvent.click(confirmButton());
    await advance(5000);
    expect(refreshes.started).toEqual([]);
    expect(deadlineText()).toBe('Applying your balance…');
    await act(async () => {
      settle(false);
      await Promise.resolve();
    });
    await advance(1000);
    expect(refreshes.started).toEqual([6000]);
  });

  it('a ride without a deadline asks for its status once after the first frame; a deadline it brings starts the countdown', async () => {
    h.api.answer('/rides/7/payment-status', { status: 200, body: { success: true, data: { ride_id: 7, payment_choice: null, payment_choice_deadline: deadlineIn(30_000) } } });
    await open(completed());
    // This request goes out with the clock still at the start, so it comes from opening the screen
    // and not from a tick. Three seconds later the count has gone from 30 to 27 and no second
    // request has been made.
    expect(h.api.requests.map((request) => request.path)).toEqual(['/rides/7/payment-status']);
    expect(deadlineText()).toBe('Your balance will be used automatically in 30 seconds');
    await advance(3000);
    expect(deadlineText()).toBe('Your balance will be used automatically in 27 seconds');
    expect(h.api.requests).toHaveLength(1);
  });

  it('a ride with a deadline sends nothing at opening', async () => {
    await open(completed({ payment_choice_deadline: deadlineIn(30_000) }));
    await advance(5000);
    expect(h.api.requests).toEqual([]);
  });
});

describe('the hand-over to the rating screen', () => {
  it('a ride that already has a choice hands over right after the first frame, once', async () => {
    const refreshes = heldRefreshes();
    // Both conditions are met at once, a choice made and a deadline reached. The choice wins: the
    // screen hands over and no refresh is started.
    await open(completed({ payment_choice: 'wallet', payment_choice_deadline: deadlineIn(0) }));
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
    act(() => {
      // A notice without any change makes listeners look at the ride again, still with its choice,
      // and must not cause another hand-over.
      h.provider.notifyListeners();
    });
    await advance(10_000);
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
    expect(refreshes.spy).not.toHaveBeenCalled();
  });

  it('a choice arriving through the holder while a confirm runs hands over once, whatever the confirm answers', async () => {
    let settle: (chosen: boolean) => void = () => undefined;
    vi.spyOn(h.provider, 'choosePayment').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    await open(completed({ payment_choice_deadline: deadlineIn(60_000) }));
    fireEvent.click(confirmButton());
    act(() => {
      // The choice reaches the screen by two routes: first through this notice, then through the
      // confirm answering true. Either alone would hand over, so the single call shows that the
      // second is ignored.
      h.provider.currentRide = completed({ payment_choice: 'cash' });
      h.provider.notifyListeners();
    });
    await act(async () => {
      settle(true);
      await Promise.resolve();
    });
    expect(replace.mock.calls).toEqual([['AddRateScreen']]);
  });

  it('after the screen closes, no tick runs and a late answer neither navigates nor throws', async () => {
    const refreshes = heldRefreshes();
    const view = await open(completed({ payment_choice_deadline: deadlineIn(0) }));
    await advance(1000);
    view.unmount();
    // The refresh began before the unmount and answers true after it, which would have led to the
    // rating screen had the page still been open.
    await refreshes.answer(true);
    await advance(10_000);
    expect(refreshes.started).toEqual([1000]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('on the app\'s router', () => {
  it('the rating screen takes the payment screen\'s place, and its submit leaves the home tab alone', async () => {
    // Puts the real replace back, since this test reads the route stack, which the spy would leave
    // unchanged.
    replace.mockRestore();
    h.api.answer('/rides/7/payment-choice', { status: 200, body: { success: true, data: { ride_id: 7, payment_choice: 'wallet', wallet_amount: 5, cash_due: 7.5 } } });
    h.api.answer('/rides/7/rate', { status: 200, body: { success: true } });
    h.provider.currentRide = completed({ payment_choice_deadline: deadlineIn(60_000) });
    goRoutePage.go('HomeScreen');
    void goRoutePage.push('ChoosePaymentScreen');
    renderRouterPages(holdersFor(h, { walletProvider: wallet }), { ChoosePaymentScreen: () => <ChoosePaymentScreen />, AddRateScreen: () => <AddRateScreen /> });
    // Runs work that is due now, promise callbacks included, without moving the clock, so the
    // deadline stays a full 60 s away.
    await advance(0);
    expect(routeStack()).toEqual(['shell', 'ChoosePaymentScreen']);
    await act(async () => {
      fireEvent.click(confirmButton());
      await vi.advanceTimersByTimeAsync(0);
    });
    // Still two entries: the rating page was swapped in and not pushed on top, so going back
    // cannot return to a payment already settled.
    expect(routeStack()).toEqual(['shell', 'AddRateScreen']);
    // The amount is the cash part and not the whole fare: 12.5 less the 5 paid from the wallet,
    // the same figure as cash_due in the answer.
    expect(within(screen.getByTestId('rate-amount')).getByText('JD7.50')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '5' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    // Submitting removes just the rating page. The shell beneath it remains on HomeScreen, and the
    // ride is cleared from the provider.
    expect(routeStack()).toEqual(['shell']);
    expect(goRoutePage.topPage.route.name).toBe('HomeScreen');
    expect(h.provider.currentRide).toBeNull();
  });
});
