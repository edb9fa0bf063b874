import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { AppColors } from '#/core/theme/app_colors';
import styles from './bottom_navigation_screen.module.css';

interface CustomBottomNavBarItemProps {
  iconPath: string;
  isSelected: boolean;
  isLarge: boolean;
}

/** One bar item: a circle, filled when selected, around the icon tinted accent or white. */
export function CustomBottomNavBarItem({ iconPath, isSelected, isLarge }: CustomBottomNavBarItemProps) {
  return (
    <span className={[styles.item, isLarge ? styles.large : '', isSelected ? styles.selected : ''].join(' ')}>
      <SvgIcon path={iconPath} size={`calc(${isLarge ? 48 : 28}px * var(--sh))`} color={isSelected ? AppColors.accent : AppColors.white} />
    </span>
  );
}
