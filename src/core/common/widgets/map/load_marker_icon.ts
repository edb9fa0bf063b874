import type { MarkerIcon } from './map_types';

/** Checks that a marker image can be shown (loaded within 10 s) and gives it at a logical size. */
export function loadMarkerIcon(url: string, width: number, height: number): Promise<MarkerIcon> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      reject(new Error(`${url} did not load`));
    }, 10_000);
    image.onload = () => {
      clearTimeout(timer);
      resolve({ kind: 'image', url, width, height });
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`${url} could not be loaded`));
    };
    image.src = url;
  });
}
