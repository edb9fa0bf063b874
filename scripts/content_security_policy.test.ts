// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/**
 * Splits the policy into directive names and their sources: `img-src 'self' data:` gives `img-src`
 * with two sources. No matching meta tag gives an empty map.
 */
function policy(): Map<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter((words) => words[0] !== undefined && words[0] !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('the page’s content security policy', () => {
  it('allows each inline script of the page by its hash, and no other inline script', () => {
    // Hashes the exact text between the tags, whitespace included; a script tag with attributes
    // doesn't match.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => `'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
    const allowed = policy().get('script-src') ?? [];
    // Order counts: the hashes must stand in the order of the scripts, with none left over.
    expect(allowed.filter((source) => source.startsWith("'sha256-"))).toEqual(scripts);
    expect(allowed).not.toContain("'unsafe-inline'");
    expect(allowed).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['connect-src', ["'self'", 'http:', 'https:', 'ws:', 'wss:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
  ])('%s allows %j', (directive, sources) => {
    // Extra sources pass, such as the hashes beside `'self'` in `script-src`; a missing directive
    // fails.
    expect(policy().get(directive)).toEqual(expect.arrayContaining(sources));
  });
});
