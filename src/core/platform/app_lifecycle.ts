import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Android's back button; browsers have no such event, so nothing is listened to there. */
export function onSystemBack(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const listener = App.addListener('backButton', handler);
  return () => {
    void listener.then((handle) => handle.remove());
  };
}

/** Leaves the app, as the back action does on the last page of a phone app. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  void App.exitApp();
}
