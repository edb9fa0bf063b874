/*
 * Checks the order of the start-up steps by having each fake step write to a shared log when it
 * starts and ends. A step that is awaited has its end before the next start, while one that is not
 * awaited overlaps with its successor. A failing step must reject the whole start and keep the
 * later ones from running.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from './init';
import { main, type StartUpSteps } from './main';

function recordingSteps(log: string[], failAt?: string): StartUpSteps {
  const step = (name: string) => async (): Promise<void> => {
    log.push(`${name}:start`);
    // Gives up control once between start and end; without it, a step that is not awaited would
    // look the same as one that is.
    await Promise.resolve();
    if (name === failAt) throw new Error(`${name} failed`);
    log.push(`${name}:end`);
  };
  return {
    uiReady: step('uiReady'),
    setEdgeToEdge: step('edgeToEdge'),
    initLocalization: step('localization'),
    initializeApp: step('initializeApp'),
    startCrashReports: async (appRunner) => {
      log.push('crashReports');
      await Promise.resolve();
      appRunner();
    },
    runApp: () => {
      log.push('runApp');
    },
  };
}

describe('main', () => {
  it('runs the start-up steps in order, edge-to-edge without waiting, and the app last', async () => {
    const log: string[] = [];
    await main(recordingSteps(log));
    // `localization:start` comes before `edgeToEdge:end`, which shows that edge-to-edge is started
    // but not waited for.
    expect(log).toEqual([
      'uiReady:start',
      'uiReady:end',
      'edgeToEdge:start',
      'localization:start',
      'edgeToEdge:end',
      'localization:end',
      'initializeApp:start',
      'initializeApp:end',
      'crashReports',
      'runApp',
    ]);
  });

  it('shows no screen when initialisation fails (a missing environment file)', async () => {
    const log: string[] = [];
    // The failed step's own error has to reach the caller, not be swallowed on the way.
    await expect(main(recordingSteps(log, 'initializeApp'))).rejects.toThrow('initializeApp failed');
    expect(log).not.toContain('runApp');
    expect(log).not.toContain('crashReports');
  });
});

describe('initializeApp', () => {
  it('loads the environment, then the registry, then push, and locks portrait without waiting', async () => {
    const log: string[] = [];
    const step = (name: string) => async (): Promise<void> => {
      log.push(`${name}:start`);
      await Promise.resolve();
      log.push(`${name}:end`);
    };
    await initializeApp({
      loadEnvironment: step('env'),
      initRegistry: step('registry'),
      initializePush: step('push'),
      // Never settles: start-up must not wait for it.
      lockPortrait: () => {
        log.push('portrait');
        return new Promise<void>(() => undefined);
      },
    });
    // Reaching this check at all proves that portrait was not awaited.
    expect(log).toEqual(['env:start', 'env:end', 'registry:start', 'registry:end', 'push:start', 'push:end', 'portrait']);
  });

  it('stops before the registry when the environment file cannot be loaded', async () => {
    const log: string[] = [];
    await expect(
      initializeApp({
        loadEnvironment: () => Promise.reject(new Error('The environment file .env is empty')),
        initRegistry: () => {
          log.push('registry');
          return Promise.resolve();
        },
        initializePush: () => Promise.resolve(),
        lockPortrait: () => Promise.resolve(),
      }),
    ).rejects.toThrow('empty');
    // An empty log shows that the rejection stopped the sequence before the registry.
    expect(log).toEqual([]);
  });
});
