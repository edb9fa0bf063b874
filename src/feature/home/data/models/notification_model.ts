import { isAbsent, isJsonObject, readLenientTime, readOptionalText, requireObject, type JsonObject } from '#/core/utils/json_readers';
import { jsonText } from '#/core/utils/error_text';
import { Timestamp } from '#/core/utils/timestamp';

/** Any JSON value as text: texts as they are, numbers and booleans written out, the rest as JSON. */
function idText(value: unknown): string {
  if (isAbsent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonText(value);
}

/** One message of the rider's inbox, as the server keeps it. Unread while `readAt` is none. */
export class NotificationModel {
  private constructor(
    /** The server's id in its text form; "" when it sent none. */
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** Kept as sent; the inbox shows nothing of it. */
    readonly type: string | null,
    readonly data: JsonObject | null,
    /** Times keep the zone of their text: with "Z" or an offset a UTC time, without one a local time. */
    readonly readAt: Timestamp | null,
    readonly createdAt: Timestamp,
  ) {
    Object.freeze(this);
  }

  /**
   * Throws a RecordFormatError when "title", "body" or "type" is present but no text. A
   * "created_at" that is missing or does not parse reads as `now`, the local time of reading.
   */
  static fromJson(message: unknown, now: Date): NotificationModel {
    const json = requireObject(message, 'notification');
    return new NotificationModel(
      idText(json.id),
      readOptionalText(json, 'title') ?? '',
      readOptionalText(json, 'body') ?? '',
      readOptionalText(json, 'type'),
      isJsonObject(json.data) ? json.data : null,
      readLenientTime(json, 'read_at'),
      readLenientTime(json, 'created_at') ?? Timestamp.fromDate(now, false),
    );
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /** The same message, read at `at`. */
  markedRead(at: Timestamp): NotificationModel {
    return new NotificationModel(this.id, this.title, this.body, this.type, this.data, at, this.createdAt);
  }
}
