/** Time and display frames, injectable so tests step them by hand. */
export interface FrameClock {
  /** Milliseconds on a monotonic clock, the same one frames are stamped with. */
  now(): number;
  /** Runs `callback` before the next repaint, with the frame's time stamp. */
  requestFrame(callback: (timestampMs: number) => void): number;
  cancelFrame(handle: number): void;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    cancelAnimationFrame(handle);
  },
};
