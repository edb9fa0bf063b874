import { useMemo, type MouseEvent } from 'react';
import { appLauncher, type UrlLauncher } from '#/core/platform/app_launcher';
import { externalLinkTarget, sanitizeHtml } from '#/core/utils/safe_html';
import styles from './html_content_view.module.css';

export interface HtmlContentViewProps {
  /** Server HTML; it is cleaned here before it is shown. */
  readonly html: string;
  readonly launcher?: UrlLauncher;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * Server HTML shown inert, laid out at once as one column. A tap on a link never moves the
 * app: an http(s) address opens outside it, any other does nothing.
 */
export function HtmlContentView({ html, launcher = appLauncher, className = '', testId }: HtmlContentViewProps) {
  const clean = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link === null || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const target = externalLinkTarget(link.getAttribute('href'));
    if (target !== null) void launcher.openUrl(target);
  };
  const onAuxClick = (event: MouseEvent<HTMLDivElement>): void => {
    // A middle click would open the link in a tab of the app's own browser.
    if (event.target instanceof Element && event.target.closest('a') !== null) event.preventDefault();
  };
  return <div className={`${styles.html} ${className}`} data-testid={testId} onClick={onClick} onAuxClick={onAuxClick} dangerouslySetInnerHTML={clean} />;
}
