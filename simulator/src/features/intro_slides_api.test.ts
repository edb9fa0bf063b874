// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import type { SimIntroSlide } from '../fixtures/intro_slides';
import { putRide, RiderClient } from '../sim_test_client';
import { postJson } from '../start_test_simulator';

/**
 * Passes when at least one character falls in this Arabic range, so digits, spaces and punctuation
 * may stand beside it.
 */
const arabic = expect.stringMatching(/[\u0600-\u06ff]/) as unknown;
/**
 * Stricter than the Arabic check: the whole text must be printable ASCII and not empty, so a
 * single Arabic letter in the English text fails.
 */
const english = expect.stringMatching(/^[\x20-\x7e]+$/) as unknown;

describe('intro slides', () => {
  const sim = setUpSimulator();


  // Sends no token, so each use also shows that the list is public. The result is `unknown[]`
  // because the control can put entries in it that are not slides.
  async function slides(): Promise<unknown[]> {
    const res = await fetch(`${sim.url}/api/intro-slides`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; message: string; data: unknown[] };
    expect(body).toMatchObject({ success: true, message: '' });
    return body.data;
  }

  /** Where the app looks for a storage path: the API base without "/api", then "/storage/". */
  const pictureAddress = (path: string): string => `${`${sim.url}/api`.slice(0, -'/api'.length)}/storage/${path}`;

  // Reads the list from the control side, to compare it with what the public route serves.
  const controlSlides = async (): Promise<unknown> => ((await (await fetch(`${sim.url}/__sim/intro-slides`)).json()) as { slides: unknown }).slides;

  describe('GET /api/intro-slides', () => {
    it('lists three active slides in order, in English and Arabic, without a token', async () => {
      const list = (await slides()) as SimIntroSlide[];

      expect(list.map(({ id, image, sort_order }) => ({ id, image, sort_order }))).toEqual([
        { id: 1, image: 'intro/slide_1.svg', sort_order: 1 },
        { id: 2, image: 'intro/slide_2.svg', sort_order: 2 },
        { id: 3, image: 'intro/slide_3.svg', sort_order: 3 },
      ]);
      for (const slide of list) {
        // `toEqual` also fails on a key that is not listed here, so a new slide field has to be
        // added to this object.
        expect(slide).toEqual({
          id: expect.any(Number) as unknown,
          image: expect.any(String) as unknown,
          image_url: expect.toBeOneOf([null, '']) as unknown,
          title: { en: english, ar: arabic },
          description: { en: english, ar: arabic },
          sort_order: expect.any(Number) as unknown,
          is_active: true,
        });
        expect(Number.isInteger(slide.id)).toBe(true);
      }
      // The loop accepts either null or '' as `image_url`. These two lines demand that both occur
      // among the slides, so an app tested against the fixtures meets both forms of a missing
      // address.
      expect(list.map((slide) => slide.image_url)).toContain(null);
      expect(list.map((slide) => slide.image_url)).toContain('');
    });

    it('answers the same to a signed-in rider', async () => {
      const rider = await RiderClient.signIn(sim);
      // Compares with the answer given without a token, so signing in must not change the list.
      expect((await rider.get<{ data: unknown[] }>('/intro-slides')).body.data).toEqual(await slides());
    });
  });

  describe('the slide pictures', () => {
    it.each(['intro/slide_1.svg', 'intro/slide_2.svg', 'intro/slide_3.svg'])('serves %s as a small SVG where the app looks for it', async (path) => {
      const res = await fetch(pictureAddress(path));

      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await res.text();
      // Only the start of the file and the `viewBox` are fixed; other attributes may stand between
      // them.
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 240 240"/);
      expect(svg.trimEnd().endsWith('</svg>')).toBe(true);
      expect(svg).toContain('#F48018');
      // Counts UTF-8 bytes, not characters.
      expect(Buffer.byteLength(svg)).toBeLessThan(3000);
    });

    it('stays served beside the app’s uploads, and after a reset', async () => {
      // The upload needs a ride to attach a message to, so one is put in place through the control
      // first.
      const ride = await putRide(sim, { status: 'accepted', driver_id: 101 });
      const form = new FormData();
      // Three bytes are enough: the test never reads the picture back, it only asks whether its
      // address answers.
      form.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'pic.jpg');
      const sent = await (await RiderClient.signIn(sim)).post<{ data: { image_path: string } }>(`/rides/${ride.id}/messages`, form);
      // Shows that the upload was served before the reset; without this, the 404 below would prove
      // nothing.
      expect((await fetch(pictureAddress(sent.body.data.image_path))).status).toBe(200);

      await postJson(`${sim.url}/__sim/reset`, {});

      expect((await fetch(pictureAddress(sent.body.data.image_path))).status).toBe(404);
      // The reset drops uploads but must leave the built-in pictures, although both are served
      // under the same storage address.
      expect((await fetch(pictureAddress('intro/slide_1.svg'))).status).toBe(200);
    });

    it('answers 404 for a slide picture that does not exist', async () => {
      expect((await fetch(pictureAddress('intro/slide_4.svg'))).status).toBe(404);
    });
  });

  describe('the /__sim/intro-slides control', () => {
    // Malformed entries are accepted on purpose, so that an app can be tested against broken data.
    // Only the outer shape is checked, as the refusals further down show.
    it.each<{ name: string; slides: unknown[] }>([
      { name: 'no slides', slides: [] },
      { name: 'a slide with bad fields', slides: [{ id: 'one', title: 7, image: null }] },
      { name: 'a slide with a broken picture address', slides: [{ id: 9, image: 'intro/missing.svg', image_url: 'http://127.0.0.1:1/none.png' }] },
      { name: 'entries that are not slides', slides: [null, 'text', [1, 2]] },
    ])('replaces the list with $name, answered as given', async ({ slides: given }) => {
      // The row's `slides` is renamed to `given` because the plain name would hide the `slides()`
      // helper used below.
      const res = await postJson(`${sim.url}/__sim/intro-slides`, { slides: given });

      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ ok: true, slides: given });
      // The same list must show in three places: the control's answer, the public route and the
      // control's own listing.
      expect(await slides()).toEqual(given);
      expect(await controlSlides()).toEqual(given);
    });

    it('is undone by the reset control', async () => {
      // The starting list is read from the simulator, not written out, so this test survives a
      // change of the fixtures.
      const fixtures = await slides();
      await postJson(`${sim.url}/__sim/intro-slides`, { slides: [] });

      await postJson(`${sim.url}/__sim/reset`, {});

      expect(await slides()).toEqual(fixtures);
      expect(await controlSlides()).toEqual(fixtures);
    });

    it.each<{ name: string; body: unknown }>([
      { name: 'a bare list', body: [] },
      { name: 'no slides key', body: { list: [] } },
      { name: 'slides that are not a list', body: { slides: { id: 1 } } },
    ])('refuses $name with 400 and keeps the list', async ({ body }) => {
      const before = await slides();

      const res = await postJson(`${sim.url}/__sim/intro-slides`, body);

      expect(res.status).toBe(400);
      // Control routes answer errors as a bare `error` text, without the `success` and `message`
      // envelope of the API.
      expect(await res.json()).toEqual({ error: expect.any(String) as unknown });
      expect(await slides()).toEqual(before);
    });
  });
});
