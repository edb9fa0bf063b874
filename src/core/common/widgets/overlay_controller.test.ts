/*
 * Checks the lists of toasts, snack bar and modals that the controller keeps, without rendering
 * anything. Fake timers step through the display times to the millisecond, and the modal tests
 * follow the promise each `showModal` call returns until a close settles it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController, toastExitMs } from './overlay_controller';

describe('OverlayController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stacks toasts in arrival order; each leaves 3 s after it was shown and is gone once its exit ends', () => {
    const overlay = new OverlayController();
    const shown = (): string[] => overlay.toasts.map((toast) => `${toast.content as string}${toast.leaving ? ' (leaving)' : ''}`);
    overlay.showToast('first');
    vi.advanceTimersByTime(1000);
    overlay.showToast('second');
    expect(shown()).toEqual(['first', 'second']);
    // Now at 3000 ms: the first toast has had its 3 s, while the second, shown at 1000, stays
    // until 4000.
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['first (leaving)', 'second']);
    vi.advanceTimersByTime(toastExitMs);
    expect(shown()).toEqual(['second']);
    // Advances by what is left of the second up to 4000 ms, which needs an exit time of no more
    // than 1000 ms.
    vi.advanceTimersByTime(1000 - toastExitMs);
    expect(shown()).toEqual(['second (leaving)']);
    vi.advanceTimersByTime(toastExitMs);
    expect(shown()).toEqual([]);
  });

  it('removes a swiped toast at once, and its timers no longer touch the list', () => {
    const overlay = new OverlayController();
    const id = overlay.showToast('swiped');
    overlay.showToast('kept');
    overlay.dismissToast(id);
    expect(overlay.toasts.map((toast) => toast.content)).toEqual(['kept']);
    vi.advanceTimersByTime(2000);
    expect(overlay.toasts.map((toast) => toast.content)).toEqual(['kept']);
  });

  it('shows one bottom snack bar at a time: a newer one replaces it and gets its own full time', () => {
    const overlay = new OverlayController();
    overlay.showSnackBar('Please enter your phone number and password');
    vi.advanceTimersByTime(3000);
    overlay.showSnackBar('Invalid phone number or password.', { isError: true });
    expect(overlay.snackBar).toMatchObject({ message: 'Invalid phone number or password.', isError: true });
    // The new bar counts from its own start at 3000 ms, so it is still there at 6999 and gone at
    // 7000.
    vi.advanceTimersByTime(3999);
    expect(overlay.snackBar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlay.snackBar).toBeNull();
    overlay.showSnackBar('again');
    overlay.clear();
    expect(overlay.snackBar).toBeNull();
  });

  it('resolves a dialog with what it closes with, and a dismissed one with nothing', async () => {
    const overlay = new OverlayController();
    const chosen = overlay.showModal<string>('dialog', () => null);
    const dismissed = overlay.showModal<string>('sheet', () => null);
    expect(overlay.modals.map((modal) => modal.kind)).toEqual(['dialog', 'sheet']);
    const [first, second] = overlay.modals;
    // The sheet opened last is closed first, which shows that each result reaches its caller by id
    // and not by the order of opening.
    overlay.closeModal(second?.id ?? -1);
    overlay.closeModal(first?.id ?? -1, 'yes');
    await expect(chosen).resolves.toBe('yes');
    await expect(dismissed).resolves.toBeUndefined();
    expect(overlay.modals).toHaveLength(0);
  });

  it('closes only the top modal on back, unless that modal keeps itself open', async () => {
    const overlay = new OverlayController();
    const bottom = overlay.showModal('dialog', () => null);
    void overlay.showModal('dialog', () => null, { closeOnBack: false });
    // Back is reported as handled although the top modal stays open, and the one beneath it is not
    // closed in its place.
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.modals).toHaveLength(2);
    overlay.closeModal(overlay.modals[1]?.id ?? -1);
    expect(overlay.handleBack()).toBe(true);
    await expect(bottom).resolves.toBeUndefined();
    // With no modal left, back is not handled and false tells the caller so.
    expect(overlay.handleBack()).toBe(false);
  });

  it('clear closes everything, so no caller waits for a host that went away', async () => {
    const overlay = new OverlayController();
    overlay.showToast('bye');
    const open = overlay.showModal('sheet', () => null);
    overlay.clear();
    // A modal ended by `clear` resolves with nothing, just like a dismissed one, so its caller
    // goes on.
    await expect(open).resolves.toBeUndefined();
    expect(overlay.toasts).toHaveLength(0);
    // Runs whatever timers are still pending after the clear, to show that they do not throw.
    vi.runAllTimers();
  });
});
