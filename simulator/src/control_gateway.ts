/*
 * Serves one control request: reads the body, finds the route, runs its handler and writes the
 * result as JSON. The body is read before routing, so an oversized one gets 413 even on an unknown
 * path. A handler that throws rejects the returned promise.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiRouter } from './api_router';
import { replyJson } from './http_reply';
import { flattenHeaders, readRequestBody } from './request_body';

/**
 * An empty body becomes null and text that is not JSON stays a string, so handlers must check the
 * shape themselves.
 */
function parseControlBody(bytes: Buffer): unknown {
  if (bytes.length === 0) return null;
  const text = bytes.toString('utf8');
  // Controls take JSON whatever the declared type, so a bare fetch body works.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function handleControlRequest(
  router: ApiRouter,
  path: string,
  query: URLSearchParams,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const read = await readRequestBody(req);
  if (read.kind === 'too_large') {
    replyJson(res, 413, { error: 'control body too large' });
    return;
  }
  const match = router.match(method, path);
  if (match.kind === 'missing') {
    replyJson(res, 404, { error: `unknown simulator control: ${method} /__sim${path}` });
    return;
  }
  const headers = flattenHeaders(req.headers);
  const response = await match.handler({ method, path, params: match.params, query, headers, body: parseControlBody(read.bytes) });
  replyJson(res, response.status, response.body, response.headers);
}
