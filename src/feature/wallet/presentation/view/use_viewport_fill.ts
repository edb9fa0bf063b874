import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FrameClock } from '#/core/utils/frame_clock';
import { useEffectEvent } from '#/core/utils/use_effect_event';
import type { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { FillRetryPacer } from './fill_retry_pacer';

type RetryTimer = RefObject<ReturnType<typeof setTimeout> | null>;

function clearRetry(retry: RetryTimer): void {
  if (retry.current === null) return;
  clearTimeout(retry.current);
  retry.current = null;
}

/** What the fill check reads of the list's state at a rebuild. */
export interface FillState {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly currentPage: number;
  readonly lastPage: number;
}

/**
 * Loads next pages while the list is too short to scroll, so the rider, who cannot scroll to
 * its end, still gets them: after each rebuild with a page due, a frame later, it measures the
 * list and asks for one page. A page that failed is asked for again after a wait
 * (`FillRetryPacer`), not at every rebuild. A list that is not laid out (not displayed) has
 * no scroll position and loads nothing.
 */
export function useViewportFill(wallet: WalletProvider, list: RefObject<HTMLElement | null>, clock: FrameClock, state: FillState): void {
  const [pacer] = useState(() => new FillRetryPacer());
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  // Raised by every first-page load: an answer to a page of an older list says nothing of this one.
  const listGeneration = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearRetry(retry);
    };
  }, []);

  useEffect(() => {
    if (!state.isLoading) return;
    listGeneration.current += 1;
    pacer.reset();
    clearRetry(retry);
  }, [state.isLoading, pacer]);

  const loadNextPage = async (): Promise<void> => {
    const page = wallet.currentPage;
    const generation = listGeneration.current;
    await wallet.loadMore();
    if (!mounted.current || generation !== listGeneration.current) return;
    if (wallet.currentPage > page) pacer.reset();
    else pacer.failed();
  };

  /** The list is laid out, shorter than its viewport, and the holder would load a page now. */
  const shortOfPages = (): boolean => {
    const element = list.current;
    if (!mounted.current || element === null || element.clientHeight === 0) return false;
    if (element.scrollHeight - element.clientHeight > 0) return false;
    // The holder's own guard, read here so a call it would refuse is not counted as a failure.
    return !wallet.isLoading && !wallet.isLoadingMore && wallet.currentPage < wallet.lastPage;
  };

  const retryAfterWait = useEffectEvent((): void => {
    retry.current = null;
    if (shortOfPages()) void loadNextPage();
  });

  const fill = useEffectEvent((): void => {
    if (retry.current !== null || !shortOfPages()) return;
    const wait = pacer.waitMs;
    if (wait > 0) retry.current = setTimeout(retryAfterWait, wait);
    else void loadNextPage();
  });

  const due = state.currentPage < state.lastPage && !state.isLoading && !state.isLoadingMore;
  // After every rebuild, not only when these values change: a rebuild may have changed the list's height.
  useEffect(() => {
    if (!due) return;
    const handle = clock.requestFrame(() => {
      fill();
    });
    return () => {
      clock.cancelFrame(handle);
    };
  });
}
