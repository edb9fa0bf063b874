import type { ReactNode } from 'react';
import { AppString } from '#/core/localization/app_string';
import { PostTripFrame } from './post_trip_frame';
import styles from './trip_completed_layout.module.css';

interface TripCompletedLayoutProps {
  /** The route name, as `data-screen`. */
  readonly screen: string;
  readonly busy?: boolean;
  readonly children: ReactNode;
  /** The button at the bottom. */
  readonly footer: ReactNode;
}

/** The frame of the screens after a trip: "Trip Completed" without a way back, a scrolling body and a button at the bottom. */
export function TripCompletedLayout({ screen, busy = false, children, footer }: TripCompletedLayoutProps) {
  return (
    <PostTripFrame
      screen={screen}
      busy={busy}
      appBar={
        <header className={`app-bar ${styles.appBar}`}>
          <h1 className={`app-bar-title ${styles.title}`}>{AppString.tripCompleted}</h1>
        </header>
      }
      bodyClassName={styles.body}
      footer={footer}
    >
      {children}
    </PostTripFrame>
  );
}

/** The orange panel with one amount, large and always left to right, over its label. */
export function AmountPanel({ amount, label, testId }: { amount: string; label: string; testId: string }) {
  return (
    <section className={styles.amountPanel} data-testid={testId}>
      <span className={styles.amount} dir="ltr">
        {amount}
      </span>
      <span className={`text-bodyMedium ${styles.amountLabel}`}>{label}</span>
    </section>
  );
}
