/*
 * Drives the cancel screen and the ride-cancelled screen through the app's router and reads the
 * outcome from the DOM, the profile holder and the harness. Each test mounts once, pushes the
 * cancel page with visit, then taps; tap and visit both wait for settle, so the assertions after
 * them see the updated page. The profile variable is the same object the screens use, which is how
 * a mark made on one visit can be checked on the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { makeHomeProvider, type Harness } from '#/test/home_provider_harness';
import { rideJson } from '#/test/ride_json';
import { renderRouterPages, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { CancelRideScreen } from './cancel_ride_screen';
import { RideCanceledScreen } from './ride_canceled_screen';

let harness: Harness;
let profile: ProfileProvider;

/** The app as it runs: one router and one profile holder for every visit. */
async function mountApp(): Promise<void> {
  // The router object is imported and shared by the tests, so each mount first sends it to
  // HomeScreen and does not start from the route the previous test ended on.
  goRoutePage.go('HomeScreen');
  renderRouterPages(holdersFor(harness, { profileProvider: profile }), { CancelRideScreen: () => <CancelRideScreen />, RideCanceledScreen: () => <RideCanceledScreen /> });
  await settle();
}

async function visit(name: 'CancelRideScreen'): Promise<void> {
  act(() => {
    void goRoutePage.push(name);
  });
  await settle();
}

/**
 * Both pages can be in the document together, so queries are confined to the cancel page's own
 * element; the whole body is searched only when that page is absent.
 */
const cancelPage = () => within(document.querySelector<HTMLElement>('[data-screen="CancelRideScreen"]') ?? document.body);
const reasons = () => cancelPage().getAllByRole('radio');
/**
 * Gives the positions of the marked rows, not just one, so a second row left marked by mistake
 * would show up as an extra index.
 */
const checked = () => reasons().flatMap((row, index) => (row.getAttribute('aria-checked') === 'true' ? [index] : []));
const topRoute = () => goRoutePage.topPage.route.name;

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

beforeEach(() => {
  harness = makeHomeProvider();
  // Taken out once and handed back in mountApp, so the selection the test reads is the one the
  // rows write.
  profile = holdersFor(harness).profileProvider;
});

describe('CancelRideScreen and RideCanceledScreen', () => {
  it('lists the ten reasons with none marked, and a tap moves the mark to the row tapped', async () => {
    await mountApp();
    await visit('CancelRideScreen');
    expect(reasons().map((row) => row.textContent)).toEqual(profile.reasons);
    expect(checked()).toEqual([]);
    await tap(reasons()[2] as HTMLElement);
    await tap(reasons()[5] as HTMLElement);
    // Row 2 was tapped first, so a result of exactly [5] also proves that its mark was removed.
    expect([checked(), profile.selectedCancelReasonIndex]).toEqual([[5], 5]);
  });

  it.each([
    { name: 'without a reason', pick: null },
    { name: 'with a reason', pick: 7 },
  ])('confirm $name opens the ride-cancelled screen on top, sends nothing and leaves the ride as it was', async ({ pick }) => {
    const ride = RideModel.fromJson(rideJson({ status: 'accepted' }));
    harness.provider.currentRide = ride;
    await mountApp();
    await visit('CancelRideScreen');
    if (pick !== null) await tap(reasons()[pick] as HTMLElement);
    await tap(screen.getByRole('button', { name: 'Confirm' }));
    expect(topRoute()).toBe('RideCanceledScreen');
    const canceled = within(document.querySelector<HTMLElement>('[data-screen="RideCanceledScreen"]') ?? document.body);
    expect(canceled.getByRole('heading', { name: 'Ride Canceled' })).toBeTruthy();
    expect(canceled.getByText('Canceled!', { exact: false }).style.color).toBe('rgb(244, 128, 24)');
    expect(canceled.getByTestId('ride-canceled-image').getAttribute('src')).toBe('assets/image/ride_canceled_image.png');
    // Its own confirm does nothing.
    await tap(canceled.getByRole('button', { name: 'Confirm' }));
    expect(topRoute()).toBe('RideCanceledScreen');
    // Covers both confirms and the optional tap on a reason: neither the repository nor the API
    // was reached.
    expect([harness.repository.calls, harness.api.requests]).toEqual([[], []]);
    // Compares identity, so even an equal copy put in the ride's place would fail.
    expect(harness.provider.currentRide).toBe(ride);
  });

  it('back from the ride-cancelled screen, and a later visit, show the reason picked', async () => {
    await mountApp();
    await visit('CancelRideScreen');
    await tap(reasons()[3] as HTMLElement);
    await tap(screen.getByRole('button', { name: 'Confirm' }));
    // The cancel page stays mounted underneath with its own Back button; the last one in document
    // order belongs to the page on top.
    await tap(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    expect([topRoute(), checked()]).toEqual(['CancelRideScreen', [3]]);
    await tap(screen.getByRole('button', { name: 'Back' }));
    // The page must be gone before the second visit, otherwise the mark could come from a row that
    // never unmounted.
    expect(document.querySelector('[data-screen="CancelRideScreen"]')).toBeNull();
    await visit('CancelRideScreen');
    expect(checked()).toEqual([3]);
  });
});
