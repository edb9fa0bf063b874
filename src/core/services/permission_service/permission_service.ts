/** Location permission and service. Stand-in: answers false until the device services land. */
export class PermissionService {
  private static _instance: PermissionService | undefined;

  static get instance(): PermissionService {
    PermissionService._instance ??= new PermissionService();
    return PermissionService._instance;
  }

  ensureLocationPermissionAndService(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
