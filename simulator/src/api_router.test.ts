// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from './api_envelope';
import { ApiRouter } from './api_router';
import type { ApiHandler } from './api_router';

/**
 * Tests the route table on its own, without a server: which handler a method and path select,
 * which parameters come out, and which patterns are refused at registration. Each handler answers
 * with its own name as `data`, so running the matched handler reveals which route won.
 */
const handlerNamed = (name: string): ApiHandler => () => ok(name);

describe('ApiRouter.match', () => {
  // The first registered match wins, so "/rides/current" has to come before "/rides/:id", which
  // would otherwise take "current" as an id.
  const router = new ApiRouter()
    .get('/rides', handlerNamed('list'))
    .post('/rides', handlerNamed('create'))
    .get('/rides/current', handlerNamed('current'))
    .get('/rides/:id', handlerNamed('show'))
    .post('/rides/:id/cancel', handlerNamed('cancel'))
    .get('/', handlerNamed('root'));

  const matched = async (method: string, path: string): Promise<unknown> => {
    const match = router.match(method, path);
    if (match.kind === 'missing') return { missing: match.allowedMethods };
    const response = await match.handler({ method, path, params: match.params, query: new URLSearchParams(), headers: {}, body: null });
    return { data: (response.body as { data: unknown }).data, params: match.params };
  };

  // Paths are split before decoding, so "a%2Fb" stays one segment and becomes "a/b". An empty
  // segment never fills a parameter, and a broken escape such as "%E0%A4%A" counts as no match
  // instead of throwing. Allowed methods come in registration order.
  it.each([
    { method: 'GET', path: '/rides', expected: { data: 'list', params: {} } },
    { method: 'post', path: '/rides', expected: { data: 'create', params: {} } },
    { method: 'GET', path: '/rides/', expected: { data: 'list', params: {} } },
    { method: 'GET', path: '/rides/current', expected: { data: 'current', params: {} } },
    { method: 'GET', path: '/rides/7', expected: { data: 'show', params: { id: '7' } } },
    { method: 'POST', path: '/rides/a%2Fb/cancel', expected: { data: 'cancel', params: { id: 'a/b' } } },
    { method: 'GET', path: '/', expected: { data: 'root', params: {} } },
    { method: 'DELETE', path: '/rides', expected: { missing: ['GET', 'POST'] } },
    { method: 'GET', path: '/rides/7/cancel', expected: { missing: ['POST'] } },
    { method: 'GET', path: '/rides/7/cancel/now', expected: { missing: [] } },
    { method: 'POST', path: '/rides//cancel', expected: { missing: [] } },
    { method: 'GET', path: '/rides/%E0%A4%A', expected: { missing: [] } },
  ])('$method $path', async ({ method, path, expected }) => {
    expect(await matched(method, path)).toEqual(expected);
  });

  // "/a/:id" and "/a/:other" collide because parameter names are ignored when patterns are
  // compared.
  it.each([
    { name: 'the same route twice', add: (r: ApiRouter) => r.get('/a/:id', handlerNamed('1')).get('/a/:other', handlerNamed('2')) },
    { name: 'a pattern without a leading slash', add: (r: ApiRouter) => r.get('a', handlerNamed('1')) },
    { name: 'a repeated parameter', add: (r: ApiRouter) => r.get('/a/:id/:id', handlerNamed('1')) },
    { name: 'an unnamed parameter', add: (r: ApiRouter) => r.get('/a/:', handlerNamed('1')) },
  ])('refuses $name', ({ add }) => {
    expect(() => add(new ApiRouter())).toThrow();
  });
});
