/**
 * Which pickup times the schedule dialog offers, which one it starts on, and whether a time may
 * be confirmed. All in local time; the clock comes in as a value, so a table can pin it.
 */

const minuteMs = 60_000;

/** How far ahead a ride can be scheduled: 365 days. */
export const scheduleHorizonMs = 365 * 24 * 60 * minuteMs;

/**
 * A first selection lies at least this far past the earliest bookable instant, so a confirm
 * pressed a few seconds after opening still passes the check taken at the press.
 */
export const confirmMarginMs = minuteMs;

export interface ScheduleWindow {
  /** The first whole minute strictly later than now plus the lead. */
  readonly earliest: Date;
  /** The last whole minute within the horizon (never before `earliest`). */
  readonly latest: Date;
}

/** The first and last value a wheel column offers for the day and hour already chosen. */
export interface WheelRange {
  readonly min: number;
  readonly max: number;
}

/** A lead below zero would offer times already past. */
export function effectiveLeadMinutes(configured: number): number {
  return Number.isFinite(configured) ? Math.max(0, configured) : 0;
}

function floorToMinute(ms: number): number {
  return Math.floor(ms / minuteMs) * minuteMs;
}

/** The first whole minute strictly after `ms`. */
function minuteAfter(ms: number): number {
  return floorToMinute(ms) + minuteMs;
}

function leadEnd(now: Date, leadMinutes: number): number {
  return now.getTime() + effectiveLeadMinutes(leadMinutes) * minuteMs;
}

export function scheduleWindow(now: Date, leadMinutes: number): ScheduleWindow {
  const earliest = minuteAfter(leadEnd(now, leadMinutes));
  const latest = Math.max(earliest, floorToMinute(now.getTime() + scheduleHorizonMs));
  return { earliest: new Date(earliest), latest: new Date(latest) };
}

/** A time may be booked when it is strictly later than the press plus the lead. */
export function isBookable(candidate: Date, pressedAt: Date, leadMinutes: number): boolean {
  return candidate.getTime() > leadEnd(pressedAt, leadMinutes);
}

/**
 * The held time while it can still be booked; otherwise the first whole minute past the
 * earliest bookable instant plus the margin. Either is accepted when confirmed at once.
 */
export function initialSelection(now: Date, leadMinutes: number, held: Date | null): Date {
  const { latest } = scheduleWindow(now, leadMinutes);
  if (held !== null && isBookable(held, now, leadMinutes)) return held.getTime() > latest.getTime() ? latest : held;
  return new Date(Math.min(minuteAfter(leadEnd(now, leadMinutes) + confirmMarginMs), latest.getTime()));
}

export function clampToWindow(time: Date, window: ScheduleWindow): Date {
  if (time.getTime() < window.earliest.getTime()) return window.earliest;
  if (time.getTime() > window.latest.getTime()) return window.latest;
  return time;
}

/** `day`'s date at the staged time of day, moved into the window when it falls outside. */
export function withDay(staged: Date, day: Date, window: ScheduleWindow): Date {
  return clampToWindow(new Date(day.getFullYear(), day.getMonth(), day.getDate(), staged.getHours(), staged.getMinutes()), window);
}

/** The staged date at `hour`:`minute`, moved into the window when it falls outside. */
export function withTimeOfDay(staged: Date, hour: number, minute: number, window: ScheduleWindow): Date {
  return clampToWindow(new Date(staged.getFullYear(), staged.getMonth(), staged.getDate(), hour, minute), window);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function sameHour(a: Date, b: Date): boolean {
  return sameDay(a, b) && a.getHours() === b.getHours();
}

export function hourRange(staged: Date, window: ScheduleWindow): WheelRange {
  return {
    min: sameDay(staged, window.earliest) ? window.earliest.getHours() : 0,
    max: sameDay(staged, window.latest) ? window.latest.getHours() : 23,
  };
}

export function minuteRange(staged: Date, window: ScheduleWindow): WheelRange {
  return {
    min: sameHour(staged, window.earliest) ? window.earliest.getMinutes() : 0,
    max: sameHour(staged, window.latest) ? window.latest.getMinutes() : 59,
  };
}
