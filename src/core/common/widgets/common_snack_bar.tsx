import { rootNavigatorKey } from '#/core/routes/go_route_page';
import type { OverlayController } from './overlay_controller';
import styles from './common_snack_bar.module.css';
// Bundled, so a bar that says the connection is gone still has its icon.
import failIcon from './icons/fail_icon.svg';
import successfulIcon from './icons/successful_icon.svg';

/** The short message that slides in at the top after an action succeeds or fails. */
export class CommonSnackBar {
  /** `context` is the overlay to show on; the root one when omitted. Without a mounted one, nothing is shown. */
  static successSnackBar(context: OverlayController | null | undefined, message: string): void {
    CommonSnackBar._commonSnackBarData('#0CC25F', context, successfulIcon, message);
  }

  static failSnackBar(context: OverlayController | null | undefined, message: string): void {
    CommonSnackBar._commonSnackBarData('#FDDDDD', context, failIcon, message);
  }

  static _commonSnackBarData(accent: string, context: OverlayController | null | undefined, iconPath: string, message: string): void {
    const overlay = context ?? rootNavigatorKey.currentContext;
    overlay?.showToast(
      <div className={styles.toast} style={{ borderLeftColor: accent }} data-accent={accent}>
        <img className={styles.icon} src={iconPath} alt="" />
        <span className={styles.message}>{message}</span>
      </div>,
    );
  }
}
