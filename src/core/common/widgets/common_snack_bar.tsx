import { rootNavigatorKey } from '#/core/routes/go_route_page';
import type { OverlayController } from './overlay_controller';
import styles from './common_snack_bar.module.css';

/** The short message that slides in at the top after an action succeeds or fails. */
export class CommonSnackBar {
  /** `context` is the overlay to show on; the root one when omitted. Without a mounted one, nothing is shown. */
  static successSnackBar(context: OverlayController | null | undefined, message: string): void {
    CommonSnackBar._commonSnackBarData('#0CC25F', context, 'assets/icon/successful_icon.svg', message);
  }

  static failSnackBar(context: OverlayController | null | undefined, message: string): void {
    CommonSnackBar._commonSnackBarData('#FDDDDD', context, 'assets/icon/fail_icon.svg', message);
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
