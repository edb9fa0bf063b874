import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import { isRecord } from '../is_record';
import { splitRequestTarget } from '../request_target';
import { systemClock } from '../sim_clock';
import type { SimClock } from '../sim_clock';
import type { ChannelSigner } from './channel_signer';
import { LocationStreams } from './location_stream';

/** The close code of a connection lost without a close frame. */
export const abnormalClosure = 1006;

export const APP_PATH_PREFIX = '/app/';
export const PROTOCOL_VERSION = '7';
/** Seconds of silence after which a client should ping. */
export const ACTIVITY_TIMEOUT_S = 30;
/** The code a reset closes sockets with: "going away", after which clients reconnect. */
const RESET_CLOSE_CODE = 1001;

export interface RealtimeSocketInfo {
  socket_id: string;
  channels: string[];
}

interface Connection {
  socketId: string;
  socket: WebSocket;
  channels: Set<string>;
}

/** "private-ride.<id>": the channel the app follows a ride on. */
export function rideChannelName(rideId: number): string {
  return `private-ride.${rideId}`;
}

function frame(event: string, data: unknown, channel?: string): string {
  return JSON.stringify(channel === undefined ? { event, data } : { event, channel, data });
}

/** A received message's text, whatever form ws hands it in. */
export function messageText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw instanceof ArrayBuffer ? new Uint8Array(raw) : raw).toString('utf8');
}

/** The realtime server: the Pusher channel protocol, version 7, over WebSockets at /app/<key>. */
export class RealtimeHub {
  readonly streams: LocationStreams;
  private readonly _server = new WebSocketServer({ noServer: true });
  private readonly _connections = new Set<Connection>();

  constructor(
    private readonly _signer: ChannelSigner,
    clock: SimClock = systemClock,
  ) {
    this.streams = new LocationStreams(clock);
  }

  /** Takes over an upgrade request under /app/; false leaves any other path to the caller. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const { pathname, query } = splitRequestTarget(req.url ?? '/');
    if (!pathname.startsWith(APP_PATH_PREFIX)) return false;
    const key = pathname.slice(APP_PATH_PREFIX.length);
    this._server.handleUpgrade(req, socket, head, (ws) => {
      this._accept(ws, key, query.get('protocol'));
    });
    return true;
  }

  /** Sends an event to every socket subscribed to the channel; answers how many got it. */
  emit(channel: string, event: string, data: unknown): number {
    const text = frame(event, JSON.stringify(data), channel);
    let delivered = 0;
    for (const connection of this._connections) {
      if (!connection.channels.has(channel) || connection.socket.readyState !== WebSocket.OPEN) continue;
      connection.socket.send(text);
      delivered += 1;
    }
    return delivered;
  }

  /** Closes every socket, or those subscribed to the channel, with the code; answers how many. */
  drop(code: number, channel?: string): number {
    const dropped = [...this._connections].filter((connection) => channel === undefined || connection.channels.has(channel));
    for (const connection of dropped) {
      // Forgotten at once, so nothing more is sent to it while the close completes.
      this._connections.delete(connection);
      // 1006 is never sent: it is what a client sees when the connection dies without a close frame.
      if (code === abnormalClosure) connection.socket.terminate();
      else connection.socket.close(code, 'Dropped by the simulator');
    }
    return dropped.length;
  }

  sockets(): RealtimeSocketInfo[] {
    return [...this._connections].map((connection) => ({ socket_id: connection.socketId, channels: [...connection.channels] }));
  }

  /** Stops the streams and closes the sockets; clients may connect again. */
  reset(): void {
    this.streams.stop();
    this.drop(RESET_CLOSE_CODE);
  }

  /** For the server's end: nothing keeps it open. */
  close(): Promise<void> {
    this.streams.stop();
    for (const connection of this._connections) connection.socket.terminate();
    this._connections.clear();
    return new Promise((resolve) => {
      this._server.close(() => {
        resolve();
      });
    });
  }

  private _accept(ws: WebSocket, key: string, protocol: string | null): void {
    if (key !== this._signer.appKey) {
      this._refuse(ws, 4001, `Application does not exist: ${key}`);
      return;
    }
    if (protocol !== PROTOCOL_VERSION) {
      this._refuse(ws, 4007, `Unsupported protocol version: ${protocol ?? 'none'}`);
      return;
    }
    const connection: Connection = { socketId: `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`, socket: ws, channels: new Set() };
    this._connections.add(connection);
    ws.on('message', (raw) => {
      this._onMessage(connection, messageText(raw));
    });
    ws.on('close', () => {
      this._connections.delete(connection);
    });
    ws.on('error', () => {
      this._connections.delete(connection);
    });
    ws.send(frame('pusher:connection_established', JSON.stringify({ socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_S })));
  }

  /** As the protocol refuses a connection: a pusher:error with the code, then a close with it. */
  private _refuse(ws: WebSocket, code: number, message: string): void {
    ws.send(frame('pusher:error', { code, message }));
    ws.close(code, message);
  }

  private _onMessage(connection: Connection, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = null;
    }
    if (!isRecord(message) || typeof message.event !== 'string') {
      connection.socket.send(frame('pusher:error', { code: null, message: 'Invalid message format' }));
      return;
    }
    let data: unknown = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // Left as text: then it names no channel.
      }
    }
    const fields = isRecord(data) ? data : {};
    switch (message.event) {
      case 'pusher:ping':
        connection.socket.send(frame('pusher:pong', '{}'));
        break;
      case 'pusher:subscribe':
        this._subscribe(connection, fields.channel, fields.auth);
        break;
      case 'pusher:unsubscribe':
        if (typeof fields.channel === 'string') connection.channels.delete(fields.channel);
        break;
      default:
        // pong, client events and anything newer: nothing to do.
        break;
    }
  }

  private _subscribe(connection: Connection, channel: unknown, auth: unknown): void {
    if (typeof channel !== 'string' || channel === '') {
      connection.socket.send(frame('pusher:error', { code: null, message: 'A subscription names no channel' }));
      return;
    }
    const refuse = (error: string): void => {
      connection.socket.send(frame('pusher:subscription_error', JSON.stringify({ type: 'AuthError', error, status: 401 }), channel));
    };
    if (channel.startsWith('presence-')) {
      refuse('Presence channels are not served here');
      return;
    }
    if (channel.startsWith('private-') && !this._signer.verify(connection.socketId, channel, auth)) {
      refuse(`Invalid signature for ${channel}`);
      return;
    }
    connection.channels.add(channel);
    connection.socket.send(frame('pusher_internal:subscription_succeeded', '{}', channel));
  }
}
