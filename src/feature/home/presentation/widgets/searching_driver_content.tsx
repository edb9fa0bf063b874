import { useId } from 'react';
import { AppString } from '#/core/localization/app_string';
import { CancelRideMenu } from './cancel_ride_menu';
import { SearchingRippleAnimation } from './searching_ripple_animation';
import styles from './searching_driver_content.module.css';

/** The panel while the service looks for a driver: the ripple, what is going on, and the way to cancel. */
export function SearchingDriverContent() {
  const titleId = useId();
  return (
    <section className={styles.content} data-testid="searching-driver-content" aria-labelledby={titleId}>
      <div className={styles.menuRow}>
        <CancelRideMenu />
      </div>
      <SearchingRippleAnimation />
      <h2 id={titleId} className={styles.title}>
        {AppString.lookingBestDrivers}
      </h2>
      <p className={styles.subtitle}>{AppString.driverWillPickYouUp}</p>
    </section>
  );
}
