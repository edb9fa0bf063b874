/*
 * Pins down the zoom arithmetic and the pointer handling built on it: the limits of scale and
 * offset, zooming about a point, and telling a tap from a pan or a pinch. `run` plays a list of
 * pointer steps on a gesture and returns the end state with the answer to each lift, so most cases
 * are one table row. Points are measured from the centre of the view, and an image point q is
 * drawn at offset + scale * q, which is the sum to redo when checking an expected offset.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, clampToView, maxScale, minScale, ZoomGesture, zoomAbout, type Point, type ZoomState } from './image_zoom';

const view = { width: 400, height: 800 };
const p = (x: number, y: number): Point => ({ x, y });

/** Runs pointer steps on a fresh gesture (or one already zoomed) and gives the end state and what each lift said. */
function run(steps: readonly (['down' | 'move', number, Point] | ['up' | 'cancel', number])[], start?: ZoomState) {
  const gesture = new ZoomGesture(view);
  // A wheel delta of -300 * ln(s) takes scale 1 to s. Turned at the centre it leaves the offset at
  // 0, so only the scale of `start` is used and its x and y are not applied.
  if (start !== undefined) {
    // Reach the starting state by a wheel step from the centre, as a rider could.
    gesture.wheel(-300 * Math.log(start.scale), p(0, 0));
  }
  // Only lifts are recorded: a cancelled press leaves the list empty, while a lift that is no tap
  // adds null.
  const lifts: ('tap' | null)[] = [];
  for (const step of steps) {
    if (step[0] === 'down') gesture.down(step[1], step[2]);
    else if (step[0] === 'move') gesture.move(step[1], step[2]);
    else if (step[0] === 'up') lifts.push(gesture.up(step[1]));
    else gesture.cancel(step[1]);
  }
  return { state: gesture.state, lifts };
}

/**
 * Logarithms and divisions leave tiny remainders, so states are compared after rounding to six
 * decimals.
 */
const close = (state: ZoomState) => ({ scale: Number(state.scale.toFixed(6)), x: Number(state.x.toFixed(6)), y: Number(state.y.toFixed(6)) });

describe('zoom limits', () => {
  it.each([
    [0.1, minScale],
    [0.5, 0.5],
    [2, 2],
    [4, 4],
    [9, maxScale],
  ])('scale %d is kept as %d', (scale, kept) => {
    // Both limits are themselves allowed: 0.5 and 4 pass unchanged, 0.1 and 9 are pulled back to
    // them.
    expect(clampScale(scale)).toBe(kept);
  });

  it.each<[string, ZoomState, ZoomState]>([
    ['unzoomed cannot move', { scale: 1, x: 50, y: -50 }, { scale: 1, x: 0, y: 0 }],
    ['twice as large moves up to half the view each way', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -400 }],
    ['within reach stays', { scale: 2, x: 120, y: 300 }, { scale: 2, x: 120, y: 300 }],
    ['half size moves within the view', { scale: 0.5, x: -300, y: 10 }, { scale: 0.5, x: -100, y: 10 }],
  ])('%s', (_case, state, kept) => {
    // The reach each way is half the difference between the drawn size and the view. At scale 2
    // that is (800 - 400) / 2 = 200 across and (1600 - 800) / 2 = 400 down; at 0.5 it is (400 -
    // 200) / 2 = 100 across; at 1 it is nothing.
    expect(clampToView(state, view)).toEqual(kept);
  });

  it('zooming about a point keeps the image point under it', () => {
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, p(100, 50));
    // The image point at (100, 50) was under the focus; at scale 2 it is drawn at x + 2 * 100.
    expect([zoomed.x + 2 * 100, zoomed.y + 2 * 50, zoomed.scale]).toEqual([100, 50, 2]);
    expect(zoomAbout({ scale: 3, x: 0, y: 0 }, 10, p(0, 0)).scale).toBe(maxScale);
  });
});

describe('ZoomGesture', () => {
  // The wobble ends about 11 px from its start and still counts as a tap; the drag goes 50 px and
  // does not. The whole path counts, so coming back to the start does not restore the tap, and a
  // second finger spoils it for both lifts.
  it.each<[string, Parameters<typeof run>[0], ('tap' | null)[]]>([
    ['a still press is a tap', [['down', 1, p(10, 10)], ['up', 1]], ['tap']],
    ['a wobble inside the slop is a tap', [['down', 1, p(10, 10)], ['move', 1, p(20, 15)], ['up', 1]], ['tap']],
    ['a drag is no tap', [['down', 1, p(10, 10)], ['move', 1, p(60, 10)], ['up', 1]], [null]],
    ['a drag back to its start is no tap', [['down', 1, p(0, 0)], ['move', 1, p(0, 80)], ['move', 1, p(0, 0)], ['up', 1]], [null]],
    ['two fingers are no tap', [['down', 1, p(0, 0)], ['down', 2, p(50, 0)], ['up', 2], ['up', 1]], [null, null]],
    ['a cancelled press is no tap', [['down', 1, p(0, 0)], ['cancel', 1]], []],
    ['a lift of an unknown pointer says nothing', [['up', 7]], [null]],
  ])('%s', (_case, steps, lifts) => {
    expect(run(steps).lifts).toEqual(lifts);
  });

  it('spreading two fingers to twice their distance zooms 2x about their midpoint', () => {
    // The fingers move one at a time: the spread goes from 100 to 150 and then 200, so the scale
    // ends at 200 / 100 = 2, with the midpoint back at 0.
    const { state } = run([['down', 1, p(-50, 0)], ['down', 2, p(50, 0)], ['move', 1, p(-100, 0)], ['move', 2, p(100, 0)]]);
    expect(close(state)).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it('a pinch off centre keeps the image point between the fingers under them', () => {
    const { state } = run([['down', 1, p(0, 100)], ['down', 2, p(100, 100)], ['move', 2, p(200, 100)]]);
    // Spread 100 -> 200 about the first midpoint (50, 100); the midpoint moved to (100, 100).
    // The image point first under (50, 100) is (50, 100) at scale 1; at scale 2 it must sit under (100, 100).
    expect(close(state)).toEqual({ scale: 2, x: 100 - 2 * 50, y: 100 - 2 * 100 });
  });

  it.each<[string, Point, Point, number]>([
    ['far apart stops at 4x', p(-400, 0), p(400, 0), maxScale],
    ['pressed together stops at 0.5x', p(-5, 0), p(5, 0), minScale],
  ])('a pinch spread %s', (_case, to1, to2, scale) => {
    // The spreads ask for 800 / 100 = 8 and 10 / 100 = 0.1, both outside the limits.
    const { state } = run([['down', 1, p(-50, 0)], ['down', 2, p(50, 0)], ['move', 1, to1], ['move', 2, to2]]);
    expect(state.scale).toBe(scale);
  });

  it('pans a zoomed image with one finger, only as far as its edges', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    expect(close(run([['down', 1, p(0, 0)], ['move', 1, p(-60, 30)]], zoomed).state)).toEqual({ scale: 2, x: -60, y: 30 });
    // At 2x the image reaches 200 px to each side, so x stops at -200 while y still follows the
    // finger to 30.
    expect(close(run([['down', 1, p(0, 0)], ['move', 1, p(-900, 30)]], zoomed).state)).toEqual({ scale: 2, x: -200, y: 30 });
  });

  it('lifting one finger of a pinch goes on panning from where the image is, without a jump', () => {
    const gesture = new ZoomGesture(view);
    gesture.down(1, p(-50, 0));
    gesture.down(2, p(50, 0));
    gesture.move(2, p(150, 0));
    const pinched = gesture.state;
    gesture.up(1);
    // The remaining finger has not moved since the pinch, so nothing may change; panning has to
    // count from its present place, not from where it first touched.
    expect(gesture.move(2, p(150, 0))).toEqual(pinched);
    // A further (20, 10) shifts the offset by just that much, as the result is still within reach
    // of the doubled image.
    expect(close(gesture.move(2, p(170, 10)))).toEqual(close({ scale: pinched.scale, x: pinched.x + 20, y: pinched.y + 10 }));
  });

  it('a wheel step zooms in or out about the pointer, within the limits', () => {
    const gesture = new ZoomGesture(view);
    // The three steps share one gesture, so each starts from the scale before it: 1 to 2, on to
    // the upper limit, then down to the lower one.
    expect(gesture.wheel(-300 * Math.log(2), p(0, 0)).scale).toBeCloseTo(2);
    expect(gesture.wheel(-10_000, p(0, 0)).scale).toBe(maxScale);
    expect(gesture.wheel(10_000, p(0, 0))).toEqual({ scale: minScale, x: 0, y: 0 });
  });
});
