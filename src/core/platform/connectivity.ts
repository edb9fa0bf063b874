import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's connectivity facility: the kinds of connection it reports now. */
export class Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    return status.connected ? [status.connectionType] : ['none'];
  }
}
