import { options } from 'preact';
import { onTestFinished } from 'vitest';

export interface RenderCount {
  /** Components diffed since counting began. */
  readonly count: number;
}

/**
 * Counts the components Preact goes over from now until the test ends: the test-side stand-in
 * for React's Profiler, which preact/compat does not have. Preact reports each node it diffed
 * through `options.diffed` (a memo that bails out included); only components are counted.
 */
export function countRenders(): RenderCount {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- Preact calls its hooks without a receiver, and this one is put back as it was
  const previous = options.diffed;
  let count = 0;
  options.diffed = (vnode) => {
    if (typeof vnode.type === 'function') count += 1;
    previous?.(vnode);
  };
  onTestFinished(() => {
    options.diffed = previous;
  });
  return {
    get count() {
      return count;
    },
  };
}
