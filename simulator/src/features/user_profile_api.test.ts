// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';

/**
 * The JSON shape these tests read. Nothing checks it at run time: the helper below merely casts to
 * it, so the expectations do the real checking.
 */
interface Envelope<T = Record<string, unknown>> {
  success: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

/**
 * Sample picture content. The upload goes by the declared type and the size, and the storage test
 * compares these bytes with what is served back.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

/**
 * Puts the file under "image", the field uploadImage looks for. Type and name are free to choose,
 * so a test can send a wrong type or a name with folders in it.
 */
function imageForm(bytes: Buffer, type: string, name = 'face.png'): FormData {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('the rider profile', () => {
  const sim = setUpSimulator({ signIn: true });
  const { rider } = sim;

  // Returns the status next to the parsed body, so refusals can be examined like successes.
  const put = async (body: unknown): Promise<{ status: number; body: Envelope }> => {
    const res = await fetch(`${sim.url}/api/user/profile`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${rider.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Envelope };
  };

  it('answers the phone with its dial code first', async () => {
    const { body } = await rider.get<Envelope>('/user/profile');
    expect(body.data).toMatchObject({ name: 'Lina Haddad', phone: '+962791234567', gender: 'female', dob: '1994-03-12', profile_image: null });
  });

  it('updates name, e-mail, gender and date of birth, and later answers carry them', async () => {
    // The spaces around the name are deliberate: the answer must carry it trimmed.
    const answer = await put({ name: ' Lina H. ', email: 'lina.h@example.test', gender: 'female', dob: '1995-01-31' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, data: { name: 'Lina H.', email: 'lina.h@example.test', dob: '1995-01-31', phone: '+962791234567' } });
    // A second request shows that the change was stored on the rider and not just echoed in the
    // first answer.
    expect((await rider.get<Envelope>('/user/profile')).body.data).toMatchObject({ name: 'Lina H.', email: 'lina.h@example.test', dob: '1995-01-31' });
  });

  // Each row gives a body, the field at fault and its message. A day that doesn't exist shares the
  // message of a future one, because isPastDay answers false for both.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty name', { name: '', email: 'a@b.co', gender: '' }, 'name', 'The name field is required.'],
    ['an e-mail that is no address', { name: 'Lina', email: 'lina', gender: 'female' }, 'email', 'The email field must be a valid email address.'],
    ['an unknown gender', { name: 'Lina', email: 'a@b.co', gender: 'other' }, 'gender', 'The selected gender is invalid.'],
    ['a date of birth in the future', { name: 'Lina', email: 'a@b.co', gender: 'male', dob: '2999-01-01' }, 'dob', 'The dob field must be a date before or equal to today.'],
    ['a day that does not exist', { name: 'Lina', email: 'a@b.co', gender: 'male', dob: '1990-02-30' }, 'dob', 'The dob field must be a date before or equal to today.'],
  ])('refuses %s with a 422 naming the field', async (_name, body, field, message) => {
    const answer = await put(body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[field]).toEqual([message]);
    // Every refused body carries another name, so reading the old one back shows that nothing was
    // written, not even the valid fields. This needs fresh state per test, as the update test
    // above renames the same rider.
    expect((await rider.get<Envelope>('/user/profile')).body.data).toMatchObject({ name: 'Lina Haddad' });
  });

  it('keeps an uploaded picture under /storage and gives its absolute address in later profile answers', async () => {
    const answer = await rider.post<Envelope<{ profile_image: string }>>('/user/profile/image', imageForm(PNG, 'image/png', '../../etc/face.png'));
    expect(answer.status).toBe(200);
    const address = answer.body.data.profile_image;
    // Rider id 1, then the upload number, then the bare file name: the folders sent in front of
    // "face.png" must be gone.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/profile\/1_\d+_face\.png$/);
    const served = await fetch(address);
    expect([served.status, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer())]).toEqual([200, 'image/png', PNG]);
    expect((await rider.get<Envelope>('/user/profile')).body.data.profile_image).toBe(address);
  });

  // The first row sends a plain object instead of a form, so there is no file to find; the second
  // is refused for its declared type.
  it.each<[string, FormData | Record<string, unknown>, string]>([
    ['no file', { image: 'x' }, 'The image field is required.'],
    ['a file that is no image', imageForm(Buffer.from('hello'), 'text/plain', 'notes.txt'), 'The image field must be an image.'],
  ])('refuses an upload with %s', async (_name, body, message) => {
    const answer = await rider.post<Envelope>('/user/profile/image', body);
    expect([answer.status, answer.body.errors?.image]).toEqual([422, [message]]);
  });

  it('answers 401 without a session', async () => {
    // A signed-in rider would get a 422 for this empty body, so the 401 shows that the session is
    // checked first.
    const res = await fetch(`${sim.url}/api/user/profile`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
  });
});
