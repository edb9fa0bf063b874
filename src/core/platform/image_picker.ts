import { Camera, CameraDirection, CameraResultType, CameraSource, type CameraPlugin, type ImageOptions, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0..100 */
  readonly quality: number;
}

/** Picks one picture; null when the rider cancels. Rejects with `ImagePickerError` code "already_active" while another pick is open. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export class ImagePickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

export interface ImagePickerOptions {
  readonly native?: boolean;
  readonly plugin?: Pick<CameraPlugin, 'getPhoto'>;
  /** Reads the picture the plugin left at a web path or data address. */
  readonly loadBlob?: (url: string) => Promise<Blob>;
  /** Scales and compresses a browser pick, which the plugin hands back untouched; the original when it cannot. */
  readonly shrink?: (blob: Blob, options: PickImageOptions) => Promise<Blob>;
  readonly now?: () => number;
  /** After the page gets focus back with no file chosen, how long to wait before calling the pick cancelled. */
  readonly focusGraceMs?: number;
}

/** The file input the plugin's web implementation creates for a pick. */
const webInputSelector = '#_capacitor-camera-input';

function isCancelled(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

const fetchBlob = async (url: string): Promise<Blob> => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`could not read the picked picture (status ${response.status})`);
  return response.blob();
};

/** Fits the picture inside the limits and re-encodes it as JPEG at the asked quality, as the native side does. */
export async function shrinkInBrowser(blob: Blob, options: PickImageOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const shrunk = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100);
    });
    return shrunk ?? blob;
  } catch {
    return blob;
  }
}

function extensionOf(type: string): string {
  const subtype = type.split('/')[1] ?? 'jpeg';
  return subtype === 'jpeg' ? 'jpg' : subtype;
}

export function createImagePicker(options: ImagePickerOptions = {}): ImagePicker {
  const native = options.native ?? Capacitor.isNativePlatform();
  const plugin = options.plugin ?? Camera;
  const loadBlob = options.loadBlob ?? fetchBlob;
  const shrink = options.shrink ?? shrinkInBrowser;
  const now = options.now ?? Date.now;
  const focusGraceMs = options.focusGraceMs ?? 1500;
  let open = false;

  const toFile = async (photo: Photo, pick: PickImageOptions): Promise<File> => {
    const address = photo.webPath ?? photo.dataUrl;
    if (!address) throw new Error('the picker returned no picture');
    let blob = await loadBlob(address);
    if (!native) blob = await shrink(blob, pick);
    const type = blob.type || `image/${photo.format || 'jpeg'}`;
    return new File([blob], `picked_${now()}.${extensionOf(type)}`, { type });
  };

  // Browsers that never fire "cancel" on a file input would leave the pick open for good; the page
  // getting focus back with no file chosen stands in for it.
  const browserPhoto = (cameraOptions: ImageOptions): Promise<Photo | null> => {
    document.querySelector(webInputSelector)?.remove();
    return new Promise<Photo | null>((resolve, reject) => {
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (): void => {
        settled = true;
        window.removeEventListener('focus', onFocus);
        if (graceTimer !== undefined) clearTimeout(graceTimer);
      };
      const onFocus = (): void => {
        if (graceTimer !== undefined) clearTimeout(graceTimer);
        graceTimer = setTimeout(() => {
          const input = document.querySelector<HTMLInputElement>(webInputSelector);
          if (settled || !input || (input.files?.length ?? 0) > 0) return;
          finish();
          input.remove();
          resolve(null);
        }, focusGraceMs);
      };
      window.addEventListener('focus', onFocus);
      plugin.getPhoto(cameraOptions).then(
        (photo) => {
          if (settled) return;
          finish();
          resolve(photo);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  };

  return {
    async pickImage(pick) {
      if (open) throw new ImagePickerError('already_active', 'a picture is already being picked');
      open = true;
      try {
        const cameraOptions: ImageOptions = {
          source: pick.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          quality: pick.quality,
          width: pick.maxWidth,
          height: pick.maxHeight,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
          // The plain file input: the plugin's camera page needs extra web components the app does not ship.
          webUseInput: true,
        };
        const photo = native ? await plugin.getPhoto(cameraOptions) : await browserPhoto(cameraOptions);
        return photo ? await toFile(photo, pick) : null;
      } catch (error) {
        if (isCancelled(error)) return null;
        throw error;
      } finally {
        open = false;
      }
    },
  };
}
