/*
 * Exposes the push feed to tests over HTTP: one route sends a push, the others read back what was
 * sent and which devices and streams exist. A send is checked field by field before the feed is
 * called, so a refused request delivers nothing and leaves no entry in the sent list.
 */
import type { ApiResponse, ApiRouter } from '../api_router';
import { isRecord } from '../is_record';
import type { SimState } from '../sim_state';
import type { PushFeed } from './push_feed';
import type { PushTarget } from './push_message';

const SEND_USAGE =
  'expected { "subscription_id"?: "<id>", "rider_id"?: <rider id>, "kind"?: "received" | "clicked", "title"?: "<text>", "body"?: "<text>", "data": { ... } }';

function badInput(error: string): ApiResponse {
  return { status: 400, body: { error } };
}

/**
 * Returns a target on success and an error text on failure; the caller tells them apart by typeof.
 * Only undefined counts as absent, so a null id is refused instead of falling through to every
 * stream.
 */
function readTarget(input: Record<string, unknown>): PushTarget | string {
  const { subscription_id: id, rider_id: riderId } = input;
  if (id !== undefined && riderId !== undefined) return 'give subscription_id or rider_id, not both';
  if (id !== undefined) return typeof id === 'string' && id !== '' ? { kind: 'subscription', id } : 'subscription_id must be a non-empty string';
  if (riderId !== undefined) return typeof riderId === 'number' && Number.isInteger(riderId) ? { kind: 'rider', riderId } : 'rider_id must be an integer';
  return { kind: 'all' };
}

/** Test controls of the push feed, under /__sim/push. */
export function registerPushControls(router: ApiRouter, state: SimState, feed: PushFeed): void {
  router.post('/push/send', ({ body }) => {
    if (!isRecord(body) || !isRecord(body.data)) return badInput(SEND_USAGE);
    const target = readTarget(body);
    if (typeof target === 'string') return badInput(target);
    // Here null counts as absent too and takes the default, as it does for title and body. An
    // empty title is kept, because ?? replaces only null and undefined.
    const kind = body.kind ?? 'received';
    if (kind !== 'received' && kind !== 'clicked') return badInput('kind must be "received" or "clicked"');
    const title = body.title ?? 'Halvek';
    const text = body.body ?? '';
    if (typeof title !== 'string' || typeof text !== 'string') return badInput('title and body must be strings');
    // A target with no open stream still answers 200, with delivered 0.
    return { status: 200, body: { delivered: feed.send(target, { kind, title, body: text, data: body.data }) } };
  });

  router.get('/push/sent', () => ({ status: 200, body: { pushes: feed.sent() } }));

  // Registrations as id → rider id, and the ids of the streams open now.
  router.get('/push/devices', () => ({ status: 200, body: { devices: state.pushDevices.entries(), open: feed.openSubscriptions() } }));
}
