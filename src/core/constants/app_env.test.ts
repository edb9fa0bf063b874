/*
 * Checks what the settings answer when a key is absent, empty or set, and how the realtime scheme,
 * host and port are worked out from the API base address when they are not given themselves. A
 * test loads a small map of entries through the helper and then reads the getters, which look into
 * that map at the moment of the read. The map belongs to the module and is shared by the whole run
 * of tests here, so an empty one is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv } from './app_env';
import { buildSettings } from './build_settings';

/**
 * Replaces the whole map rather than merging into it, so a key left out of the entries counts as
 * absent, whatever an earlier load contained.
 */
function load(entries: Record<string, string>): void {
  AppEnv.load(new Map(Object.entries(entries)));
}

// The test of the development default further down loads nothing itself; without this reset it
// would read the settings of the test before it.
afterEach(() => {
  AppEnv.load(new Map());
});

describe('AppEnv.apiBaseUrl', () => {
  // Both rows must end in the same fallback, because an empty value is treated like a missing key.
  it.each([
    ['absent', {}],
    ['empty', { API_BASE_URL: '' }],
  ])('falls back to the local development server when %s', (_label, entries: Record<string, string>) => {
    load(entries);
    const url = new URL(AppEnv.apiBaseUrl);
    // The default is compared part by part so that either spelling of the loopback host passes,
    // while scheme, port and path are fixed.
    expect(url.protocol).toBe('http:');
    expect(['127.0.0.1', 'localhost']).toContain(url.hostname);
    expect(url.port).toBe('10006');
    expect(url.pathname).toBe('/api');
  });

  it('uses the configured address as given', () => {
    load({ API_BASE_URL: 'https://api.example.com/api' });
    expect(AppEnv.apiBaseUrl).toBe('https://api.example.com/api');
  });
});

describe('AppEnv realtime settings', () => {
  // The port is chosen in this order: a wholly numeric REVERB_PORT, the port written in the base
  // address, then 443 if the scheme is exactly "https" and 80 otherwise. So "6001x" is dropped as
  // a whole and gives 443 for an https base without a port, while "wss" on that same base gives
  // 80. The base "https//broken" does not parse, which makes the host "localhost", yet it starts
  // with "https" and so still gives 443.
  it.each<{ name: string; env: Record<string, string>; scheme: string; host: string; port: number }>([
    {
      name: 'https base with a non-default port',
      env: { API_BASE_URL: 'https://api.example.com:8443/api' },
      scheme: 'https',
      host: 'api.example.com',
      port: 8443,
    },
    { name: 'https base without a port', env: { API_BASE_URL: 'https://api.example.com/api' }, scheme: 'https', host: 'api.example.com', port: 443 },
    { name: 'http base without a port', env: { API_BASE_URL: 'http://api.example.com/api' }, scheme: 'http', host: 'api.example.com', port: 80 },
    {
      name: 'https base naming its default port',
      env: { API_BASE_URL: 'https://api.example.com:443/api' },
      scheme: 'https',
      host: 'api.example.com',
      port: 443,
    },
    {
      name: 'http base naming port 443 (not its default)',
      env: { API_BASE_URL: 'http://api.example.com:443/api' },
      scheme: 'http',
      host: 'api.example.com',
      port: 443,
    },
    {
      name: 'scheme "wss" is not exactly "https"',
      env: { API_BASE_URL: 'https://api.example.com/api', REVERB_SCHEME: 'wss' },
      scheme: 'wss',
      host: 'api.example.com',
      port: 80,
    },
    {
      name: 'only the exact scheme "https" defaults to 443',
      env: { API_BASE_URL: 'https://api.example.com/api', REVERB_SCHEME: 'HTTPS' },
      scheme: 'HTTPS',
      host: 'api.example.com',
      port: 80,
    },
    {
      name: 'explicit port wins over the base address port',
      env: { API_BASE_URL: 'https://api.example.com:8443/api', REVERB_PORT: '6001' },
      scheme: 'https',
      host: 'api.example.com',
      port: 6001,
    },
    {
      name: 'non-numeric port falls back to the base address port',
      env: { API_BASE_URL: 'https://api.example.com:8443/api', REVERB_PORT: 'six' },
      scheme: 'https',
      host: 'api.example.com',
      port: 8443,
    },
    {
      name: 'partly numeric port falls back to the scheme default',
      env: { API_BASE_URL: 'https://api.example.com/api', REVERB_PORT: '6001x' },
      scheme: 'https',
      host: 'api.example.com',
      port: 443,
    },
    { name: 'unparsable base address', env: { API_BASE_URL: 'not a url' }, scheme: 'http', host: 'localhost', port: 80 },
    { name: 'unparsable base address starting with "https"', env: { API_BASE_URL: 'https//broken' }, scheme: 'https', host: 'localhost', port: 443 },
    {
      name: 'empty values count as absent',
      env: { API_BASE_URL: 'https://api.example.com:8443/api', REVERB_SCHEME: '', REVERB_HOST: '', REVERB_PORT: '' },
      scheme: 'https',
      host: 'api.example.com',
      port: 8443,
    },
    {
      name: 'explicit scheme and host win',
      env: { API_BASE_URL: 'https://api.example.com/api', REVERB_SCHEME: 'http', REVERB_HOST: 'ws.example.com' },
      scheme: 'http',
      host: 'ws.example.com',
      port: 80,
    },
  ])('$name', ({ env, scheme, host, port }) => {
    load(env);
    expect(AppEnv.reverbScheme).toBe(scheme);
    expect(AppEnv.reverbHost).toBe(host);
    // The comparison converts nothing, so the getter must return a number; the text "8443" would
    // fail here.
    expect(AppEnv.reverbPort).toBe(port);
  });

  // The port is 10006, not 80, because the default address names it and a port in the address
  // comes before the scheme's default.
  it('derives from the development default when nothing is configured', () => {
    expect(AppEnv.reverbScheme).toBe('http');
    expect(AppEnv.reverbHost).toBe(new URL(AppEnv.apiBaseUrl).hostname);
    expect(AppEnv.reverbPort).toBe(10006);
  });

  // The second address names no port, so 80 shows that nothing of the earlier 8443 was kept.
  it('derives anew after every load', () => {
    load({ API_BASE_URL: 'https://one.example.com:8443/api' });
    expect([AppEnv.reverbScheme, AppEnv.reverbHost, AppEnv.reverbPort]).toEqual(['https', 'one.example.com', 8443]);
    load({ API_BASE_URL: 'http://two.example.com/api' });
    expect([AppEnv.reverbScheme, AppEnv.reverbHost, AppEnv.reverbPort]).toEqual(['http', 'two.example.com', 80]);
  });
});

describe('AppEnv.reverbAppKey', () => {
  // This default comes from a build variable and is empty when that variable is not set, so the
  // test also fails in a build configuration that lacks it. The fallback cases below only compare
  // with the default and would not notice.
  it('has a non-empty built-in default', () => {
    expect(buildSettings.defaultReverbAppKey).not.toBe('');
  });

  it.each([
    ['absent', {}],
    ['empty', { REVERB_APP_KEY: '' }],
  ])('uses the built-in default when %s', (_label, entries: Record<string, string>) => {
    load(entries);
    expect(AppEnv.reverbAppKey).toBe(buildSettings.defaultReverbAppKey);
  });

  it('uses the configured key', () => {
    load({ REVERB_APP_KEY: 'configured-key' });
    expect(AppEnv.reverbAppKey).toBe('configured-key');
  });
});

describe('AppEnv.simPushFeedUrl', () => {
  // Absent and empty both become null, so a reader has one value to test for before using the
  // address.
  it.each([
    ['absent', {}, null],
    ['empty', { SIM_PUSH_FEED_URL: '' }, null],
    ['set', { SIM_PUSH_FEED_URL: 'http://127.0.0.1:10006/__sim/push/feed' }, 'http://127.0.0.1:10006/__sim/push/feed'],
  ])('reads %s as %s', (_label, entries: Record<string, string>, expected) => {
    load(entries);
    expect(AppEnv.simPushFeedUrl).toBe(expected);
  });
});
