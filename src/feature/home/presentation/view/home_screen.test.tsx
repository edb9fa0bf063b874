/*
 * Mounts the home tab on a provider whose repository answers are scripted, then checks what
 * start-up asked for, which route is on top and what the cards show. A case that needs other
 * answers sets them before it calls `mountHome`, because start-up runs on mount and reads them
 * then. The provider and the location counter are shared variables made afresh before each case,
 * while the route state lives in the imported `goRoutePage` and so has to be sent back to
 * 'Initial' by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { goRoutePage } from '#/core/routes/go_route_page';
import { failure, makeHomeProvider, ok, type Harness } from '#/test/home_provider_harness';
import { vehicleTypeJson } from '#/test/pricing_json';
import { rideBody } from '#/test/ride_json';
import { renderRouterPages, settle } from '#/test/router_pages';
import { holdersFor } from '#/test/screen_holders';
import { HomeScreen } from './home_screen';

let h: Harness;
let locationChecks: number;

async function mountHome(): Promise<void> {
  act(() => {
    goRoutePage.go('HomeScreen');
  });
  renderRouterPages(holdersFor(h), {
    HomeScreen: () => (
      <HomeScreen
        ensureLocationPermissionAndService={() => {
          locationChecks += 1;
          // A refusal: start-up ignores the answer, so the type and ride requests still follow.
          return Promise.resolve(false);
        }}
        now={() => new Date('2026-03-01T10:00:00Z')}
      />
    ),
  });
  // Start-up awaits the location check, the vehicle types and the active ride one after another,
  // so the page gets several rounds to work through them before a case asserts.
  for (let i = 0; i < 5; i += 1) await settle();
}

const top = () => goRoutePage.topPage.route;
/**
 * Counted at the repository, below the provider, so a second start-up would show up as 2.
 */
const calls = (operation: 'getVehicleTypes' | 'getActiveRide') => h.repository.callsOf(operation).length;

beforeEach(() => {
  h = makeHomeProvider();
  locationChecks = 0;
  h.repository.answer('getVehicleTypes', ok({ data: [vehicleTypeJson(), vehicleTypeJson({ id: 2, code: 'comfort', name: 'Comfort' })] }));
  // Without a ride nothing is pushed, which leaves 'HomeScreen' on top unless a case scripts a
  // ride.
  h.repository.answer('getActiveRide', failure('no ride'));
  act(() => {
    goRoutePage.go('Initial');
  });
});

describe('HomeScreen', () => {
  it('starts up once: location check, vehicle types, active ride; the cards list the types', async () => {
    await mountHome();
    expect([locationChecks, calls('getVehicleTypes'), calls('getActiveRide')]).toEqual([1, 1, 1]);
    expect(screen.getAllByTestId('vehicle-card').map((card) => card.dataset.code)).toEqual(['economy', 'comfort']);
    expect(top().name).toBe('HomeScreen');
  });

  it('reopens the booking screen on a ride under way, with its address texts', async () => {
    h.repository.answer('getActiveRide', ok(rideBody({ status: 'accepted', pickup_address: 'Abdali', dest_address: 'Rainbow Street' })));
    await mountHome();
    expect([top().name, top().query]).toEqual(['BookRideScreen', { pickup: 'Abdali', destination: 'Rainbow Street' }]);
  });

  it('a go to the home route while it is shown does not start it again', async () => {
    await mountHome();
    // Running the mount effect again would raise each of the three counts to 2.
    act(() => {
      goRoutePage.go('HomeScreen');
    });
    for (let i = 0; i < 3; i += 1) await settle();
    expect([locationChecks, calls('getVehicleTypes'), calls('getActiveRide')]).toEqual([1, 1, 1]);
  });

  it('a vehicle card chooses its type, starts a fix when there is no pickup and opens the search at once', async () => {
    await mountHome();
    // The spy goes in after mounting, so start-up's own request for a location is not counted. Its
    // promise never settles, which proves that the search opens without waiting for the fix.
    const locate = vi.spyOn(h.provider, 'getCurrentLocation').mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getAllByTestId('vehicle-card')[1] as HTMLElement);
    expect(h.provider.selectedVehicleType?.code).toBe('comfort');
    expect(locate).toHaveBeenCalledTimes(1);
    expect(top().name).toBe('DestinationSearchScreen');
  });

  it('the ride card opens the where-to map; the city-to-city card ignores taps', async () => {
    await mountHome();
    // The order follows the markup, ride card first. The disabled card is tapped first, while the
    // home route is still on top to compare with.
    const [ride, cityToCity] = screen.getAllByTestId('service-card') as [HTMLElement, HTMLElement];
    fireEvent.click(cityToCity);
    expect(top().name).toBe('HomeScreen');
    fireEvent.click(ride);
    expect(top().name).toBe('WhereToScreen');
  });

  it('a failed type list shows its error with a retry that asks again', async () => {
    // The first answer goes to start-up, the second to the retry.
    h.repository.answer('getVehicleTypes', failure('Tariffs are down'), ok({ data: [vehicleTypeJson()] }));
    await mountHome();
    expect(screen.getByTestId('vehicle-types-error').textContent).toContain('Tariffs are down');
    fireEvent.click(screen.getByRole('button', { name: /retry|Retry|إعادة/ }));
    for (let i = 0; i < 3; i += 1) await settle();
    expect(screen.getAllByTestId('vehicle-card')).toHaveLength(1);
  });
});
