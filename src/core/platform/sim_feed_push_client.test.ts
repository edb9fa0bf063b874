/*
 * Drives the simulated push feed client through a fake event source, with no network involved.
 * `startedFeed` starts a client and records each source it opens; a test then emits events or
 * connection errors on the newest source and checks what reaches the client's listeners. Malformed
 * events must reach no listener and leave a debug line instead, so the captured lines are part of
 * what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '#/test/debug_lines';
import type { ForegroundPushEvent, PushClient, PushNotification } from './push_client';
import { createSimFeedPushClient, type FeedEventSource } from './sim_feed_push_client';

const feedUrl = 'http://127.0.0.1:10006/__sim/push/feed';

/**
 * Stands in for `EventSource` and uses its `readyState` numbers: 0 while connecting or
 * reconnecting, 2 once closed for good.
 */
class FakeSource implements FeedEventSource {
  readyState = 0;
  closed = false;
  private readonly _listeners = new Map<string, ((event: { readonly data: unknown }) => void)[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: { readonly data: unknown }) => void): void {
    // Builds a new array for each added listener, so one added while `emit` is looping is not
    // called for that same event.
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
    this.readyState = 2;
  }

  emit(type: string, data: unknown): void {
    // Strings are sent untouched so that a test can deliver broken JSON; other values are
    // serialized first, so `{ id: 'sub-1' }` arrives as `{"id":"sub-1"}`.
    for (const listener of this._listeners.get(type) ?? []) listener({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** A dropped connection: still reconnecting unless `readyState` says it gave up. */
  fail(readyState = 0): void {
    // Set before the listeners run, because an error handler can tell a reconnect from a final
    // close only by reading the state.
    this.readyState = readyState;
    for (const listener of this._listeners.get('error') ?? []) listener({ data: undefined });
  }
}

/**
 * The client has already been started when this returns, so its first source is open and tests add
 * their listeners afterwards.
 */
function startedFeed(url = feedUrl): { client: PushClient; sources: FakeSource[]; latest: () => FakeSource } {
  const sources: FakeSource[] = [];
  const client = createSimFeedPushClient({
    url,
    createEventSource: (address) => {
      const source = new FakeSource(address);
      sources.push(source);
      return source;
    },
  });
  client.start('app-id');
  return {
    client,
    sources,
    // Looks up the newest source on each call, so after a reconnect it returns the replacement.
    // Keep the earlier result in a variable to go on using the old source.
    latest: () => {
      const source = sources.at(-1);
      if (source === undefined) throw new Error('no source opened');
      return source;
    },
  };
}

const lines = captureDebugLines();

describe('sim feed push client: subscription', () => {
  it('has no id until the feed names one, then reports each new id once', async () => {
    const { client, sources, latest } = startedFeed();
    const changes: (string | null)[] = [];
    client.addSubscriptionChangeListener((id) => changes.push(id));
    // A second start with the same app id must not open another connection, so a single address is
    // expected below.
    client.start('app-id');
    expect(sources.map((source) => source.url)).toEqual([feedUrl]);
    expect(await client.getSubscriptionId()).toBeNull();

    latest().emit('subscription', { id: 'sub-1' });
    // Repeats the current id, which must not be reported again: three events lead to two changes.
    latest().emit('subscription', { id: 'sub-1' });
    expect(await client.getSubscriptionId()).toBe('sub-1');
    latest().emit('subscription', { id: 'sub-2' });
    expect(changes).toEqual(['sub-1', 'sub-2']);
  });

  // The first case is a string and goes out as broken JSON; the others parse but lack a non-empty
  // string id.
  it.each([
    ['not JSON', '{"id":'],
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 7 }],
  ])('drops a subscription event with %s', async (_name, data) => {
    const { client, latest } = startedFeed();
    const changes: (string | null)[] = [];
    client.addSubscriptionChangeListener((id) => changes.push(id));
    latest().emit('subscription', data);
    expect(changes).toEqual([]);
    expect(await client.getSubscriptionId()).toBeNull();
    expect(lines().some((line) => line.startsWith('[PushFeed] dropped a subscription event'))).toBe(true);
  });

  it('moves once to an address carrying the known id when the connection drops, and leaves later reconnects to EventSource', () => {
    const { sources, latest } = startedFeed(`${feedUrl}?rider=1`);
    // The space shows that the id is percent-encoded, as `sub%201`. The address already has a
    // query, so the id has to be joined with `&`.
    latest().emit('subscription', { id: 'sub 1' });
    const first = latest();
    first.fail();
    // The old source has to be closed, or it would go on reconnecting by itself next to its
    // replacement.
    expect(first.closed).toBe(true);
    expect(sources.map((source) => source.url)).toEqual([`${feedUrl}?rider=1`, `${feedUrl}?rider=1&subscription_id=sub%201`]);

    latest().fail();
    // A late error from the replaced source must not open a third one. Nor does the error on the
    // second source, whose state 0 means it is still reconnecting.
    first.fail();
    expect(sources).toHaveLength(2);
  });

  it('opens nothing more when the feed gives up', () => {
    const { sources, latest } = startedFeed();
    latest().emit('subscription', { id: 'sub-1' });
    // State 2 means the source will not retry. Although the id is known by now, the client must
    // not move to a new address as it does after a drop.
    latest().fail(2);
    expect(sources).toHaveLength(1);
    expect(lines()).toContain('[PushFeed] the feed closed; no pushes for the rest of this run');
  });
});

describe('sim feed push client: notifications', () => {
  const notification = { id: 'n-1', title: 'Driver on the way', body: 'Arriving in 3 min', additional_data: { type: 'ride_status_update', ride_id: 42 } };
  // The same notification as listeners receive it: `additional_data` becomes `additionalData`,
  // while the keys inside it, such as `ride_id`, stay as sent.
  const read: PushNotification = { id: 'n-1', title: 'Driver on the way', body: 'Arriving in 3 min', additionalData: { type: 'ride_status_update', ride_id: 42 } };

  // Absent fields have fixed replacements: a null title, an empty body and null data. A missing id
  // or an array as additional data drops the whole event.
  it.each<{ name: string; data: unknown; foreground: PushNotification[]; clicked: PushNotification[] }>([
    { name: 'a received push', data: { kind: 'received', notification }, foreground: [read], clicked: [] },
    { name: 'a clicked push', data: { kind: 'clicked', notification }, foreground: [], clicked: [read] },
    {
      name: 'a push without title, body or data',
      data: { kind: 'received', notification: { id: 'n-2', additional_data: null } },
      foreground: [{ id: 'n-2', title: null, body: '', additionalData: null }],
      clicked: [],
    },
    { name: 'garbled JSON', data: '{"kind":"received",', foreground: [], clicked: [] },
    { name: 'an unknown kind', data: { kind: 'opened', notification }, foreground: [], clicked: [] },
    { name: 'no notification', data: { kind: 'received' }, foreground: [], clicked: [] },
    { name: 'a notification without id', data: { kind: 'clicked', notification: { ...notification, id: undefined } }, foreground: [], clicked: [] },
    { name: 'additional data that is no map', data: { kind: 'received', notification: { ...notification, additional_data: [1] } }, foreground: [], clicked: [] },
  ])('$name', ({ data, foreground, clicked }) => {
    const { client, latest } = startedFeed();
    const shown: PushNotification[] = [];
    const tapped: PushNotification[] = [];
    client.addForegroundWillDisplayListener((event) => shown.push(event.notification));
    client.addClickListener((pushed) => tapped.push(pushed));
    latest().emit('notification', data);
    expect(shown).toEqual(foreground);
    expect(tapped).toEqual(clicked);
    const dropped = lines().some((line) => line.startsWith('[PushFeed] dropped a notification event'));
    // The debug line must appear exactly when no listener is expected to be called: a received
    // push gives 1 + 0, so no line, and garbled JSON gives 0 + 0, so a line.
    expect(dropped).toBe(foreground.length + clicked.length === 0);
  });

  it('displays a received push as a debug line with its title', () => {
    const { client, latest } = startedFeed();
    const received: ForegroundPushEvent[] = [];
    client.addForegroundWillDisplayListener((event) => received.push(event));
    latest().emit('notification', { kind: 'received', notification });
    // Receiving the push shows nothing by itself; the line appears only after the listener's side
    // calls `display`.
    expect(lines()).not.toContain('[PushFeed] showing notification: Driver on the way');
    received[0]?.display();
    expect(lines()).toContain('[PushFeed] showing notification: Driver on the way');
  });

  it('grants the permission at once and ignores the log level', async () => {
    const createEventSource = vi.fn((url: string) => new FakeSource(url));
    const client = createSimFeedPushClient({ url: feedUrl, createEventSource });
    client.setDebugLogLevel(6);
    await expect(client.requestPermission(true)).resolves.toBe(true);
    // The client was not started here, so permission is granted without opening the feed.
    expect(createEventSource).not.toHaveBeenCalled();
  });
});
