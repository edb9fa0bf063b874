import { HttpClientError } from '#/core/services/api_services/http_client';

// The app's tests share the simulator's own test set-up; this door adds what only the app knows.
export { setUpSimulator, type JournalEntry, type SimulatorHarness } from '../../simulator/src/simulator_harness';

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
