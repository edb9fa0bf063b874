import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connectivity facility: the kinds of connection it reports now. */
export class Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    return status.connected ? [status.connectionType] : ['none'];
  }
}

/** The browser's own view of the network, read synchronously when a request has just failed. */
export function isDeviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine;
}
