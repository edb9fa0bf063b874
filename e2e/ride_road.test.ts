import type { Page } from '@playwright/test';
import { expect, postJson, test } from './fixtures';

interface Probe {
  ready: boolean;
  routes: string[];
  playerId: string | null;
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __rideRoad: Probe }).__rideRoad);

test.describe('the whole road of a ride', () => {
  test('a booked ride is followed through every phase by realtime, push and polling, and ends on the payment choice once', async ({ page, galleryServer }) => {
    test.setTimeout(90_000);
    const server = galleryServer.url;
    await postJson(`${server}/__sim/reset`);
    // The fallback polling runs every 30 s: the test moves the page's clock instead of waiting.
    await page.clock.install();
    await page.goto(`${server}/ride_road.html`);
    await expect.poll(async () => (await probeOf(page)).ready, { timeout: 20_000 }).toBe(true);
    expect((await probeOf(page)).playerId).toMatch(/^sim-player-/);

    const phase = page.getByTestId('phase');
    await expect(phase).toHaveText('RideStatus.availableOptions');
    await page.getByTestId('book').click();
    await expect(phase).toHaveText('RideStatus.searchingDriver');
    await expect(page.getByTestId('ride')).toHaveText(/^\d+ pending$/);
    const rideId = Number((await page.getByTestId('ride').textContent())?.split(' ')[0]);
    const advance = (body: Record<string, unknown>) => postJson(`${server}/__sim/rides/${rideId}/advance`, body);

    // Accepted, announced on the ride channel and by push; the driver drives to the pickup.
    await advance({ to: 'accepted', intervalMs: 300 });
    await expect(phase).toHaveText('RideStatus.driverHeading');
    await expect(page.locator('[data-marker-id="active_driver"] > *').first()).toBeVisible({ timeout: 10_000 });

    // The socket drops, and the arrival is announced nowhere: only the polling can find it.
    const rejoined = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/broadcasting/auth'));
    await postJson(`${server}/__sim/realtime/drop`, { code: 4200 });
    await advance({ to: 'arrived', channels: [], move: false });
    // Back on the ride channel, the page would hear whatever it carries; a short bounded wait after
    // that shows nothing else tells it of the arrival before the polling does.
    await rejoined;
    await page.waitForTimeout(500);
    await expect(phase).toHaveText('RideStatus.driverHeading');
    await page.clock.fastForward(30_000);
    await expect(phase).toHaveText('RideStatus.driverArrived', { timeout: 10_000 });

    // The start reaches the page by push alone; the trip figures come from the progress request.
    await advance({ to: 'in_progress', channels: ['push'], move: false });
    await expect(phase).toHaveText('RideStatus.inProgress', { timeout: 10_000 });
    await expect(page.getByTestId('live')).toHaveText(/^fare \d/);

    // The end comes on every channel, and the polling sees it again later.
    await advance({ to: 'completed' });
    await expect(phase).toHaveText('RideStatus.rideCompleted', { timeout: 10_000 });
    // The timers the clock moves over have run when fastForward returns (the polling, over a finished
    // ride, asks nothing more); a short bounded wait after it gives a second payment choice, which
    // must not open, the time to show.
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(300);
    expect((await probeOf(page)).routes).toEqual(['ChoosePaymentScreen']);
    await expect(page.getByTestId('ride')).toHaveText(`${rideId} completed`);
    await page.screenshot({ path: test.info().outputPath('ride-road-completed.png') });

    const sockets = (await (await fetch(`${server}/__sim/realtime/sockets`)).json()) as { sockets: unknown[] };
    expect(sockets.sockets.length).toBeGreaterThan(0);
  });
});
