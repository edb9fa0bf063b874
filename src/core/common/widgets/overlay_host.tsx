/*
 * Draws what the controller holds: the open modals, then the toasts, then the snack bar. The host
 * subscribes through `useWatch` and reads the controller's current lists at each render, keeping
 * no copy of them. Input travels back as calls on the controller: a modal's `close` becomes
 * `closeModal` with that modal's id, a swipe becomes `dismissToast`, and the back action reaches
 * `handleBack`.
 */
import { useEffect, useId, useMemo, useRef, type PointerEvent } from 'react';
import type { NavigatorKey } from '#/core/routes/navigator_key';
import { useWatch } from '#/core/utils/use_watch';
import { ModalScopeContext } from './modal_scope';
import type { ModalEntry, OverlayController, ToastEntry } from './overlay_controller';
import styles from './overlay_host.module.css';

interface OverlayHostProps {
  controller: OverlayController;
  navigatorKey: NavigatorKey<OverlayController>;
  /**
   * Returns the function that takes the interceptor out again.
   */
  addBackInterceptor: (interceptor: () => boolean) => () => void;
}

/** The one layer above all pages; while it is mounted, code outside screens can reach it. */
export function OverlayHost({ controller, navigatorKey, addBackInterceptor }: OverlayHostProps) {
  useWatch(controller);
  // Cleanup lets go of the key and the back action first, then `clear` resolves every open modal
  // with undefined, so code awaiting `showModal` goes on. It also runs when a dependency changes:
  // pass a stable `addBackInterceptor`, or a re-render of the parent closes whatever is open.
  useEffect(() => {
    const detach = navigatorKey.attach(controller);
    const removeInterceptor = addBackInterceptor(() => controller.handleBack());
    return () => {
      removeInterceptor();
      detach();
      controller.clear();
    };
  }, [controller, navigatorKey, addBackInterceptor]);

  return (
    <>
      {controller.modals.map((modal) => (
        <Modal key={modal.id} modal={modal} controller={controller} />
      ))}
      <div className={styles.toasts} aria-live="polite">
        {controller.toasts.map((toast) => (
          <Toast key={toast.id} toast={toast} controller={controller} />
        ))}
      </div>
      {controller.snackBar === null ? null : (
        <div
          key={controller.snackBar.id}
          className={[styles.snackBar, controller.snackBar.isError ? styles.snackBarError : ''].join(' ')}
          style={controller.snackBar.tint === null ? undefined : { background: controller.snackBar.tint.background, color: controller.snackBar.tint.text }}
          role="status"
          data-snack-bar=""
          data-error={controller.snackBar.isError}
        >
          {controller.snackBar.message}
        </div>
      )}
    </>
  );
}

function Modal({ modal, controller }: { modal: ModalEntry; controller: OverlayController }) {
  const titleId = useId();
  // Kept between renders so that readers of the context are not redrawn when, say, a toast
  // appears. Calling `close` twice is harmless: `closeModal` finds no resolver the second time.
  const scope = useMemo(
    () => ({
      close: (result?: unknown): void => {
        controller.closeModal(modal.id, result);
      },
      titleId,
    }),
    [controller, modal.id, titleId],
  );
  const { close } = scope;
  // `placement` counts for dialogs only; a sheet with "fill" is still drawn as a sheet.
  const surface = modal.kind === 'sheet' ? styles.sheet : modal.placement === 'fill' ? styles.fill : styles.dialog;
  return (
    <div
      className={[styles.barrier, modal.blurBackground ? styles.blur : ''].join(' ')}
      onClick={(event) => {
        // Clicks inside the content bubble up to here as well, so only one that landed on the
        // barrier itself closes.
        if (event.target === event.currentTarget && modal.barrierDismissible) close();
      }}
    >
      {/* Named by the content's own title, which carries the id from the scope. */}
      <div className={surface} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <ModalScopeContext.Provider value={scope}>{modal.render(close)}</ModalScopeContext.Provider>
      </div>
    </div>
  );
}

/** A horizontal swipe of this many pixels removes a toast at once. */
const swipeDistancePx = 40;

function Toast({ toast, controller }: { toast: ToastEntry; controller: OverlayController }) {
  const start = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent): void => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent): void => {
    // Either direction counts: from 100, a move to 62 (38 px) does nothing, one to 60 (40 px)
    // dismisses. Clearing the start first stops later moves of the same swipe from dismissing
    // again.
    if (start.current !== null && Math.abs(event.clientX - start.current) >= swipeDistancePx) {
      start.current = null;
      controller.dismissToast(toast.id);
    }
  };
  return (
    <div
      className={[styles.toast, toast.leaving ? styles.leaving : ''].join(' ')}
      data-toast={toast.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        // Without this, a mouse merely passing over after a short press would count as a swipe.
        start.current = null;
      }}
    >
      {toast.content}
    </div>
  );
}
