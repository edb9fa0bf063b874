import { WebSocket } from 'ws';
import type { RawData } from 'ws';
import { isRecord } from '../is_record';
import { SIM_APP_KEY } from '../sim_app_key';
import { messageText } from './realtime_hub';

export interface PusherFrame {
  event: string;
  channel?: string;
  data: unknown;
}

export const CLIENT_QUERY = 'protocol=7&client=js&version=8.6.0';

function asFrame(text: string): PusherFrame {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || typeof parsed.event !== 'string') throw new Error(`not a protocol frame: ${text}`);
  return { event: parsed.event, data: parsed.data, ...(typeof parsed.channel === 'string' ? { channel: parsed.channel } : {}) };
}

/** A bare protocol client for tests: every frame it receives, in order, and how the socket closed. */
export class SimSocketClient {
  private readonly _frames: PusherFrame[] = [];
  private readonly _waiters: (() => void)[] = [];
  private _read = 0;
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw: RawData) => {
      this._frames.push(asFrame(messageText(raw)));
      for (const wake of this._waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString('utf8') });
        for (const wake of this._waiters.splice(0)) wake();
      });
    });
  }

  /** Opens /app/<key>; resolves once the socket is open, before any frame is read. */
  static open(port: number, key: string = SIM_APP_KEY, query: string = CLIENT_QUERY): Promise<SimSocketClient> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?${query}`);
    const client = new SimSocketClient(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => {
        resolve(client);
      });
      socket.once('error', reject);
    });
  }

  /** Opens a connection and reads its handshake; answers the socket id. */
  static async connect(port: number): Promise<{ client: SimSocketClient; socketId: string }> {
    const client = await SimSocketClient.open(port);
    const established = await client.next();
    if (established.event !== 'pusher:connection_established' || typeof established.data !== 'string') throw new Error(`no handshake: ${JSON.stringify(established)}`);
    const data: unknown = JSON.parse(established.data);
    if (!isRecord(data) || typeof data.socket_id !== 'string') throw new Error(`handshake without a socket id: ${established.data}`);
    return { client, socketId: data.socket_id };
  }

  /** The next frame not read yet; fails after `timeoutMs` or when the socket closes first. */
  async next(timeoutMs = 2000): Promise<PusherFrame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const frame = this._frames[this._read];
      if (frame !== undefined) {
        this._read += 1;
        return frame;
      }
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('the socket closed');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no frame arrived in time');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this._waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Frames received and not read yet, without waiting. */
  unread(): PusherFrame[] {
    const rest = this._frames.slice(this._read);
    this._read = this._frames.length;
    return rest;
  }

  send(event: string, data: unknown): void {
    this.socket.send(JSON.stringify({ event, data }));
  }

  /** Sends pusher:subscribe as pusher-js does and answers the server's reply. */
  async subscribe(channel: string, auth?: string): Promise<PusherFrame> {
    this.send('pusher:subscribe', auth === undefined ? { channel } : { auth, channel });
    return this.next();
  }

  close(): void {
    this.socket.terminate();
  }
}
