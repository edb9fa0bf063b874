/*
 * Renders small probe components to check that useEffectEvent hands back one unchanging function
 * whose body follows the newest props. The probes call that function from effects, and a rerender
 * with other props shows which render's values it reads.
 */
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useEffectEvent } from './use_effect_event';

describe('useEffectEvent', () => {
  it('hands effects one stable function that reads the props of the latest render', () => {
    const seen: string[] = [];
    const handed: unknown[] = [];
    let call: () => void = () => undefined;

    function Probe({ label }: { label: string }) {
      const read = useEffectEvent(() => {
        seen.push(label);
        return label.length;
      });
      // Runs once: the effect does not depend on the label, yet reads the newest one.
      useEffect(() => {
        // Made by the first render's effect and never replaced, so calling it after the rerender
        // shows whether an old closure still reaches the new label.
        call = () => {
          read();
        };
        read();
      }, []);
      useEffect(() => {
        handed.push(read);
      });
      return null;
    }

    const { rerender } = render(<Probe label="first" />);
    rerender(<Probe label="second" />);
    call();
    expect(seen).toEqual(['first', 'second']);
    expect(handed).toHaveLength(2);
    expect(handed[1]).toBe(handed[0]);
  });

  it('passes arguments through and gives back what the callback returns', () => {
    let result: number | null = null;
    function Probe({ offset }: { offset: number }) {
      const add = useEffectEvent((value: number) => value + offset);
      // Without a dependency list this runs after both renders: 2 + 1 gives 3, then 2 + 10 gives
      // 12.
      useEffect(() => {
        result = add(2);
      });
      return null;
    }
    const { rerender } = render(<Probe offset={1} />);
    expect(result).toBe(3);
    rerender(<Probe offset={10} />);
    expect(result).toBe(12);
  });
});
