import { ApiEndpoints } from '#/core/constants/api_endpoints';
import { readOptionalInt, readOptionalText, readOptionalTime, requireObject, type JsonObject } from '#/core/utils/json_readers';
import { Timestamp } from '#/core/utils/timestamp';

/** One chat message of a ride, as the server stores it or as the rider just wrote it. */
export class ChatWithDriverDataModel {
  private constructor(
    readonly id: number | null,
    readonly rideId: number | null,
    /** "user" marks the rider's own messages; any other value, or none, the other party's. */
    readonly senderType: string | null,
    readonly senderId: number | null,
    readonly message: string,
    /** The wall-clock fields as the server wrote them; device-local for a message written here. */
    readonly createdAt: Timestamp,
    readonly isIncoming: boolean,
    /** A storage address for a stored message; the picked photo's local address for one written here. */
    readonly imagePath: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Throws a RecordFormatError for an id that is not an integer, a text that is not a text or
   * a "created_at" that is not ISO-8601. A missing time is read as `now`, a missing text as empty.
   */
  static fromJson(value: unknown, now: () => Date): ChatWithDriverDataModel {
    const json = requireObject(value, 'message');
    const senderType = readOptionalText(json, 'sender_type');
    const imageUrl = readOptionalText(json, 'image_url');
    const imagePath = readOptionalText(json, 'image_path');
    return new ChatWithDriverDataModel(
      readOptionalInt(json, 'id'),
      readOptionalInt(json, 'ride_id'),
      senderType,
      readOptionalInt(json, 'sender_id'),
      readOptionalText(json, 'message') ?? '',
      readOptionalTime(json, 'created_at') ?? Timestamp.fromDate(now(), false),
      senderType !== 'user',
      // An empty address counts as none, so the stored path is used instead.
      ApiEndpoints.storageUrl(imageUrl !== null && imageUrl !== '' ? imageUrl : imagePath),
    );
  }

  /** A message the rider writes on this device: no server identity yet, dated now. */
  static composed(message: string, imagePath: string, now: Date): ChatWithDriverDataModel {
    return new ChatWithDriverDataModel(null, null, null, null, message, Timestamp.fromDate(now, false), false, imagePath);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ride_id: this.rideId,
      sender_type: this.senderType,
      sender_id: this.senderId,
      message: this.message,
      created_at: this.createdAt.toIsoString(),
      image_path: this.imagePath,
    };
  }

  get hasImage(): boolean {
    return this.imagePath !== null && this.imagePath !== '';
  }
}
