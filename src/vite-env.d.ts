/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a build without this setting reads undefined.
   */
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_DEFAULT_REVERB_APP_KEY?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_MAP_TILE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Replaced through `define` with package.json's version, or 'gallery' for the test pages.
 */
declare const __APP_VERSION__: string;
