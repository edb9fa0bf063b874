/** Cancels a timer; harmless once it has run. */
export type CancelTimer = () => void;

/** Where the simulator reads the time and sets its timers, so tests can drive both. */
export interface SimClock {
  now(): number;
  setTimer(run: () => void, delayMs: number): CancelTimer;
}

/** The real clock; globals are looked up on each call, so Vitest's fake timers take effect. */
export const systemClock: SimClock = {
  now: () => Date.now(),
  setTimer: (run, delayMs) => {
    const timer = setTimeout(run, delayMs);
    return () => {
      clearTimeout(timer);
    };
  },
};
