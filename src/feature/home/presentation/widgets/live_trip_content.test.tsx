/*
 * Renders the live trip panel through the shared harness and reads the result by test id and text.
 * A test seeds the provider before the first render through setUp, or changes it afterwards
 * through update to see the panel follow. The clock is fixed and map navigation is replaced by a
 * stub, so elapsed times are exact and a click on the arrow only records its arguments.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { goRoutePage } from '#/core/routes/go_route_page';
import { launchNavigation } from '#/core/utils/map_launcher';
import { renderPanel, update } from '#/test/panel_harness';
import { driverJson } from '#/test/ride_json';
import { LiveTripContent } from './live_trip_content';

// Vitest hoists this call above the imports, so the panel receives the stub. It returns a resolved
// promise, as the panel treats the call as asynchronous.
vi.mock('#/core/utils/map_launcher', () => ({ launchNavigation: vi.fn(() => Promise.resolve()) }));

const now = new Date('2026-12-21T10:30:00Z');
beforeEach(() => {
  // Only Date is faked; real timers keep running, so nothing that waits on a timeout hangs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The stub is created once for the whole file, so its recorded calls are cleared here or they
  // would count in the next test.
  vi.mocked(launchNavigation).mockClear();
});

/**
 * Started 25 minutes before `now`; that and the 12.34 km estimate are what the panel falls back to
 * without live figures.
 */
const trip = { status: 'in_progress', driver: driverJson(), estimated_distance_km: 12.34, started_at: '2026-12-21T10:05:00Z' };

describe('LiveTripContent', () => {
  it('shows the driver, the live figures, the destination and the fare with the currency', () => {
    renderPanel(<LiveTripContent />, {
      status: RideStatus.inProgress,
      ride: trip,
      // The live values differ from the trip's own (3.46 against 12.34 km, 75 against 25 minutes),
      // so the assertions show which source wins.
      setUp: (h) => {
        h.provider.liveDistanceKm = 3.46;
        h.provider.liveElapsedMinutes = 75;
        h.provider.liveCurrentFare = 7.5;
        h.provider.destinationController.text = 'Rainbow Street';
        h.config.currencySymbol = 'JD';
      },
    });
    expect(screen.getByRole('heading').textContent).toBe('Ride in progress');
    expect(screen.getByText('Omar Saleh')).toBeTruthy();
    expect(screen.getByTestId('driver-vehicle').textContent).toBe('12-34567  Toyota Corolla');
    expect(screen.getByTestId('live-distance').textContent).toBe('3.5 km');
    expect(screen.getByTestId('live-elapsed').textContent).toBe('1h 15m');
    expect(screen.getByText('Rainbow Street')).toBeTruthy();
    // Whole units only: 7.5 is shown as 8, with the symbol directly in front.
    expect(screen.getByTestId('live-fare').textContent).toBe('JD8');
    expect(screen.getByTestId('fare-divider')).toBeTruthy();
    expect(screen.getByText('Cash')).toBeTruthy();
  });

  it('without live figures: the ride estimate, minutes since the start, and no fare or divider', () => {
    renderPanel(<LiveTripContent />, { status: RideStatus.inProgress, ride: trip });
    expect(screen.getByTestId('live-distance').textContent).toBe('12.3 km');
    // 10:05 to 10:30 on the fixed clock.
    expect(screen.getByTestId('live-elapsed').textContent).toBe('25m');
    expect(screen.queryByTestId('live-fare')).toBeNull();
    expect(screen.queryByTestId('fare-divider')).toBeNull();
    // The text of the whole strip, so a leftover fare or symbol would fail here too.
    expect(screen.getByTestId('fare-strip').textContent).toBe('Cash');
  });

  it('no live minutes and no start time leave the elapsed row out; no ride, no navigation arrow', () => {
    renderPanel(<LiveTripContent />, { status: RideStatus.inProgress, ride: null });
    expect(screen.queryByTestId('live-elapsed')).toBeNull();
    expect(screen.getByTestId('live-distance').textContent).toBe('0.0 km');
    // The arrow needs the ride's destination coordinates, so it goes when the ride is null.
    expect(screen.queryByTestId('navigate')).toBeNull();
    // No driver: the card is no way to the driver's details.
    expect(screen.getByTestId('driver-card').tagName).not.toBe('BUTTON');
  });

  it('the arrow hands the destination to navigation; the card opens the driver', () => {
    const push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
    const h = renderPanel(<LiveTripContent />, { status: RideStatus.inProgress, ride: trip });
    // The text changes after the first render, so the click below also proves that the handler
    // uses the current destination.
    update(h, (home) => {
      home.destinationController.text = 'Rainbow Street';
    });
    fireEvent.click(screen.getByTestId('navigate'));
    // `trip` sets no coordinates; these are the defaults of the ride test data.
    expect(launchNavigation).toHaveBeenCalledWith('Rainbow Street', 31.9515, 35.9239);
    fireEvent.click(screen.getByTestId('driver-card'));
    expect(push).toHaveBeenCalledWith('DriverInformationScreen');
  });

  it('follows the progress updates as they arrive', () => {
    const h = renderPanel(<LiveTripContent />, { status: RideStatus.inProgress, ride: trip });
    update(h, (home) => {
      home.liveDistanceKm = 5;
      home.liveElapsedMinutes = 59.9;
      home.liveCurrentFare = 4;
    });
    expect(screen.getByTestId('live-distance').textContent).toBe('5.0 km');
    // Cut, not rounded: 59.9 rounded would be 60 and switch the label to hours.
    expect(screen.getByTestId('live-elapsed').textContent).toBe('59m');
    // This test sets no currency symbol, so the amount stands alone.
    expect(screen.getByTestId('live-fare').textContent).toBe('4');
  });
});
