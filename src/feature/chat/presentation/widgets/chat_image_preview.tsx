import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import styles from './chat_image_preview.module.css';
import closeIcon from './icons/close_icon.svg';

/** The photo picked for the next message, in a square with a way to take it off. */
export function ChatImagePreview({ path, onRemove, onFailed }: { path: string; onRemove: () => void; onFailed: () => void }) {
  return (
    <div className={styles.preview} data-testid="chat-image-preview">
      <img className={styles.image} src={path} alt={AppString.photo} draggable={false} onError={onFailed} />
      <button type="button" className={styles.remove} aria-label={tr('delete')} onClick={onRemove}>
        <SvgIcon path={closeIcon} size="calc(16px * var(--ssp))" color="#FFFFFF" />
      </button>
    </div>
  );
}
