/** The part of a window that schedules work; tests hand in their own. */
export interface IdleHost {
  requestIdleCallback?: (callback: () => void, options?: { timeout?: number }) => number;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** At the latest this long after being asked, the work runs even if the page never goes idle. */
const idleTimeoutMs = 5_000;
/** Where idle callbacks are missing, the work waits this long instead. */
const fallbackDelayMs = 1_500;

/** Runs `task` once the page is idle: through requestIdleCallback, else after a short delay. */
export function whenIdle(task: () => void, host: IdleHost = window): void {
  if (typeof host.requestIdleCallback === 'function') {
    host.requestIdleCallback(task, { timeout: idleTimeoutMs });
    return;
  }
  host.setTimeout(task, fallbackDelayMs);
}
