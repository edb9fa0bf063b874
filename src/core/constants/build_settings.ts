/** Settings fixed when the app is built (see build_settings/.env). */
export const buildSettings = {
  /** Crash-report endpoint; empty means no crash-report client. */
  sentryDsn: import.meta.env.VITE_SENTRY_DSN ?? '',
  /** Realtime application key used when the packaged environment file names none. */
  defaultReverbAppKey: import.meta.env.VITE_DEFAULT_REVERB_APP_KEY ?? '',
  appVersion: __APP_VERSION__,
  appBuildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '1',
  mapTileUrl: import.meta.env.VITE_MAP_TILE_URL ?? '',
} as const;
