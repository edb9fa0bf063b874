/*
 * Runs the tip screen inside the real router stack, with the home tab below it and the receipt as
 * a real page, so that the order of pages can be checked. A fresh harness before each test holds
 * the ride and records the requests; its tip answer is a success unless a test replaces it. The
 * tests type or pick an amount, tap Pay or Skip, let pending work settle, then compare the
 * recorded tips with the route stack. One case holds the provider's answer back to see what
 * happens when Skip comes first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { screenUtil } from '#/core/utils/screen_util';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { renderRouterPages, routeStack as stack, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { AddTipScreen } from './add_tip_screen';
import { RideCompletedScreen } from './ride_completed_screen';

let harness: Harness;

const completedRide = (extra: Record<string, unknown> = {}): RideModel =>
  RideModel.fromJson(rideJson({ status: 'completed', final_fare: 12.5, completed_at: '2026-12-21T22:05:00Z', driver_id: 101, driver: driverJson(), ...extra }));

/** The tip screen pushed over the home tab, as its route is opened by name. */
async function open(ride: RideModel | null): Promise<void> {
  // The ride and both routes are in place before rendering, so the first render already has the
  // tip screen on top.
  harness.provider.currentRide = ride;
  goRoutePage.go('HomeScreen');
  // The push is not awaited, and its promise is marked as deliberately ignored; waiting for the
  // page to appear is left to settle below.
  void goRoutePage.push('AddTipScreen');
  renderRouterPages(holdersFor(harness), { AddTipScreen: () => <AddTipScreen />, RideCompletedScreen: () => <RideCompletedScreen /> });
  await settle();
}

const tipPage = () => document.querySelector<HTMLElement>('[data-screen="AddTipScreen"]');
const field = () => screen.getByPlaceholderText<HTMLInputElement>('Enter amount');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tipRequests = () => harness.api.requests.filter((request) => request.path === '/rides/7/tip').map((request) => request.data);
const topRoute = () => goRoutePage.topPage.route.name;

function type(text: string): void {
  fireEvent.input(field(), { target: { value: text } });
}

/**
 * Settles after the click, so a tip request and the page it opens are finished when the caller
 * asserts. Tests that need the state in between click directly.
 */
async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(button(name));
  await settle();
}

beforeEach(() => {
  harness = makeHomeProvider();
  harness.config.currencySymbol = 'JD';
  harness.api.answer('/rides/7/tip', { status: 201, body: { success: true } });
});

describe('AddTipScreen', () => {
  it('lays out the nine presets with the symbol and a space, the headline with "Stars!" in orange', async () => {
    await open(completedRide());
    const presets = screen.getByTestId('tip-presets');
    expect([...presets.querySelectorAll('button')].map((cell) => cell.textContent)).toEqual(['JD 10', 'JD 20', 'JD 30', 'JD 40', 'JD 50', 'JD 60', 'JD 70', 'JD 80', 'JD 90']);
    // The highlighted word is rendered with a trailing space, which the comparison has to include.
    const stars = [...(tipPage()?.querySelectorAll('p span') ?? [])].find((word) => word.textContent === 'Stars! ');
    expect((stars as HTMLElement | undefined)?.style.color).toBe('rgb(244, 128, 24)');
    expect(field().getAttribute('inputmode')).toBe('decimal');
  });

  it.each([
    { screenType: 'a phone', width: 430, height: 932, columns: 3 },
    { screenType: 'a tablet', width: 800, height: 1280, columns: 7 },
    { screenType: 'a desktop', width: 1280, height: 800, columns: 7 },
  ])('on $screenType the presets stand $columns to a row', async ({ width, height, columns }) => {
    // The screen size lives in one shared object. It is saved here and put back in the finally
    // block, so a failed assertion cannot leave a tablet size to later tests.
    const before = screenUtil.scale;
    screenUtil.update(width, height);
    try {
      await open(completedRide());
      expect(screen.getByTestId('tip-presets').style.gridTemplateColumns).toBe(`repeat(${String(columns)}, minmax(0, 1fr))`);
    } finally {
      screenUtil.update(before.width, before.height);
    }
  });

  it('a preset fills the field with its whole number and sends nothing; Pay then sends it and opens the receipt on top', async () => {
    await open(completedRide());
    await tap('JD 30');
    // The field gets the bare number, not the cell's "JD 30", because Pay reads the field's text
    // as a decimal and would refuse the symbol.
    expect(field().value).toBe('30');
    expect(tipRequests()).toEqual([]);
    await tap('Pay');
    expect(tipRequests()).toEqual([{ amount: 30 }]);
    // The tip screen stays under the receipt.
    expect(stack()).toEqual(['shell', 'AddTipScreen', 'RideCompletedScreen']);
  });

  it.each([
    { text: '', why: 'an empty field' },
    { text: '0', why: 'zero' },
    { text: '-5', why: 'a negative amount' },
    { text: 'abc', why: 'text that is not a number' },
  ])('Pay with $why does nothing', async ({ text }) => {
    await open(completedRide());
    type(text);
    await tap('Pay');
    expect(tipRequests()).toEqual([]);
    expect(topRoute()).toBe('AddTipScreen');
    // The label is still Pay, so the screen did not enter its sending state for a text that gives
    // no amount.
    expect(button('Pay')).toBeTruthy();
  });

  it('sends 12.5 for " 12.5 ", and back from the receipt shows the field as it was typed', async () => {
    await open(completedRide());
    type(' 12.5 ');
    await tap('Pay');
    expect(tipRequests()).toEqual([{ amount: 12.5 }]);
    expect(topRoute()).toBe('RideCompletedScreen');
    act(() => {
      // Takes the last Back button in document order, the receipt's, as the tip screen below it in
      // the stack may still have one of its own.
      fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    });
    await settle();
    expect(topRoute()).toBe('AddTipScreen');
    expect(field().value).toBe(' 12.5 ');
  });

  // The first two cases send a request that fails. The third has a success answer ready but no
  // ride to tip for, so nothing is sent; all three must end on the receipt.
  it.each([
    { name: 'an error answer', ride: completedRide(), answer: { error: 'http', status: 422, body: { success: false, message: 'No tips' }, message: 'No tips' } as const, sent: 1 },
    { name: 'no connection', ride: completedRide(), answer: { error: 'network' } as const, sent: 1 },
    { name: 'no ride held', ride: null, answer: { status: 201, body: { success: true } }, sent: 0 },
  ])('after a failed tip ($name) the receipt opens all the same, with nothing shown', async ({ ride, answer, sent }) => {
    // Replaces the success answer registered before each test, and must come before the tap on
    // Pay.
    harness.api.answer('/rides/7/tip', answer);
    await open(ride);
    type('5');
    await tap('Pay');
    expect(tipRequests()).toHaveLength(sent);
    expect(topRoute()).toBe('RideCompletedScreen');
    expect(document.querySelector('[data-toast]')).toBeNull();
  });

  it('while the tip is on its way reads "Sending...", takes no second tap, and Skip still leads on', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const tips: number[] = [];
    // Records the amount at once and then waits for release, which keeps the tip on its way for as
    // long as the test needs. The harness is rebuilt for the next test, so the method is not
    // restored.
    harness.provider.addTip = async (amount) => {
      tips.push(amount);
      await held;
      return true;
    };
    await open(completedRide());
    type('20');
    const pay = button('Pay');
    fireEvent.click(pay);
    // Two taps in a row on the same element, with no settling in between; the single 20 recorded
    // below shows that the second was ignored.
    fireEvent.click(pay);
    await settle();
    expect(tips).toEqual([20]);
    const sending = button('Sending...') as HTMLButtonElement;
    expect(sending.disabled).toBe(true);
    expect(sending.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(sending);
    await tap('Skip');
    expect(topRoute()).toBe('RideCompletedScreen');
    expect(tips).toEqual([20]);
    // The answer arrives after Skip has opened the receipt. The tip screen is still mounted but no
    // longer on top, so it resets its button and pushes nothing.
    release();
    await settle();
    // The answer comes back to a screen the rider no longer sees: no second receipt on top of the first.
    expect([tips, stack()]).toEqual([[20], ['shell', 'AddTipScreen', 'RideCompletedScreen']]);
    act(() => {
      goRoutePage.pop();
    });
    // Back on the tip screen the label is Pay again, because the sending state was cleared even
    // though the screen was covered when the answer came.
    expect(button('Pay')).toBeTruthy();
  });

  it('Skip opens the receipt without sending anything', async () => {
    await open(completedRide());
    type('40');
    await tap('Skip');
    expect(tipRequests()).toEqual([]);
    expect(topRoute()).toBe('RideCompletedScreen');
  });
});
