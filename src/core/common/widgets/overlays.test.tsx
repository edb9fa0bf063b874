/*
 * Runs the real controller and host together and checks what the widgets on top of them rely on:
 * messages that land as toasts on the root overlay, when the confirmation dialog closes, and the
 * accessible name of dialogs and sheets. `mountHost` renders a host and hands back its controller.
 * The tests then open something inside `act`, so the host has redrawn before the screen is
 * queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '#/core/routes/navigator_key';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { CommonSnackBar } from './common_snack_bar';
import { rideJson } from '#/test/ride_json';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { ScheduledRideAcceptedSheet } from '#/feature/ride/presentation/view/scheduled_ride_accepted_sheet';
import { CustomDialogueWidget } from './custom_dialogue_widget';
import { CustomSelectImageDialog } from './custom_select_image_dialog';
import { ImageCropperDialog } from './image_cropper_dialog';
import { OverlayController } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import failIcon from './icons/fail_icon.svg';
import successfulIcon from './icons/successful_icon.svg';

/**
 * The default key is new for each call, so code that goes through `rootNavigatorKey` reaches the
 * host only when a test passes that key. The interceptor is accepted and dropped, so the back
 * action plays no part in these tests.
 */
function mountHost(key: NavigatorKey<OverlayController> = new NavigatorKey('test')) {
  const controller = new OverlayController();
  render(<OverlayHost controller={controller} navigatorKey={key} addBackInterceptor={() => () => undefined} />);
  return controller;
}

describe('CommonSnackBar', () => {
  it('skips the toast when no overlay is mounted, and the caller goes on', () => {
    // The precondition of the test: with a host attached to the root key, the call below would
    // have an overlay to draw on and the missing one would go untested.
    expect(rootNavigatorKey.currentContext).toBeNull();
    expect(() => {
      CommonSnackBar.failSnackBar(null, 'lost');
    }).not.toThrow();
  });

  it.each([
    ['successSnackBar', '#0CC25F', successfulIcon],
    ['failSnackBar', '#FDDDDD', failIcon],
  ] as const)('%s shows the message with its accent and icon on the root overlay', (kind, accent, icon) => {
    // The call below gets undefined as its first argument, so the toast can turn up in this
    // controller only by way of the root key.
    const controller = mountHost(rootNavigatorKey);
    act(() => {
      CommonSnackBar[kind](undefined, 'Saved');
    });
    // The message goes to the toast list, not to the controller's single `snackBar` slot.
    expect(controller.toasts).toHaveLength(1);
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(document.querySelector(`[data-accent="${accent}"]`)).not.toBeNull();
    expect(document.querySelector(`img[src="${icon}"]`)).not.toBeNull();
  });
});

describe('CustomDialogueWidget', () => {
  // The render callback ignores the `close` it is offered, so the dialog's back button has to find
  // its way to closing without being handed it as a prop.
  const show = (controller: OverlayController, showCancelButton: boolean, onConfirm: () => void) =>
    controller.showModal('dialog', () => (
      <CustomDialogueWidget title="Delete Account?" description="Gone for good." imagePath="x.png" confirmText="Delete" cancelText="Back" showCancelButton={showCancelButton} onConfirm={onConfirm} />
    ));

  it('does not close on confirm by itself; its back button closes it with no result', async () => {
    const controller = mountHost();
    const onConfirm = vi.fn();
    // Assigned inside the `act` callback, where TypeScript does not see it as set, hence the
    // starting value.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = show(controller, true, onConfirm);
    });
    // The title is split into one span per word, so "Delete" alone would also match the first word
    // of "Delete Account?"; the selector keeps to the button's label.
    fireEvent.click(screen.getByText('Delete', { selector: 'button span span' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming only calls `onConfirm`; closing the dialog is left to the code that opened it.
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
    // `show` still passes "Back" as `cancelText`, so a single button proves that
    // `showCancelButton` decides.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('the name of a dialog or sheet', () => {
  it.each([
    {
      // One word: jsdom lays out no spaces between the title's word spans.
      what: 'the confirmation dialog, by its title',
      name: 'Delete?',
      show: (controller: OverlayController) =>
        controller.showModal('dialog', () => <CustomDialogueWidget title="Delete?" description="Gone." imagePath="x.png" confirmText="Delete" cancelText="Back" showCancelButton onConfirm={() => undefined} />),
    },
    { what: 'the image-source sheet, by its heading', name: 'Select Photo From', show: (controller: OverlayController) => controller.showModal('sheet', () => <CustomSelectImageDialog onCamera={() => undefined} onGallery={() => undefined} />) },
    {
      what: 'the cropper, whose toolbar shows no title',
      name: 'Choose an image',
      // `draw` rejects if it is called, so the name has to be there without a drawn picture.
      show: (controller: OverlayController) => controller.showModal('dialog', (close) => <ImageCropperDialog imageUrl="blob:picture" fileName="me.jpg" draw={() => Promise.reject(new Error('not drawn'))} onClose={close} />),
    },
    {
      what: 'the accepted scheduled ride, by its title',
      name: 'Scheduled ride accepted',
      // Opened through the widget's own `show`, so the modal's kind and options come from there
      // and not from the test.
      show: (controller: OverlayController) => ScheduledRideAcceptedSheet.show(controller, RideModel.fromJson(rideJson({ status: 'accepted' }))),
    },
  ])('names $what', ({ name, show }) => {
    const controller = mountHost();
    act(() => {
      void show(controller);
    });
    // The host points `aria-labelledby` at the id in the modal scope. Content that puts this id on
    // no element leaves the dialog without a name, and the query by name then fails.
    expect(screen.getByRole('dialog', { name }).getAttribute('aria-modal')).toBe('true');
  });

  it('gives two open modals titles of their own', () => {
    const controller = mountHost();
    act(() => {
      void controller.showModal('sheet', () => <CustomSelectImageDialog onCamera={() => undefined} onGallery={() => undefined} />);
      void controller.showModal('dialog', () => <CustomDialogueWidget title="Leave?" description="" imagePath="x.png" confirmText="Yes" cancelText="No" showCancelButton={false} onConfirm={() => undefined} />);
    });
    // With one shared id both dialogs would take the name of the first element carrying it, so the
    // ids must differ and the second dialog must answer to its own title.
    expect(new Set(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-labelledby'))).size).toBe(2);
    expect(screen.getByRole('dialog', { name: 'Leave?' })).toBeTruthy();
  });
});
