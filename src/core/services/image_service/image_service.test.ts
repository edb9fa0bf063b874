/*
 * Checks the sizes and qualities asked of the picker, the crop step, and the rule that one pick at
 * a time is open. The service keeps its picker, cropper and `isPicking` flag as static members, so
 * the hooks replace and restore them around each case. Promises that the test resolves by hand
 * hold a pick or a crop open while a second pick is tried. Cancelled, rejected and throwing steps
 * are each followed by a check that the flag was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickerError, type ImagePicker, type PickImageOptions } from '#/core/platform/image_picker';
import { ImageService, type ImageCropper } from './image_service';

/**
 * Results are compared with toBe, so which File object comes back matters, not its bytes.
 */
const picked = new File(['big'], 'picked_1.jpg', { type: 'image/jpeg' });
const cropped = new File(['round'], 'picked_1_cropped.jpg', { type: 'image/jpeg' });

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so this placeholder is already replaced
  // when `deferred` returns; it is there for the type checker.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Options are recorded before answering, so the length of `asked` counts the pickers opened, even
 * ones that reject. `answer` is a function so that a rejected promise is created only when the
 * service asks for it.
 */
function pickerAnswering(answer: () => Promise<File | null>): ImagePicker & { asked: PickImageOptions[] } {
  const asked: PickImageOptions[] = [];
  return {
    asked,
    pickImage: (options) => {
      asked.push(options);
      return answer();
    },
  };
}

describe('ImageService', () => {
  // Read while the suite is being set up, before beforeEach first swaps in a mock, so afterEach
  // can put the real cropper back.
  const originalCropper = ImageService._cropper;
  let cropper: ImageCropper & { mock: { calls: File[][] } };

  beforeEach(() => {
    // The flag is static: left true by a failed case, it would make later picks answer null.
    ImageService.isPicking = false;
    cropper = vi.fn(() => Promise.resolve(cropped as File | null));
    ImageService._cropper = cropper;
  });
  afterEach(() => {
    ImageService._picker = undefined;
    ImageService._cropper = originalCropper;
  });

  it('starts with no pick open', () => {
    expect(ImageService.isPicking).toBe(false);
  });

  it.each([
    { source: 'gallery' as const },
    { source: 'camera' as const },
  ])('pickImage asks the $source for at most 1200 x 1200 at quality 80, with no crop', async ({ source }) => {
    const picker = pickerAnswering(() => Promise.resolve(picked));
    ImageService._picker = picker;
    expect(await ImageService.pickImage(source)).toBe(picked);
    expect(picker.asked).toEqual([{ source, maxWidth: 1200, maxHeight: 1200, quality: 80 }]);
    expect(cropper).not.toHaveBeenCalled();
  });

  it('pickAndCropProfileImage asks for at most 600 x 600 at quality 85 and crops what was picked', async () => {
    const picker = pickerAnswering(() => Promise.resolve(picked));
    ImageService._picker = picker;
    expect(await ImageService.pickAndCropProfileImage('gallery')).toBe(cropped);
    expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 600, maxHeight: 600, quality: 85 }]);
    expect(cropper.mock.calls).toEqual([[picked]]);
  });

  // The call count separates the two nulls: a cancelled pick must not reach the cropper, while a
  // cancelled crop has called it once.
  it.each([
    { name: 'a cancelled pick', pick: null, crop: cropped, cropperCalls: 0 },
    { name: 'a cancelled crop', pick: picked, crop: null, cropperCalls: 1 },
  ])('pickAndCropProfileImage answers null for $name', async ({ pick, crop, cropperCalls }) => {
    ImageService._picker = pickerAnswering(() => Promise.resolve(pick));
    // Assigned to both names so that the count below is read from the mock the service uses.
    ImageService._cropper = cropper = vi.fn(() => Promise.resolve(crop));
    expect(await ImageService.pickAndCropProfileImage('camera')).toBeNull();
    expect(cropper).toHaveBeenCalledTimes(cropperCalls);
    expect(ImageService.isPicking).toBe(false);
  });

  it('two quick taps open one picker; the second answers null at once', async () => {
    const open = deferred<File | null>();
    const picker = pickerAnswering(() => open.promise);
    ImageService._picker = picker;

    const first = ImageService.pickImage('gallery');
    // Nothing is awaited since the call, so the flag must be set synchronously; otherwise a second
    // tap could slip in.
    expect(ImageService.isPicking).toBe(true);
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    // The second tap uses the other method, which shows that both share one guard.
    expect(await ImageService.pickAndCropProfileImage('gallery')).toBeNull();
    expect(firstDone).toBe(false);
    expect(picker.asked).toHaveLength(1);

    open.resolve(picked);
    expect(await first).toBe(picked);
    expect(ImageService.isPicking).toBe(false);
    // The guard is free again, so this pick opens a second picker; it answers at once because
    // `open` is already resolved.
    await ImageService.pickImage('camera');
    expect(picker.asked).toHaveLength(2);
  });

  it('keeps the crop inside the single pick, so no picker opens while cropping', async () => {
    const crop = deferred<File | null>();
    const picker = pickerAnswering(() => Promise.resolve(picked));
    ImageService._picker = picker;
    ImageService._cropper = () => crop.promise;

    const profile = ImageService.pickAndCropProfileImage('gallery');
    // The crop promise is still unresolved, so the profile pick cannot have finished when the
    // second pick is tried.
    await vi.waitFor(() => {
      expect(picker.asked).toHaveLength(1);
    });
    expect(await ImageService.pickImage('gallery')).toBeNull();
    crop.resolve(cropped);
    expect(await profile).toBe(cropped);
    expect(picker.asked).toHaveLength(1);
  });

  it('answers null for the platform’s "already_active" error', async () => {
    // The flag was clear here, so the null comes from handling this error code, unlike the codes
    // in the next table, which reach the caller.
    ImageService._picker = pickerAnswering(() => Promise.reject(new ImagePickerError('already_active', 'a picker is open')));
    expect(await ImageService.pickImage('gallery')).toBeNull();
    expect(ImageService.isPicking).toBe(false);
  });

  it.each([
    {
      name: 'the picker',
      setUp: () => {
        ImageService._picker = pickerAnswering(() => Promise.reject(new ImagePickerError('camera_access_denied', 'no camera')));
      },
    },
    {
      name: 'the cropper',
      setUp: () => {
        ImageService._picker = pickerAnswering(() => Promise.resolve(picked));
        ImageService._cropper = () => Promise.reject(new Error('no camera'));
      },
    },
  ])('passes any other error of $name to the caller and clears isPicking', async ({ setUp }) => {
    // Runs after beforeEach, so its fakes replace the default cropper. Both rows fail with the
    // same message, which lets one assertion serve them.
    setUp();
    await expect(ImageService.pickAndCropProfileImage('camera')).rejects.toThrow('no camera');
    expect(ImageService.isPicking).toBe(false);
  });

  it('_pickOnce clears isPicking when the action throws before it awaits anything', async () => {
    await expect(
      ImageService._pickOnce(() => {
        // Thrown synchronously, yet a rejected promise is expected: an escaping throw would end
        // the test before `expect` received anything.
        throw new Error('sync failure');
      }),
    ).rejects.toThrow('sync failure');
    expect(ImageService.isPicking).toBe(false);
  });
});
