/*
 * Asks for one calendar day in a modal and returns it as a promise. pickDateOfBirth opens the
 * dialog through the overlay and waits; the dialog ends that wait through the close function of
 * its modal scope, with the tapped day or, from the back button, with nothing. The months offered
 * and the days that can be tapped share the same two limits.
 */
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { calendarLocale } from '#/core/common/widgets/calendar_locale';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useModalClose, useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { tr } from '#/core/localization/app_localization';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import { AppColors } from '#/core/theme/app_colors';
import styles from './date_of_birth_dialog.module.css';

/** The first day a date of birth may be. */
export const firstBirthDate = new Date(1900, 0, 1);

/** A calendar from 1 January 1900 to today, opened on today; a tapped day closes it with that day. */
export function DateOfBirthDialog({ today }: { today: Date }) {
  const close = useModalClose();
  const titleId = useModalTitleId();
  const rightToLeft = currentLanguageCode() === 'ar';
  return (
    <div className={styles.panel} data-testid="dob-picker">
      <h2 id={titleId} className={styles.title}>
        {tr('selectDate')}
      </h2>
      <DayPicker
        className={styles.calendar}
        mode="single"
        captionLayout="dropdown"
        defaultMonth={today}
        startMonth={firstBirthDate}
        endMonth={today}
        disabled={[{ before: firstBirthDate }, { after: today }]}
        today={today}
        onSelect={(day) => {
          // The calendar may report undefined for a day that was deselected. Closing then would
          // count as leaving without a choice, so the dialog stays open.
          if (day !== undefined) close(day);
        }}
        locale={calendarLocale(rightToLeft ? 'ar' : 'en')}
        dir={rightToLeft ? 'rtl' : 'ltr'}
      />
      <CustomButton text={tr('back')} variant="outlined" textColor={AppColors.white} onTap={() => {
          close();
        }}
      />
    </div>
  );
}

/** The picked day, or none when the picker was closed without one. */
export async function pickDateOfBirth(overlay: OverlayController | null, today: Date): Promise<Date | null> {
  // Without an overlay nothing is shown and the result is undefined, which becomes null like a
  // dialog closed without a day.
  const picked = await overlay?.showModal<Date>('dialog', () => <DateOfBirthDialog today={today} />);
  return picked ?? null;
}
