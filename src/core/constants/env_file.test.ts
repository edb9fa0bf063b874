/*
 * Checks the environment-file reader in two stages: the parser on short texts, and the loader with
 * a function in place of the browser's fetch, so that no server is needed. A good answer passes
 * through the same parser, while a failed status or a blank body must reject before anything is
 * parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadEnvFile, parseEnvFile } from './env_file';

describe('parseEnvFile', () => {
  // In the line-break rows the text holds a backslash followed by "n", two characters; only double
  // quotes turn them into one line break.
  it.each<[string, string, Record<string, string>]>([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments and blank lines', '# heading\n\n   \nA=1\n  # indented comment\n', { A: '1' }],
    ['an "export " prefix', 'export A=1\nexport  B=2', { A: '1', B: '2' }],
    ['double-quoted values keep "#" and spaces', 'A="a # b "', { A: 'a # b ' }],
    ['single-quoted values', "A='x=y'", { A: 'x=y' }],
    ['"\\n" inside double quotes is a line break', 'A="one\\ntwo"', { A: 'one\ntwo' }],
    ['"\\n" inside single quotes stays literal', "A='one\\ntwo'", { A: 'one\\ntwo' }],
    ['an unquoted value ends at " # comment"', 'A=value # note', { A: 'value' }],
    ['"#" without a space before it is part of the value', 'A=a#b', { A: 'a#b' }],
    ['"=" inside a value', 'A=x=y=z', { A: 'x=y=z' }],
    ['spaces around "="', 'A = 1', { A: '1' }],
    ['an empty value', 'A=', { A: '' }],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['a line without "=" is ignored', 'JUST_TEXT\nA=1', { A: '1' }],
    ['a lone opening quote is kept', 'A="open', { A: '"open' }],
  ])('%s', (_label, text, expected) => {
    // As a plain object the result is compared by keys and values, not by the order of the lines.
    expect(Object.fromEntries(parseEnvFile(text))).toEqual(expected);
  });
});

describe('loadEnvFile', () => {
  it('asks for ".env" and resolves to its settings', async () => {
    const fetcher = vi.fn((_path: string) => Promise.resolve(new Response('API_BASE_URL=https://x.test/api\n# c\nREVERB_PORT=6001\n')));
    const values = await loadEnvFile(fetcher);
    expect(fetcher).toHaveBeenCalledWith('.env');
    expect(Object.fromEntries(values)).toEqual({ API_BASE_URL: 'https://x.test/api', REVERB_PORT: '6001' });
  });

  // A fetch resolves even for status 404, so the rejection has to come from the loader's own check
  // of the status.
  it('rejects when the file is missing', async () => {
    await expect(loadEnvFile(() => Promise.resolve(new Response('not found', { status: 404 })))).rejects.toThrow(/404/);
  });

  it.each([
    ['empty', ''],
    ['whitespace-only', ' \n\t\r\n '],
  ])('rejects an %s file', async (_label, body) => {
    // These answers carry the default status 200 and pass the status check; the test of the
    // trimmed text is what rejects them.
    await expect(loadEnvFile(() => Promise.resolve(new Response(body)))).rejects.toThrow(/empty/);
  });
});
