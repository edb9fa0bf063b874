import { isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import { RecordFormatError } from '#/core/utils/json_readers';
import { ChatWithDriverDataModel } from './chat_with_driver_data_model';

/** Who the rider chats with, as the list answer names them; each part none when not a text. */
export interface ChatOtherParty {
  readonly name: string | null;
  readonly phone: string | null;
  readonly profileImage: string | null;
}

export interface ChatMessagesAnswer {
  /** In the server's order. */
  readonly messages: readonly ChatWithDriverDataModel[];
  readonly otherParty: ChatOtherParty | null;
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function messageList(data: unknown): unknown[] {
  const list = isRecord(data) ? data.messages : data;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new RecordFormatError('messages', 'must be a list');
  return list;
}

/**
 * The messages of a ride's chat from the list answer: its "data" is the list itself, or a map
 * with "messages" (and perhaps "other_party"); none is an empty chat. Null for an answer whose
 * "success" is not true. Throws when the list or one of its messages cannot be read.
 */
export function readChatMessagesAnswer(body: unknown, now: () => Date): ChatMessagesAnswer | null {
  if (!isSuccessEnvelope(body)) return null;
  const data = body.data;
  const messages = messageList(data).map((message) => ChatWithDriverDataModel.fromJson(message, now));
  const party = isRecord(data) && isRecord(data.other_party) ? data.other_party : null;
  const otherParty = party === null ? null : { name: textOrNone(party.name), phone: textOrNone(party.phone), profileImage: textOrNone(party.profile_image) };
  return { messages, otherParty };
}
