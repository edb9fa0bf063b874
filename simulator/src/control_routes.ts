import type { ApiResponse, ApiRouter } from './api_router';
import { parseFaultRule } from './fault_rule';
import type { FaultTable } from './fault_table';
import { isRecord } from './is_record';
import type { Journal } from './journal';
import type { EnvOverride, SimState } from './sim_state';

export interface ControlContext {
  state: SimState;
  journal: Journal;
  faults: FaultTable;
}

function answer(body: unknown, status = 200): ApiResponse {
  return { status, body };
}

function badInput(error: string): ApiResponse {
  return answer({ error }, 400);
}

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
    const path = query.get('path') ?? undefined;
    const method = query.get('method') ?? undefined;
    return answer({ entries: ctx.journal.list({ path, method }) });
  });

  router.delete('/journal', () => {
    ctx.journal.clear();
    return answer({ ok: true });
  });

  router.post('/faults', ({ body }) => {
    const parsed = parseFaultRule(body);
    if (!parsed.ok) return badInput(parsed.error);
    return answer({ id: ctx.faults.add(parsed.rule) });
  });

  router.delete('/faults', () => {
    ctx.faults.clear();
    return answer({ ok: true });
  });

  router.post('/reset', () => {
    ctx.state.reset();
    ctx.faults.clear();
    ctx.journal.clear();
    return answer({ ok: true });
  });
}
