/*
 * Adds the simulator's control endpoints to a router, so tests can arrange state and faults over
 * HTTP and read back what happened. Handlers that can refuse a body answer 400 with an error text
 * before they change anything; accepted input goes into the shared objects of the ControlContext.
 * Larger areas such as rides, push and chat add their own routes to the same router, each with the
 * parts of the context it needs. The reset route goes through all of those shared objects.
 */
import type { ApiResponse, ApiRouter } from './api_router';
import { registerDriverControls } from './driver/driver_controls';
import type { SimDriver } from './driver/sim_driver';
import { registerChatControls } from './features/ride_chat_controls';
import type { SimChatDriver } from './features/ride_chat_driver';
import { parseFaultRule } from './fault_rule';
import { registerResetCodeControls } from './features/password_reset_api';
import type { FaultTable } from './fault_table';
import type { IdempotencyStore } from './idempotency_store';
import { isRecord } from './is_record';
import type { Journal } from './journal';
import { registerPushControls } from './push/push_controls';
import type { PushFeed } from './push/push_feed';
import { registerRealtimeControls } from './realtime/realtime_controls';
import type { RealtimeHub } from './realtime/realtime_hub';
import { registerRegistrationControls } from './registration_controls';
import { registerRideControls } from './ride_controls';
import { registerScheduledRideControls } from './scheduled_ride_controls';
import type { EnvOverride, SimState } from './sim_state';

/**
 * Holds live objects, not snapshots: handlers read and change them at request time, so a control
 * takes effect for whatever else holds the same object.
 */
export interface ControlContext {
  state: SimState;
  journal: Journal;
  faults: FaultTable;
  idempotency: IdempotencyStore;
  realtime: RealtimeHub;
  driver: SimDriver;
  push: PushFeed;
  chatDriver: SimChatDriver;
}

function answer(body: unknown, status = 200): ApiResponse {
  return { status, body };
}

function badInput(error: string): ApiResponse {
  return answer({ error }, 400);
}

/**
 * Returns the override, or a string with the reason for refusal, which the caller tells apart by
 * `typeof`. The key count makes the two forms exclusive: { "text": "A=1" } passes, while { "text":
 * "A=1", "missing": true } is refused. An empty text is accepted and is not the same as a missing
 * file.
 */
function parseEnvOverride(input: unknown): EnvOverride | string {
  if (!isRecord(input)) return 'expected a JSON object: { "text": "..." } or { "missing": true }';
  const keys = Object.keys(input);
  if (keys.length === 1 && typeof input.text === 'string') return { kind: 'text', text: input.text };
  if (keys.length === 1 && input.missing === true) return { kind: 'missing' };
  return 'expected exactly one of { "text": "<file text>" } or { "missing": true }';
}

/** Test controls under /__sim; they exist only in the simulator. */
export function registerControlRoutes(router: ApiRouter, ctx: ControlContext): void {
  router.post('/env', ({ body }) => {
    const override = parseEnvOverride(body);
    if (typeof override === 'string') return badInput(override);
    ctx.state.envOverride = override;
    return answer({ ok: true });
  });

  router.get('/journal', ({ query }) => {
    // URLSearchParams gives null for an absent name, which becomes undefined here; "?path=" still
    // passes on an empty string.
    const path = query.get('path') ?? undefined;
    const method = query.get('method') ?? undefined;
    return answer({ entries: ctx.journal.list({ path, method }) });
  });

  router.delete('/journal', () => {
    ctx.journal.clear();
    return answer({ ok: true });
  });

  router.post('/faults', ({ body }) => {
    // The rule is parsed in full before it is added, so a refused one leaves the table as it was.
    // The returned id is what the table gave the new rule.
    const parsed = parseFaultRule(body);
    if (!parsed.ok) return badInput(parsed.error);
    return answer({ id: ctx.faults.add(parsed.rule) });
  });

  router.delete('/faults', () => {
    ctx.faults.clear();
    return answer({ ok: true });
  });

  // Sessions: tests sign a rider in without the sign-in screens, and end sessions from the server's side.
  router.post('/tokens', ({ body }) => {
    // Anything but a numeric riderId falls back to rider 1, so a call without a body works. The
    // string "2" also gives rider 1.
    const riderId = isRecord(body) && typeof body.riderId === 'number' ? body.riderId : 1;
    if (!ctx.state.rider(riderId)) return badInput(`no rider ${riderId}`);
    return answer({ token: ctx.state.sessions.issue(riderId) });
  });

  router.post('/tokens/revoke', ({ body }) => {
    // An undefined token ends all sessions, which is what a call without a body asks for. Only a
    // string narrows it to one.
    const token = isRecord(body) && typeof body.token === 'string' ? body.token : undefined;
    return answer({ revoked: ctx.state.sessions.revoke(token) });
  });

  router.post('/config', ({ body }) => {
    if (!isRecord(body)) return badInput('expected a JSON object of configuration keys');
    // A shallow merge into a new object: keys not named keep their values, but a nested object is
    // replaced as a whole. Keys and value types are not checked.
    ctx.state.appConfig = { ...ctx.state.appConfig, ...body };
    return answer({ ok: true, config: ctx.state.appConfig });
  });

  // Slides as raw JSON, so tests can hand the app none, broken ones or pictures that fail to load.
  router.get('/intro-slides', () => answer({ slides: ctx.state.introSlides }));

  router.post('/intro-slides', ({ body }) => {
    if (!isRecord(body) || !Array.isArray(body.slides)) return badInput('expected { "slides": [ ... ] }');
    // Only the list itself is checked; its elements are stored as they come.
    ctx.state.introSlides = body.slides as unknown[];
    return answer({ ok: true, slides: ctx.state.introSlides });
  });

  // The content pages' texts: the service's own, or hostile HTML the app must show inert.
  router.post('/pages', ({ body }) => {
    if (!isRecord(body) || (body.variant !== 'standard' && body.variant !== 'hostile')) return badInput('expected { "variant": "standard" | "hostile" }');
    ctx.state.pagesVariant = body.variant;
    return answer({ ok: true, variant: ctx.state.pagesVariant });
  });

  registerRideControls(router, ctx.state);
  registerScheduledRideControls(router, ctx.state);
  registerRealtimeControls(router, ctx.state, ctx.realtime);
  registerDriverControls(router, ctx.state, ctx.driver);
  registerPushControls(router, ctx.state, ctx.push);
  registerRegistrationControls(router, ctx.state);
  registerResetCodeControls(router, ctx.state);
  registerChatControls(router, ctx.state, ctx.chatDriver);

  // One call for each member of ControlContext. A new member that holds state needs its own call
  // here, or its data could carry over into the next test.
  router.post('/reset', () => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.idempotency.clear();
    ctx.journal.clear();
    ctx.realtime.reset();
    ctx.push.reset();
    ctx.driver.reset();
    ctx.chatDriver.reset();
    return answer({ ok: true });
  });
}
