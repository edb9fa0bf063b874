import { useEffect } from 'react';
import type { NavigatorKey } from '../../routes/navigator_key';
import { useWatch } from '../../utils/use_watch';
import type { ModalEntry, OverlayController } from './overlay_controller';
import styles from './overlay_host.module.css';

interface OverlayHostProps {
  controller: OverlayController;
  navigatorKey: NavigatorKey<OverlayController>;
  addBackInterceptor: (interceptor: () => boolean) => () => void;
}

/** The one layer above all pages; while it is mounted, code outside screens can reach it. */
export function OverlayHost({ controller, navigatorKey, addBackInterceptor }: OverlayHostProps) {
  useWatch(controller);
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
          <div key={toast.id} className={styles.toast}>
            {toast.content}
          </div>
        ))}
      </div>
    </>
  );
}

function Modal({ modal, controller }: { modal: ModalEntry; controller: OverlayController }) {
  const close = (result?: unknown): void => {
    controller.closeModal(modal.id, result);
  };
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (event.target === event.currentTarget && modal.barrierDismissible) close();
      }}
    >
      <div className={modal.kind === 'sheet' ? styles.sheet : styles.dialog} role="dialog" aria-modal="true">
        {modal.render(close)}
      </div>
    </div>
  );
}
