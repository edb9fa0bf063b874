import { buildSettings } from './build_settings';

/** Where the API lives when the environment file names no address: the local development server. */
const developmentApiBaseUrl = 'http://127.0.0.1:10006/api';
const loopbackHost = 'localhost';

let environment: ReadonlyMap<string, string> = new Map();

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The environment file's settings with their defaults; every read is derived anew. */
export class AppEnv {
  /** Fills the settings once, at start-up. */
  static load(values: ReadonlyMap<string, string>): void {
    environment = values;
  }

  /** The raw value of a key, for readers that use the file directly (the push app id). */
  static raw(key: string): string | undefined {
    return environment.get(key);
  }

  static _resolve(key: string, fallback: string): string {
    const value = environment.get(key);
    return value === undefined || value === '' ? fallback : value;
  }

  static get apiBaseUrl(): string {
    return AppEnv._resolve('API_BASE_URL', developmentApiBaseUrl);
  }

  static get reverbScheme(): string {
    // Any address starting with those five letters counts as secure.
    return AppEnv._resolve('REVERB_SCHEME', AppEnv.apiBaseUrl.startsWith('https') ? 'https' : 'http');
  }

  static get reverbHost(): string {
    const configured = AppEnv._resolve('REVERB_HOST', '');
    if (configured !== '') return configured;
    const host = parseUrl(AppEnv.apiBaseUrl)?.hostname ?? '';
    return host === '' ? loopbackHost : host.replace(/^\[(.*)\]$/, '$1');
  }

  static get reverbPort(): number {
    const configured = environment.get('REVERB_PORT')?.trim() ?? '';
    if (/^[+-]?\d+$/.test(configured)) return Number(configured);
    // URL leaves the port empty when it is its scheme's default.
    const port = parseUrl(AppEnv.apiBaseUrl)?.port ?? '';
    if (port !== '') return Number(port);
    return AppEnv.reverbScheme === 'https' ? 443 : 80;
  }

  static get reverbAppKey(): string {
    return AppEnv._resolve('REVERB_APP_KEY', buildSettings.defaultReverbAppKey);
  }

  /** The simulator's push feed, which stands in for push in a browser; null when none is set. */
  static get simPushFeedUrl(): string | null {
    const url = AppEnv._resolve('SIM_PUSH_FEED_URL', '');
    return url === '' ? null : url;
  }
}
