/*
 * Offers two ways to pick a picture and a way back, sized by the current device class. The class
 * selects one row of the size table, and the render code turns that row's numbers into scaled
 * lengths. The two tiles hand control straight to the caller's callbacks, while the back button
 * closes the surrounding modal itself, so this component has to be rendered inside a modal.
 */
import { AppString } from '#/core/localization/app_string';
import { tr } from '#/core/localization/app_localization';
import { DeviceScreenType } from '#/core/utils/sizing_information';
import { CustomButton } from './custom_button';
import styles from './custom_select_image_dialog.module.css';
import { useModalClose, useModalTitleId } from './modal_scope';
import { useSizingInformation } from './responsive_builder';
import { SvgIcon } from './svg_icon';
import cameraIcon from './icons/camera_icon.svg';
import galleryIcon from './icons/gallery_icon.svg';

interface CustomSelectImageDialogProps {
  /** Each action does the picking and closes the sheet itself. */
  onCamera: () => void;
  onGallery: () => void;
}

/**
 * Unscaled numbers; the scale variable is applied where each is used. A null width leaves the
 * inline width unset. The record needs a row for each device class, since the lookup has no
 * fallback.
 */
const byScreen = {
  [DeviceScreenType.mobile]: { width: null, padding: 20, heading: 32, subheading: 18, tile: 100, icon: 24, label: 16 },
  [DeviceScreenType.tablet]: { width: 500, padding: 30, heading: 36, subheading: 22, tile: 150, icon: 28, label: 20 },
  [DeviceScreenType.desktop]: { width: 600, padding: 20, heading: 40, subheading: 24, tile: 200, icon: 32, label: 24 },
} as const;

/** Camera or gallery, in a card at the bottom. Show it with `showModal('sheet', ..., { blurBackground: true })`. */
export function CustomSelectImageDialog({ onCamera, onGallery }: CustomSelectImageDialogProps) {
  const sizing = useSizingInformation();
  const close = useModalClose();
  const titleId = useModalTitleId();
  const size = byScreen[sizing.deviceScreenType];
  // A plain function called during render, not a component, so it must not use hooks. On a tablet
  // it gives a 150 by 150 tile with a 28 icon.
  const tile = (iconPath: string, label: string, onTap: () => void) => (
    <button type="button" className={styles.tile} style={{ width: `calc(${size.tile}px * var(--sh))`, height: `calc(${size.tile}px * var(--sh))` }} onClick={onTap}>
      <SvgIcon path={iconPath} size={`calc(${size.icon}px * var(--sh))`} color="#FFFFFF" />
      <span style={{ fontSize: `calc(${size.label}px * var(--ssp))` }}>{label}</span>
    </button>
  );
  return (
    <div className={styles.card} style={{ width: size.width === null ? undefined : `calc(${size.width}px * var(--sw))`, padding: `calc(${size.padding}px * var(--sr))` }}>
      <h2 id={titleId} className={styles.heading} style={{ fontSize: `calc(${size.heading}px * var(--ssp))` }}>
        {tr('selectPhotoFrom')}
      </h2>
      <p className={styles.subheading} style={{ fontSize: `calc(${size.subheading}px * var(--ssp))` }}>
        {tr('chooseAnImage')}
      </p>
      <div className={styles.tiles}>
        {tile(cameraIcon, AppString.camera, onCamera)}
        {tile(galleryIcon, AppString.gallery, onGallery)}
      </div>
      <CustomButton
        text={tr('back')}
        variant="outlined"
        textColor="#FFFFFF"
        onTap={() => {
          // Closes without a result and runs neither picker callback.
          close();
        }}
      />
    </div>
  );
}
