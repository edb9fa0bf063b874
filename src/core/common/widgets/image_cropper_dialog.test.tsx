/*
 * Runs `cropImageInDialog` from call to answer with a real `OverlayController` but no overlay
 * host. A typical test starts the crop, renders the open modal by hand, presses a toolbar button
 * and then awaits the promise. The tests that confirm a crop first fake the picture's measurements
 * and pass their own draw function, so no canvas is needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cropImageInDialog, type DrawCrop } from './image_cropper_dialog';
import { OverlayController } from './overlay_controller';

const picture = new File(['jpeg bytes'], 'portrait.png', { type: 'image/png' });

/** Shows the cropper of `overlay` the way the overlay host would. */
function renderTopModal(overlay: OverlayController): void {
  // The newest modal is last. No wait is needed after `cropImageInDialog`, because an async
  // function runs synchronously up to its first `await`, and by then the modal has been added.
  const modal = overlay.modals.at(-1);
  if (!modal) throw new Error('no modal open');
  render(
    <>
      {modal.render((result) => {
        // Passing the result on here is what settles the promise the test is holding.
        overlay.closeModal(modal.id, result);
      })}
    </>,
  );
}

/** The toolbar's buttons, found by what they do (their labels are translations, empty in tests). */
function toolbarButton(action: 'cancel' | 'confirm'): HTMLButtonElement {
  const button = document.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`);
  if (!button) throw new Error(`no ${action} button`);
  return button;
}

/** Lets react-easy-crop measure a 400 x 400 view of an 800 x 600 picture, as a browser would after loading it. */
function loadPicture(): void {
  // Mocked on the prototype, so every element, the crop container included, measures 400 by 400.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 400 }));
  const image = document.querySelector('img');
  if (!image) throw new Error('no picture shown');
  // An own property hides the prototype's getter. Both sizes must be set before the load event,
  // since they are read while it is handled.
  Object.defineProperty(image, 'naturalWidth', { value: 800 });
  Object.defineProperty(image, 'naturalHeight', { value: 600 });
  fireEvent.load(image);
}

describe('cropImageInDialog', () => {
  const createObjectURL = vi.fn(() => 'blob:picture');
  const revokeObjectURL = vi.fn();

  beforeEach(() => {
    createObjectURL.mockClear();
    revokeObjectURL.mockClear();
    // Replaced on `URL` itself, so the dialog gets a fixed address and its release can be
    // observed. `mockClear` forgets earlier calls but keeps the implementation.
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers null when no overlay is mounted', async () => {
    expect(await cropImageInDialog(picture, null)).toBeNull();
    // A URL made on this path would never be revoked, as the early return comes before the `try`.
    expect(createObjectURL).not.toHaveBeenCalled();
  });

  it('opens one full-screen dialog that a tap beside it cannot close, with the ratio choices in order', () => {
    const overlay = new OverlayController();
    void cropImageInDialog(picture, overlay);
    expect(overlay.modals.map((modal) => ({ kind: modal.kind, barrierDismissible: modal.barrierDismissible }))).toEqual([{ kind: 'dialog', barrierDismissible: false }]);
    renderTopModal(overlay);

    const choices = [...document.querySelectorAll('button[aria-pressed]')].map((button) => button.textContent);
    expect(choices).toEqual(['Original', 'Square', '3:2', '4:3', '16:9']);
    // `getByRole` throws unless exactly one element matches, so this also proves that a single
    // choice is pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('Original');
    fireEvent.click(screen.getByRole('button', { name: '4:3' }));
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('4:3');
  });

  it('answers null when the rider cancels, and lets the picture go', async () => {
    const overlay = new OverlayController();
    const cropping = cropImageInDialog(picture, overlay);
    renderTopModal(overlay);
    fireEvent.click(toolbarButton('cancel'));
    expect(await cropping).toBeNull();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('answers null when the back action closes it', async () => {
    const overlay = new OverlayController();
    const cropping = cropImageInDialog(picture, overlay);
    // The modal is never rendered here: going back settles the promise without the dialog's
    // component.
    expect(overlay.handleBack()).toBe(true);
    expect(await cropping).toBeNull();
  });

  it.each([
    // "Original" keeps the picture's own 800 x 600 proportions.
    { choice: 'Original', ratio: 4 / 3 },
    { choice: 'Square', ratio: 1 },
    { choice: '16:9', ratio: 16 / 9 },
  ])('confirms only once the crop is known, and answers the drawn JPEG of a $choice area', async ({ choice, ratio }) => {
    const overlay = new OverlayController();
    const jpeg = new File(['jpeg'], 'portrait_cropped.jpg', { type: 'image/jpeg' });
    const draw = vi.fn<DrawCrop>(() => Promise.resolve(jpeg));
    const cropping = cropImageInDialog(picture, overlay, draw);
    renderTopModal(overlay);
    const confirm = toolbarButton('confirm');
    // Before the picture loads there is no pixel area to draw, so confirming must be impossible.
    expect(confirm).toHaveProperty('disabled', true);

    act(() => {
      loadPicture();
    });
    fireEvent.click(screen.getByRole('button', { name: choice }));
    await vi.waitFor(() => {
      expect(confirm).toHaveProperty('disabled', false);
    });
    fireEvent.click(confirm);

    expect(await cropping).toBe(jpeg);
    // If `draw` was never called, the empty array leaves all three undefined and the checks below
    // fail with a clear message.
    const [url, area, name] = draw.mock.calls.at(-1) ?? [];
    expect(url).toBe('blob:picture');
    expect(name).toBe('portrait_cropped.jpg');
    // One digit of precision allows a difference below 0.05, which leaves room for whole-pixel
    // areas. For 16:9, an area of 800 by 450 gives about 1.778.
    expect(area && area.width / area.height).toBeCloseTo(ratio, 1);
  });

  it('passes a drawing failure on to the caller', async () => {
    const overlay = new OverlayController();
    // The rejection closes the dialog as an error outcome and is then thrown again to the caller.
    const cropping = cropImageInDialog(picture, overlay, () => Promise.reject(new Error('canvas unavailable')));
    renderTopModal(overlay);
    act(() => {
      loadPicture();
    });
    const confirm = toolbarButton('confirm');
    await vi.waitFor(() => {
      expect(confirm).toHaveProperty('disabled', false);
    });
    fireEvent.click(confirm);
    await expect(cropping).rejects.toThrow('canvas unavailable');
  });
});
