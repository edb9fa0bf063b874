/*
 * Feeds made-up finger positions to PullGesture, without any DOM, and checks what the gesture
 * becomes, how far the indicator travels, which moves it claims and whether letting go refreshes.
 * Each case builds a fresh gesture, because a decision once made is kept for the rest of that
 * finger's travel.
 */
import { describe, expect, it } from 'vitest';
import { PULL_LIMIT, PULL_TRIGGER, PullGesture } from './pull_gesture';

type Point = readonly [x: number, y: number];

/** A finger put down at (100, 100) with the list at `scrollTop`, moved through `moves`. */
function drag(scrollTop: number, moves: readonly Point[]) {
  // The start offset matters by itself: with 40 the gesture is ignored before any move arrives.
  const gesture = new PullGesture(100, 100, scrollTop);
  const owned = moves.map(([x, y]) => gesture.move(x, y, scrollTop));
  return { gesture, owned };
}

describe('PullGesture', () => {
  // Distance is half the travel beyond the 8 px slop: y 240 gives (140 - 8) / 2 = 66, y 200 gives
  // 46, and y 600 would give 246 but is capped at 96.
  it.each<[string, number, readonly Point[], { decision: string; distance: number; refreshes: boolean }]>([
    ['a long pull down at the top', 0, [[100, 110], [100, 240]], { decision: 'pulling', distance: 66, refreshes: true }],
    ['a short pull down at the top', 0, [[100, 110], [100, 200]], { decision: 'pulling', distance: 46, refreshes: false }],
    ['a pull past the limit', 0, [[100, 110], [100, 600]], { decision: 'pulling', distance: PULL_LIMIT, refreshes: true }],
    ['a pull taken back above its start', 0, [[100, 240], [100, 60]], { decision: 'pulling', distance: 0, refreshes: false }],
    ['a swipe up at the top', 0, [[100, 60], [100, 300]], { decision: 'ignored', distance: 0, refreshes: false }],
    ['a swipe across the chips', 0, [[130, 110], [100, 300]], { decision: 'ignored', distance: 0, refreshes: false }],
    ['a pull down on a scrolled list', 40, [[100, 300]], { decision: 'ignored', distance: 0, refreshes: false }],
    ['a jitter within the slop', 0, [[104, 106]], { decision: 'undecided', distance: 0, refreshes: false }],
  ])('%s', (_name, scrollTop, moves, expected) => {
    const { gesture } = drag(scrollTop, moves);
    expect({ decision: gesture.decision, distance: gesture.distance, refreshes: gesture.release() }).toEqual(expected);
  });

  it('owns the moves of a pull only, from the move that decided it', () => {
    expect(drag(0, [[100, 105], [100, 120], [100, 300]]).owned).toEqual([false, true, true]);
    // At (140, 110) the finger is 40 across and 10 down, so the gesture is ignored, and the later
    // long move down cannot revive it.
    expect(drag(0, [[100, 105], [140, 110], [100, 300]]).owned).toEqual([false, false, false]);
  });

  it('refreshes from the trigger distance on', () => {
    // Travel is half the finger's beyond the slop: 8 + 2 * 64 px of finger reach the trigger.
    expect(drag(0, [[100, 100 + 8 + 2 * PULL_TRIGGER]]).gesture.release()).toBe(true);
    // One finger pixel less gives 63.5, just short of 64.
    expect(drag(0, [[100, 100 + 8 + 2 * PULL_TRIGGER - 1]]).gesture.release()).toBe(false);
  });
});
