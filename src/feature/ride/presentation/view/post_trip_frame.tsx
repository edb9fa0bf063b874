import type { ReactNode } from 'react';
import styles from './post_trip_frame.module.css';

interface PostTripFrameProps {
  /** The route name, as `data-screen`. */
  readonly screen: string;
  /** Left out, the page carries no `aria-busy` at all. */
  readonly busy?: boolean;
  /** The bar at the top: a title alone, or a title with the way back. */
  readonly appBar: ReactNode;
  /** The screen's own padding and flow of the scrolling body. */
  readonly bodyClassName?: string | undefined;
  readonly children: ReactNode;
  /** The buttons at the bottom. */
  readonly footer: ReactNode;
  readonly footerClassName?: string | undefined;
}

/** The frame of the screens around the end of a ride: a bar, a body that alone scrolls, and buttons held at the bottom. */
export function PostTripFrame({ screen, busy, appBar, bodyClassName = '', children, footer, footerClassName = '' }: PostTripFrameProps) {
  return (
    <main className={`scaffold ${styles.screen}`} data-screen={screen} aria-busy={busy}>
      {appBar}
      <div className={`${styles.body} ${bodyClassName}`.trimEnd()}>{children}</div>
      <footer className={`${styles.footer} ${footerClassName}`.trimEnd()}>{footer}</footer>
    </main>
  );
}
