import type { IncomingMessage, ServerResponse } from 'node:http';
import { replyText } from '../http_reply';
import type { CancelTimer, SimClock } from '../sim_clock';
import type { SimState } from '../sim_state';
import type { PushKind, PushMessage, PushNotifier, PushTarget } from './push_message';

export const PUSH_FEED_PATH = '/__sim/push/feed';
export const KEEP_ALIVE_MS = 15_000;
/** Asks EventSource to come back quickly after a reset closed it. */
const RETRY_MS = 1000;

interface FeedStream {
  id: string;
  res: ServerResponse;
  stopKeepAlive: CancelTimer;
}

/** A push as the sent list shows it. */
export interface SentPush {
  notification_id: string;
  target: { rider_id: number } | { subscription_id: string } | { all: true };
  kind: PushKind;
  title: string;
  body: string;
  data: Readonly<Record<string, unknown>>;
  delivered: number;
  sent_at: string;
}

function sseBlock(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

function targetJson(target: PushTarget): SentPush['target'] {
  if (target.kind === 'rider') return { rider_id: target.riderId };
  if (target.kind === 'subscription') return { subscription_id: target.id };
  return { all: true };
}

/** The push feed: Server-Sent Events streams standing in for the push service's delivery to devices. */
export class PushFeed implements PushNotifier {
  private _streams = new Set<FeedStream>();
  private _sent: SentPush[] = [];
  // Neither counter restarts on reset, so a browser that kept an old id never shares it with a new one.
  private _nextSubscription = 1;
  private _nextNotification = 1;

  constructor(
    private readonly _state: SimState,
    private readonly _clock: SimClock,
  ) {}

  /** Answers GET /__sim/push/feed: keeps the response open and writes pushes into it. */
  open(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
    if (req.method !== 'GET') {
      replyText(res, 405, 'Method not allowed', { Allow: 'GET' });
      return;
    }
    const asked = query.get('subscription_id')?.trim() ?? '';
    const id = asked === '' ? `sim-player-${this._nextSubscription++}` : asked;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    });
    const stream: FeedStream = { id, res, stopKeepAlive: () => undefined };
    const keepAlive = (): void => {
      res.write(': keep-alive\n\n');
      stream.stopKeepAlive = this._clock.setTimer(keepAlive, KEEP_ALIVE_MS);
    };
    stream.stopKeepAlive = this._clock.setTimer(keepAlive, KEEP_ALIVE_MS);
    this._streams.add(stream);
    res.on('close', () => {
      this._forget(stream);
    });
    res.write(`retry: ${RETRY_MS}\n${sseBlock('subscription', { id })}`);
  }

  send(target: PushTarget, message: PushMessage): number {
    const notification = { id: `sim-push-${this._nextNotification++}`, title: message.title, body: message.body, additional_data: message.data };
    const text = sseBlock('notification', { kind: message.kind, notification });
    let delivered = 0;
    for (const stream of this._streams) {
      if (!this._reaches(target, stream.id)) continue;
      if (stream.res.destroyed || stream.res.writableEnded) {
        this._forget(stream);
        continue;
      }
      stream.res.write(text);
      delivered += 1;
    }
    this._sent.push({
      notification_id: notification.id,
      target: targetJson(target),
      kind: message.kind,
      title: message.title,
      body: message.body,
      data: message.data,
      delivered,
      sent_at: new Date(this._clock.now()).toISOString(),
    });
    return delivered;
  }

  sent(): SentPush[] {
    return [...this._sent];
  }

  /** The ids of the open streams, one per stream. */
  openSubscriptions(): string[] {
    return [...this._streams].map((stream) => stream.id);
  }

  /** Ends every stream and forgets what was sent; clients may connect again. */
  reset(): void {
    this.close();
    this._sent = [];
  }

  close(): void {
    for (const stream of [...this._streams]) {
      this._forget(stream);
      stream.res.end();
    }
  }

  private _reaches(target: PushTarget, id: string): boolean {
    if (target.kind === 'all') return true;
    if (target.kind === 'subscription') return target.id === id;
    return this._state.pushDevices.riderOf(id) === target.riderId;
  }

  private _forget(stream: FeedStream): void {
    stream.stopKeepAlive();
    this._streams.delete(stream);
  }
}
