import type { Page } from '@playwright/test';
import { expect, journal, postJson, presetPreferences, type SimControls, startSignedIn, test } from './fixtures';

/**
 * What faults of the server and the network do to a rider, one row each: the fault injected
 * in the simulator, where, and what the rider must be left with. Nothing that failed may look
 * like success, and a valid session or a booked ride must survive whatever can be survived.
 */

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Past the HTTP client's 10 s time-outs. */
const hangMs = 12_000;

interface ServerFault {
  readonly name: string;
  readonly fault: Readonly<Record<string, unknown>>;
}

/** The answers a server in trouble gives, or fails to give. */
const serverFaults: readonly ServerFault[] = [
  { name: 'a 500', fault: { status: 500 } },
  { name: 'a 503', fault: { status: 503, body: { kind: 'json', value: { success: false, message: 'Down for maintenance' } } } },
  { name: 'a 429', fault: { status: 429, body: { kind: 'json', value: { message: 'Too Many Attempts.' } } } },
  { name: 'a hung request', fault: { delayMs: hangMs } },
  { name: 'an unreadable answer', fault: { status: 200, body: { kind: 'html', text: '<html>A proxy says hello</html>' } } },
  { name: 'an answer of the wrong shape', fault: { status: 200, body: { kind: 'json', value: { success: true, data: 'rider' } } } },
];

async function inject(sim: SimControls, path: string, fault: Readonly<Record<string, unknown>>): Promise<void> {
  await sim.post('/__sim/faults', { path, ...fault });
}

/** Whether the device still holds a sealed access token. */
function holdsToken(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem('halvek.secure.access_token') !== null);
}

test.describe('faults at start and at sign-in', () => {
  for (const { name, fault } of serverFaults) {
    test(`the start-up session check meeting ${name} keeps the rider signed in`, async ({ page, sim }) => {
      test.setTimeout(45_000);
      await inject(sim, '/user/profile', fault);
      await startSignedIn(page, sim, { locale: 'en' });
      await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 25_000 });
      expect(await holdsToken(page)).toBe(true);
      await expect(screen(page, 'LoginScreen')).toHaveCount(0);
    });

    test(`the server configuration meeting ${name} still opens home, with scheduled rides off`, async ({ page, sim }) => {
      test.setTimeout(45_000);
      await sim.post('/__sim/config', { scheduled_rides_enabled: true });
      await inject(sim, '/app-config', fault);
      await startSignedIn(page, sim, { locale: 'en' });
      await expect(page.locator('[data-placeholder="HomeScreen"], [data-screen="HomeScreen"]')).toBeVisible({ timeout: 25_000 });
      // The fourth tab is the scheduled rides': a failed configuration turns it off.
      await expect(page.locator('nav').getByRole('button')).toHaveCount(3);
    });

    test(`a sign-in meeting ${name} stays on the login screen with a red bar and nothing stored`, async ({ page, sim }) => {
      test.setTimeout(45_000);
      await sim.post('/__sim/intro-slides', { slides: [] });
      await presetPreferences(page, { language_selected: 'true', locale: 'en' });
      await page.goto('/');
      await screen(page, 'WelcomeScreen').getByRole('button', { name: 'Log in' }).click();
      const login = screen(page, 'LoginScreen');
      await inject(sim, '/auth/login', fault);
      await login.locator('input[type="tel"]').fill('791234567');
      await login.locator('input[type="password"]').fill('halvek-rider-1');
      await login.getByRole('button', { name: 'Log in' }).click();
      const snackBar = page.locator('[data-snack-bar]');
      await expect(snackBar).toHaveAttribute('data-error', 'true', { timeout: 20_000 });
      await expect(snackBar).not.toHaveText(/^\s*$/);
      await expect(login).toBeVisible();
      // The button is back for another try, and nothing of a session was kept.
      await expect(login.getByRole('button', { name: 'Log in' })).toBeEnabled();
      expect(await holdsToken(page)).toBe(false);
      expect(await journal(sim, '/auth/login')).toHaveLength(1);
    });
  }

  test('the start-up session check refused with a 403 ends the session', async ({ page, sim }) => {
    await inject(sim, '/user/profile', { status: 403, body: { kind: 'json', value: { success: false, message: 'This account is blocked.' } } });
    await startSignedIn(page, sim, { locale: 'en' });
    await expect(screen(page, 'OnBoardingScreen').or(screen(page, 'WelcomeScreen'))).toBeVisible({ timeout: 10_000 });
    expect(await holdsToken(page)).toBe(false);
  });
});

// ---- the ride: on the test page that books and follows a ride with the app's own ride state holder ----

interface RideRoadProbe {
  ready: boolean;
  token: string;
  sessionEnded: boolean;
  subscribed: boolean;
}

const rideProbe = (page: Page) => page.evaluate(() => (window as unknown as { __rideRoad: RideRoadProbe }).__rideRoad);

/** The ride page against the gallery's simulator, with the page's clock in the test's hands for the polling. */
async function openRideRoad(page: Page, server: string, faults: readonly Readonly<Record<string, unknown>>[] = []): Promise<void> {
  await postJson(`${server}/__sim/reset`);
  for (const fault of faults) await postJson(`${server}/__sim/faults`, fault);
  await page.clock.install();
  await page.goto(`${server}/ride_road.html`);
  await expect.poll(async () => (await rideProbe(page)).ready, { timeout: 20_000 }).toBe(true);
}

/** Books the planned trip and gives the ride's id once the page follows it. */
async function bookRide(page: Page): Promise<number> {
  await page.getByTestId('book').click();
  await expect(page.getByTestId('ride')).toHaveText(/^\d+ pending$/, { timeout: 15_000 });
  return Number((await page.getByTestId('ride').textContent())?.split(' ')[0]);
}

const phase = (page: Page) => page.getByTestId('phase');
const subscribed = (page: Page) => expect.poll(async () => (await rideProbe(page)).subscribed, { timeout: 15_000 });
const failures = (page: Page) => page.locator('[data-snack-bar][data-error="true"]');

function advance(server: string, rideId: number, body: Record<string, unknown>): Promise<unknown> {
  return postJson(`${server}/__sim/rides/${rideId}/advance`, { move: false, ...body });
}

interface SocketList {
  sockets: { socket_id: string; channels: string[] }[];
}

async function socketIds(server: string): Promise<string[]> {
  const list = (await (await fetch(`${server}/__sim/realtime/sockets`)).json()) as SocketList;
  return list.sockets.map((socket) => socket.socket_id);
}

/** Whether a socket other than the given ones has joined the channel. */
async function joinedBy(server: string, channel: string, except: readonly string[]): Promise<boolean> {
  const list = (await (await fetch(`${server}/__sim/realtime/sockets`)).json()) as SocketList;
  return list.sockets.some((socket) => !except.includes(socket.socket_id) && socket.channels.includes(channel));
}

function rejoin(page: Page) {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/broadcasting/auth') && response.status() === 200, { timeout: 20_000 });
}

test.describe('faults on the road of a ride', () => {
  test.setTimeout(60_000);

  test('a booking whose answer is lost on the way back is followed, and nothing says it failed', async ({ page, galleryServer }) => {
    await openRideRoad(page, galleryServer.url, [{ path: '/rides/book', dropAfterHandling: true, times: 1 }]);
    await bookRide(page);
    await expect(phase(page)).toHaveText('RideStatus.searchingDriver');
    await subscribed(page).toBe(true);
    await expect(failures(page)).toHaveCount(0);
  });

  for (const code of [1006, 4100, 4200]) {
    test(`a socket closed with ${code} is joined again and the next status arrives over it`, async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await openRideRoad(page, server);
      const rideId = await bookRide(page);
      await subscribed(page).toBe(true);
      await advance(server, rideId, { to: 'accepted', channels: ['realtime'] });
      await expect(phase(page)).toHaveText('RideStatus.driverHeading');
      const before = await socketIds(server);
      const rejoined = rejoin(page);
      await postJson(`${server}/__sim/realtime/drop`, { code });
      await rejoined;
      // The channel's authorization answered; the event waits until the new socket has joined it too.
      await expect.poll(() => joinedBy(server, `private-ride.${rideId}`, before), { timeout: 10_000 }).toBe(true);
      // Over the channel alone: the page's clock stands still, so no polling finds it.
      await advance(server, rideId, { to: 'arrived', channels: ['realtime'] });
      await expect(phase(page)).toHaveText('RideStatus.driverArrived', { timeout: 15_000 });
    });
  }

  for (const { name, fault, wait } of [
    { name: 'refused', fault: { path: '/broadcasting/auth', status: 403, body: { kind: 'json', value: { message: 'This action is unauthorized.' } } }, wait: 0 },
    { name: 'hung', fault: { path: '/broadcasting/auth', delayMs: 120_000 }, wait: 30_000 },
  ]) {
    test(`a ${name} channel authorization leaves the ride to the 5 s polling, which carries it`, async ({ page, galleryServer }) => {
      const server = galleryServer.url;
      await openRideRoad(page, server, [fault]);
      const rideId = await bookRide(page);
      // Every attempt given up (their time-outs and pauses are the page's timers).
      if (wait > 0) await page.clock.runFor(wait);
      await subscribed(page).toBe(false);
      await advance(server, rideId, { to: 'accepted', channels: [] });
      await page.clock.runFor(5_000);
      await expect(phase(page)).toHaveText('RideStatus.driverHeading', { timeout: 10_000 });
      await expect(page.getByTestId('ride')).toHaveText(`${rideId} accepted`);
    });
  }

  test('a ride cancelled while its channel is still joining leaves nothing behind; the next booking is joined and followed', async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await openRideRoad(page, server, [{ path: '/broadcasting/auth', delayMs: 3_000, times: 1 }]);
    const first = await bookRide(page);
    await page.getByTestId('cancel').click();
    await expect(page.getByTestId('ride')).toHaveText('no ride');
    const second = await bookRide(page);
    expect(second).not.toBe(first);
    await subscribed(page).toBe(true);
    const sockets = (await (await fetch(`${server}/__sim/realtime/sockets`)).json()) as { sockets: { channels: string[] }[] };
    expect(sockets.sockets.flatMap((socket) => socket.channels)).toEqual([`private-ride.${second}`]);
    await advance(server, second, { to: 'accepted', channels: ['realtime'] });
    await expect(phase(page)).toHaveText('RideStatus.driverHeading', { timeout: 10_000 });
  });

  test('duplicate and late status events change nothing, and a lost one is found by the polling', async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await openRideRoad(page, server);
    const rideId = await bookRide(page);
    await subscribed(page).toBe(true);
    const emit = (status: string) => postJson(`${server}/__sim/realtime/emit`, { rideId, event: 'ride.status.updated', data: { ride_id: rideId, status } });
    await advance(server, rideId, { to: 'accepted', channels: ['realtime'] });
    await emit('accepted');
    await expect(phase(page)).toHaveText('RideStatus.driverHeading');
    // Arrived and started announced nowhere: only the polling can find them.
    await advance(server, rideId, { to: 'arrived', channels: [] });
    await advance(server, rideId, { to: 'in_progress', channels: [] });
    await page.clock.runFor(30_000);
    await expect(phase(page)).toHaveText('RideStatus.inProgress', { timeout: 10_000 });
    // An acceptance that arrives this late must not take the ride back.
    const reread = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/rides/${rideId}`));
    await emit('accepted');
    await reread;
    await expect(phase(page)).toHaveText('RideStatus.inProgress');
    await expect(failures(page)).toHaveCount(0);
  });

  test('offline and back: the ride and the session outlast the gap, and the ride is followed on once the network returns', async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await openRideRoad(page, server);
    const rideId = await bookRide(page);
    await subscribed(page).toBe(true);
    await page.context().setOffline(true);
    // The socket dies with the network; the acceptance is announced nowhere, and the polling cannot reach the server.
    await postJson(`${server}/__sim/realtime/drop`, { code: 1006 });
    await advance(server, rideId, { to: 'accepted', channels: [] });
    await page.clock.runFor(30_000);
    await expect(phase(page)).toHaveText('RideStatus.searchingDriver');
    await expect(page.getByTestId('ride')).toHaveText(`${rideId} pending`);
    expect((await rideProbe(page)).sessionEnded).toBe(false);
    const rejoined = rejoin(page);
    await page.context().setOffline(false);
    await page.clock.runFor(30_000);
    await expect(phase(page)).toHaveText('RideStatus.driverHeading', { timeout: 15_000 });
    await expect(page.getByTestId('ride')).toHaveText(`${rideId} accepted`);
    await rejoined;
    await subscribed(page).toBe(true);
  });

  test('a token revoked mid-ride ends the session once the server confirms it, and the ride goes with it', async ({ page, galleryServer }) => {
    const server = galleryServer.url;
    await openRideRoad(page, server);
    const rideId = await bookRide(page);
    await subscribed(page).toBe(true);
    await postJson(`${server}/__sim/tokens/revoke`, { token: (await rideProbe(page)).token });
    await advance(server, rideId, { to: 'accepted', channels: ['realtime'] });
    // The ride is read after the event: a 401, then the session check's two attempts 2 s apart.
    await page.clock.runFor(3_000);
    await expect.poll(async () => (await rideProbe(page)).sessionEnded, { timeout: 15_000 }).toBe(true);
    await expect(page.getByTestId('ride')).toHaveText('no ride');
    await subscribed(page).toBe(false);
    await expect(phase(page)).toHaveText('RideStatus.availableOptions');
  });
});
