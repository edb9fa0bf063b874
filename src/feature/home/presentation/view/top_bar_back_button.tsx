import { useEffect, useRef } from 'react';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppString } from '#/core/localization/app_string';
import styles from './top_bar_back_button.module.css';

interface TopBarBackButtonProps {
  onTap: () => void;
  /** Where the bar places it. */
  className?: string | undefined;
  /** Takes the keyboard focus when shown, so a page that covers the screen can be left at once. */
  focusOnMount?: boolean;
}

/** The way back at the start of a top bar: the app's white back arrow, mirrored in right-to-left layouts. */
export function TopBarBackButton({ onTap, className = '', focusOnMount = false }: TopBarBackButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusOnMount) button.current?.focus();
  }, [focusOnMount]);
  return (
    <button ref={button} type="button" className={`${styles.back} ${className}`} aria-label={AppString.back} onClick={onTap}>
      <SvgIcon path="assets/icon/back_arrow_icon.svg" size="24px" color="#FFFFFF" matchTextDirection />
    </button>
  );
}
