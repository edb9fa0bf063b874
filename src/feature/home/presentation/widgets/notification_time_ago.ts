import { AppString } from '#/core/localization/app_string';
import type { Timestamp } from '#/core/utils/timestamp';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * How long ago `time` was, in whole units rounded toward zero: just now under a minute (a
 * time ahead of `now` too), then minutes, hours and days; from seven days on the day and
 * month of `time` as it was sent ("5/3"), without converting it to local time.
 */
export function formatTimeAgo(time: Timestamp, now: Date): string {
  const elapsed = now.getTime() - time.millisecondsSinceEpoch;
  if (elapsed < minute) return AppString.justNow;
  if (elapsed < hour) return AppString.minutesAgo(Math.trunc(elapsed / minute));
  if (elapsed < day) return AppString.hoursAgo(Math.trunc(elapsed / hour));
  if (elapsed < 7 * day) return AppString.daysAgo(Math.trunc(elapsed / day));
  return `${time.day}/${time.month}`;
}
