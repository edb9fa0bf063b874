import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as delay } from 'node:timers/promises';
import { fail } from './api_envelope';
import type { ApiRequest, ApiResponse, ApiRouter } from './api_router';
import { replyFault } from './fault_reply';
import type { FaultTable } from './fault_table';
import type { IdempotencyStore } from './idempotency_store';
import { replyJson } from './http_reply';
import type { Journal } from './journal';
import { flattenHeaders, journalBody, parseRequestBody, readRequestBody } from './request_body';

/** A URL prefix answered by a router, with journal, faults and CORS in front. */
export interface ApiMount {
  prefix: string;
  /** Whether routes, journal and faults see the prefix ("/broadcasting/auth") or not ("/app-config" under "/api"). */
  keepPrefix: boolean;
  router: ApiRouter;
}

export interface GatewayContext {
  journal: Journal;
  faults: FaultTable;
  idempotency: IdempotencyStore;
  /** Aborted when the server closes, so pending fault delays end with it. */
  stopSignal: AbortSignal;
}

// A phone build loads the app from its own origin and calls the simulator cross-origin.
const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language, X-App-Version, X-App-Platform, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/** The mount a raw path falls under, and the path its routes see. */
export function findMount(mounts: readonly ApiMount[], pathname: string): { mount: ApiMount; path: string } | null {
  for (const mount of mounts) {
    if (pathname !== mount.prefix && !pathname.startsWith(`${mount.prefix}/`)) continue;
    const path = mount.keepPrefix ? pathname : pathname.slice(mount.prefix.length);
    return { mount, path: path === '' ? '/' : path };
  }
  return null;
}

async function route(router: ApiRouter, request: Omit<ApiRequest, 'params'>): Promise<ApiResponse> {
  const match = router.match(request.method, request.path);
  if (match.kind === 'missing') {
    if (match.allowedMethods.length === 0) return fail(404, 'Not found');
    return { ...fail(405, 'Method not allowed'), headers: { Allow: match.allowedMethods.join(', ') } };
  }
  try {
    return await match.handler({ ...request, params: match.params });
  } catch (error) {
    console.error(`Simulator handler for ${request.method} ${request.path} failed:`, error);
    return fail(500, 'Server error');
  }
}

export async function handleApiRequest(
  ctx: GatewayContext,
  mount: ApiMount,
  path: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  const method = (req.method ?? 'GET').toUpperCase();
  // Preflights are the browser's handshake, not app requests: kept out of the journal and faults.
  if (method === 'OPTIONS') {
    res.writeHead(204, { 'Content-Length': '0' });
    res.end();
    return;
  }

  const read = await readRequestBody(req);
  const headers = flattenHeaders(req.headers);
  const body = read.kind === 'ok' ? parseRequestBody(read.bytes, headers['content-type']) : null;
  ctx.journal.record({ method, path, query: Object.fromEntries(query), headers, body: journalBody(body) });
  if (read.kind === 'too_large') {
    const refusal = fail(413, 'Payload too large');
    replyJson(res, refusal.status, refusal.body);
    return;
  }

  const fault = ctx.faults.take(method, path);
  if (fault !== null) {
    if (fault.delayMs !== undefined) await delay(fault.delayMs, undefined, { signal: ctx.stopSignal });
    if (req.socket.destroyed) return;
    if (fault.drop === true) {
      req.socket.destroy();
      return;
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      replyFault(res, fault);
      return;
    }
  }

  const idempotencyKey = ctx.idempotency.keyOf(method, path, headers);
  const repeated = idempotencyKey === null ? undefined : ctx.idempotency.get(idempotencyKey);
  const response = repeated ?? (await route(mount.router, { method, path, query, headers, body }));
  if (idempotencyKey !== null && repeated === undefined) ctx.idempotency.remember(idempotencyKey, response);
  if (req.socket.destroyed) return;
  if (fault?.dropAfterHandling === true) {
    req.socket.destroy();
    return;
  }
  replyJson(res, response.status, response.body, response.headers);
}
