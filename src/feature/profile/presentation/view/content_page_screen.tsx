import { useCallback, useEffect, useRef, useState } from 'react';
import { HtmlContentView } from '#/core/common/widgets/html_content_view';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import type { UrlLauncher } from '#/core/platform/app_launcher';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { fetchContentPage } from './content_page_loader';
import styles from './content_page_screen.module.css';

export interface ContentPageScreenProps {
  readonly api: () => ApiServices;
  /** Opens the page's links outside the app. */
  readonly launcher?: UrlLauncher;
}

interface ViewState {
  readonly loading: boolean;
  /** None until a load succeeds; a retry keeps it. */
  readonly content: string | null;
  readonly error: string | null;
}

/** One of the service's pages, fetched as HTML every time it opens; no cache. */
export function ContentPageScreen({ screen, title, path, api, launcher }: ContentPageScreenProps & { screen: string; title: string; path: string }) {
  useLocalization();
  const [state, setState] = useState<ViewState>({ loading: true, content: null, error: null });
  const shown = useRef(true);

  /** Fetches the page and applies the answer; the loading state is set by whoever starts it. */
  const load = useCallback(async (): Promise<void> => {
    const result = await fetchContentPage(api(), path);
    // An answer after the page has closed is dropped.
    if (!shown.current) return;
    setState((previous) =>
      result.kind === 'content' ? { loading: false, content: result.html, error: null } : { ...previous, loading: false, error: AppString.somethingWentWrong },
    );
  }, [api, path]);

  // Started when the screen is made, which starts in the loading state.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const _fetchPage = (): void => {
    // The content stays as it was while the page loads again.
    setState((previous) => ({ ...previous, loading: true, error: null }));
    void load();
  };

  const body = state.loading ? (
    <div className={styles.center}>
      <ProgressSpinner label={title} testId="content-page-loading" />
    </div>
  ) : state.error !== null ? (
    <div className={styles.center} data-testid="content-page-error">
      <p className={`text-bodyMedium ${styles.errorText}`}>{state.error}</p>
      <button
        type="button"
        className={styles.retry}
        onClick={_fetchPage}
      >
        {AppString.retry}
      </button>
    </div>
  ) : (
    // Focusable, so a long page scrolls by keyboard too.
    <div className={styles.scroll} tabIndex={0} aria-label={title}>
      <HtmlContentView html={state.content ?? ''} launcher={launcher} className={styles.page} testId="content-page-html" />
    </div>
  );

  return (
    <main className={`scaffold ${styles.screen}`} data-screen={screen}>
      <BackAppBar title={title} />
      {body}
    </main>
  );
}
