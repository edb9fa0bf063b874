// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../driver/manual_clock';
import { setUpSimulator } from '../simulator_harness';
import type { SimChatMessage } from '../sim_rides';
import { putRide } from '../sim_test_client';
import { postJson } from '../start_test_simulator';
import { DEFAULT_REPLY_MS } from './ride_chat_driver';

interface Envelope<T> {
  success: boolean;
  data: T;
}

describe('the simulated driver in a ride\'s chat', () => {
  // Time moves only through clock.advance, so the tests cover the reply delay without waiting for
  // it.
  const clock = new ManualClock();
  const sim = setUpSimulator({ signIn: true, clock });
  const { rider } = sim;
  let rideId: number;
  let events: [string, string, SimChatMessage][];
  let pushes: unknown[];

  beforeEach(async () => {
    // The ride needs a driver: riderSent schedules no answer while driver_id is null.
    rideId = (await putRide(sim, { status: 'accepted', driver_id: 105 })).id;
    events = [];
    pushes = [];
    // Both outlets are replaced by recorders, so a test can compare exactly what would be
    // broadcast and pushed, in order.
    vi.spyOn(sim.realtime, 'emit').mockImplementation((channel, event, data) => {
      events.push([channel, event, data as SimChatMessage]);
      return 1;
    });
    vi.spyOn(sim.server.push, 'send').mockImplementation((target, message) => {
      pushes.push({ target, message });
      return 1;
    });
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => {
      vi.restoreAllMocks();
    };
  });

  // Both helpers read rideId when called, so a test that assigns another ride redirects them.
  const send = (message: string, language = 'en') => rider.post<Envelope<SimChatMessage>>(`/rides/${rideId}/messages`, { message }, { 'Accept-Language': language });
  const list = async () => (await rider.get<Envelope<{ messages: SimChatMessage[]; other_party: unknown }>>(`/rides/${rideId}/messages`)).body.data;

  it('lists the messages with the driver as the other party', async () => {
    expect(await list()).toEqual({
      messages: [],
      other_party: { name: 'Khaled Mansour', phone: '+962795550105', profile_image: `${sim.url}/storage/drivers/105.svg` },
    });
  });

  it('names no other party before a driver is assigned', async () => {
    rideId = (await putRide(sim, { status: 'pending' })).id;
    expect((await list()).other_party).toBeNull();
  });

  it.each([
    ['en', 'I am on my way to you.'],
    ['ar', 'أنا في الطريق إليك.'],
  ])('broadcasts the rider\'s message and answers it after a while, in the rider\'s language (%s)', async (language, answer) => {
    const sent = (await send('Where are you?', language)).body.data;
    // The broadcast carries the same message the POST answered with, and it has already gone out
    // when the answer arrives.
    expect(events).toEqual([[`private-ride.${rideId}`, 'chat.message.sent', sent]]);

    // At 1499 ms only the rider's message is there; the next millisecond reaches 1500 and fires
    // the reply.
    clock.advance(DEFAULT_REPLY_MS - 1);
    expect((await list()).messages).toHaveLength(1);
    clock.advance(1);

    const messages = (await list()).messages;
    // The reply is picked by message.id % 2, and both expected texts are the entry at index 1, so
    // the rider's message must have an odd id here.
    expect(messages.map((m) => [m.sender_type, m.sender_id, m.message])).toEqual([
      ['user', 1, 'Where are you?'],
      ['driver', 105, answer],
    ]);
    expect(events[1]).toEqual([`private-ride.${rideId}`, 'chat.message.sent', messages[1]]);
    // One push in total: the rider's own message is broadcast but not pushed, while the driver's
    // goes out both ways.
    expect(pushes).toEqual([
      { target: { kind: 'rider', riderId: 1 }, message: { kind: 'received', title: 'Khaled Mansour', body: answer, data: { type: 'chat_message', ride_id: rideId } } },
    ]);
  });

  it('stays silent with answers switched off, and pushes nothing with pushes switched off', async () => {
    await sim.control('/chat', { autoReply: false, push: false });
    await send('hello');
    // Ten delays, 15,000 ms, pass without a reply because riderSent returns before it sets a
    // timer.
    clock.advance(DEFAULT_REPLY_MS * 10);
    expect((await list()).messages).toHaveLength(1);

    // A message ordered through the controls ignores autoReply, so it is still stored and
    // broadcast; only the push is held back.
    await sim.control(`/chat/rides/${rideId}/driver-message`, { message: 'I am outside' });
    expect(events.map(([, , message]) => message.message)).toEqual(['hello', 'I am outside']);
    expect(pushes).toEqual([]);
  });

  it('answers after the delay it is given, and not after a reset', async () => {
    await sim.control('/chat', { replyMs: 10 });
    await send('one');
    clock.advance(10);
    expect((await list()).messages).toHaveLength(2);

    // Leaves a reply pending when the reset comes. Afterwards the rides are gone and replyMs is
    // back from 10 to 1500.
    await send('two');
    await sim.control('/reset');
    clock.advance(DEFAULT_REPLY_MS);
    expect(sim.state.rides.list()).toEqual([]);
    expect(await (await fetch(`${sim.url}/__sim/chat`)).json()).toEqual({ autoReply: true, replyMs: DEFAULT_REPLY_MS, push: true });
  });

  // The first three rows break one field each; in the last the body is an array, so it is refused
  // before any field is read.
  it.each([
    [{ autoReply: 'yes' }, '"autoReply" must be true or false'],
    [{ replyMs: -1 }, '"replyMs" must be a whole number of milliseconds'],
    [{ push: 1 }, '"push" must be true or false'],
    [[], 'expected { "autoReply"?: boolean, "replyMs"?: number, "push"?: boolean }'],
  ])('refuses the settings %j', async (body, error) => {
    const response = await postJson(`${sim.url}/__sim/chat`, body);
    expect([response.status, await response.json()]).toEqual([400, { error }]);
  });

  it.each([
    ['an unknown ride', 4242, { message: 'hi' }, 404],
    ['no text', 0, {}, 400],
  ])('refuses a driver\'s message to %s', async (_name, id, body, status) => {
    // The table is built before beforeEach has created a ride, so 0 stands for the current ride
    // and is swapped for rideId here.
    const response = await postJson(`${sim.url}/__sim/chat/rides/${id || rideId}/driver-message`, body);
    expect(response.status).toBe(status);
  });
});
