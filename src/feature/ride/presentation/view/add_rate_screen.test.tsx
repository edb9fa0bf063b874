/*
 * Renders the rating screen against a provider harness with a recorded API and checks what it
 * shows, what it sends and where it leads. The setup rebuilds the harness before each test and
 * replaces the router's go with a spy, so navigation is asserted as a call and no page changes. A
 * test puts a ride on the provider through open, drives the hearts, the review field and the
 * button, then reads the recorded requests, the provider's current ride and the spy. Answers for
 * the rating path must be registered before the submit that uses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { PageScopeContext, type PageScope } from '#/core/routes/page_scope';
import type { PopGuard } from '#/core/routes/stack_navigator';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { captureDebugLines } from '#/test/debug_lines';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { AddRateScreen } from './add_rate_screen';

/**
 * Called once at module level; the returned function is read later, in the failing-request test,
 * to find the line the provider logged.
 */
const debugLines = captureDebugLines();

let h: Harness;
let guard: PopGuard | null;
let go: MockInstance<typeof goRoutePage.go>;

beforeEach(() => {
  h = makeHomeProvider();
  h.config.currencySymbol = 'JD';
  // The scope object below is shared by all tests and writes into this variable, so it is cleared
  // here to keep one test from reading the guard left by another.
  guard = null;
  go = vi.spyOn(goRoutePage, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stands in for the page the router would provide. Its setPopGuard keeps the guard the screen
 * registers, which lets a test read canPop without a real navigator.
 */
const scope: PageScope = {
  pageKey: 'add-rate',
  route: null,
  isTop: true,
  setPopGuard: (_key, next) => {
    guard = next;
  },
};

const photo = 'https://cdn.example/omar.jpg';
/**
 * The amounts agree with one another: 12.5 in total less 5 from the wallet leaves 7.5 in cash. The
 * extra fields are spread last, so a case can override any default, including with null.
 */
const paidPartly = (extra: Record<string, unknown> = {}) =>
  RideModel.fromJson(
    rideJson({
      status: 'completed',
      final_fare: 12.5,
      wallet_amount: 5,
      cash_due: 7.5,
      payment_choice: 'wallet',
      estimated_distance_km: 7.25,
      ride_duration_minutes: 14,
      payment_method: 'cash',
      driver: driverJson({ profile_image: photo }),
      ...extra,
    }),
  );

function open(ride: RideModel | null) {
  // The ride is set before rendering because the screen takes its first remembered ride from the
  // provider at mount.
  h.provider.currentRide = ride;
  return renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <PageScopeContext.Provider value={scope}>
        <AddRateScreen />
      </PageScopeContext.Provider>
    </LocalizationRoot>,
    holdersFor(h),
  );
}

const heart = (n: number) => screen.getByRole('radio', { name: String(n) });
/**
 * Counts by icon file, not by aria-checked: with three hearts chosen one radio is checked but
 * three icons are filled.
 */
const filledHearts = () => screen.getAllByRole('radio').filter((button) => button.querySelector('img')?.getAttribute('src') === 'assets/icon/fill_heart_icon.svg').length;
/**
 * The pattern also matches the "Submitting…" label, so the same helper finds the button while a
 * request runs.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit/ });
const review = () => screen.getByRole('textbox');
const rateRequests = () => h.api.requests.filter((request) => request.path === '/rides/7/rate');

/**
 * The async act lets the promise steps after the click run, so the provider call, the end of the
 * flow and the navigation have happened before the test asserts.
 */
async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.click(submitButton());
    await Promise.resolve();
  });
}

describe('what the rating screen shows', () => {
  it('the amount to pay, the wallet breakdown, the trip figures and the driver, with five empty hearts', () => {
    open(paidPartly());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Trip Completed');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const amount = within(screen.getByTestId('rate-amount'));
    // The amount is pinned to left-to-right so that the symbol stays before the number in a
    // right-to-left language too.
    expect(amount.getByText('JD7.50').getAttribute('dir')).toBe('ltr');
    expect(amount.getByText('Amount to pay')).toBeTruthy();
    const rows = [...screen.getByTestId('rate-wallet-breakdown').children].map((row) => [...row.children].map((cell) => cell.textContent));
    // Whole amounts carry no decimals and others carry two: 5 reads JD5 while 12.5 reads JD12.50.
    // The minus sign stands before the symbol.
    expect(rows).toEqual([
      ['Total fare', 'JD12.50'],
      ['Paid from wallet', '-JD5'],
      ['Remaining to pay', 'JD7.50'],
    ]);
    // The three items' texts run together because textContent adds no separators. The distance
    // 7.25 is shown with one decimal as 7.3, and the payment is the ride's payment_method, not its
    // payment_choice.
    expect(screen.getByTestId('rate-trip-figures').textContent).toBe('7.3 kmDistance14 minDurationcashPayment');
    const driver = within(screen.getByTestId('rate-driver'));
    expect(driver.getByText('Omar Saleh')).toBeTruthy();
    expect(driver.getByText('Help us improve by rating this trip')).toBeTruthy();
    expect(filledHearts()).toBe(0);
    expect(review().getAttribute('placeholder')).toBe('Write your review');
    // The screen refuses to be popped, which goes with the missing Back button: the rider leaves
    // by submitting.
    expect(guard?.canPop).toBe(false);
  });

  // Null and 0 both mean the wallet took no part. In the first case cash_due is null as well, so
  // the amount to pay comes from the final fare of 12.5.
  it.each([
    { name: 'no wallet part', extra: { wallet_amount: null, cash_due: null }, amount: 'JD12.50' },
    { name: 'a wallet part of 0', extra: { wallet_amount: 0, cash_due: 12.5 }, amount: 'JD12.50' },
  ])('with $name there is no breakdown', ({ extra, amount }) => {
    open(paidPartly(extra));
    expect(screen.queryByTestId('rate-wallet-breakdown')).toBeNull();
    expect(within(screen.getByTestId('rate-amount')).getByText(amount)).toBeTruthy();
  });

  it('a ride without a driver shows the fallback name and the person figure', () => {
    open(paidPartly({ driver: null }));
    const driver = screen.getByTestId('rate-driver');
    expect(within(driver).getByText('Driver')).toBeTruthy();
    expect(driver.querySelector('[data-person-placeholder]')).not.toBeNull();
    expect(driver.querySelector('img')).toBeNull();
  });

  it('the person figure shows while the picture loads and again when it fails', () => {
    open(paidPartly());
    const driver = screen.getByTestId('rate-driver');
    const picture = () => driver.querySelector('img');
    expect(picture()?.getAttribute('src')).toBe(photo);
    expect(driver.querySelector('[data-person-placeholder]')).not.toBeNull();
    fireEvent.load(picture() as HTMLImageElement);
    expect(driver.querySelector('[data-person-placeholder]')).toBeNull();
    // An error after a successful load moves the picture to its failed phase, which removes the
    // image and brings the figure back.
    fireEvent.error(picture() as HTMLImageElement);
    expect(picture()).toBeNull();
    expect(driver.querySelector('[data-person-placeholder]')).not.toBeNull();
  });

  it('keeps showing the last ride after the holder lets it go', () => {
    open(paidPartly());
    // Ending the flow clears the provider's ride while the screen is still mounted; the figures
    // must then come from the ride the screen remembered.
    act(() => {
      h.provider.completeRideFlow();
    });
    expect(h.provider.currentRide).toBeNull();
    expect(within(screen.getByTestId('rate-amount')).getByText('JD7.50')).toBeTruthy();
    expect(screen.getByText('Omar Saleh')).toBeTruthy();
  });

  it('with no ride: zeros and cash', () => {
    open(null);
    expect(within(screen.getByTestId('rate-amount')).getByText('JD0')).toBeTruthy();
    expect(screen.getByTestId('rate-trip-figures').textContent).toBe('0.0 kmDistance0 minDurationCashPayment');
    expect(screen.getByText('Driver')).toBeTruthy();
  });
});

describe('hearts and the review', () => {
  it('a tap on heart i fills the first i; one heart marks the review as needed', () => {
    open(paidPartly());
    fireEvent.click(heart(3));
    expect(filledHearts()).toBe(3);
    expect(heart(3).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(heart(1));
    expect(filledHearts()).toBe(1);
    expect(review().getAttribute('placeholder')).toBe('Write your review *');
    fireEvent.click(heart(5));
    expect(review().getAttribute('placeholder')).toBe('Write your review');
  });

  // Three spaces count as no review, so one heart with them stays grey. From two hearts up the
  // review is optional.
  it.each([
    { name: 'no heart', hearts: 0, review: '', button: 'rgb(98, 98, 98)' },
    { name: 'one heart, blank review', hearts: 1, review: '   ', button: 'rgb(98, 98, 98)' },
    { name: 'one heart with a review', hearts: 1, review: 'late', button: 'rgb(244, 128, 24)' },
    { name: 'two hearts', hearts: 2, review: '', button: 'rgb(244, 128, 24)' },
  ])('the submit button with $name is $button', ({ hearts, review: text, button }) => {
    open(paidPartly());
    // There is no heart named 0, so the case without a rating must skip the tap.
    if (hearts > 0) fireEvent.click(heart(hearts));
    fireEvent.input(review(), { target: { value: text } });
    expect(submitButton().style.background).toBe(button);
  });
});

describe('submitting', () => {
  it('without a heart: shows the ask, sends nothing; a heart tap hides it', async () => {
    open(paidPartly());
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('Please rate your driver');
    expect(rateRequests()).toEqual([]);
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(heart(4));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('one heart with a blank review: the review line shows, and goes as the text is typed', async () => {
    open(paidPartly());
    fireEvent.click(heart(1));
    fireEvent.input(review(), { target: { value: '  ' } });
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('Please write a review for a low rating');
    expect(rateRequests()).toEqual([]);
    // Typing alone removes the message, with no second submit, because the errors are worked out
    // again from the current text on each render.
    fireEvent.input(review(), { target: { value: ' rude ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    h.api.answer('/rides/7/rate', { status: 200, body: { success: true } });
    await submit();
    // One request in total: the blocked first attempt sent nothing. The spaces around the text are
    // kept in what is sent.
    expect(rateRequests().map((request) => request.data)).toEqual([{ rating: 1, review: ' rude ' }]);
  });

  it.each([
    { name: 'an empty review is sent as none', hearts: 4, review: '', sent: { rating: 4, review: null } },
    { name: 'a review keeps its surrounding spaces', hearts: 5, review: '  kind driver  ', sent: { rating: 5, review: '  kind driver  ' } },
  ])('$name; the ride flow ends and the app goes home', async ({ hearts, review: text, sent }) => {
    h.api.answer('/rides/7/rate', { status: 200, body: { success: true } });
    open(paidPartly());
    fireEvent.click(heart(hearts));
    fireEvent.input(review(), { target: { value: text } });
    await submit();
    expect(rateRequests().map((request) => request.data)).toEqual([sent]);
    expect(h.provider.currentRide).toBeNull();
    expect(go.mock.calls).toEqual([['HomeScreen']]);
  });

  it('a failing rating request still ends the flow on the home tab', async () => {
    h.api.answer('/rides/7/rate', { error: 'network' });
    open(paidPartly());
    fireEvent.click(heart(2));
    await submit();
    expect(rateRequests()).toHaveLength(1);
    // The provider logs the failure itself; the line shows that the request really failed and that
    // the flow ended in spite of it.
    expect(debugLines().some((line) => line.startsWith('[HomeProvider] rateRide error: '))).toBe(true);
    expect(h.provider.currentRide).toBeNull();
    expect(go.mock.calls).toEqual([['HomeScreen']]);
  });

  it('one submit at a time: taps while the request runs do nothing', async () => {
    // The placeholder is replaced by the promise's own resolve once rateRide is called, so the
    // test decides when the request finishes.
    let settle: (rated: boolean) => void = () => undefined;
    const rate = vi.spyOn(h.provider, 'rateRide').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    open(paidPartly());
    fireEvent.click(heart(3));
    fireEvent.click(submitButton());
    // By this second click the screen has rendered again with no tap handler, and the submitting
    // ref would stop a repeated call as well.
    fireEvent.click(submitButton());
    expect(submitButton().textContent).toBe('Submitting…');
    expect(rate).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle(true);
      await Promise.resolve();
    });
    expect(go.mock.calls).toEqual([['HomeScreen']]);
  });

  it('an answer after the screen closed neither ends the flow nor navigates', async () => {
    let settle: (rated: boolean) => void = () => undefined;
    vi.spyOn(h.provider, 'rateRide').mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const view = open(paidPartly());
    fireEvent.click(heart(3));
    fireEvent.click(submitButton());
    view.unmount();
    await act(async () => {
      settle(true);
      await Promise.resolve();
    });
    // The ride is still held because the screen checks that it is mounted before it touches the
    // provider or the router.
    expect(h.provider.currentRide).not.toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('with no ride the submit still goes home', async () => {
    open(null);
    fireEvent.click(heart(5));
    await submit();
    // Without a ride the provider sends no request at all, yet the call completes and the screen
    // moves on.
    expect(h.api.requests).toEqual([]);
    expect(go.mock.calls).toEqual([['HomeScreen']]);
  });
});
