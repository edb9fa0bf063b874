import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A stable function that always calls the latest `callback`: for effects that must read the
 * newest props without re-running when they change. The callback is swapped in a layout effect,
 * so it is current before any effect runs, and a render that is thrown away leaves it alone.
 * Call it from effects and event handlers, not while rendering.
 */
export function useEffectEvent<Args extends unknown[], Result>(callback: (...args: Args) => Result): (...args: Args) => Result {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
