// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import type { SimChatMessage } from '../sim_rides';
import { putRide } from '../sim_test_client';
import { postJson } from '../start_test_simulator';

interface Envelope<T> {
  success: boolean;
  data: T;
  errors?: Record<string, string[]>;
}

/**
 * Times must be in UTC with exactly three digits of milliseconds, as `toISOString` writes them for
 * four-digit years.
 */
const UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * These bytes are not valid UTF-8, so handling the upload as text anywhere on the way would change
 * them and fail the comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x00, 0x10]);

/**
 * Builds the multipart body, with the photo under the field name `image`. `new Uint8Array` copies
 * just the bytes of this buffer, which may itself be a view into a larger block of memory.
 */
function form(fields: Record<string, string>, image?: { name: string; type: string; bytes: Buffer }): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (image) data.append('image', new Blob([new Uint8Array(image.bytes)], { type: image.type }), image.name);
  return data;
}

describe('ride chat', () => {
  const sim = setUpSimulator({ signIn: true });
  const { rider } = sim;

  // Set anew before each test. `send` reads it through a default parameter, which is evaluated at
  // each call, so it picks up the current ride.
  let rideId: number;
  beforeEach(async () => {
    // The driver is assigned here because the first test expects 101 as the sender of the driver's
    // message.
    rideId = (await putRide(sim, { status: 'accepted', driver_id: 101 })).id;
  });

  const send = (body: unknown, id = rideId): Promise<{ status: number; body: Envelope<SimChatMessage> }> =>
    rider.post<Envelope<SimChatMessage>>(`/rides/${id}/messages`, body);
  // Lists the messages of the current ride and checks the status first, so a failed request is not
  // mistaken for an empty chat.
  const messages = async (): Promise<SimChatMessage[]> => {
    const { status, body } = await rider.get<Envelope<{ messages: SimChatMessage[] }>>(`/rides/${rideId}/messages`);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    return body.data.messages;
  };

  it('stores a JSON message as the rider\'s and lists it after the driver\'s, oldest first', async () => {
    // The driver's message goes in through the control route and takes id 1, which is why the
    // rider's message below has id 2.
    await postJson(`${sim.url}/__sim/rides/${rideId}/messages`, { message: 'I am at the gate' });

    const { status, body } = await send({ message: '  On my way  ' });

    expect(status).toBe(201);
    expect(body.data).toEqual({
      id: 2,
      ride_id: rideId,
      sender_type: 'user',
      sender_id: 1,
      message: 'On my way',
      image_path: null,
      image_url: null,
      created_at: expect.stringMatching(UTC_MS) as unknown,
    });
    const list = await messages();
    expect(list.map((m) => [m.sender_type, m.sender_id, m.message])).toEqual([
      ['driver', 101, 'I am at the gate'],
      ['user', 1, 'On my way'],
    ]);
    // The listed entry must equal the answer to the post, so the app can show the returned message
    // without loading the list again.
    expect(list[1]).toEqual(body.data);
  });

  // A photo may come without text, and the message is then null and not an empty text.
  it.each<{ name: string; fields: Record<string, string>; text: string | null }>([
    { name: 'a photo with text', fields: { message: 'Here' }, text: 'Here' },
    { name: 'a photo alone', fields: {}, text: null },
  ])('stores $name from a multipart form and serves the photo under /storage', async ({ fields, text }) => {
    const { status, body } = await send(form(fields, { name: 'pic_1.jpg', type: 'image/jpeg', bytes: JPEG }));

    expect(status).toBe(201);
    // The stored name puts the message id before the file name, and the URL is the same path under
    // `/storage`.
    expect(body.data).toMatchObject({ message: text, image_path: `chat/${body.data.id}_pic_1.jpg`, image_url: `${sim.url}/storage/chat/${body.data.id}_pic_1.jpg` });
    const image = await fetch(body.data.image_url ?? '');
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    // Compares the raw bytes, since a matching status and content type would not show damage to
    // the photo.
    expect(Buffer.from(await image.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('keeps two photos of one name apart, and journals the form without the photo\'s bytes', async () => {
    const first = (await send(form({}, { name: 'photo.png', type: 'image/png', bytes: Buffer.from('one') }))).body.data;
    const second = (await send(form({ message: 'again' }, { name: 'photo.png', type: 'image/png', bytes: Buffer.from('two') }))).body.data;

    // Both uploads are called `photo.png`; the message id in front of the name keeps the second
    // from overwriting the first, whose content is read back next.
    expect(first.image_path).not.toBe(second.image_path);
    expect(await (await fetch(`${sim.url}/storage/${first.image_path ?? ''}`)).text()).toBe('one');
    const entries = sim.server.journal.list({ path: `/rides/${rideId}/messages`, method: 'POST' });
    // The journal describes each file without its content. The size is 3 because `one` and `two`
    // are three bytes each.
    expect(entries.map((e) => e.body)).toEqual([
      { fields: {}, files: [{ field: 'image', filename: 'photo.png', contentType: 'image/png', size: 3 }] },
      { fields: { message: 'again' }, files: [{ field: 'image', filename: 'photo.png', contentType: 'image/png', size: 3 }] },
    ]);
  });

  it('names a stored photo safely whatever file name was sent', async () => {
    // Only the last part of the path survives, and its blank becomes an underscore: `passwd
    // me.jpg` is stored as `passwd_me.jpg` behind the message id.
    const { body } = await send(form({}, { name: '../../etc/passwd me.jpg', type: 'image/jpeg', bytes: JPEG }));

    expect(body.data.image_path).toBe(`chat/${body.data.id}_passwd_me.jpg`);
  });

  // Blanks and unknown fields such as `note` do not count as a message. A number gets a type error
  // and not the required one. A file of the wrong type refuses the whole post, even though its
  // text is valid.
  it.each<{ name: string; body: unknown; errors: Record<string, string[]> }>([
    { name: 'an empty object', body: {}, errors: { message: ['The message field is required when image is not present.'] } },
    { name: 'a blank message', body: { message: '   ' }, errors: { message: ['The message field is required when image is not present.'] } },
    { name: 'a form without text or photo', body: form({ note: 'x' }), errors: { message: ['The message field is required when image is not present.'] } },
    { name: 'a number for the message', body: { message: 7 }, errors: { message: ['The message field must be a string.'] } },
    { name: 'a file that is not an image', body: form({ message: 'hi' }, { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('x') }), errors: { image: ['The image field must be an image.'] } },
  ])('answers 422 for $name and stores nothing', async ({ body, errors }) => {
    const answer = await send(body);

    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors });
    expect(await messages()).toEqual([]);
  });

  // The ids are functions because this table is built before the simulator runs; a ride can be
  // created only inside the test. A ride of someone else answers like one that does not exist.
  it.each([
    { name: 'another rider\'s ride', id: async () => (await putRide(sim, { user_id: 2 })).id },
    { name: 'an unknown ride', id: () => Promise.resolve(4242) },
  ])('answers 404 for the messages of $name', async ({ id }) => {
    const other = await id();

    expect((await rider.get(`/rides/${other}/messages`)).status).toBe(404);
    expect((await send({ message: 'hi' }, other)).status).toBe(404);
  });

  it('answers 404 for a stored file that does not exist, and forgets photos on reset', async () => {
    const { body } = await send(form({}, { name: 'a.jpg', type: 'image/jpeg', bytes: JPEG }));
    expect((await fetch(`${sim.url}/storage/chat/nothing.jpg`)).status).toBe(404);

    // The reset clears stored files along with the rest, so the path returned above no longer
    // leads to a photo.
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });

    expect((await fetch(`${sim.url}/storage/${body.data.image_path ?? ''}`)).status).toBe(404);
  });

  it.each([{ method: 'GET' }, { method: 'POST' }])('answers 401 without a token ($method)', async ({ method }) => {
    // Uses `fetch` directly because the signed-in client would send its token. The body is left
    // undefined for GET, since `fetch` rejects a GET request that has one.
    const res = await fetch(`${sim.url}/api/rides/${rideId}/messages`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ message: 'hi' }) : undefined,
    });

    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
    // Looks into the state itself, because the list endpoint would need a token, and shows that
    // the refused post stored nothing.
    expect(sim.state.rides.messagesFor(rideId)).toEqual([]);
  });
});
