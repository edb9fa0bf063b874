// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from './simulator_harness';
import { SIM_ONESIGNAL_APP_ID } from './env_file';
import { SIM_APP_KEY } from './sim_app_key';
import { postJson } from './start_test_simulator';

describe('GET /.env', () => {
  const sim = setUpSimulator();

  // Returns status and text together so that one toEqual can check both.
  const envText = async (): Promise<{ status: number; text: string }> => {
    const res = await fetch(`${sim.url}/.env`);
    return { status: res.status, text: await res.text() };
  };

  it('points the app and its push feed at this simulator by default', async () => {
    const res = await fetch(`${sim.url}/.env`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // Blank lines are dropped, so a trailing newline does not matter, but the order of the
    // settings does.
    const lines = (await res.text()).split('\n').filter((l) => l !== '');
    expect(lines).toEqual([
      `API_BASE_URL=http://127.0.0.1:${sim.port}/api`,
      'REVERB_SCHEME=http',
      'REVERB_HOST=127.0.0.1',
      `REVERB_PORT=${sim.port}`,
      `REVERB_APP_KEY=${SIM_APP_KEY}`,
      `ONESIGNAL_APP_ID=${SIM_ONESIGNAL_APP_ID}`,
      `SIM_PUSH_FEED_URL=http://127.0.0.1:${sim.port}/__sim/push/feed`,
    ]);
  });

  // An empty file and a missing one are different cases: the first answers 200 with no text, the
  // second 404.
  it.each([
    { name: 'replaced text', control: { text: 'API_BASE_URL=http://example.test/api\n' }, status: 200, text: 'API_BASE_URL=http://example.test/api\n' },
    { name: 'an empty file', control: { text: '' }, status: 200, text: '' },
    { name: 'a missing file', control: { missing: true }, status: 404, text: 'Not found' },
  ])('serves $name until reset', async ({ control, status, text }) => {
    // Read before the override, so that the text after the reset can be compared with what was
    // really served.
    const defaultText = (await envText()).text;
    expect((await postJson(`${sim.url}/__sim/env`, control)).status).toBe(200);
    expect(await envText()).toEqual({ status, text });

    // The reset must drop the override, and it also keeps one case from leaking into the next.
    expect(await (await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })).json()).toEqual({ ok: true });
    expect(await envText()).toEqual({ status: 200, text: defaultText });
  });

  // Refused in turn: a text that is not a string, "missing" set to false with no text, both keys
  // at once, and a bare string instead of an object.
  it.each([{ text: 5 }, { missing: false }, { text: 'A=1', missing: true }, 'A=1'])('refuses the override %j', async (control) => {
    const res = await postJson(`${sim.url}/__sim/env`, control);
    expect(res.status).toBe(400);
    // Any string will do as the error, so its wording can change freely.
    expect(await res.json()).toMatchObject({ error: expect.any(String) as unknown });
    // A refused override must not make the file disappear; only the status is checked here, not
    // the text.
    expect((await envText()).status).toBe(200);
  });
});
