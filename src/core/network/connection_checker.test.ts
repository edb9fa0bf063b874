/*
 * Checks how a device's connection status becomes a single yes or no. A real Connectivity is built
 * around a fixed status, so the cases cover its mapping to kinds together with the checker's test
 * for "none". The answer is a promise from a getter, and a failing status lookup rejects it.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity, type ConnectionStatus } from '#/core/platform/connectivity';
import { ConnectionCheckerImpl } from './connection_checker';

function checkerReporting(status: ConnectionStatus): ConnectionCheckerImpl {
  return new ConnectionCheckerImpl(new Connectivity(() => Promise.resolve(status)));
}

describe('ConnectionCheckerImpl', () => {
  // A kind other than "none" is enough even when connected is false, and connected true is enough
  // even when the kind is "none". Both must be negative for the answer to be false.
  it.each([
    // Android reports a network without internet access as not connected, with its kind.
    { name: 'Wi-Fi without internet access', status: { connected: false, connectionType: 'wifi' }, connected: true },
    { name: 'mobile data without internet access', status: { connected: false, connectionType: 'cellular' }, connected: true },
    { name: 'Wi-Fi', status: { connected: true, connectionType: 'wifi' }, connected: true },
    { name: 'an unknown kind (ethernet, a browser)', status: { connected: true, connectionType: 'unknown' }, connected: true },
    { name: 'connected with no kind reported', status: { connected: true, connectionType: 'none' }, connected: true },
    { name: 'no network at all', status: { connected: false, connectionType: 'none' }, connected: false },
  ] satisfies { name: string; status: ConnectionStatus; connected: boolean }[])('$name -> $connected', async ({ status, connected }) => {
    expect(await checkerReporting(status).isConnected).toBe(connected);
  });

  // The failure must not be turned into false, which a caller would take for a missing network.
  it('passes a failure of the connectivity facility on to its caller', async () => {
    const checker = new ConnectionCheckerImpl(new Connectivity(() => Promise.reject(new Error('plugin missing'))));
    await expect(checker.isConnected).rejects.toThrow('plugin missing');
  });
});
