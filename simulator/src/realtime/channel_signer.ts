import { timingSafeEqual } from 'node:crypto';
import Pusher from 'pusher';
import { SIM_APP_KEY, SIM_APP_SECRET } from '../sim_app_key';

/** Signs private channels as a broadcasting backend does, and checks the signatures sockets present. */
export class ChannelSigner {
  private readonly _pusher: Pusher;

  constructor(
    readonly appKey: string = SIM_APP_KEY,
    secret: string = SIM_APP_SECRET,
  ) {
    // The server library's own signing, so the socket side checks exactly what a real backend would hand out.
    this._pusher = new Pusher({ appId: 'halvek-sim', key: appKey, secret, host: '127.0.0.1', useTLS: false });
  }

  /** "<key>:<HMAC-SHA256 of socket_id:channel_name>"; throws for a malformed socket id or channel name. */
  authorize(socketId: string, channelName: string): { auth: string } {
    return { auth: this._pusher.authorizeChannel(socketId, channelName).auth };
  }

  verify(socketId: string, channelName: string, auth: unknown): boolean {
    if (typeof auth !== 'string') return false;
    let expected: string;
    try {
      expected = this.authorize(socketId, channelName).auth;
    } catch {
      return false;
    }
    const given = Buffer.from(auth, 'utf8');
    const wanted = Buffer.from(expected, 'utf8');
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }
}
