import type { Connectivity } from '#/core/platform/connectivity';

export abstract class ConnectionChecker {
  abstract get isConnected(): Promise<boolean>;
}

/** True unless the device reports no connection of any kind; no server is tried. */
export class ConnectionCheckerImpl extends ConnectionChecker {
  constructor(private readonly _connectivity: Connectivity) {
    super();
  }

  override get isConnected(): Promise<boolean> {
    return this._connectivity.checkConnectivity().then((kinds) => !kinds.includes('none'));
  }
}
