import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestSimulator, type TestSimulator } from '../../simulator/src/start_test_simulator';
import { HttpClientError } from '#/core/services/api_services/http_client';

import type { JournalEntry } from '../../simulator/src/journal';

export type { JournalEntry };

export interface SimulatorHarness {
  readonly url: string;
  /** POSTs a JSON body to a test control under /__sim. */
  readonly control: (path: string, body?: unknown) => Promise<unknown>;
  readonly journal: () => Promise<JournalEntry[]>;
}

/** One simulator for the test file, reset before each test. */
export function setUpSimulator(): SimulatorHarness {
  let sim: TestSimulator | undefined;
  const running = (): TestSimulator => {
    if (!sim) throw new Error('the simulator is not running');
    return sim;
  };
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${running().url}/__sim${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  beforeAll(async () => {
    sim = await startTestSimulator();
  });
  afterAll(async () => {
    await sim?.stop();
  });
  beforeEach(async () => {
    await control('/reset');
  });
  return {
    get url() {
      return running().url;
    },
    control,
    journal: async () => ((await (await fetch(`${running().url}/__sim/journal`)).json()) as { entries: JournalEntry[] }).entries,
  };
}

/** The HTTP-client error a request fails with; fails the test when it succeeds or fails otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpClientError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}
