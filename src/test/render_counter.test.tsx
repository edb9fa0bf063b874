/*
 * Checks that the count from `countRenders` rises with a state change and stays put without one.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { countRenders } from './render_counter';

/**
 * Filled by the effect in `Ticking`, so tests can set its state from outside.
 */
let setTicks: (ticks: number) => void = () => undefined;

function Ticking() {
  const [ticks, set] = useState(0);
  useEffect(() => {
    setTicks = set;
  }, []);
  return <p>{ticks}</p>;
}

describe('countRenders', () => {
  it('counts a render caused by a state change, and nothing while nothing changes', () => {
    const renders = countRenders();
    render(<Ticking />);
    const first = renders.count;
    expect(first).toBeGreaterThan(0);
    act(() => {
      // The state is already 0, so setting 0 again renders nothing.
      setTicks(0);
    });
    expect(renders.count).toBe(first);
    act(() => {
      setTicks(1);
    });
    expect(renders.count).toBeGreaterThan(first);
  });
});
