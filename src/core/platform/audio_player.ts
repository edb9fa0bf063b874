/** Plays one packaged sound at a time; released (paused and emptied) when stopped or finished. */
export interface AudioPlayer {
  play(source: string): Promise<void>;
  stop(): Promise<void>;
}

/** The web audio element serves both the browser and the phone's web view. */
export function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | null = null;
  const release = (): void => {
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  };
  return {
    async play(source) {
      element ??= new Audio();
      element.onended = release;
      element.loop = false;
      element.src = source;
      await element.play();
    },
    stop() {
      release();
      return Promise.resolve();
    },
  };
}
