/** The birth date as the form shows it: DD/MM/YYYY, day and month zero-padded, the year as a plain number. */
export function birthDateText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getFullYear()}`;
}

export interface BirthDateRange {
  /** 1 January 1900. */
  readonly earliest: Date;
  /** Today: a birth date cannot lie ahead. */
  readonly latest: Date;
}

/** The days the birth-date picker offers, in local time, given the clock's now. */
export function birthDateRange(now: Date): BirthDateRange {
  return { earliest: new Date(1900, 0, 1), latest: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
}
