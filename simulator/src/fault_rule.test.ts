// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseFaultRule } from './fault_rule';

describe('parseFaultRule', () => {
  // The null value and the zero delay must come through unchanged: a parser that tested fields for
  // truthiness instead of undefined would lose both.
  it('keeps a full rule and upper-cases the method', () => {
    expect(
      parseFaultRule({ method: 'get', path: '/rides/*', status: 503, body: { kind: 'json', value: null }, delayMs: 0, times: 2 }),
    ).toEqual({ ok: true, rule: { method: 'GET', path: '/rides/*', status: 503, body: { kind: 'json', value: null }, delayMs: 0, times: 2 } });
  });

  // A delay is the one effect that may stand beside dropAfterHandling; the last two rows of the
  // table below show drop and status being refused there.
  it('keeps a request handled then dropped, with its delay', () => {
    expect(parseFaultRule({ path: '/rides/book', dropAfterHandling: true, delayMs: 50 })).toEqual({ ok: true, rule: { path: '/rides/book', dropAfterHandling: true, delayMs: 50 } });
  });

  // The error column holds a fragment that the message must contain, so wording can change as long
  // as the field or rule at fault is still named. The "delay" row is complete apart from its
  // misspelt key, which shows that unknown fields are refused and not ignored.
  it.each([
    { input: null, error: 'JSON object' },
    { input: [], error: 'JSON object' },
    { input: { path: '/x', status: 500, delay: 10 }, error: '"delay"' },
    { input: { status: 500 }, error: 'path' },
    { input: { path: 'x', status: 500 }, error: 'path' },
    { input: { path: '/api/app-config', status: 500 }, error: '/api' },
    { input: { path: '/a*/b', status: 500 }, error: '"*"' },
    { input: { path: '/x', method: 'FETCH', status: 500 }, error: 'method' },
    { input: { path: '/x', status: '500' }, error: 'status' },
    { input: { path: '/x', status: 99 }, error: 'status' },
    { input: { path: '/x', status: 500.5 }, error: 'status' },
    { input: { path: '/x', body: { kind: 'xml' } }, error: 'body.kind' },
    { input: { path: '/x', body: { kind: 'json' } }, error: '"value"' },
    { input: { path: '/x', body: { kind: 'html', text: 5 } }, error: 'body.text' },
    { input: { path: '/x', delayMs: -1 }, error: 'delayMs' },
    { input: { path: '/x', drop: 'yes' }, error: 'drop' },
    { input: { path: '/x', status: 500, times: 0 }, error: 'times' },
    { input: { path: '/x', drop: true, status: 500 }, error: 'drop' },
    { input: { path: '/x' }, error: 'at least one' },
    { input: { path: '/x', drop: false }, error: 'at least one' },
    { input: { path: '/x', dropAfterHandling: 1 }, error: 'dropAfterHandling' },
    { input: { path: '/x', dropAfterHandling: true, status: 500 }, error: 'dropAfterHandling alone' },
    { input: { path: '/x', dropAfterHandling: true, drop: true }, error: 'dropAfterHandling alone' },
  ])('refuses $input', ({ input, error }) => {
    const parsed = parseFaultRule(input);
    expect(parsed.ok).toBe(false);
    // The condition narrows the union so that TypeScript allows parsed.error; a rule accepted by
    // mistake has already failed the line above.
    if (!parsed.ok) expect(parsed.error).toContain(error);
  });
});
