/*
 * Pins down how one chat message is read from server JSON, written back and composed on the
 * device. Most cases start from one complete stored message and change or remove a few keys, so a
 * failure points at those keys. Reading is lenient about missing or null values, which become null
 * or a default, and strict about values of the wrong type, which are refused under the name of
 * their key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '#/core/constants/app_env';
import type { JsonObject } from '#/core/utils/json_readers';
import { failingKey, variant } from '#/test/record_fixtures';
import { ChatWithDriverDataModel } from './chat_with_driver_data_model';

const storedJson: JsonObject = {
  id: 12,
  ride_id: 1001,
  sender_type: 'driver',
  sender_id: 105,
  message: 'I am at the gate',
  image_path: 'chat/12_gate.jpg',
  image_url: null,
  created_at: '2026-03-04T18:05:09.000000Z',
};

/**
 * Months count from 0 here, so this is 5 March in device-local time. Passing it in as the clock
 * makes the default date predictable.
 */
const now = new Date(2026, 2, 5, 9, 30, 0);

/**
 * Applies the changes to the stored message and leaves out the removed keys, so a test can tell a
 * null value from an absent key.
 */
function read(changes: JsonObject = {}, ...removed: string[]): ChatWithDriverDataModel {
  return ChatWithDriverDataModel.fromJson(variant(storedJson, changes, removed), () => now);
}

beforeEach(() => {
  // Stored image paths are resolved against this base address. The expected results sit under
  // /storage at the host's root, without the /api part.
  AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
});

describe('ChatWithDriverDataModel.fromJson', () => {
  it('reads every key, the time as the server wrote it', () => {
    const message = read();
    expect(message).toMatchObject({ id: 12, rideId: 1001, senderType: 'driver', senderId: 105, message: 'I am at the gate', isIncoming: true });
    expect(message.imagePath).toBe('https://api.example.test/storage/chat/12_gate.jpg');
    // The hour stays 18 as written, whatever zone the device is in. The six fraction digits come
    // back as three.
    expect([message.createdAt.toIsoString(), message.createdAt.hour]).toEqual(['2026-03-04T18:05:09.000Z', 18]);
  });

  // Each row gives the changed keys, the removed keys and only the fields that matter for it.
  // Direction depends on an exact match with 'user', so 'User' and a missing sender type both
  // count as incoming. For the image, a non-empty image_url wins over image_path, and full
  // addresses pass through unchanged.
  it.each<[string, JsonObject, string[], Partial<Record<keyof ChatWithDriverDataModel, unknown>>]>([
    ['the rider\'s own message', { sender_type: 'user' }, [], { isIncoming: false, senderType: 'user' }],
    ['a sender type in other letters as the other party\'s', { sender_type: 'User' }, [], { isIncoming: true }],
    ['a message without sender type as the other party\'s', {}, ['sender_type'], { isIncoming: true, senderType: null }],
    ['a null sender type as the other party\'s', { sender_type: null }, [], { isIncoming: true }],
    ['no message text as empty', {}, ['message'], { message: '' }],
    ['a null message text as empty', { message: null }, [], { message: '' }],
    ['no identifiers', {}, ['id', 'ride_id', 'sender_id'], { id: null, rideId: null, senderId: null }],
    ['an image_url over the image_path', { image_url: 'https://cdn.example.test/a.jpg' }, [], { imagePath: 'https://cdn.example.test/a.jpg' }],
    ['an http image_url unchanged', { image_url: 'http://127.0.0.1:4010/storage/chat/1.jpg' }, [], { imagePath: 'http://127.0.0.1:4010/storage/chat/1.jpg' }],
    ['an empty image_url giving way to the image_path', { image_url: '' }, [], { imagePath: 'https://api.example.test/storage/chat/12_gate.jpg' }],
    ['a /storage/ path', { image_path: '/storage/chat/9.png' }, [], { imagePath: 'https://api.example.test/storage/chat/9.png' }],
    ['an empty image_path as no image', { image_path: '' }, [], { imagePath: null, hasImage: false }],
    ['no image at all', {}, ['image_path', 'image_url'], { imagePath: null, hasImage: false }],
  ])('reads %s', (_name, changes, removed, expected) => {
    expect(read(changes, ...removed)).toMatchObject(expected);
  });

  it('dates a message without created_at now, in local time', () => {
    const message = read({}, 'created_at');
    expect([message.createdAt.isUtc, message.createdAt.toDate().getTime()]).toEqual([false, now.getTime()]);
  });

  // The last entry of each row is the key the error must name. Numbers are not coerced from text,
  // nor text from numbers: '12' is refused as an id and 5 as a message.
  it.each<[string, JsonObject, string]>([
    ['an id as text', { id: '12' }, 'id'],
    ['a fractional ride id', { ride_id: 10.5 }, 'ride_id'],
    ['a sender id as text', { sender_id: '105' }, 'sender_id'],
    ['a numeric message', { message: 5 }, 'message'],
    ['a numeric sender type', { sender_type: 1 }, 'sender_type'],
    ['an image_url that is a list', { image_url: ['a'] }, 'image_url'],
    ['a numeric image_path', { image_path: 3 }, 'image_path'],
    ['a created_at that is no time', { created_at: 'yesterday' }, 'created_at'],
    ['a numeric created_at', { created_at: 1767225600 }, 'created_at'],
  ])('refuses %s', (_name, changes, key) => {
    expect(failingKey(() => read(changes))).toBe(key);
  });

  it('refuses a message that is no object', () => {
    // A list is no record, so the error names the message as a whole instead of one of its keys.
    expect(failingKey(() => ChatWithDriverDataModel.fromJson(['x'], () => now))).toBe('message');
  });
});

describe('ChatWithDriverDataModel', () => {
  it('writes the server\'s keys, the image as resolved and no direction flag', () => {
    // The output is not the input again: image_url is gone, and image_path holds the resolved
    // address.
    expect(read().toJson()).toEqual({
      id: 12,
      ride_id: 1001,
      sender_type: 'driver',
      sender_id: 105,
      message: 'I am at the gate',
      created_at: '2026-03-04T18:05:09.000Z',
      image_path: 'https://api.example.test/storage/chat/12_gate.jpg',
    });
  });

  it('makes a device message as the rider\'s own, without server identity', () => {
    const message = ChatWithDriverDataModel.composed(' hi ', 'blob:local/1', now);
    // The text keeps its outer spaces. The sender type is null, which would mean incoming in
    // server JSON, but a composed message is set as outgoing directly.
    expect(message).toMatchObject({ id: null, rideId: null, senderType: null, senderId: null, message: ' hi ', isIncoming: false, imagePath: 'blob:local/1', hasImage: true });
    expect(message.createdAt.toDate().getTime()).toBe(now.getTime());
    // An empty path stands for no photo, as the composer's path is '' while none is picked.
    expect(ChatWithDriverDataModel.composed('x', '', now).hasImage).toBe(false);
  });
});
