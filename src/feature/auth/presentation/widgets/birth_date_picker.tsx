/*
 * Asks for a birth date in a modal dialog with a month grid. showBirthDatePicker opens the dialog
 * and waits, while BirthDatePicker keeps the chosen day in its own state and hands it over only
 * through onClose. The limits and the starting day come from the same birthDateRange result, so
 * the grid, its dropdowns and the first choice agree.
 */
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { calendarLocale } from '#/core/common/widgets/calendar_locale';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { AppString } from '#/core/localization/app_string';
import { AppColors } from '#/core/theme/app_colors';
import { birthDateRange } from '#/feature/auth/presentation/view/complete_your_profile_rules';
import styles from './birth_date_picker.module.css';

/**
 * Opens the birth-date picker on today's month with today chosen; answers the day confirmed, or
 * null when the picker was dismissed.
 */
export async function showBirthDatePicker(overlay: OverlayController, now: Date, languageCode: string): Promise<Date | null> {
  const picked = await overlay.showModal<Date>('dialog', (close) => <BirthDatePicker now={now} languageCode={languageCode} onClose={close} />, {
    barrierDismissible: true,
    closeOnBack: true,
  });
  // The back button closes the dialog without a value, which arrives here as undefined; callers
  // then have only null to test for.
  return picked ?? null;
}

interface BirthDatePickerProps {
  readonly now: Date;
  readonly languageCode: string;
  readonly onClose: (picked?: Date) => void;
}

/** A month grid from January 1900 to today, in the app's dark theme with the accent colour. */
export function BirthDatePicker({ now, languageCode, onClose }: BirthDatePickerProps) {
  const titleId = useModalTitleId();
  const { earliest, latest } = birthDateRange(now);
  // A day is chosen from the start, and the grid's required setting keeps a second tap on that day
  // from clearing it. OK therefore has a date to hand over even when the rider has tapped nothing.
  const [chosen, setChosen] = useState(latest);
  // Only 'ar' turns the grid round and gives it the Arabic locale; any other language code gets
  // the English one, left to right.
  const rightToLeft = languageCode === 'ar';
  return (
    <div className={styles.panel} data-testid="birth-date-picker">
      <h2 id={titleId} className={styles.title}>
        {AppString.dateOfBirth}
      </h2>
      <DayPicker
        className={styles.calendar}
        mode="single"
        required
        selected={chosen}
        onSelect={setChosen}
        defaultMonth={latest}
        startMonth={earliest}
        endMonth={latest}
        disabled={[{ before: earliest }, { after: latest }]}
        today={latest}
        captionLayout="dropdown"
        locale={calendarLocale(rightToLeft ? 'ar' : 'en')}
        dir={rightToLeft ? 'rtl' : 'ltr'}
        showOutsideDays
        fixedWeeks
      />
      <div className={styles.buttons}>
        <CustomButton
          text={AppString.back}
          variant="muted"
          backgroundColor={AppColors.grey}
          textColor={AppColors.white}
          onTap={() => {
            onClose();
          }}
        />
        <CustomButton
          text={AppString.ok}
          onTap={() => {
            onClose(chosen);
          }}
        />
      </div>
    </div>
  );
}
