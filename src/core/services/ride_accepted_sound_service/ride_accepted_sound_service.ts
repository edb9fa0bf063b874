/** The alert played when a driver accepts. Stand-in until the sound lands. */
export class RideAcceptedSoundService {
  private static _instance: RideAcceptedSoundService | undefined;

  static get instance(): RideAcceptedSoundService {
    RideAcceptedSoundService._instance ??= new RideAcceptedSoundService();
    return RideAcceptedSoundService._instance;
  }
}
