// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { RiderClient } from '../sim_test_client';

interface Reasons {
  success: boolean;
  data: { id: number; name: string }[];
}

/**
 * Refused complaints carry errors by field and no complaint, so data has to be read with care for
 * null.
 */
interface Filed {
  success: boolean;
  message: string;
  errors?: Record<string, string[]>;
  data: { id: number; ride_id: number; description: string; image_url: string | null } | null;
}

/**
 * Builds the multipart body the endpoint expects. Form fields travel as text, so ids are written
 * as strings here and the server has to turn them into numbers.
 */
function form(fields: Record<string, string>, image?: { name: string; type: string; bytes: Buffer }): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  // The third argument sets the uploaded file's name, from which the server builds part of the
  // storage path.
  if (image !== undefined) data.append('image', new Blob([new Uint8Array(image.bytes)], { type: image.type }), image.name);
  return data;
}

/**
 * Held as raw bytes so that the photo served back can be compared with it byte for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2219bc90000000049454e44ae426082', 'hex');

describe('GET /api/complaint-reasons', () => {
  const sim = setUpSimulator({ signIn: true });

  // The reason with id 1 changes its name with the Accept-Language header, while the id and the
  // number of reasons stay the same.
  it.each([
    ['en', 'Driver behaviour'],
    ['ar', 'سلوك السائق'],
  ])('lists the reasons directly under "data" in %s', async (language, firstName) => {
    const answer = (await sim.rider.get<Reasons>('/complaint-reasons', { 'Accept-Language': language })).body;
    expect(answer.success).toBe(true);
    expect(answer.data[0]).toEqual({ id: 1, name: firstName });
    expect(answer.data.length).toBe(7);
  });
});

describe('POST /api/support/complaint', () => {
  const sim = setUpSimulator({ signIn: true });

  // The ride id goes out as the text '523' and comes back as the number 523.
  it('files a complaint about an own past ride, keeping its photo under /storage', async () => {
    const answer = await sim.rider.post<Filed>(
      '/support/complaint',
      form({ ride_id: '523', complaint_reason_id: '2', description: 'Charged twice.' }, { name: 'receipt.png', type: 'image/png', bytes: PNG }),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ ride_id: 523, description: 'Charged twice.' });
    // Fetched without a token, straight from the address in the answer. If the address were
    // missing, the empty fallback would make fetch throw and fail the test.
    const photo = await fetch(answer.body.data?.image_url ?? '');
    expect([photo.status, Buffer.from(await photo.arrayBuffer()).equals(PNG)]).toEqual([200, true]);
    expect(sim.state.complaints.list()).toHaveLength(1);
  });

  it('files one without a photo', async () => {
    const answer = await sim.rider.post<Filed>('/support/complaint', form({ ride_id: '501', complaint_reason_id: '7', description: 'Left my umbrella.' }));
    expect([answer.status, answer.body.data?.image_url]).toEqual([201, null]);
  });

  // The last column says whether a file is attached and with which content type. The first row
  // shows that all missing fields are reported together, and a missing ride id gets the "required"
  // message alone, not the "invalid" one as well.
  it.each<[string, Record<string, string>, Record<string, string[]>, { image: boolean; type?: string }]>([
    ['nothing filled in', {}, { ride_id: ['The ride id field is required.'], complaint_reason_id: ['The complaint reason id field is required.'], description: ['The description field is required.'] }, { image: false }],
    ["another rider's ride", { ride_id: '524', complaint_reason_id: '1', description: 'x' }, { ride_id: ['The selected ride id is invalid.'] }, { image: false }],
    ['a ride that does not exist', { ride_id: '99999', complaint_reason_id: '1', description: 'x' }, { ride_id: ['The selected ride id is invalid.'] }, { image: false }],
    ['an unknown reason', { ride_id: '501', complaint_reason_id: '40', description: 'x' }, { complaint_reason_id: ['The selected complaint reason id is invalid.'] }, { image: false }],
    ['a blank description', { ride_id: '501', complaint_reason_id: '1', description: '   ' }, { description: ['The description field is required.'] }, { image: false }],
    ['a file that is no image', { ride_id: '501', complaint_reason_id: '1', description: 'x' }, { image: ['The image field must be an image.'] }, { image: true, type: 'text/plain' }],
  ])('answers 422 by field for %s and stores nothing', async (_name, fields, errors, attach) => {
    // It is the text/plain type that gets this file refused, as the other fields in that row are
    // valid.
    const image = attach.image ? { name: 'note.txt', type: attach.type ?? 'image/png', bytes: Buffer.from('hello') } : undefined;
    const answer = await sim.rider.post<Filed>('/support/complaint', form(fields, image));
    expect([answer.status, answer.body.success, answer.body.errors]).toEqual([422, false, errors]);
    // The empty list shows that nothing is recorded before the whole form has been checked.
    expect(sim.state.complaints.list()).toEqual([]);
  });

  // The form lacks most fields, yet the answer is 401 and not 422, so the sign-in check has to
  // come before validation.
  it('answers 401 without a token', async () => {
    const res = await fetch(`${sim.url}/api/support/complaint`, { method: 'POST', body: form({ ride_id: '501' }) });
    expect(res.status).toBe(401);
  });

  // The counterpart of the row above in which the same ride, 524, is refused to the first rider:
  // ownership decides, not the id.
  it("rider 2's own ride is theirs to complain about", async () => {
    const other = await RiderClient.signIn(sim, 2);
    const answer = await other.post<Filed>('/support/complaint', form({ ride_id: '524', complaint_reason_id: '1', description: 'Rude.' }));
    expect(answer.status).toBe(201);
  });
});
