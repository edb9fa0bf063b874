// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerToken, SimSessions } from './sim_sessions';

describe('bearerToken', () => {
  // The cases follow the pattern `^Bearer\s+(\S+)$`, matched without regard to case. `\s+` takes a
  // tab or a run of spaces but needs at least one, so "Bearersim_abc" gives null; `\S+` must reach
  // the end of the value, so "Bearer sim_abc extra" does too. The key stays lower case because
  // only `headers.authorization` is read.
  it.each<{ name: string; headers: Record<string, string>; expected: string | null }>([
    { name: 'a plain bearer header', headers: { authorization: 'Bearer sim_abc' }, expected: 'sim_abc' },
    { name: 'lower-case "bearer"', headers: { authorization: 'bearer sim_abc' }, expected: 'sim_abc' },
    { name: 'upper-case "BEARER"', headers: { authorization: 'BEARER sim_abc' }, expected: 'sim_abc' },
    { name: 'several spaces after the scheme', headers: { authorization: 'Bearer    sim_abc' }, expected: 'sim_abc' },
    { name: 'a tab after the scheme', headers: { authorization: 'Bearer\tsim_abc' }, expected: 'sim_abc' },
    { name: 'no header', headers: {}, expected: null },
    { name: 'an empty header', headers: { authorization: '' }, expected: null },
    { name: 'the scheme without a token', headers: { authorization: 'Bearer' }, expected: null },
    { name: 'the scheme and spaces only', headers: { authorization: 'Bearer   ' }, expected: null },
    { name: 'another scheme', headers: { authorization: 'Basic dXNlcjpwYXNz' }, expected: null },
    { name: 'the scheme glued to the token', headers: { authorization: 'Bearersim_abc' }, expected: null },
    { name: 'two words after the scheme', headers: { authorization: 'Bearer sim_abc extra' }, expected: null },
  ])('reads $name as $expected', ({ headers, expected }) => {
    expect(bearerToken(headers)).toBe(expected);
  });
});

describe('SimSessions', () => {
  it('issues distinct "sim_" tokens that map to their rider until revoked', () => {
    const sessions = new SimSessions();
    const first = sessions.issue(1);
    const second = sessions.issue(2);

    // The token carries 24 random bytes as 48 hex digits; the pattern leaves the length open.
    expect(first).toMatch(/^sim_[0-9a-f]+$/);
    expect(second).not.toBe(first);
    expect(sessions.riderFor(first)).toBe(1);
    expect(sessions.riderFor(second)).toBe(2);

    // Revoking keeps the token in the rider map and adds it to a revoked set that `riderFor`
    // consults first, hence null below while the second rider's token still resolves.
    expect(sessions.revoke(first)).toBe(1);
    expect(sessions.riderFor(first)).toBeNull();
    expect(sessions.riderFor(second)).toBe(2);
  });

  it('revoke without a token ends every session; an unknown token revokes nothing', () => {
    const sessions = new SimSessions();
    // Both belong to rider 1: a second sign-in leaves the first token live.
    const tokens = [sessions.issue(1), sessions.issue(1)];

    // Tokens that were not issued are filtered out before counting, hence 0.
    expect(sessions.revoke('sim_unknown')).toBe(0);
    expect(sessions.revoke()).toBe(2);
    for (const token of tokens) expect(sessions.riderFor(token)).toBeNull();
  });
});
