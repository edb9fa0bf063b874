import type { ReactNode } from 'react';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import styles from './back_app_bar.module.css';

/** The theme's top bar for a pushed page: a back arrow at the start, the title centred and an optional action at the end. */
export function BackAppBar({ title, onBack = () => goRoutePage.pop(), action }: { title: string; onBack?: () => void; action?: ReactNode }) {
  return (
    <header className={`app-bar ${styles.bar}`}>
      <button type="button" className={styles.back} aria-label={AppString.back} onClick={onBack}>
        <SvgIcon path="assets/icon/back_arrow_icon.svg" size="24px" color="#FFFFFF" matchTextDirection />
      </button>
      <h1 className={`app-bar-title ${styles.title}`}>{title}</h1>
      {action !== undefined && <span className={styles.action}>{action}</span>}
    </header>
  );
}
