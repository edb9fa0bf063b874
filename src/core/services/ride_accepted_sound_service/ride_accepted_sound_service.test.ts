/*
 * Exercises the alert's 5 s window on a fake clock, with a hand-made player that notes its calls
 * instead of making sound. Each test passes its own player factory to the constructor, so the
 * shared instance and real audio stay out of play. The call list shows how often the sound was
 * started or stopped, while isPlaying and the captured debug lines show the state the service was
 * left in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '#/core/platform/audio_player';
import { captureDebugLines } from '#/test/debug_lines';
import { RideAcceptedSoundService } from './ride_accepted_sound_service';

const debugLines = captureDebugLines();

/**
 * With failFirstPlay only the first start is refused: the flag clears itself before rejecting, so
 * a retry on the same player succeeds. A refused start is still listed in calls.
 */
function fakePlayer(failFirstPlay = false) {
  const calls: string[] = [];
  let failing = failFirstPlay;
  const player: AudioPlayer = {
    play: (source) => {
      calls.push(`play ${source}`);
      if (failing) {
        failing = false;
        return Promise.reject(new Error('autoplay refused'));
      }
      return Promise.resolve();
    },
    stop: () => {
      calls.push('stop');
      return Promise.resolve();
    },
  };
  return { player, calls };
}

describe('RideAcceptedSoundService', () => {
  beforeEach(() => {
    // The cut-off is a setTimeout made inside play, so the clock has to be faked before a test
    // calls it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays once for calls within 5 s, cuts the sound at 5 s, and plays again afterwards', async () => {
    const { player, calls } = fakePlayer();
    const service = new RideAcceptedSoundService(() => player);
    await service.play();
    await vi.advanceTimersByTimeAsync(1000);
    await service.play();
    expect(calls).toEqual(['play assets/audio/ride_request_alert.wav']);
    // 1000 + 4000 ms lands exactly on the 5000 ms cut-off of the first start. Had the ignored
    // second call restarted the timer, the stop would come only at 6000 ms.
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toEqual(['play assets/audio/ride_request_alert.wav', 'stop']);
    expect(service.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await service.play();
    expect(calls.filter((call) => call.startsWith('play'))).toHaveLength(2);
    expect(debugLines()).toContain('[RideAcceptedSound] Playing alert sound');
  });

  it('stays idle after a failing start, so the next call tries again', async () => {
    const { player, calls } = fakePlayer(true);
    const service = new RideAcceptedSoundService(() => player);
    await service.play();
    expect(service.isPlaying).toBe(false);
    expect(debugLines().some((line) => line.startsWith('[RideAcceptedSound] Error playing sound: '))).toBe(true);
    await service.play();
    expect(service.isPlaying).toBe(true);
    expect(calls).toHaveLength(2);
  });

  it('sounds once for two calls a moment apart, before the first has started', async () => {
    const { player, calls } = fakePlayer();
    const service = new RideAcceptedSoundService(() => player);
    // The second call runs while the first still awaits the player, when isPlaying is false; the
    // start under way is what turns it away.
    await Promise.all([service.play(), service.play()]);
    expect(calls).toEqual(['play assets/audio/ride_request_alert.wav']);
  });

  it('returns to idle when stopping fails, so the next acceptance plays', async () => {
    const { player, calls } = fakePlayer();
    player.stop = () => Promise.reject(new Error('device busy'));
    const service = new RideAcceptedSoundService(() => player);
    await service.play();
    await service.stop();
    expect(service.isPlaying).toBe(false);
    await service.play();
    expect(calls.filter((call) => call.startsWith('play'))).toHaveLength(2);
  });

  it('makes its player once and stops early on request', async () => {
    const { player } = fakePlayer();
    const make = vi.fn(() => player);
    const service = new RideAcceptedSoundService(make);
    await service.play();
    await service.stop();
    // Stopping keeps the player, so this start reuses it and the factory count stays at one.
    await service.play();
    expect(make).toHaveBeenCalledTimes(1);
    expect(service.isPlaying).toBe(true);
  });
});
