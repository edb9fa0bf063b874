import { createAudioPlayer, type AudioPlayer } from '#/core/platform/audio_player';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';

const alertSource = 'assets/audio/ride_request_alert.wav';
const cutOffMs = 5000;

/**
 * The alert when a driver accepts. It counts as playing for 5 s from its start, however
 * long the sound is, so an acceptance reported by several channels at once sounds once.
 */
export class RideAcceptedSoundService {
  private static _instance: RideAcceptedSoundService | undefined;

  player: AudioPlayer | null = null;
  stopTimer: ReturnType<typeof setTimeout> | null = null;
  isPlaying = false;
  /** A start under way: a second call in the same moment must not start the sound again. */
  private _starting = false;

  constructor(private readonly _makePlayer: () => AudioPlayer = createAudioPlayer) {}

  static get instance(): RideAcceptedSoundService {
    RideAcceptedSoundService._instance ??= new RideAcceptedSoundService();
    return RideAcceptedSoundService._instance;
  }

  async play(): Promise<void> {
    if (this.isPlaying || this._starting) return;
    this._starting = true;
    try {
      this.player ??= this._makePlayer();
      await this.player.play(alertSource);
      this.isPlaying = true;
      if (this.stopTimer !== null) clearTimeout(this.stopTimer);
      this.stopTimer = setTimeout(() => {
        void this.stop();
      }, cutOffMs);
      debugLog('[RideAcceptedSound] Playing alert sound');
    } catch (error) {
      debugLog(`[RideAcceptedSound] Error playing sound: ${errorText(error)}`);
    } finally {
      this._starting = false;
    }
  }

  async stop(): Promise<void> {
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
    if (!this.isPlaying) return;
    try {
      await this.player?.stop();
    } catch (error) {
      debugLog(`[RideAcceptedSound] Error stopping sound: ${errorText(error)}`);
    } finally {
      // Idle even when stopping failed, so the next acceptance is heard.
      this.isPlaying = false;
    }
  }
}
