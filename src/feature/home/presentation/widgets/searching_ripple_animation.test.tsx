import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '#/core/utils/frame_clock';
import { SearchingRippleAnimation } from './searching_ripple_animation';

/** Frames the test runs by hand, at the times it names. */
class ManualFrames implements FrameClock {
  time = 1000;
  private readonly _pending = new Map<number, (timestampMs: number) => void>();
  private _next = 1;

  now(): number {
    return this.time;
  }
  requestFrame(callback: (timestampMs: number) => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }
  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }
  get pending(): number {
    return this._pending.size;
  }
  frameAt(time: number): void {
    this.time = time;
    const callbacks = [...this._pending.values()];
    this._pending.clear();
    for (const callback of callbacks) callback(time);
  }
}

function mount(frames: ManualFrames) {
  const view = render(<SearchingRippleAnimation clock={frames} />);
  const circles = [...view.container.querySelectorAll('circle')];
  const mutations: MutationRecord[] = [];
  const observer = new MutationObserver((records) => mutations.push(...records));
  for (const circle of circles) observer.observe(circle, { attributes: true });
  const rounded = (text: string | null) => Math.round(Number(text) * 1000) / 1000;
  const rings = () => circles.map((circle) => [rounded(circle.getAttribute('r')), rounded(circle.getAttribute('stroke-opacity'))]);
  return { view, rings, changes: () => observer.takeRecords().length + mutations.splice(0).length };
}

describe('SearchingRippleAnimation', () => {
  it('grows the three rings with the frames, one cycle every 2500 ms', () => {
    const frames = new ManualFrames();
    const { rings } = mount(frames);
    expect(rings()).toEqual([
      [0, 0.4],
      [16.667, 0.4],
      [33.333, 0.333],
    ]);
    act(() => {
      frames.frameAt(1000 + 1250);
    });
    expect(rings()[0]).toEqual([25, 0.4]);
    act(() => {
      frames.frameAt(1000 + 2500 + 1250);
    });
    // The cycle starts again rather than reversing.
    expect(rings()[0]).toEqual([25, 0.4]);
  });

  it('does not redraw a frame whose progress is the one drawn last', () => {
    const frames = new ManualFrames();
    const { changes } = mount(frames);
    act(() => {
      frames.frameAt(1400);
    });
    expect(changes()).toBeGreaterThan(0);
    act(() => {
      // The same point of the next cycle: the same progress.
      frames.frameAt(1400 + 2500);
    });
    expect(changes()).toBe(0);
    expect(frames.pending).toBe(1);
  });

  it('asks for no more frames once it is gone', () => {
    const frames = new ManualFrames();
    const { view } = mount(frames);
    expect(frames.pending).toBe(1);
    view.unmount();
    expect(frames.pending).toBe(0);
  });
});
