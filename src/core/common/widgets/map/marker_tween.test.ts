/*
 * Checks the arithmetic behind a marker's glide: how long it lasts, how far along it is at a given
 * time, and the pose it has reached by then. The functions take times as plain numbers, so no
 * clock or timer is needed. Most cases sit at the edges, where angles wrap, fractions leave 0 .. 1
 * or a duration is zero.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '#/core/utils/lat_lng';
import { maxTweenMs, normaliseDegrees, poseAt, samePose, shorterTurn, tweenDuration, tweenFraction, type MarkerPose } from './marker_tween';

const pose = (latitude: number, longitude: number, rotation: number): MarkerPose => ({ position: latLng(latitude, longitude), rotation });

describe('poseAt', () => {
  const from = pose(31.95, 35.91, 0);
  const to = pose(31.97, 35.93, 90);

  it.each([
    { fraction: 0, latitude: 31.95, longitude: 35.91, rotation: 0 },
    { fraction: 0.25, latitude: 31.955, longitude: 35.915, rotation: 22.5 },
    { fraction: 0.5, latitude: 31.96, longitude: 35.92, rotation: 45 },
    { fraction: 1, latitude: 31.97, longitude: 35.93, rotation: 90 },
    // Outside 0 .. 1 it holds at the ends rather than overshooting.
    { fraction: -0.5, latitude: 31.95, longitude: 35.91, rotation: 0 },
    { fraction: 1.5, latitude: 31.97, longitude: 35.93, rotation: 90 },
  ])('is linear: at $fraction', ({ fraction, latitude, longitude, rotation }) => {
    const at = poseAt(from, to, fraction);
    expect(at.position.latitude).toBeCloseTo(latitude, 10);
    expect(at.position.longitude).toBeCloseTo(longitude, 10);
    expect(at.rotation).toBeCloseTo(rotation, 10);
  });

  // From 350 to 10 the turn is +20, so a quarter of the way is 355 and half is 360, which folds to
  // 0. From 90 to 270 both ways are equally long and the clockwise one is taken.
  it.each([
    { name: '350 to 10 turns forward through 0', from: 350, to: 10, half: 0, quarter: 355 },
    { name: '10 to 350 turns back through 0', from: 10, to: 350, half: 0, quarter: 5 },
    { name: '90 to 270 (a half turn) goes clockwise', from: 90, to: 270, half: 180, quarter: 135 },
    { name: '-30 is read as 330', from: -30, to: 30, half: 0, quarter: 345 },
    { name: '720 is read as 0', from: 720, to: 90, half: 45, quarter: 22.5 },
  ])('turns along the shorter arc: $name', ({ from: a, to: b, half, quarter }) => {
    expect(poseAt(pose(0, 0, a), pose(0, 0, b), 0.5).rotation).toBeCloseTo(half, 10);
    expect(poseAt(pose(0, 0, a), pose(0, 0, b), 0.25).rotation).toBeCloseTo(quarter, 10);
  });

  // The turn from 179 to -179 is +2 degrees, not -358. At 0.75 the sum is 180.5, which must come
  // back as -179.5.
  it('crosses the antimeridian the short way', () => {
    const mid = poseAt(pose(0, 179, 0), pose(0, -179, 0), 0.25);
    expect(mid.position.longitude).toBeCloseTo(179.5, 10);
    expect(poseAt(pose(0, 179, 0), pose(0, -179, 0), 0.75).position.longitude).toBeCloseTo(-179.5, 10);
  });

  // At the end the target position is returned as it is, with no interpolation that could leave a
  // rounding error; only the rotation is folded, from 370 to 10.
  it('ends exactly on the target pose', () => {
    expect(poseAt(from, pose(1.23456789, 2.3456789, 370), 1)).toEqual(pose(1.23456789, 2.3456789, 10));
  });
});

describe('tweenDuration', () => {
  // Zero, negative and non-numeric pauses give 0, which makes the marker jump.
  it.each([
    { since: 250, duration: 250 },
    { since: 999, duration: 999 },
    { since: 1000, duration: 1000 },
    { since: 1001, duration: 1000 },
    { since: 60_000, duration: 1000 },
    { since: 0, duration: 0 },
    { since: -5, duration: 0 },
    { since: Number.NaN, duration: 0 },
  ])('the pause since the previous change, at most a second: $since ms gives $duration ms', ({ since, duration }) => {
    expect(tweenDuration(since)).toBe(duration);
  });

  it('caps at the constant', () => {
    expect(maxTweenMs).toBe(1000);
  });
});

describe('tweenFraction', () => {
  const tween = { from: pose(0, 0, 0), to: pose(1, 1, 0), startMs: 1000, durationMs: 400 };
  // At 1100 ms, 100 of the 400 ms have passed, hence 0.25; times before the start or after the end
  // are held at 0 and 1.
  it.each([
    { now: 900, fraction: 0 },
    { now: 1000, fraction: 0 },
    { now: 1100, fraction: 0.25 },
    { now: 1400, fraction: 1 },
    { now: 5000, fraction: 1 },
  ])('at $now ms it is $fraction', ({ now, fraction }) => {
    expect(tweenFraction(tween, now)).toBe(fraction);
  });

  it('is done at once for a tween of no length', () => {
    // A zero length is answered before the division, even for a time ahead of the start.
    expect(tweenFraction({ ...tween, durationMs: 0 }, 0)).toBe(1);
  });
});

describe('angles', () => {
  // 0 to 181 is over a half turn, so 360 comes off and leaves -179. -90 is read as 270, and the
  // difference of -180 becomes +180, as a half turn goes clockwise.
  it.each([
    { from: 350, to: 10, turn: 20 },
    { from: 10, to: 350, turn: -20 },
    { from: 0, to: 180, turn: 180 },
    { from: 0, to: 181, turn: -179 },
    { from: -90, to: 90, turn: 180 },
    { from: 45, to: 45 + 360, turn: 0 },
  ])('shorterTurn $from → $to is $turn', ({ from, to, turn }) => {
    expect(shorterTurn(from, to)).toBe(turn);
  });

  it.each([
    [0, 0],
    [360, 0],
    [-10, 350],
    [725, 5],
    [-0, 0],
  ])('normaliseDegrees(%d) is %d', (degrees, normalised) => {
    // `Object.is` tells -0 from 0, unlike `===`, so the last row proves that a negative zero is
    // turned into a plain one.
    expect(Object.is(normaliseDegrees(degrees), normalised)).toBe(true);
  });

  it('compares poses with turns folded', () => {
    // Rotations are compared after folding, but positions must match exactly: a ten-millionth of a
    // degree already counts as a move.
    expect(samePose(pose(1, 2, 370), pose(1, 2, 10))).toBe(true);
    expect(samePose(pose(1, 2, 10), pose(1, 2.0000001, 10))).toBe(false);
  });
});
