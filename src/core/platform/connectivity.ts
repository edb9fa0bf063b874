import { Network, type ConnectionStatus } from '@capacitor/network';

/** What the device reports: whether it has checked internet access, and the kind of network. */
export type { ConnectionStatus } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connectivity facility: the kinds of connection it reports now. */
export class Connectivity {
  constructor(private readonly _readStatus: () => Promise<ConnectionStatus> = () => Network.getStatus()) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    const status = await this._readStatus();
    // Android reports `connected` only for a network with checked internet access; any network counts here.
    if (status.connectionType !== 'none') return [status.connectionType];
    return status.connected ? ['unknown'] : ['none'];
  }
}

/** The browser's own view of the network, read synchronously when a request has just failed. */
export function isDeviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}
