/*
 * Renders one saved place as a list row and passes taps on its two icons to the parent, which
 * decides what editing and deleting do. Both button labels end with the place's name, so that a
 * screen reader, or a test, can tell one row's buttons from another's.
 */
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import type { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import styles from './favorite_data_widget.module.css';

/**
 * The callbacks take no arguments, so the parent has to bind each row's place into them.
 */
interface FavoriteDataWidgetProps {
  place: FavoriteDataModel;
  isTablet: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/** One saved place of the list: its name with the edit and delete icons, its address below. */
export function FavoriteDataWidget({ place, isTablet, onEdit, onDelete }: FavoriteDataWidgetProps) {
  // The base size is multiplied by the style sheet variable --ssp: with a factor of 1 the icons
  // are 30px on a tablet and 22px otherwise.
  const iconSize = `calc(${isTablet ? 30 : 22}px * var(--ssp))`;
  return (
    <li className={isTablet ? `${styles.row} ${styles.tablet}` : styles.row} data-testid="favorite-place">
      <div className={styles.firstLine}>
        <span className={styles.name} data-testid="favorite-name">
          {place.name}
        </span>
        <button type="button" className={styles.icon} aria-label={`${tr('editFavoritePlace')} ${place.name}`} onClick={onEdit}>
          <SvgIcon path="assets/icon/edit_icon.svg" size={iconSize} color="#FFFFFF" />
        </button>
        <button type="button" className={styles.icon} aria-label={`${AppString.delete} ${place.name}`} onClick={onDelete}>
          <SvgIcon path="assets/icon/delete_icon.svg" size={iconSize} color="#F75555" />
        </button>
      </div>
      <span className={styles.address}>{place.address}</span>
    </li>
  );
}
