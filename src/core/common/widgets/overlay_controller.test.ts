import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './overlay_controller';

describe('OverlayController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stacks toasts in arrival order and removes each after its own 3 s', () => {
    const overlay = new OverlayController();
    overlay.showToast('first');
    vi.advanceTimersByTime(1000);
    overlay.showToast('second');
    expect(overlay.toasts.map((toast) => toast.content)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(2000);
    expect(overlay.toasts.map((toast) => toast.content)).toEqual(['second']);
    vi.advanceTimersByTime(999);
    expect(overlay.toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlay.toasts).toHaveLength(0);
  });

  it('resolves a dialog with what it closes with, and a dismissed one with nothing', async () => {
    const overlay = new OverlayController();
    const chosen = overlay.showModal<string>('dialog', () => null);
    const dismissed = overlay.showModal<string>('sheet', () => null);
    expect(overlay.modals.map((modal) => modal.kind)).toEqual(['dialog', 'sheet']);
    const [first, second] = overlay.modals;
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
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.modals).toHaveLength(2);
    overlay.closeModal(overlay.modals[1]?.id ?? -1);
    expect(overlay.handleBack()).toBe(true);
    await expect(bottom).resolves.toBeUndefined();
    expect(overlay.handleBack()).toBe(false);
  });

  it('clear closes everything, so no caller waits for a host that went away', async () => {
    const overlay = new OverlayController();
    overlay.showToast('bye');
    const open = overlay.showModal('sheet', () => null);
    overlay.clear();
    await expect(open).resolves.toBeUndefined();
    expect(overlay.toasts).toHaveLength(0);
    vi.runAllTimers();
  });
});
