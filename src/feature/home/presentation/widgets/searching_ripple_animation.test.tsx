/*
 * Runs the ripple on a fake clock, so that frames happen only when a test asks for them. The mount
 * helper reads the circles' attributes and counts the changes made to them, which shows both what
 * is drawn and when drawing is skipped.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/test/fake_map_adapter';
import { SearchingRippleAnimation } from './searching_ripple_animation';

function mount(frames: FakeClock) {
  const view = render(<SearchingRippleAnimation clock={frames} />);
  const circles = [...view.container.querySelectorAll('circle')];
  const mutations: MutationRecord[] = [];
  // Watching starts after the first paint, so that paint is not counted. The count adds records
  // not yet delivered to those already collected, and empties both for the next call.
  const observer = new MutationObserver((records) => mutations.push(...records));
  for (const circle of circles) observer.observe(circle, { attributes: true });
  const rounded = (text: string | null) => Math.round(Number(text) * 1000) / 1000;
  const rings = () => circles.map((circle) => [rounded(circle.getAttribute('r')), rounded(circle.getAttribute('stroke-opacity'))]);
  return { view, rings, changes: () => observer.takeRecords().length + mutations.splice(0).length };
}

describe('SearchingRippleAnimation', () => {
  it('grows the three rings with the frames, one cycle every 2500 ms', () => {
    const frames = new FakeClock();
    const { rings } = mount(frames);
    expect(rings()).toEqual([
      [0, 0.4],
      [16.667, 0.4],
      [33.333, 0.333],
    ]);
    act(() => {
      frames.frame(1250);
    });
    expect(rings()[0]).toEqual([25, 0.4]);
    // The clock adds up: 1250 + 2500 = 3750 ms, which is halfway through the second cycle, so the
    // radius is 25 again.
    act(() => {
      frames.frame(2500);
    });
    // The cycle starts again rather than reversing.
    expect(rings()[0]).toEqual([25, 0.4]);
  });

  it('does not redraw a frame whose progress is the one drawn last', () => {
    const frames = new FakeClock();
    const { changes } = mount(frames);
    act(() => {
      frames.frame(400);
    });
    expect(changes()).toBeGreaterThan(0);
    act(() => {
      // The same point of the next cycle: the same progress.
      frames.frame(2500);
    });
    expect(changes()).toBe(0);
    // Skipping the drawing must not end the loop; the next frame is still requested.
    expect(frames.pendingFrames).toBe(1);
  });

  it('asks for no more frames once it is gone', () => {
    const frames = new FakeClock();
    const { view } = mount(frames);
    expect(frames.pendingFrames).toBe(1);
    view.unmount();
    // Unmounting cancels the one frame still waiting, which would otherwise keep requesting
    // others.
    expect(frames.pendingFrames).toBe(0);
  });
});
