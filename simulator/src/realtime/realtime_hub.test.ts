// @vitest-environment node
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { SIM_APP_KEY } from '../sim_app_key';
import { ChannelSigner } from './channel_signer';
import { SimSocketClient } from './sim_socket_client';

/**
 * Built with the default key and secret, which have to match those the hub verifies with;
 * otherwise the joins below would be refused.
 */
const signer = new ChannelSigner();
/**
 * The "private-" prefix is what makes the hub ask for a signature.
 */
const channel = 'private-ride.7';

/** The status line an upgrade request to `path` gets when it is refused before any socket exists. */
function upgradeStatus(port: number, path: string): Promise<number> {
  // An ordinary response settles this with its status; a completed upgrade or a socket error
  // rejects, so a test can't pass by accident when the server accepts the path.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==' } });
    req.on('response', (res) => {
      resolve(res.statusCode ?? 0);
      // Drains the unread body so that the connection can finish.
      res.resume();
    });
    req.on('upgrade', () => {
      reject(new Error('upgraded'));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('realtime server protocol', () => {
  const sim = setUpSimulator();

  // Every client a test opens goes in here, including the ones expected to be refused, so that
  // afterEach can end them even when an assertion fails halfway.
  const clients: SimSocketClient[] = [];

  async function connect(): Promise<{ client: SimSocketClient; socketId: string }> {
    // The handshake frame is consumed here, so the first next() in a test returns whatever follows
    // it.
    const connected = await SimSocketClient.connect(sim.port);
    clients.push(connected.client);
    return connected;
  }

  afterEach(() => {
    // splice(0) hands over the clients and empties the list in one step, so no client is closed
    // again after the next test.
    for (const client of clients.splice(0)) client.close();
  });

  it('greets a connection at /app/<key> with its socket id and an activity timeout of 30 s, as JSON text', async () => {
    // open() leaves the handshake unread, where connect() would already have consumed the frame
    // under test.
    const client = await SimSocketClient.open(sim.port);
    clients.push(client);

    const frame = await client.next();

    expect(frame.event).toBe('pusher:connection_established');
    // The payload is JSON inside JSON: the frame is parsed once by the client, and its data is
    // still text that needs a second parse.
    expect(typeof frame.data).toBe('string');
    expect(JSON.parse(frame.data as string)).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/) as unknown, activity_timeout: 30 });
    // The hub records the connection before it sends the greeting, so the socket is certain to be
    // listed once the frame has arrived.
    expect(sim.realtime.sockets()).toHaveLength(1);
  });

  it('gives every connection its own socket id', async () => {
    const ids = await Promise.all([connect(), connect(), connect()]);

    expect(new Set(ids.map(({ socketId }) => socketId)).size).toBe(3);
  });

  it('answers pusher:ping with pusher:pong', async () => {
    const { client } = await connect();

    client.send('pusher:ping', {});

    expect(await client.next()).toMatchObject({ event: 'pusher:pong' });
  });

  // Cases without a query fall back to the client's default, which carries protocol=7, so only the
  // key can be at fault. An empty key still gives the path "/app/", which the hub takes over and
  // then refuses.
  it.each<{ name: string; key: string; query?: string; code: number }>([
    { name: 'an unknown app key', key: 'someone-else', code: 4001 },
    { name: 'an empty app key', key: '', code: 4001 },
    { name: 'no protocol version', key: SIM_APP_KEY, query: 'client=js', code: 4007 },
    { name: 'protocol version 6', key: SIM_APP_KEY, query: 'protocol=6', code: 4007 },
  ])('refuses $name with a pusher:error and a close, both with code $code', async ({ key, query, code }) => {
    // This resolves even for a bad key, because the hub completes the WebSocket upgrade first and
    // refuses over the open socket.
    const client = await SimSocketClient.open(sim.port, key, query);
    clients.push(client);

    const frame = await client.next();
    const closed = await client.closed;

    // Here data is a plain object, unlike the handshake, whose data is JSON text.
    expect(frame).toMatchObject({ event: 'pusher:error', data: { code } });
    expect(closed.code).toBe(code);
    expect(sim.realtime.sockets()).toEqual([]);
  });

  // None of these starts with "/app/": the first lacks the trailing slash and the last has the
  // prefix further in. The hub's handleUpgrade answers false for them and leaves the reply to its
  // caller.
  it.each(['/app', '/socket', '/api/app/halvek-sim-key'])('refuses an upgrade at %s with a 404', async (path) => {
    expect(await upgradeStatus(sim.port, path)).toBe(404);
  });

  describe('private channels', () => {
    it('joins with the signature of this socket and channel, then gets the channel events as JSON text', async () => {
      const { client, socketId } = await connect();

      // The signature covers the socket id, so it can only be made after the handshake and is
      // worth nothing on another connection.
      const reply = await client.subscribe(channel, signer.authorize(socketId, channel).auth);
      // Emitting is only meaningful once the reply has been awaited; before that the hub may not
      // have added the channel yet.
      const delivered = sim.realtime.emit(channel, 'ride.status.updated', { ride_id: 7, status: 'arrived' });

      expect(reply).toEqual({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
      expect(delivered).toBe(1);
      const event = await client.next();
      // The data is compared as exact text, so the key order of the emitted object matters.
      expect(event).toEqual({ event: 'ride.status.updated', channel, data: '{"ride_id":7,"status":"arrived"}' });
      expect(sim.realtime.sockets()).toEqual([{ socket_id: socketId, channels: [channel] }]);
    });

    it('signs as the auth text "<key>:<hex HMAC-SHA256 of socket_id:channel_name>"', () => {
      const { auth } = signer.authorize('123.456', channel);

      // SHA-256 yields 32 bytes, hence 64 hex digits, in lower case only.
      expect(auth).toMatch(new RegExp(`^${SIM_APP_KEY}:[0-9a-f]{64}$`));
      expect(new ChannelSigner(SIM_APP_KEY, 'another-secret').authorize('123.456', channel).auth).not.toBe(auth);
    });

    // Each auth is a function because most of these signatures depend on a socket id that exists
    // only after connecting.
    it.each<{ name: string; auth: (socketId: string) => string | undefined }>([
      { name: 'no auth', auth: () => undefined },
      { name: 'an empty auth', auth: () => '' },
      { name: "another socket's signature", auth: () => signer.authorize('1.2', channel).auth },
      { name: "another channel's signature", auth: (socketId) => signer.authorize(socketId, 'private-ride.8').auth },
      { name: 'a signature made with another secret', auth: (socketId) => new ChannelSigner(SIM_APP_KEY, 'guessed').authorize(socketId, channel).auth },
      { name: 'the right signature under another key', auth: (socketId) => signer.authorize(socketId, channel).auth.replace(SIM_APP_KEY, 'other-key') },
      { name: 'a signature in upper case', auth: (socketId) => `${SIM_APP_KEY}:${(signer.authorize(socketId, channel).auth.split(':')[1] ?? '').toUpperCase()}` },
    ])('refuses $name with pusher:subscription_error and delivers nothing', async ({ auth }) => {
      const { client, socketId } = await connect();

      const reply = await client.subscribe(channel, auth(socketId));

      expect(reply).toMatchObject({ event: 'pusher:subscription_error', channel });
      expect(sim.realtime.emit(channel, 'ride.status.updated', { ride_id: 7 })).toBe(0);
      // A refused subscription costs the channel but not the connection: the socket stays listed,
      // with no channels.
      expect(sim.realtime.sockets()).toEqual([{ socket_id: socketId, channels: [] }]);
    });

    it('delivers only to the sockets of that channel', async () => {
      const seven = await connect();
      const eight = await connect();
      await seven.client.subscribe(channel, signer.authorize(seven.socketId, channel).auth);
      await eight.client.subscribe('private-ride.8', signer.authorize(eight.socketId, 'private-ride.8').auth);

      expect(sim.realtime.emit(channel, 'chat.message.sent', { message: 'hi' })).toBe(1);
      await seven.client.next();
      // Handshake and subscription reply were already read, so anything left here would be a stray
      // delivery.
      expect(eight.client.unread()).toEqual([]);
    });

    it('stops delivering after pusher:unsubscribe', async () => {
      const { client, socketId } = await connect();
      await client.subscribe(channel, signer.authorize(socketId, channel).auth);

      client.send('pusher:unsubscribe', { channel });
      // The hub sends no reply to an unsubscribe. Messages on one socket are handled in order, so
      // the pong proves that the unsubscribe before it has taken effect.
      client.send('pusher:ping', {});
      await client.next();

      expect(sim.realtime.emit(channel, 'ride.status.updated', {})).toBe(0);
    });
  });

  it('joins a public channel without auth', async () => {
    const { client } = await connect();

    expect(await client.subscribe('announcements')).toMatchObject({ event: 'pusher_internal:subscription_succeeded', channel: 'announcements' });
  });

  it('answers a frame that is no protocol message with a pusher:error and keeps the socket', async () => {
    const { client } = await connect();

    // Goes through the raw socket, since the client's own send() would wrap the text in a valid
    // frame.
    client.socket.send('not json');
    const error = await client.next();
    client.send('pusher:ping', {});

    expect(error).toMatchObject({ event: 'pusher:error' });
    expect(await client.next()).toMatchObject({ event: 'pusher:pong' });
  });

  it('closes its sockets when the simulator stops', async () => {
    const { client } = await connect();

    await sim.restart();

    // The client reports 1006 when no close frame came, which is what terminating the sockets
    // causes; a reset would close them with 1001 instead.
    expect((await client.closed).code).toBe(1006);
  });
});
