import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { findMount, handleApiRequest } from './api_gateway';
import type { ApiMount } from './api_gateway';
import { ApiRouter } from './api_router';
import { registerApiRoutes } from './api_routes';
import { SimChatDriver } from './features/ride_chat_driver';
import { handleControlRequest } from './control_gateway';
import { registerControlRoutes } from './control_routes';
import { SimDriver } from './driver/sim_driver';
import type { DriverMode } from './driver/sim_driver';
import { serveEnvFile } from './env_file';
import { FaultTable } from './fault_table';
import { replyText } from './http_reply';
import { IdempotencyStore } from './idempotency_store';
import { Journal } from './journal';
import { PUSH_FEED_PATH, PushFeed } from './push/push_feed';
import { BROADCASTING_AUTH_PATH, broadcastingAuth } from './realtime/broadcasting_auth';
import { ChannelSigner } from './realtime/channel_signer';
import { RealtimeHub } from './realtime/realtime_hub';
import { splitRequestTarget } from './request_target';
import { systemClock } from './sim_clock';
import type { SimClock } from './sim_clock';
import { SimState } from './sim_state';
import { serveStaticFile, serveUpload, STORAGE_PREFIX } from './static_files';

export const SIM_HOST = '127.0.0.1';
const CONTROL_PREFIX = '/__sim';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port: number;
  staticDir: string;
  /** Whether bookings are carried through by themselves; "manual" (the default) leaves every step to the controls. */
  driverMode?: DriverMode;
  /** Time and timers of the driver, streams and push feed; tests pass a manual one. */
  clock?: SimClock;
}

export interface RunningSimulator {
  url: string;
  port: number;
  /** The /api router, for feature modules and tests to add endpoints to. */
  router: ApiRouter;
  state: SimState;
  journal: Journal;
  faults: FaultTable;
  /** The realtime (channel protocol) server on the same port. */
  realtime: RealtimeHub;
  driver: SimDriver;
  push: PushFeed;
  close(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions): Promise<RunningSimulator> {
  const clock = options.clock ?? systemClock;
  const state = new SimState(clock);
  const journal = new Journal();
  const faults = new FaultTable();
  const idempotency = new IdempotencyStore();
  const router = new ApiRouter();
  const controls = new ApiRouter();
  const stop = new AbortController();
  const signer = new ChannelSigner();
  const realtime = new RealtimeHub(signer, clock);
  const push = new PushFeed(state, clock);
  const driver = new SimDriver(state, realtime, push, options.driverMode ?? 'manual');
  const chatDriver = new SimChatDriver(state, realtime, push, clock);
  const broadcasting = new ApiRouter();
  registerApiRoutes(router, state, { push, rides: driver, chat: chatDriver });
  // The app asks below its API address; a backend's default route has no "/api" in front: both are answered.
  router.post(BROADCASTING_AUTH_PATH, broadcastingAuth(state, signer));
  broadcasting.post(BROADCASTING_AUTH_PATH, broadcastingAuth(state, signer));
  registerControlRoutes(controls, { state, journal, faults, idempotency, realtime, driver, push, chatDriver });

  // Journaled, fault-injectable JSON prefixes; more go here.
  const mounts: ApiMount[] = [
    { prefix: '/api', keepPrefix: false, router },
    { prefix: '/broadcasting', keepPrefix: true, router: broadcasting },
  ];
  const gateway = { journal, faults, idempotency, stopSignal: stop.signal };
  let port = options.port;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname, query } = splitRequestTarget(req.url ?? '/');
    if (pathname === '/.env') {
      serveEnvFile(req, res, state, port);
      return;
    }
    // A stream that stays open, so not a control with a JSON answer.
    if (pathname === PUSH_FEED_PATH) {
      push.open(req, res, query);
      return;
    }
    if (pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControlRequest(controls, pathname.slice(CONTROL_PREFIX.length) || '/', query, req, res);
      return;
    }
    const mounted = findMount(mounts, pathname);
    if (mounted !== null) {
      await handleApiRequest(gateway, mounted.mount, mounted.path, query, req, res);
      return;
    }
    if (pathname.startsWith(STORAGE_PREFIX)) {
      serveUpload(req, res, state.uploads, pathname);
      return;
    }
    await serveStaticFile(req, res, options.staticDir, pathname);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Aborted clients and a closing server end here without anyone left to answer.
      if (req.socket.destroyed || res.headersSent) {
        res.destroy();
        return;
      }
      console.error(`Simulator failed on ${req.method ?? '?'} ${req.url ?? '?'}:`, error);
      replyText(res, 500, 'Simulator error');
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (realtime.handleUpgrade(req, socket, head)) return;
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, SIM_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  state.publicOrigin = `http://${SIM_HOST}:${port}`;

  return {
    url: `http://${SIM_HOST}:${port}`,
    port,
    router,
    state,
    journal,
    faults,
    realtime,
    driver,
    push,
    close: () =>
      new Promise<void>((resolve, reject) => {
        stop.abort();
        driver.close();
        chatDriver.close();
        push.close();
        // Upgraded sockets are no longer the HTTP server's to close.
        void realtime.close();
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
