import { useId, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { calendarLocale } from '#/core/common/widgets/calendar_locale';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { AppString } from '#/core/localization/app_string';
import { currentLanguageCode } from '#/core/localization/current_language_code';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { AppColors } from '#/core/theme/app_colors';
import { useSelect } from '#/core/utils/use_select';
import { DeviceScreenType } from '#/core/utils/sizing_information';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { effectiveLeadMinutes, hourRange, initialSelection, isBookable, minuteRange, scheduleWindow, withDay, withTimeOfDay } from './schedule_window';
import { TimeWheel } from './time_wheel';
import styles from './schedule_ride_dialogue.module.css';

export interface ScheduleRideDialogueOptions {
  readonly homeProvider: HomeProvider;
  /** Its lead time is read at each drawing, not watched. */
  readonly appConfig: Pick<AppConfigProvider, 'minScheduleLeadMinutes'>;
  /** The clock; the system's when none is given. */
  readonly now?: () => Date;
}

interface ScheduleRideDialogueProps {
  readonly homeProvider: HomeProvider;
  readonly appConfig: Pick<AppConfigProvider, 'minScheduleLeadMinutes'>;
  readonly now: () => Date;
  /** Where the too-soon message shows. */
  readonly overlay: OverlayController;
  readonly onClose: (result: Date | null) => void;
}

const systemClock = (): Date => new Date();

/**
 * Shows the schedule-ride dialog and answers the pickup time the rider confirmed, or null when
 * the dialog closed without one. It stores nothing: the caller keeps the answer.
 */
export async function showScheduleRideDialogue(overlay: OverlayController, { homeProvider, appConfig, now = systemClock }: ScheduleRideDialogueOptions): Promise<Date | null> {
  const result = await overlay.showModal<Date>(
    'dialog',
    (close) => (
      <ScheduleRideDialogue
        homeProvider={homeProvider}
        appConfig={appConfig}
        now={now}
        overlay={overlay}
        onClose={(time) => {
          close(time ?? undefined);
        }}
      />
    ),
    // A tap beside the panel does nothing; back closes it without a time.
    { barrierDismissible: false, closeOnBack: true, blurBackground: true, placement: 'fill' },
  );
  return result ?? null;
}

const selectHasHeldTime = (home: HomeProvider): boolean => home.selectedDateTime !== null;

/**
 * A month grid and a time wheel over a staged pickup time. The staged time stays in the dialog
 * until a confirm that passes the lead check hands it back; nothing reaches the ride state holder
 * before then, so leaving the dialog keeps the time it held.
 */
export function ScheduleRideDialogue({ homeProvider, appConfig, now, overlay, onClose }: ScheduleRideDialogueProps) {
  const hasHeldTime = useSelect(homeProvider, selectHasHeldTime);
  const sizing = useSizingInformation();
  const titleId = useModalTitleId();
  const timeLabelId = useId();
  const [staged, setStaged] = useState(() => initialSelection(now(), effectiveLeadMinutes(appConfig.minScheduleLeadMinutes), homeProvider.selectedDateTime));

  // Each drawing takes the clock afresh, so what is offered moves on while the dialog stays open.
  const lead = effectiveLeadMinutes(appConfig.minScheduleLeadMinutes);
  const today = now();
  const offered = scheduleWindow(today, lead);
  const language = currentLanguageCode();
  const rightToLeft = language === 'ar';

  const onHour = (hour: number): void => {
    setStaged((current) => withTimeOfDay(current, hour, current.getMinutes(), scheduleWindow(now(), lead)));
  };
  const onMinute = (minute: number): void => {
    setStaged((current) => withTimeOfDay(current, current.getHours(), minute, scheduleWindow(now(), lead)));
  };

  const setSchedule = (): void => {
    if (isBookable(staged, now(), lead)) onClose(staged);
    else CommonSnackBar.failSnackBar(overlay, AppString.scheduledTimeTooSoon(lead));
  };
  const rideNow = (): void => {
    homeProvider.clearScheduledDate();
    onClose(null);
  };

  const large = sizing.deviceScreenType !== DeviceScreenType.mobile;
  return (
    <div className={[styles.panel, large ? styles.panelLarge : ''].join(' ')} data-testid="schedule-ride-dialogue">
      <h2 id={titleId} className={styles.title}>
        {AppString.scheduleARide}
      </h2>
      <div className={styles.box}>
        <DayPicker
          className={styles.calendar}
          mode="single"
          required
          selected={staged}
          onSelect={(day) => {
            setStaged((current) => withDay(current, day, scheduleWindow(now(), lead)));
          }}
          defaultMonth={staged}
          startMonth={offered.earliest}
          endMonth={offered.latest}
          disabled={[{ before: offered.earliest }, { after: offered.latest }]}
          today={today}
          locale={calendarLocale(rightToLeft ? 'ar' : 'en')}
          dir={rightToLeft ? 'rtl' : 'ltr'}
          showOutsideDays
          fixedWeeks
        />
        <div className={styles.timeRow}>
          <span id={timeLabelId} className={styles.timeLabel}>
            {AppString.time}
          </span>
          <TimeWheel
            hour={staged.getHours()}
            minute={staged.getMinutes()}
            hours={hourRange(staged, offered)}
            minutes={minuteRange(staged, offered)}
            onHour={onHour}
            onMinute={onMinute}
            labelledBy={timeLabelId}
            language={language}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        {hasHeldTime && <CustomButton text={AppString.rideNow} onTap={rideNow} variant="muted" backgroundColor={AppColors.grey} textColor={AppColors.white} />}
        <CustomButton text={AppString.setSchedule} onTap={setSchedule} />
      </div>
    </div>
  );
}
