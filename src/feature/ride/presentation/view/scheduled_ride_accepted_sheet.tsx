import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import { tr } from '#/core/localization/app_localization';
import { goRoutePage } from '#/core/routes/go_route_page';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import styles from './scheduled_ride_accepted_sheet.module.css';

/** Stand-in until the scheduled rides land: announces the accepted ride with its driver. */
export const ScheduledRideAcceptedSheet = {
  async show(context: OverlayController, ride: RideModel): Promise<void> {
    const view = await context.showModal<'view'>('sheet', (close) => <SheetContent ride={ride} onView={() => { close('view'); }} />, {
      barrierDismissible: true,
      closeOnBack: true,
    });
    if (view === 'view') void goRoutePage.push('ScheduledRidesScreen');
  },
};

function SheetContent({ ride, onView }: { ride: RideModel; onView: () => void }) {
  const driver = ride.driver;
  const vehicle = driver?.vehicle ?? null;
  const time = ride.scheduledAt?.toDate();
  const titleId = useModalTitleId();
  return (
    <div className={styles.card} data-testid="scheduled-ride-accepted-sheet">
      <h2 id={titleId} className={styles.title}>{tr('scheduledRideAcceptedTitle')}</h2>
      {time === undefined ? null : <p className={styles.line}>{time.toLocaleString(document.documentElement.lang || undefined, { dateStyle: 'medium', timeStyle: 'short' })}</p>}
      {driver === null ? null : <p className={styles.line}>{driver.name}</p>}
      {vehicle === null ? null : <p className={styles.line}>{`${vehicle.make} ${vehicle.model} · ${vehicle.plateNumber}`}</p>}
      <p className={styles.hint}>{tr('scheduledRideAcceptedHint')}</p>
      <CustomButton text={tr('viewRide')} onTap={onView} />
    </div>
  );
}
