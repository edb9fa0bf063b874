/*
 * Pins down how inbox messages and pages of them are read from server data. The message tests vary
 * one sample object, so a case states only what differs from it, and they pass a fixed reading
 * time in place of the clock. They separate values that are replaced by a default from values that
 * are refused. The page tests then show that one unreadable message or paging number fails the
 * page it came with.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { failingKey, variant } from '#/test/record_fixtures';
import { NotificationModel } from './notification_model';
import { readNotificationsPage } from './notifications_page';

/**
 * Months count from 0 in Date, so 2 is March. The time is built in the machine's own zone, which
 * suits the local fallback it is compared with.
 */
const readingTime = new Date(2026, 2, 5, 14, 30, 0);

const messageJson: JsonObject = {
  id: '9f1c-22',
  title: 'Ride completed',
  body: 'Thanks for riding with us.',
  type: 'ride_completed',
  data: { ride_id: 7 },
  read_at: '2026-03-04T18:10:00Z',
  created_at: '2026-03-04T18:05:09+02:00',
};

/**
 * Builds a new message on each call; `removed` drops keys altogether, which lets the cases tell an
 * absent key from a null one.
 */
function message(changes: JsonObject = {}, ...removed: string[]): NotificationModel {
  return NotificationModel.fromJson(variant(messageJson, changes, removed), readingTime);
}

describe('NotificationModel.fromJson', () => {
  it('reads every key, keeping a zone as UTC without converting to local time', () => {
    const read = message();
    expect(read).toMatchObject({ id: '9f1c-22', title: 'Ride completed', body: 'Thanks for riding with us.', type: 'ride_completed', data: { ride_id: 7 }, isUnread: false });
    // 18:05:09 at an offset of +02:00 is 16:05:09 in UTC, whatever zone the machine runs in.
    expect([read.readAt?.toIsoString(), read.createdAt.toIsoString(), read.createdAt.isUtc]).toEqual(['2026-03-04T18:10:00.000Z', '2026-03-04T16:05:09.000Z', true]);
  });

  // An id of another kind is written out as text and data that is no object becomes null, neither
  // of them refusing the message. A read_at that does not parse counts as unread, since isUnread
  // looks only for null.
  it.each<[string, JsonObject, string[], Partial<Record<keyof NotificationModel, unknown>>]>([
    ['a numeric id', { id: 42 }, [], { id: '42' }],
    ['an id of another JSON kind', { id: { uuid: 'x' } }, [], { id: '{"uuid":"x"}' }],
    ['a boolean id', { id: true }, [], { id: 'true' }],
    ['no id', {}, ['id'], { id: '' }],
    ['a null id', { id: null }, [], { id: '' }],
    ['no title or body', {}, ['title', 'body'], { title: '', body: '' }],
    ['null title and body', { title: null, body: null }, [], { title: '', body: '' }],
    ['no type', {}, ['type'], { type: null }],
    ['data that is a list', { data: [1, 2] }, [], { data: null }],
    ['data that is a text', { data: '{"ride_id":7}' }, [], { data: null }],
    ['no read_at: unread', {}, ['read_at'], { readAt: null, isUnread: true }],
    ['a null read_at: unread', { read_at: null }, [], { readAt: null, isUnread: true }],
    ['a read_at that does not parse: unread', { read_at: 'yesterday' }, [], { readAt: null, isUnread: true }],
  ])('reads %s', (_name, changes, removed, expected) => {
    expect(message(changes, ...removed)).toMatchObject(expected);
  });

  // A plain number is not taken as an epoch time; like the other rows it falls back to the `now`
  // handed to fromJson.
  it.each<[string, JsonObject, string[]]>([
    ['absent', {}, ['created_at']],
    ['null', { created_at: null }, []],
    ['unparsable', { created_at: '04/03/2026' }, []],
    ['a number', { created_at: 1772640000 }, []],
  ])('reads a created_at that is %s as the local time of reading', (_name, changes, removed) => {
    const read = message(changes, ...removed);
    // isUtc is false because the fallback comes from Timestamp.fromDate(now, false).
    expect([read.createdAt.millisecondsSinceEpoch, read.createdAt.isUtc]).toEqual([readingTime.getTime(), false]);
  });

  it('keeps a zone-less created_at as local wall-clock fields', () => {
    const read = message({ created_at: '2026-03-04 18:05:09' });
    expect([read.createdAt.hour, read.createdAt.isUtc]).toEqual([18, false]);
  });

  // Unlike the id, these keys accept a text or nothing, so a wrong kind throws where null would
  // give the default.
  it.each<[string, JsonObject, string]>([
    ['a numeric title', { title: 5 }, 'title'],
    ['a body that is a map', { body: { en: 'Hi' } }, 'body'],
    ['a boolean type', { type: false }, 'type'],
  ])('refuses %s', (_name, changes, key) => {
    expect(failingKey(() => message(changes))).toBe(key);
  });

  it('marks a copy read, leaving every other field and the original as they were', () => {
    const unread = message({}, 'read_at');
    const at = message().createdAt;
    const read = unread.markedRead(at);
    expect([read.readAt, read.isUnread, unread.isUnread]).toEqual([at, false, true]);
    expect([read.id, read.title, read.body, read.type, read.data, read.createdAt]).toEqual([unread.id, unread.title, unread.body, unread.type, unread.data, unread.createdAt]);
  });
});

describe('readNotificationsPage', () => {
  // `extra` is spread last, so a case can replace the unread_count of 4.
  const pageOf = (notifications: unknown, extra: JsonObject = {}) => readNotificationsPage({ notifications, unread_count: 4, ...extra }, readingTime);

  it('reads the page object nested under "notifications" with the unread count beside it', () => {
    const page = pageOf({ data: [messageJson, variant(messageJson, { id: 43 })], current_page: 2, last_page: 3 });
    expect([page.items.map((item) => item.id), page.currentPage, page.lastPage, page.unreadCount]).toEqual([['9f1c-22', '43'], 2, 3, 4]);
  });

  it.each<[string, unknown, { count: number; current: number; last: number; unread: number }]>([
    ['no data at all', undefined, { count: 0, current: 1, last: 1, unread: 0 }],
    ['no notifications', {}, { count: 0, current: 1, last: 1, unread: 0 }],
    ['a page without its list or numbers', { notifications: {}, unread_count: 2 }, { count: 0, current: 1, last: 1, unread: 2 }],
    ['a null page', { notifications: null }, { count: 0, current: 1, last: 1, unread: 0 }],
  ])('counts absent parts as empty: %s', (_name, data, expected) => {
    const page = readNotificationsPage(data, readingTime);
    expect({ count: page.items.length, current: page.currentPage, last: page.lastPage, unread: page.unreadCount }).toEqual(expected);
  });

  // Each case is a function, so the throw happens inside expect and not while the table is built.
  // In the first, a good message comes before the bad one and is lost with it.
  it.each<[string, () => unknown]>([
    ['a message that does not read', () => pageOf({ data: [messageJson, { title: 1 }] })],
    ['a last page that is no integer', () => pageOf({ data: [], last_page: '3' })],
    ['a current page with a fraction', () => pageOf({ data: [], current_page: 1.5 })],
    ['an unread count as text', () => pageOf({ data: [] }, { unread_count: '4' })],
    ['a list that is no list', () => pageOf({ data: { 0: messageJson } })],
  ])('refuses the whole page for %s', (_name, read) => {
    expect(read).toThrow();
  });
});
