/*
 * Loads the Capacitor config under different environments and checks its Android mixed-content
 * flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function androidConfig() {
  return (await import('../capacitor.config')).default.android;
}

describe('the Android shell', () => {
  it('mixes plain http into the app only in a build for the simulator', async () => {
    expect((await androidConfig())?.allowMixedContent).toBe(false);
    // Without this reset the second import would reuse the module evaluated before the variable
    // was set.
    vi.resetModules();
    vi.stubEnv('HALVEK_SIMULATOR_BUILD', '1');
    expect((await androidConfig())?.allowMixedContent).toBe(true);
  });
});
