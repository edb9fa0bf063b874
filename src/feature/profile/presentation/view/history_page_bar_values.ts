export interface HistoryPaging {
  readonly isLoading: boolean;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

export interface HistoryPageBarValues {
  readonly previousEnabled: boolean;
  readonly nextEnabled: boolean;
  /** None while a page loads: the bar's centre then shows a spinner. */
  readonly text: string | null;
}

/** The page bar: both steps off while a page loads, each off at its end of the pages. */
export function historyPageBarValues(paging: HistoryPaging, ridesWord: string): HistoryPageBarValues {
  const { isLoading, currentPage, lastPage, total } = paging;
  return {
    previousEnabled: !isLoading && currentPage > 1,
    nextEnabled: !isLoading && currentPage < lastPage,
    text: isLoading ? null : `${currentPage} / ${lastPage}  (${total} ${ridesWord})`,
  };
}

export type HistoryBody = 'loading' | 'list' | 'empty';

/** The spinner only while the first rides are on their way; rides held stay shown through a page change. */
export function historyBody(isLoading: boolean, rideCount: number): HistoryBody {
  if (rideCount > 0) return 'list';
  return isLoading ? 'loading' : 'empty';
}
