import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
// The same bar as every pushed page's, so the reset road looks like the rest of the app.
import styles from '#/feature/home/presentation/widgets/back_app_bar.module.css';

/**
 * The sign-in road's top bar: an optional title, and the back arrow only while a page lies
 * below (a page reached by replacing the stack has nowhere to go back to) and the page offers one.
 */
export function AuthAppBar({ title, backControl = true }: { title?: string; backControl?: boolean }) {
  const canPop = backControl && goRoutePage.canPop();
  return (
    <header className={`app-bar ${styles.bar}`}>
      {canPop && (
        <button type="button" className={styles.back} aria-label={AppString.back} onClick={() => goRoutePage.pop()}>
          <SvgIcon path="assets/icon/back_arrow_icon.svg" size="24px" color="#FFFFFF" matchTextDirection />
        </button>
      )}
      {title !== undefined && <h1 className={`app-bar-title ${styles.title}`}>{title}</h1>}
    </header>
  );
}
