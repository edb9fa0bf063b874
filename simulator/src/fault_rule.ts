/*
 * Defines what a simulated fault may hold and turns untyped input into such a rule. parseFaultRule
 * refuses unknown fields first, then checks the known ones in turn, copying those present into a
 * new rule, and last refuses combinations that contradict each other or do nothing. It stops at
 * the first problem and returns its message instead of throwing.
 */
import { isRecord } from './is_record';

/**
 * One list feeds both the FaultMethod type and the run-time check, so a method added here is
 * accepted by both.
 */
export const FAULT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type FaultMethod = (typeof FAULT_METHODS)[number];

export type FaultBody = { kind: 'json'; value: unknown } | { kind: 'html'; text?: string } | { kind: 'empty' };

export interface FaultRule {
  /** Absent: any method. */
  method?: FaultMethod;
  /** Path below the mount; a trailing "*" matches a prefix. */
  path: string;
  status?: number;
  body?: FaultBody;
  delayMs?: number;
  drop?: boolean;
  /** The request is carried out, then the connection is dropped before the answer: an answer lost on the way back. */
  dropAfterHandling?: boolean;
  /** Absent: every matching request until cleared. */
  times?: number;
}

export type FaultParse = { ok: true; rule: FaultRule } | { ok: false; error: string };

/**
 * A field added to FaultRule must be added here too, or parseFaultRule refuses it as unknown.
 */
const KNOWN_KEYS = new Set(['method', 'path', 'status', 'body', 'delayMs', 'drop', 'dropAfterHandling', 'times']);
/**
 * Ten minutes, 600000 ms; a delay of exactly this length is still accepted.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * A string result is an error message. The caller can tell it from a parsed body with typeof,
 * since a FaultBody is always an object.
 */
function parseBody(value: unknown): FaultBody | string {
  if (!isRecord(value)) return 'body must be an object with a "kind"';
  switch (value.kind) {
    case 'json':
      // Tests for the key and not its value, so a body of JSON null can be asked for.
      if (!('value' in value)) return 'body of kind "json" needs a "value"';
      return { kind: 'json', value: value.value };
    case 'html':
      if (value.text !== undefined && typeof value.text !== 'string') return 'body.text must be a string';
      return value.text === undefined ? { kind: 'html' } : { kind: 'html', text: value.text };
    case 'empty':
      return { kind: 'empty' };
    default:
      return 'body.kind must be "json", "html" or "empty"';
  }
}

function isFaultMethod(value: string): value is FaultMethod {
  return (FAULT_METHODS as readonly string[]).includes(value);
}

export function parseFaultRule(input: unknown): FaultParse {
  const bad = (error: string): FaultParse => ({ ok: false, error });
  if (!isRecord(input)) return bad('fault must be a JSON object');
  const unknownKey = Object.keys(input).find((k) => !KNOWN_KEYS.has(k));
  if (unknownKey !== undefined) return bad(`unknown fault field "${unknownKey}"`);

  const { method, path, status, body, delayMs, drop, dropAfterHandling, times } = input;
  // The empty path only satisfies the type; it is replaced below before the rule can be returned.
  const rule: FaultRule = { path: '' };

  if (typeof path !== 'string' || !path.startsWith('/')) return bad('path must be a string starting with "/"');
  if (path.slice(0, -1).includes('*')) return bad('path may hold "*" only at its end');
  if (path === '/api' || path.startsWith('/api/')) return bad('path is below /api: write "/app-config", not "/api/app-config"');
  rule.path = path;

  if (method !== undefined) {
    // A method that is no string becomes '', which is not in the list, so one check refuses both
    // cases.
    const upper = typeof method === 'string' ? method.toUpperCase() : '';
    if (!isFaultMethod(upper)) return bad(`method must be one of ${FAULT_METHODS.join(', ')}`);
    rule.method = upper;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return bad('status must be an integer from 200 to 599');
    }
    rule.status = status;
  }
  if (body !== undefined) {
    const parsed = parseBody(body);
    if (typeof parsed === 'string') return bad(parsed);
    rule.body = parsed;
  }
  if (delayMs !== undefined) {
    // The finite check is needed for NaN, which would slip past both range comparisons.
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      return bad(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    rule.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return bad('drop must be true or false');
    rule.drop = drop;
  }
  if (dropAfterHandling !== undefined) {
    if (typeof dropAfterHandling !== 'boolean') return bad('dropAfterHandling must be true or false');
    rule.dropAfterHandling = dropAfterHandling;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return bad('times must be a positive integer');
    rule.times = times;
  }
  // Comparing with true lets an explicit drop: false stand beside a status or body.
  if (rule.drop === true && (rule.status !== undefined || rule.body !== undefined)) {
    return bad('a dropped request gets no answer: give drop or status/body, not both');
  }
  if (rule.dropAfterHandling === true && (rule.drop === true || rule.status !== undefined || rule.body !== undefined)) {
    return bad('a request handled then dropped gets no answer of its own: give dropAfterHandling alone (with delayMs if wanted)');
  }
  // A method or times alone changes nothing about a request, so neither counts as an effect. A
  // delayMs of 0 does count, because it was given.
  if (rule.drop !== true && rule.dropAfterHandling !== true && rule.status === undefined && rule.body === undefined && rule.delayMs === undefined) {
    return bad('a fault needs at least one of status, body, delayMs, drop or dropAfterHandling');
  }
  return { ok: true, rule };
}
