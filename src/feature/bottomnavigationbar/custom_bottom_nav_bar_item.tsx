import { AppColors } from '../../core/theme/app_colors';
import styles from './bottom_navigation_screen.module.css';

interface CustomBottomNavBarItemProps {
  iconPath: string;
  isSelected: boolean;
  isLarge: boolean;
}

/** One bar item: a circle, filled when selected, around the icon tinted accent or white. */
export function CustomBottomNavBarItem({ iconPath, isSelected, isLarge }: CustomBottomNavBarItemProps) {
  const icon = `url("${iconPath}")`;
  return (
    <span className={[styles.item, isLarge ? styles.large : '', isSelected ? styles.selected : ''].join(' ')}>
      {/* A mask, so the tint replaces the icon's own colours. */}
      <span
        className={styles.icon}
        data-icon={iconPath}
        style={{ maskImage: icon, WebkitMaskImage: icon, backgroundColor: isSelected ? AppColors.accent : AppColors.white }}
      />
    </span>
  );
}
