/*
 * Checks the pure rules behind the payment screen with tables of inputs and expected results: how
 * a fare splits between balance and cash, how many seconds remain, which line is shown, and when a
 * tick may start a refresh. The current time is passed in as an argument, so no clock has to be
 * faked. The seconds computed by one function are the input of the next two, and 0 is the value on
 * which both change behaviour.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp, type Timestamp } from '#/core/utils/timestamp';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { rideJson } from '#/test/ride_json';
import { _secondsLeft, autoApplyDue, deadlineLine, paymentFigures } from './choose_payment_figures';

/**
 * Lets a row name only the fields that matter to it; rideJson supplies the rest.
 */
const ride = (extra: Record<string, unknown>) => RideModel.fromJson(rideJson(extra));

describe('fare, covered and rest', () => {
  it.each([
    { name: 'no ride', ride: null, balance: 50, expected: { fare: 0, covered: 0, rest: 0 } },
    { name: 'the final fare wins over the estimate', ride: ride({ estimated_fare: 9, final_fare: 12.5 }), balance: 5, expected: { fare: 12.5, covered: 5, rest: 7.5 } },
    { name: 'no final fare: the estimate', ride: ride({ estimated_fare: 9 }), balance: 4, expected: { fare: 9, covered: 4, rest: 5 } },
    { name: 'a balance of 0 covers nothing', ride: ride({ final_fare: 12 }), balance: 0, expected: { fare: 12, covered: 0, rest: 12 } },
    { name: 'a negative balance covers nothing', ride: ride({ final_fare: 12 }), balance: -3, expected: { fare: 12, covered: 0, rest: 12 } },
    { name: 'a balance equal to the fare covers it all', ride: ride({ final_fare: 12 }), balance: 12, expected: { fare: 12, covered: 12, rest: 0 } },
    { name: 'a balance above the fare covers the fare only', ride: ride({ final_fare: 12 }), balance: 40, expected: { fare: 12, covered: 12, rest: 0 } },
  ])('$name', ({ ride: current, balance, expected }) => {
    // Covered and rest add up to the fare in each row: with a fare of 12.5 and a balance of 5,
    // min(5, 12.5) is 5 and 7.5 is left.
    expect(paymentFigures(current, balance)).toEqual(expected);
  });
});

describe('seconds left to the deadline', () => {
  const deadline = parseTimestamp('2026-12-27T10:00:10Z') as Timestamp;
  const at = (iso: string) => new Date(iso);

  it.each([
    { name: 'no deadline', deadline: null, now: '2026-12-27T10:00:00Z', expected: null },
    { name: 'ten seconds ahead', deadline, now: '2026-12-27T10:00:00Z', expected: 10 },
    { name: 'a fraction is cut, not rounded', deadline, now: '2026-12-27T10:00:00.100Z', expected: 9 },
    { name: '0.9 s ahead is 0', deadline, now: '2026-12-27T10:00:09.100Z', expected: 0 },
    { name: 'at the deadline', deadline, now: '2026-12-27T10:00:10Z', expected: 0 },
    { name: 'past it: 0, never negative', deadline, now: '2026-12-27T10:05:00Z', expected: 0 },
  ])('$name', ({ deadline: due, now, expected }) => {
    // Truncation happens after dividing by 1000: from 10:00:00.100 to 10:00:10 is 9900 ms, so 9.9
    // becomes 9. Five minutes past the deadline gives -290, which is raised to 0.
    expect(_secondsLeft(due, at(now))).toBe(expected);
  });

  it('reads a zone-less deadline as device-local time', () => {
    const local = parseTimestamp('2026-12-27T10:00:30') as Timestamp;
    // Months count from 0 in this constructor, so 11 is December. Both sides are local times,
    // which makes the 30 seconds hold in whatever zone the tests run.
    expect(_secondsLeft(local, new Date(2026, 11, 27, 10, 0, 0))).toBe(30);
  });
});

describe('the deadline line', () => {
  it.each([
    { isAutoApplying: false, secondsLeft: null, expected: { kind: 'none' } },
    { isAutoApplying: false, secondsLeft: 42, expected: { kind: 'countdown', seconds: 42 } },
    { isAutoApplying: false, secondsLeft: 1, expected: { kind: 'countdown', seconds: 1 } },
    { isAutoApplying: false, secondsLeft: 0, expected: { kind: 'applying' } },
    // A refresh running after the deadline moved (or vanished) still reads as applying.
    { isAutoApplying: true, secondsLeft: 42, expected: { kind: 'applying' } },
    { isAutoApplying: true, secondsLeft: null, expected: { kind: 'applying' } },
  ])('applying $isAutoApplying, seconds left $secondsLeft', ({ isAutoApplying, secondsLeft, expected }) => {
    // The running flag is looked at before the seconds, so it wins over both 42 and null; without
    // it, only 0 reads as applying.
    expect(deadlineLine(isAutoApplying, secondsLeft)).toEqual(expected);
  });
});

describe('when a tick starts an automatic refresh', () => {
  const now = new Date('2026-12-27T10:00:10.000Z');
  // The one state in which a refresh is due at once. Each row below changes a single field of it,
  // so a false result can be traced to that field.
  const idle = { secondsLeft: 0, isConfirming: false, isAutoApplying: false, lastAutoApplyAt: null };
  const startedAgo = (ms: number) => new Date(now.getTime() - ms);

  it.each([
    { name: 'deadline reached, never tried', state: idle, due: true },
    { name: 'deadline still ahead', state: { ...idle, secondsLeft: 1 }, due: false },
    { name: 'no deadline', state: { ...idle, secondsLeft: null }, due: false },
    { name: 'a confirm in flight', state: { ...idle, isConfirming: true }, due: false },
    { name: 'a refresh in flight', state: { ...idle, isAutoApplying: true }, due: false },
    { name: 'the last try began 2.999 s ago', state: { ...idle, lastAutoApplyAt: startedAgo(2999) }, due: false },
    { name: 'the last try began 3 s ago', state: { ...idle, lastAutoApplyAt: startedAgo(3000) }, due: true },
    { name: 'the last try began 3.9 s ago', state: { ...idle, lastAutoApplyAt: startedAgo(3900) }, due: true },
  ])('$name: $due', ({ state, due }) => {
    // The gap is cut to whole seconds before it is compared with 3: 2999 ms counts as 2 and is
    // refused, while 3000 ms and 3900 ms both count as 3 and pass.
    expect(autoApplyDue(state, now)).toBe(due);
  });
});
