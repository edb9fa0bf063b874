import { formatTimestamp } from '#/core/utils/date_pattern';
import type { Timestamp } from '#/core/utils/timestamp';
import type { ChatWithDriverDataModel } from '#/feature/chat/data/models/chat_with_driver_data_model';

/** The messages of one calendar day, in list order, under the day's divider. */
export interface ChatDaySection {
  /** "YYYY-MM-DD" of the messages' own date fields. */
  readonly day: string;
  readonly label: string;
  readonly messages: readonly ChatWithDriverDataModel[];
}

export interface DayLabelTexts {
  readonly today: string;
  /** None when the translations have no word for it: the date is shown instead. */
  readonly yesterday: string | null;
  readonly languageCode: string;
}

function dayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function stampDay(stamp: Timestamp): string {
  return dayKey(stamp.year, stamp.month, stamp.day);
}

/**
 * One section for each run of messages of one calendar day, read from the fields of
 * `createdAt` as the time labels show them. Today's says "today", the day before "yesterday"
 * when there is a word for it, any other day its date.
 */
export function chatDaySections(messages: readonly ChatWithDriverDataModel[], now: Date, texts: DayLabelTexts): ChatDaySection[] {
  const today = dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const yesterday = dayKey(before.getFullYear(), before.getMonth() + 1, before.getDate());
  const label = (day: string, stamp: Timestamp): string => {
    if (day === today) return texts.today;
    if (day === yesterday && texts.yesterday !== null) return texts.yesterday;
    return formatTimestamp(stamp, 'd MMMM yyyy', texts.languageCode);
  };
  const sections: { day: string; label: string; messages: ChatWithDriverDataModel[] }[] = [];
  for (const message of messages) {
    const day = stampDay(message.createdAt);
    const last = sections[sections.length - 1];
    if (last?.day === day) last.messages.push(message);
    else sections.push({ day, label: label(day, message.createdAt), messages: [message] });
  }
  return sections;
}

/** The time under a bubble, as the stamp's own fields. */
export function chatTimeText(stamp: Timestamp, languageCode: string): string {
  return formatTimestamp(stamp, 'hh : mm a', languageCode);
}
