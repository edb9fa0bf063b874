/**
 * Tagged debug lines ("[API] POST: ..."), printed only in development builds: they carry
 * positions, addresses and paths that a release build keeps off the device's log. Never give it secrets.
 */
export function debugLog(message: string): void {
  if (!import.meta.env.DEV) return;
  console.log(message);
}

/** Failures that stop something the rider would see (start-up, translations); printed in every build. */
export function errorLog(message: string, error?: unknown): void {
  if (error === undefined) console.error(message);
  else console.error(message, error);
}

/** Developer diagnostics on a named channel; printed only in development builds. */
export function devLog(message: string, channel = ''): void {
  if (!import.meta.env.DEV) return;
  console.debug(channel ? `[${channel}] ${message}` : message);
}

/** Levelled log that prints nothing in release builds. */
export class LeveledLogger {
  constructor(private readonly _enabled: boolean = !import.meta.env.PROD) {}

  info(message: string): void {
    if (this._enabled) console.info(message);
  }

  warning(message: string): void {
    if (this._enabled) console.warn(message);
  }

  error(message: string): void {
    if (this._enabled) console.error(message);
  }
}
