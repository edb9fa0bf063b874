/*
 * Exercises createImagePicker on its two routes. In a browser the tests wait for the file input to
 * appear in the page and act as the rider by dispatching events on it; on a device they replace
 * `getPhoto`. Loading, shrinking and the clock are injected where a case depends on them, which
 * makes file names and sizes predictable. On both routes a cancelled pick gives null and a picture
 * comes back as a named File.
 */
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImagePicker, ImagePickerError, type PickImageOptions } from './image_picker';

const gallery: PickImageOptions = { source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 80 };
/**
 * Plain text under a JPEG type is enough, because the tests never decode it.
 */
const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

/**
 * Lets a test settle a promise by hand. The executor runs synchronously, so the real handles have
 * replaced the no-op placeholders before they are returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('image picker in a browser (the plugin’s own file input)', () => {
  const inputSelector = '#_capacitor-camera-input';
  // The input is not there as soon as pickImage returns, so this polls for it; dispatching an
  // event earlier would find no element.
  const pickerInput = async (): Promise<HTMLInputElement> => {
    await vi.waitFor(() => {
      expect(document.querySelector(inputSelector)).not.toBeNull();
    });
    return document.querySelector<HTMLInputElement>(inputSelector) as HTMLInputElement;
  };

  beforeEach(() => {
    // jsdom has no createObjectURL. The fixed address also lets a test check that the same one
    // reaches `loadBlob`.
    URL.createObjectURL = vi.fn(() => 'blob:picked');
  });
  afterEach(() => {
    vi.useRealTimers();
    // An input left by a failed test would otherwise be found by the next one and receive its
    // events.
    document.querySelector(inputSelector)?.remove();
  });

  it('answers null when the rider closes the file chooser', async () => {
    const picking = createImagePicker({ native: false }).pickImage(gallery);
    const input = await pickerInput();
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector(inputSelector)).toBeNull();
  });

  it('answers null when the page gets focus back and no file arrives (browsers without the cancel event)', async () => {
    const picking = createImagePicker({ native: false, focusGraceMs: 1500 }).pickImage(gallery);
    await pickerInput();
    // Installed once the input exists but before the focus event, so that the grace period started
    // by that event runs on the fake clock.
    vi.useFakeTimers();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1499);
    let settled = false;
    void picking.then(() => {
      settled = true;
    });
    // The flag's callback was attached only just now. Advancing by 0 lets pending promise
    // callbacks run, so a pick that had ended too early would show up as settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await picking).toBeNull();
    expect(document.querySelector(inputSelector)).toBeNull();
  });

  it('hands back the chosen file, shrunk to the limits, as a named File', async () => {
    // The replacement holds 5 bytes and the loaded picture 10, so the size of 5 expected below
    // proves that the File is built from the shrunk blob.
    const shrink = vi.fn((_blob: Blob, _options: PickImageOptions) => Promise.resolve(new Blob(['small'], { type: 'image/jpeg' })));
    const loadBlob = vi.fn(() => Promise.resolve(picture));
    const picking = createImagePicker({ native: false, shrink, loadBlob, now: () => 1700000000000 }).pickImage(gallery);
    const input = await pickerInput();
    // The element's own `files` setter takes only a FileList, so a property defined on this
    // instance carries the plain array instead.
    Object.defineProperty(input, 'files', { value: [new File(['jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));

    const file = await picking;
    expect(loadBlob).toHaveBeenCalledWith('blob:picked');
    expect(shrink).toHaveBeenCalledWith(picture, gallery);
    expect(file).toBeInstanceOf(File);
    expect({ name: file?.name, type: file?.type, size: file?.size }).toEqual({ name: 'picked_1700000000000.jpg', type: 'image/jpeg', size: 5 });
  });

  it('asks the file input for the rear camera when the source is the camera', async () => {
    const picking = createImagePicker({ native: false }).pickImage({ ...gallery, source: 'camera' });
    const input = await pickerInput();
    // jsdom keeps `capture` as a plain property; browsers reflect it to the attribute.
    expect((input as HTMLInputElement & { capture?: unknown }).capture).toBe('environment');
    // Ends the pick, which would otherwise stay pending after the test.
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});

describe('image picker on a device', () => {
  const photo: Photo = { webPath: 'http://localhost/_capacitor_file_/p.jpeg', format: 'jpeg', saved: false };

  it.each([
    { pick: gallery, source: CameraSource.Photos },
    { pick: { source: 'camera' as const, maxWidth: 600, maxHeight: 600, quality: 85 }, source: CameraSource.Camera },
  ])('passes $pick.source with its limits to the plugin and reads the picture back', async ({ pick, source }) => {
    // The unused parameter gives the mock a typed argument list, which the lookup in `mock.calls`
    // below relies on.
    const getPhoto = vi.fn((_options: ImageOptions) => Promise.resolve(photo));
    const loadBlob = vi.fn(() => Promise.resolve(picture));
    const shrink = vi.fn((blob: Blob) => Promise.resolve(blob));
    const file = await createImagePicker({ native: true, plugin: { getPhoto }, loadBlob, shrink, now: () => 7 }).pickImage(pick);

    // A partial match, so the picker may pass further options without breaking this test.
    expect(getPhoto.mock.calls[0]?.[0]).toMatchObject({
      source,
      resultType: CameraResultType.Uri,
      width: pick.maxWidth,
      height: pick.maxHeight,
      quality: pick.quality,
    });
    expect(loadBlob).toHaveBeenCalledWith(photo.webPath);
    // The device already scaled it.
    expect(shrink).not.toHaveBeenCalled();
    expect(file?.name).toBe('picked_7.jpg');
  });

  it('answers null for a cancelled pick and passes other failures on', async () => {
    // Both failures are ordinary Errors without a code, so the message is all that tells a
    // cancelled pick from a real failure here.
    const cancelled = createImagePicker({ native: true, plugin: { getPhoto: () => Promise.reject(new Error('User cancelled photos app')) } });
    expect(await cancelled.pickImage(gallery)).toBeNull();
    const noCamera = createImagePicker({ native: true, plugin: { getPhoto: () => Promise.reject(new Error("Device doesn't have a camera available")) } });
    await expect(noCamera.pickImage(gallery)).rejects.toThrow('camera available');
  });

  it('refuses a second pick while one is open with "already_active", and picks again once it ends', async () => {
    const first = deferred<Photo>();
    // The first call hangs on the deferred promise and later calls deliver a photo at once, which
    // keeps the first pick open for as long as the test needs.
    const getPhoto = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(photo);
    const picker = createImagePicker({ native: true, plugin: { getPhoto }, loadBlob: () => Promise.resolve(picture) });

    const opening = picker.pickImage(gallery);
    const second = picker.pickImage(gallery);
    await expect(second).rejects.toBeInstanceOf(ImagePickerError);
    await expect(second).rejects.toMatchObject({ code: 'already_active' });
    // Even a cancelled pick has to free the picker; if it did not, the next pick would be refused
    // as well.
    first.reject(new Error('User cancelled photos app'));
    expect(await opening).toBeNull();

    expect(await picker.pickImage(gallery)).toBeInstanceOf(File);
    // Three picks but two plugin calls: the refused one was turned away before it reached
    // `getPhoto`.
    expect(getPhoto).toHaveBeenCalledTimes(2);
  });
});
