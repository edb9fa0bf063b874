/*
 * Lays out a confirmation card whose sizes come from a table keyed by screen type. Its buttons end
 * differently: confirm only runs the caller's action, while cancel closes the surrounding modal.
 * The close function and the title's id both come from that modal through hooks, so the card
 * depends on being shown inside one.
 */
import { AppColors } from '#/core/theme/app_colors';
import { DeviceScreenType } from '#/core/utils/sizing_information';
import { CustomButton } from './custom_button';
import { CustomStyledRichText } from './custom_styled_rich_text';
import styles from './custom_dialogue_widget.module.css';
import { useModalClose, useModalTitleId } from './modal_scope';
import { useSizingInformation } from './responsive_builder';

interface CustomDialogueWidgetProps {
  title: string;
  description: string;
  /**
   * Shown with an empty alt text, so screen readers skip it and the title and description must
   * carry the whole meaning.
   */
  imagePath: string;
  confirmText: string;
  /** The dialog does not close by itself: the action decides. */
  onConfirm: () => void;
  cancelText: string;
  /**
   * Null or omitted gives the danger colour, so a harmless action should pass its own.
   */
  confirmColor?: string | null;
  confirmTextColor?: string | null;
  /**
   * When false, confirm is the card's only button, so leaving by a button depends wholly on
   * `onConfirm`.
   */
  showCancelButton: boolean;
}

/**
 * A null width marks the layout that stretches between its margins. The numbers are base sizes
 * multiplied by CSS scale variables: a tablet card is 500px times `--sw` wide, and its image 200px
 * times `--sh` high.
 */
const byScreen = {
  [DeviceScreenType.mobile]: { width: null, margin: 20, padding: 20, description: 18, image: 140 },
  [DeviceScreenType.tablet]: { width: 500, margin: 80, padding: 30, description: 22, image: 200 },
  [DeviceScreenType.desktop]: { width: 600, margin: 150, padding: 20, description: 24, image: 220 },
} as const;

/**
 * A confirmation card at the bottom of the blurred screen. Show it with
 * `showModal('dialog', () => <CustomDialogueWidget .../>, { blurBackground: true, placement: 'fill' })`.
 */
export function CustomDialogueWidget({ title, description, imagePath, confirmText, onConfirm, cancelText, confirmColor = null, confirmTextColor = null, showCancelButton }: CustomDialogueWidgetProps) {
  const sizing = useSizingInformation();
  const close = useModalClose();
  // Goes on the title element below. Without it, the id handed out by the modal would belong to no
  // element.
  const titleId = useModalTitleId();
  // There is no fallback row, so a new screen type needs its own entry in `byScreen`.
  const size = byScreen[sizing.deviceScreenType];
  return (
    <div
      className={styles.card}
      style={{
        // Phones: the width between the margins; larger screens: a fixed width, centred.
        ...(size.width === null
          ? { left: `calc(${size.margin}px * var(--sw))`, right: `calc(${size.margin}px * var(--sw))` }
          : { left: '50%', width: `calc(${size.width}px * var(--sw))`, transform: 'translateX(-50%)' }),
        padding: `calc(${size.padding}px * var(--sr))`,
      }}
    >
      <CustomStyledRichText id={titleId} text={title} highlightedWords={['LogOut', 'Delete']} isTablet={sizing.deviceScreenType === DeviceScreenType.tablet} textAlign="start" highlightColor={AppColors.danger} />
      <p className={styles.description} style={{ fontSize: `calc(${size.description}px * var(--ssp))` }}>
        {description}
      </p>
      <img className={styles.image} src={imagePath} alt="" style={{ height: `calc(${size.image}px * var(--sh))` }} />
      <div className={styles.buttons}>
        <CustomButton text={confirmText} onTap={onConfirm} backgroundColor={confirmColor ?? AppColors.danger} textColor={confirmTextColor ?? AppColors.white} width={null} />
        {showCancelButton && (
          <CustomButton
            text={cancelText}
            variant="outlined"
            backgroundColor={AppColors.grey}
            textColor={AppColors.white}
            borderSide={{ color: AppColors.white, width: 1 }}
            onTap={() => {
              // Cancelling only closes the modal; the caller gets no callback for it.
              close();
            }}
          />
        )}
      </div>
    </div>
  );
}
