/*
 * Checks the rules for pickup times against fixed clock values, with no dialog or timers involved.
 * The window set by the clock and the lead comes first, then the check at confirm and the first
 * selection, then the day, time and wheel functions that take a window. Many boundary cases hang
 * on one rule: a time equal to now plus the lead is still too soon, so the earliest minute lies
 * strictly after it.
 */
import { describe, expect, it } from 'vitest';
import { clampToWindow, effectiveLeadMinutes, hourRange, initialSelection, isBookable, minuteRange, scheduleHorizonMs, scheduleWindow, withDay, withTimeOfDay } from './schedule_window';

/** A local time on 10 March 2026 (or another day of that month). */
const at = (hour: number, minute: number, second = 0, day = 10): Date => new Date(2026, 2, day, hour, minute, second);
/**
 * Thirty seconds into a minute, where rounding up is visible; with a lead of 60 the limit is
 * 10:20:30.
 */
const halfPast = at(9, 20, 30);
const onTheMinute = at(9, 20, 0);

describe('scheduleWindow', () => {
  // The limit is floored to its minute and one minute is added. So 10:20:30 and 10:20:00 both give
  // 10:21, and 23:30:15 plus 60 minutes gives 00:31 the next day.
  it.each([
    { name: 'lead 60, mid-minute', now: halfPast, lead: 60, earliest: at(10, 21) },
    { name: 'lead 60, on the minute: the minute equal to now + lead is not offered', now: onTheMinute, lead: 60, earliest: at(10, 21) },
    { name: 'lead 0 starts right after now', now: halfPast, lead: 0, earliest: at(9, 21) },
    { name: 'lead 0 on the minute', now: onTheMinute, lead: 0, earliest: at(9, 21) },
    { name: 'a negative lead counts as 0', now: halfPast, lead: -30, earliest: at(9, 21) },
    { name: 'a lead across midnight', now: at(23, 30, 15), lead: 60, earliest: at(0, 31, 0, 11) },
  ])('$name', ({ now, lead, earliest }) => {
    const window = scheduleWindow(now, lead);
    expect(window.earliest).toEqual(earliest);
    // The last whole minute no later than a year ahead.
    expect(window.latest.getTime()).toBe(Math.floor((now.getTime() + scheduleHorizonMs) / 60_000) * 60_000);
    // These two bounds state the rule without the formula: `latest` is at most the horizon and
    // less than a minute short of it.
    expect(window.latest.getTime()).toBeLessThanOrEqual(now.getTime() + scheduleHorizonMs);
    expect(window.latest.getTime()).toBeGreaterThan(now.getTime() + scheduleHorizonMs - 60_000);
  });

  it('never ends before it starts, whatever the lead', () => {
    // A lead of 400 days passes the 365-day horizon, so the horizon's minute would fall before
    // `earliest`. `latest` is raised to `earliest`, which leaves a window of a single minute.
    const window = scheduleWindow(halfPast, 400 * 24 * 60);
    expect(window.latest).toEqual(window.earliest);
  });
});

describe('isBookable', () => {
  it.each([
    { name: 'exactly press + lead is too soon', candidate: at(10, 20, 30), lead: 60, bookable: false },
    { name: 'a millisecond later is fine', candidate: new Date(at(10, 20, 30).getTime() + 1), lead: 60, bookable: true },
    { name: 'earlier than press + lead', candidate: at(10, 0), lead: 60, bookable: false },
    { name: 'lead 0: the press time itself is too soon', candidate: halfPast, lead: 0, bookable: false },
    { name: 'lead 0: the next minute is fine', candidate: at(9, 21), lead: 0, bookable: true },
    { name: 'a negative lead does not let a past time through', candidate: at(9, 0), lead: -30, bookable: false },
  ])('$name', ({ candidate, lead, bookable }) => {
    expect(isBookable(candidate, halfPast, lead)).toBe(bookable);
  });

  it('a lead of 60 refuses 45 minutes ahead that a lead of 30 accepts', () => {
    expect(isBookable(at(10, 5, 30), halfPast, 60)).toBe(false);
    expect(isBookable(at(10, 5, 30), halfPast, 30)).toBe(true);
  });
});

describe('initialSelection', () => {
  const latest = scheduleWindow(halfPast, 60).latest;
  // The margin is added before rounding: 10:20:30 becomes 10:21:30, then 10:22. On the minute,
  // 10:20:00 becomes 10:21:00 and, the result being strictly later, also 10:22. A held time needs
  // no margin, so 10:21 is kept; one past the horizon is bookable but cut to `latest`.
  it.each([
    { name: 'none held, lead 60', now: halfPast, lead: 60, held: null, initial: at(10, 22) },
    { name: 'none held, lead 60, on the minute', now: onTheMinute, lead: 60, held: null, initial: at(10, 22) },
    { name: 'none held, lead 0', now: halfPast, lead: 0, held: null, initial: at(9, 22) },
    { name: 'a held time still bookable is kept', now: halfPast, lead: 60, held: at(14, 45, 0, 12), initial: at(14, 45, 0, 12) },
    { name: 'a held time just bookable is kept', now: halfPast, lead: 60, held: at(10, 21), initial: at(10, 21) },
    { name: 'a held time equal to now + lead is stale', now: halfPast, lead: 60, held: at(10, 20, 30), initial: at(10, 22) },
    { name: 'a held time in the past is stale', now: halfPast, lead: 60, held: at(8, 0), initial: at(10, 22) },
    { name: 'a held time bookable at lead 0 but stale at lead 60', now: halfPast, lead: 60, held: at(9, 50), initial: at(10, 22) },
    { name: 'a held time beyond the horizon comes back to the latest', now: halfPast, lead: 60, held: new Date(2028, 0, 1, 12, 0), initial: latest },
  ])('$name', ({ now, lead, held, initial }) => {
    const chosen = initialSelection(now, lead, held);
    expect(chosen).toEqual(initial);
    // The first selection is always accepted when confirmed at once.
    expect(isBookable(chosen, now, lead)).toBe(true);
  });

  it.each([0, 30, 60])('with lead %i, a time of its own still passes a confirm up to a minute after opening', (lead) => {
    // The tightest case is 9:20:59 with lead 60: the choice is 10:22:00, and a confirm at 9:21:59
    // has its limit at 10:21:59, one second before it.
    for (const now of [halfPast, onTheMinute, at(9, 20, 59, 10)]) {
      const chosen = initialSelection(now, lead, null);
      expect(isBookable(chosen, new Date(now.getTime() + 60_000), lead)).toBe(true);
    }
  });
});

describe('choosing a day or a time of day keeps the staged time inside the window', () => {
  const window = scheduleWindow(halfPast, 60);
  // Taken from the window rather than written out: 365 days of 24 hours can land on another
  // wall-clock hour where the clocks change.
  const lastDay = window.latest;
  // `withDay` takes only the date from the picked day, so 18:40 survives a day value of 12:00.
  // Both functions build a new date without seconds, then clamp it as a whole: 10:05 today becomes
  // 10:21.
  it.each([
    { name: 'a later day keeps the time of day', staged: at(10, 22), change: () => withDay(at(10, 22), at(0, 0, 0, 14), window), result: at(10, 22, 0, 14) },
    { name: 'back to today with a time now before the earliest clamps up to the earliest', staged: at(7, 15, 0, 14), change: () => withDay(at(7, 15, 0, 14), at(0, 0, 0, 10), window), result: at(10, 21) },
    { name: 'back to today with a later time keeps it', staged: at(18, 40, 0, 14), change: () => withDay(at(18, 40, 0, 14), at(12, 0, 0, 10), window), result: at(18, 40) },
    {
      name: 'the last day with a time past the latest clamps down to the latest',
      staged: at(23, 50, 0, 14),
      change: () => withDay(at(23, 50, 0, 14), lastDay, window),
      result: lastDay,
    },
    { name: 'an hour before the earliest today clamps up', staged: at(10, 30), change: () => withTimeOfDay(at(10, 30), 9, 30, window), result: at(10, 21) },
    { name: 'the earliest hour with a minute before the earliest clamps up', staged: at(11, 5), change: () => withTimeOfDay(at(11, 5), 10, 5, window), result: at(10, 21) },
    { name: 'a time of day on a later day is taken as it is', staged: at(10, 22, 0, 14), change: () => withTimeOfDay(at(10, 22, 0, 14), 0, 0, window), result: at(0, 0, 0, 14) },
    { name: 'seconds of a held time are dropped by a change', staged: at(14, 45, 20, 12), change: () => withTimeOfDay(at(14, 45, 20, 12), 15, 45, window), result: at(15, 45, 0, 12) },
  ])('$name', ({ change, result }) => {
    expect(change()).toEqual(result);
  });

  it('clampToWindow leaves a time inside the window as it is', () => {
    const inside = at(12, 0, 0, 20);
    expect(clampToWindow(inside, window)).toBe(inside);
  });
});

describe('the wheel ranges for the staged day and hour', () => {
  const window = scheduleWindow(halfPast, 60);
  const lastDay = window.latest;
  // The limits bite only where the staged time shares the day, and for minutes also the hour, of a
  // window end: 10:40 starts at minute 21, but 11:00 at 0.
  it.each([
    { name: 'today, the earliest hour', staged: at(10, 40), hours: { min: 10, max: 23 }, minutes: { min: 21, max: 59 } },
    { name: 'today, a later hour', staged: at(11, 0), hours: { min: 10, max: 23 }, minutes: { min: 0, max: 59 } },
    { name: 'a day between', staged: at(6, 0, 0, 20), hours: { min: 0, max: 23 }, minutes: { min: 0, max: 59 } },
    { name: 'the last day, the latest hour', staged: lastDay, hours: { min: 0, max: lastDay.getHours() }, minutes: { min: 0, max: lastDay.getMinutes() } },
  ])('$name', ({ staged, hours, minutes }) => {
    expect(hourRange(staged, window)).toEqual(hours);
    expect(minuteRange(staged, window)).toEqual(minutes);
  });
});

describe('effectiveLeadMinutes', () => {
  // NaN needs its own branch, because `Math.max(0, NaN)` is NaN, and no candidate compares as
  // later than a NaN limit, so nothing could be booked.
  it.each([
    [60, 60],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d gives %d', (configured, lead) => {
    expect(effectiveLeadMinutes(configured)).toBe(lead);
  });
});
