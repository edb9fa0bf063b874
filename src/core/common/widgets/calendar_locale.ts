import { ar, enUS } from 'react-day-picker/locale';

/**
 * English day labels name the day by the number the grid shows ("March 1", not "March 1st"),
 * so the visible number is part of each day's accessible name; Arabic ones already are.
 */
const english: typeof enUS = {
  ...enUS,
  formatLong: {
    ...enUS.formatLong,
    date: (options) => (options.width === 'full' ? 'EEEE, MMMM d, y' : enUS.formatLong.date(options)),
  },
};

/** The calendar's locale for the app's language: Arabic for "ar", else English. */
export function calendarLocale(languageCode: string): typeof enUS {
  return languageCode === 'ar' ? ar : english;
}
