/*
 * Turns a server-sent event stream into a push client: each event is decoded, checked and handed
 * to the listeners registered on the returned object. The handlers share one closure holding the
 * listener lists, the last subscription id and the current source. No stream opens until `start`
 * runs, and events are not replayed to listeners added later. A malformed event is logged and
 * dropped, and the stream carries on. Once an id has arrived, the next connection error moves the
 * client to an address that carries it.
 */
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { isAbsent, readOptionalText, readText, RecordFormatError, requireObject } from '#/core/utils/json_readers';
import type { ForegroundPushEvent, PushClient, PushNotification } from './push_client';

/** The part of an `EventSource` the feed uses; tests hand in a fake (jsdom has none). */
export interface FeedEventSource {
  readonly readyState: number;
  addEventListener(type: 'subscription' | 'notification', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  close(): void;
}

export type FeedEventSourceFactory = (url: string) => FeedEventSource;

export interface SimFeedPushClientOptions {
  /** The feed's address, from the environment file. */
  readonly url: string;
  readonly createEventSource?: FeedEventSourceFactory;
}

type FeedNotification = { readonly kind: 'received' | 'clicked'; readonly notification: PushNotification };

/** EventSource.CLOSED: the source has given up and will not reconnect. */
const closedState = 2;

/**
 * Text that is not valid JSON throws here, so callers run inside a `try`. Anything but text passes
 * through unparsed.
 */
function decoded(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

function parseSubscription(data: unknown): string {
  const id = readText(requireObject(decoded(data), 'data'), 'id');
  // `addressFor` leaves the id out only for null, so an empty one would go out as a blank
  // parameter.
  if (id === '') throw new RecordFormatError('id', 'must not be empty');
  return id;
}

function parseNotification(data: unknown): FeedNotification {
  const json = requireObject(decoded(data), 'data');
  const kind = readText(json, 'kind');
  if (kind !== 'received' && kind !== 'clicked') throw new RecordFormatError('kind', `unknown kind "${kind}"`);
  const notification = requireObject(json.notification, 'notification');
  // Absent data becomes null below, but a present value that is not an object fails the whole
  // notification.
  const extra = notification.additional_data;
  return {
    kind,
    notification: {
      id: readText(notification, 'id'),
      title: readOptionalText(notification, 'title'),
      body: readOptionalText(notification, 'body') ?? '',
      additionalData: isAbsent(extra) ? null : requireObject(extra, 'additional_data'),
    },
  };
}

/**
 * With id "a b", "/feed" becomes "/feed?subscription_id=a%20b" and "/feed?x=1" becomes
 * "/feed?x=1&subscription_id=a%20b".
 */
function addressFor(url: string, subscriptionId: string | null): string {
  if (subscriptionId === null) return url;
  return `${url}${url.includes('?') ? '&' : '?'}subscription_id=${encodeURIComponent(subscriptionId)}`;
}

/** The simulator's push feed, a Server-Sent Events stream, standing in for a push service in the browser. */
export function createSimFeedPushClient(options: SimFeedPushClientOptions): PushClient {
  const createEventSource = options.createEventSource ?? ((url: string) => new EventSource(url));
  const foregroundListeners: ((event: ForegroundPushEvent) => void)[] = [];
  const clickListeners: ((notification: PushNotification) => void)[] = [];
  const changeListeners: ((id: string | null) => void)[] = [];
  let subscriptionId: string | null = null;
  let source: FeedEventSource | null = null;

  const onSubscription = (data: unknown): void => {
    let id: string;
    try {
      id = parseSubscription(data);
    } catch (error) {
      debugLog(`[PushFeed] dropped a subscription event: ${errorText(error)}`);
      return;
    }
    // A reconnected stream may announce the same id again; change listeners hear only of a
    // different one.
    if (id === subscriptionId) return;
    // Stored before the loop, so a listener that calls `getSubscriptionId` already gets the new
    // id.
    subscriptionId = id;
    for (const listener of changeListeners) listener(id);
  };

  const onNotification = (data: unknown): void => {
    let push: FeedNotification;
    try {
      push = parseNotification(data);
    } catch (error) {
      debugLog(`[PushFeed] dropped a notification event: ${errorText(error)}`);
      return;
    }
    const { notification } = push;
    if (push.kind === 'clicked') {
      for (const listener of clickListeners) listener(notification);
      return;
    }
    for (const listener of foregroundListeners) {
      listener({
        notification,
        display: () => {
          // A browser tab has no system tray: this line is where the notification would show.
          debugLog(`[PushFeed] showing notification: ${notification.title ?? '(untitled)'}`);
        },
      });
    }
  };

  const connect = (): void => {
    // Fixed for this connection while `subscriptionId` may move on; the error handler compares the
    // two.
    const carriedId = subscriptionId;
    const opened = createEventSource(addressFor(options.url, carriedId));
    source = opened;
    opened.addEventListener('subscription', (event) => {
      // Once `connect` has replaced the source, late events from the old one are ignored.
      if (source === opened) onSubscription(event.data);
    });
    opened.addEventListener('notification', (event) => {
      if (source === opened) onNotification(event.data);
    });
    opened.addEventListener('error', () => {
      if (source !== opened) return;
      // `source` stays set after a final close, so calling `start` again opens nothing.
      if (opened.readyState === closedState) {
        debugLog('[PushFeed] the feed closed; no pushes for the rest of this run');
        return;
      }
      // The source reconnects to the address it was made with; once, move to one that carries the id, so the feed keeps it.
      if (subscriptionId !== null && subscriptionId !== carriedId) {
        // First connection: carried null, then id "a" arrives, so an error reopens with "a". From
        // then on both match, and later errors are left to the source's own reconnecting.
        opened.close();
        connect();
      }
    });
  };

  return {
    setDebugLogLevel: () => undefined,
    start() {
      if (source === null) connect();
    },
    requestPermission: () => Promise.resolve(true),
    addForegroundWillDisplayListener(listener) {
      foregroundListeners.push(listener);
    },
    addClickListener(listener) {
      clickListeners.push(listener);
    },
    addSubscriptionChangeListener(listener) {
      changeListeners.push(listener);
    },
    getSubscriptionId: () => Promise.resolve(subscriptionId),
  };
}
