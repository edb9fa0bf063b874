import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '#/core/routes/navigator_key';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { CommonSnackBar } from './common_snack_bar';
import { CustomDialogueWidget } from './custom_dialogue_widget';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import failIcon from './icons/fail_icon.svg';
import successfulIcon from './icons/successful_icon.svg';

function mountHost(key: NavigatorKey<OverlayController> = new NavigatorKey('test')) {
  const controller = new OverlayController();
  render(<OverlayHost controller={controller} navigatorKey={key} addBackInterceptor={() => () => undefined} />);
  return controller;
}

describe('CommonSnackBar', () => {
  it('skips the toast when no overlay is mounted, and the caller goes on', () => {
    expect(rootNavigatorKey.currentContext).toBeNull();
    expect(() => {
      CommonSnackBar.failSnackBar(null, 'lost');
    }).not.toThrow();
  });

  it.each([
    ['successSnackBar', '#0CC25F', successfulIcon],
    ['failSnackBar', '#FDDDDD', failIcon],
  ] as const)('%s shows the message with its accent and icon on the root overlay', (kind, accent, icon) => {
    const controller = mountHost(rootNavigatorKey);
    act(() => {
      CommonSnackBar[kind](undefined, 'Saved');
    });
    expect(controller.toasts).toHaveLength(1);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(document.querySelector(`[data-accent="${accent}"]`)).not.toBeNull();
    expect(document.querySelector(`img[src="${icon}"]`)).not.toBeNull();
  });
});

describe('CustomDialogueWidget', () => {
  const show = (controller: OverlayController, showCancelButton: boolean, onConfirm: () => void) =>
    controller.showModal('dialog', () => (
      <CustomDialogueWidget title="Delete Account?" description="Gone for good." imagePath="x.png" confirmText="Delete" cancelText="Back" showCancelButton={showCancelButton} onConfirm={onConfirm} />
    ));

  it('does not close on confirm by itself; its back button closes it with no result', async () => {
    const controller = mountHost();
    const onConfirm = vi.fn();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = show(controller, true, onConfirm);
    });
    fireEvent.click(screen.getByText('Delete', { selector: 'button span span' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(controller.modals).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByText('Back'));
    });
    expect(controller.modals).toHaveLength(0);
    await expect(result).resolves.toBeUndefined();
  });

  it('without the back button has only the confirm button, whatever cancelText says', () => {
    const controller = mountHost();
    act(() => {
      void show(controller, false, () => undefined);
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
