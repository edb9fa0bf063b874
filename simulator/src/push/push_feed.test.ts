// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { ManualClock } from '../driver/manual_clock';
import { RiderClient } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { KEEP_ALIVE_MS } from './push_feed';
import { SseReader } from './sse_test_reader';

interface Notification {
  kind: string;
  notification: { id: string; title: string; body: string; additional_data: Record<string, unknown> };
}

// These tests talk to the simulator over real HTTP: streams are opened through the feed path,
// pushes go in through the send control, and the reader shows what arrived.
describe('push feed', () => {
  // The feed sets its keep-alive timers on the simulator's clock, so a manual one lets a test pass
  // 15 s without waiting.
  const clock = new ManualClock();
  const sim = setUpSimulator({ clock });

  const readers: SseReader[] = [];

  afterEach(() => {
    // splice(0) empties the list while handing over its readers, so the next test starts with none
    // and closes only its own.
    for (const reader of readers.splice(0)) reader.close();
  });

  /** A feed stream and the subscription id it was given. */
  async function feed(subscriptionId?: string): Promise<{ reader: SseReader; id: string }> {
    // Without the query the server assigns an id; with it, the given id is kept.
    const query = subscriptionId === undefined ? '' : `?subscription_id=${encodeURIComponent(subscriptionId)}`;
    const reader = await SseReader.open(`${sim.url}/__sim/push/feed${query}`);
    readers.push(reader);
    // Taking the subscription event here leaves the reader positioned at the first push, so tests
    // can read notifications straight away.
    const first = await reader.nextData();
    expect(first.event).toBe('subscription');
    return { reader, id: (first.data as { id: string }).id };
  }

  async function send(body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await postJson(`${sim.url}/__sim/push/send`, body);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  // Registers through the rider's own signed-in request, which ties the subscription id to that
  // rider. Rider-targeted pushes are matched by this tie, not by anything the stream itself says.
  async function register(riderId: number, playerId: string): Promise<void> {
    const rider = await RiderClient.signIn(sim, riderId);
    expect((await rider.post('/devices/player-id', { player_id: playerId, app: 'user' })).status).toBe(200);
  }

  it('answers with an event stream that names its subscription first, assigning an id or keeping the one given', async () => {
    const assigned = await feed();
    expect(assigned.reader.response.status).toBe(200);
    expect(assigned.reader.response.headers.get('content-type')).toBe('text/event-stream');
    expect(assigned.reader.response.headers.get('cache-control')).toBe('no-store');
    expect(assigned.reader.response.headers.get('access-control-allow-origin')).toBe('*');
    // The number is left open because the counter behind assigned ids does not restart on reset.
    expect(assigned.id).toMatch(/^sim-player-\d+$/);

    const second = await feed();
    expect(second.id).not.toBe(assigned.id);
    expect((await feed('device-a')).id).toBe('device-a');
  });

  it('sends a push as a notification event with a unique id, the kind, texts and data', async () => {
    const { reader } = await feed();

    // With no target given the push goes to every open stream, so a count of 1 also relies on
    // streams of earlier tests being gone.
    expect(await send({ title: 'Hello', body: 'There', kind: 'clicked', data: { type: 'wallet_update' } })).toEqual({ status: 200, body: { delivered: 1 } });
    await send({ data: { type: 'chat_message', ride_id: 42 } });

    // The awaits in the array run left to right, so first is the clicked push and second the one
    // sent with only data.
    const [first, second] = [await reader.nextData(), await reader.nextData()];
    expect(first).toEqual({
      event: 'notification',
      data: { kind: 'clicked', notification: { id: expect.any(String) as unknown, title: 'Hello', body: 'There', additional_data: { type: 'wallet_update' } } },
    });
    // No kind was sent, so the default "received" is expected.
    expect(second.data).toMatchObject({ kind: 'received', notification: { additional_data: { type: 'chat_message', ride_id: 42 } } });
    expect((first.data as Notification).notification.id).not.toBe((second.data as Notification).notification.id);
  });

  it('reaches the streams of one rider, of one subscription, or every stream, and lists what it sent', async () => {
    const [a, b, c] = [await feed('lina-phone'), await feed('lina-tablet'), await feed('karim-phone')];
    // The streams are already open at this point. That works because the owner of an id is looked
    // up at each send, not when the stream opens.
    await register(1, 'lina-phone');
    await register(1, 'lina-tablet');
    await register(2, 'karim-phone');

    expect((await send({ rider_id: 1, data: { n: 1 } })).body).toEqual({ delivered: 2 });
    expect((await send({ subscription_id: 'karim-phone', data: { n: 2 } })).body).toEqual({ delivered: 1 });
    expect((await send({ data: { n: 3 } })).body).toEqual({ delivered: 3 });
    // Nobody registered for rider 99, so nothing is delivered, yet the push must still appear in
    // the sent list below.
    expect((await send({ rider_id: 99, data: { n: 4 } })).body).toEqual({ delivered: 0 });

    // Reads exactly count notifications and keeps their n values. If fewer arrive, the reader
    // fails after its timeout.
    const seen = async (reader: SseReader, count: number): Promise<unknown[]> => {
      const data: unknown[] = [];
      for (let i = 0; i < count; i++) data.push(((await reader.nextData()).data as Notification).notification.additional_data.n);
      return data;
    };
    // Rider 1's two streams get pushes 1 and 3 but skip 2, which was addressed to karim-phone; the
    // third stream gets 2 and 3.
    expect(await seen(a.reader, 2)).toEqual([1, 3]);
    expect(await seen(b.reader, 2)).toEqual([1, 3]);
    expect(await seen(c.reader, 2)).toEqual([2, 3]);
    const sent = (await (await fetch(`${sim.url}/__sim/push/sent`)).json()) as { pushes: Record<string, unknown>[] };
    // Only the predictable fields are compared; the notification id and the sending time are
    // dropped.
    expect(sent.pushes.map(({ target, kind, data, delivered }) => ({ target, kind, data, delivered }))).toEqual([
      { target: { rider_id: 1 }, kind: 'received', data: { n: 1 }, delivered: 2 },
      { target: { subscription_id: 'karim-phone' }, kind: 'received', data: { n: 2 }, delivered: 1 },
      { target: { all: true }, kind: 'received', data: { n: 3 }, delivered: 3 },
      { target: { rider_id: 99 }, kind: 'received', data: { n: 4 }, delivered: 0 },
    ]);
  });

  it('forgets a stream the client closed', async () => {
    const { reader } = await feed('gone');
    await feed('stays');
    reader.close();

    // The server notices a closed connection some time later, so the push is sent again until only
    // the remaining stream is counted.
    await expect.poll(async () => (await send({ data: {} })).body.delivered).toBe(1);
  });

  it('comments every 15 s to keep the stream open', async () => {
    const { reader } = await feed();

    // Stops at 14,999 ms, one millisecond before the first comment is due.
    clock.advance(KEEP_ALIVE_MS - 1);
    // No stream has this id, so the push writes nothing to the reader; the round trip gives a
    // comment sent too early time to arrive.
    await send({ subscription_id: 'nobody', data: {} });
    expect(reader.comments).toBe(0);
    // Brings the total to 30,000 ms. Comments fall due at 15,000 and 30,000, because each one sets
    // the timer for the next, hence two.
    clock.advance(1 + KEEP_ALIVE_MS);
    await expect.poll(() => reader.comments).toBe(2);
  });

  it('ends every stream and forgets the sent pushes on reset', async () => {
    const { reader } = await feed();
    await send({ data: {} });

    await postJson(`${sim.url}/__sim/reset`, {});

    // Fails if the server has not ended the stream within the reader's timeout.
    await reader.ended();
    expect(await (await fetch(`${sim.url}/__sim/push/sent`)).json()).toEqual({ pushes: [] });
    // The reader does not reconnect by itself, so after a reset no stream is left to receive the
    // push.
    expect((await send({ data: {} })).body).toEqual({ delivered: 0 });
  });

  // Each row breaks one rule and keeps the rest of the body valid, so the 400 can be traced to
  // that rule. The list row matters because an array is also an object in JavaScript.
  it.each<{ name: string; body: unknown }>([
    { name: 'no data', body: { title: 'x' } },
    { name: 'data that is a list', body: { data: [1] } },
    { name: 'both a rider and a subscription', body: { rider_id: 1, subscription_id: 'a', data: {} } },
    { name: 'a rider id as text', body: { rider_id: '1', data: {} } },
    { name: 'an empty subscription id', body: { subscription_id: '', data: {} } },
    { name: 'an unknown kind', body: { kind: 'opened', data: {} } },
    { name: 'a title that is a number', body: { title: 5, data: {} } },
  ])('refuses a send with $name', async ({ body }) => {
    const answer = await send(body);

    expect(answer.status).toBe(400);
    // Any text will do, so the wording of the messages can change freely.
    expect(answer.body.error).toEqual(expect.any(String));
  });
});
