import type { ImagePicker, ImageSource } from '#/core/platform/image_picker';

export type { ImageSource } from '#/core/platform/image_picker';

export type ImageCropper = (file: File) => Promise<File | null>;

function isAlreadyActive(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'already_active';
}

/** Picks pictures one at a time for the whole app; null for a cancelled or refused pick. */
export class ImageService {
  /** Made on first use; tests put a fake here. */
  static _picker: ImagePicker | undefined;
  /** The cropper and its library are fetched with the first crop. */
  static _cropper: ImageCropper = async (file) => (await import('#/core/common/widgets/image_cropper_dialog')).cropImageInDialog(file);
  static isPicking = false;

  /** The picker and the camera plugin are fetched with the first pick. */
  private static async picker(): Promise<ImagePicker> {
    ImageService._picker ??= (await import('#/core/platform/image_picker')).createImagePicker();
    return ImageService._picker;
  }

  static pickImage(source: ImageSource): Promise<File | null> {
    return ImageService._pickOnce(async () => (await ImageService.picker()).pickImage({ source, maxWidth: 1200, maxHeight: 1200, quality: 80 }));
  }

  /** Crops to a circle after picking; the crop is part of the pick, so no second picker opens meanwhile. */
  static pickAndCropProfileImage(source: ImageSource): Promise<File | null> {
    return ImageService._pickOnce(async () => {
      const picked = await (await ImageService.picker()).pickImage({ source, maxWidth: 600, maxHeight: 600, quality: 85 });
      return picked ? ImageService._cropper(picked) : null;
    });
  }

  /** A second pick while one is open answers null at once instead of opening another picker. */
  static async _pickOnce<T>(action: () => Promise<T | null>): Promise<T | null> {
    if (ImageService.isPicking) return null;
    ImageService.isPicking = true;
    try {
      return await action();
    } catch (error) {
      if (isAlreadyActive(error)) return null;
      throw error;
    } finally {
      ImageService.isPicking = false;
    }
  }
}
