/*
 * Renders the rider's past rides from the profile holder and sends each load back to it; the
 * component keeps no ride data of its own. The selected slice goes through historyBody, whose
 * answer picks the spinner, the list or the empty message, and through historyPageBarValues for
 * the page bar. The first load waits for a frame, later ones come from a pull or a page button,
 * and their results come back through the same selection.
 */
import { useEffect, useRef } from 'react';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { RefreshIndicator } from '#/core/common/widgets/refresh_indicator';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { deviceDateLanguage } from '#/core/platform/device_date_language';
import { goRoutePage } from '#/core/routes/go_route_page';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { HistoryPageBar } from '#/feature/profile/presentation/widgets/history_page_bar';
import { RideCard } from '#/feature/profile/presentation/widgets/ride_card';
import { historyBody, historyPageBarValues } from './history_page_bar_values';
import { rideCardValues } from './ride_card_values';
import styles from './history_screen.module.css';

/**
 * Builds a new object on each call, so it is paired with shallowEqual: compared by reference, two
 * equal selections would look different. A further holder field that the screen should follow
 * belongs in here.
 */
function selectHistory(profile: ProfileProvider) {
  return {
    rides: profile.rideHistory,
    isLoading: profile.isHistoryLoading,
    currentPage: profile.currentPage,
    lastPage: profile.lastPage,
    total: profile.totalRides,
  };
}

/**
 * The rides tab: the rider's past rides one server page at a time, a page bar to step through
 * them and pull to refresh. Everything shown is the profile holder's; frames come from `clock`.
 */
export function HistoryScreen({ clock = browserClock }: { clock?: FrameClock }) {
  // Called for its effect on rendering, not for its value: tr() and AppString are plain reads and
  // cannot make the component render again by themselves.
  useLocalization();
  const { profileProvider: profile, appConfigProvider } = useStateHolders();
  const { rides, isLoading, currentPage, lastPage, total } = useSelect(profile, selectHistory, shallowEqual);
  const isTablet = useSizingInformation().isLarge;
  // Goes to RefreshIndicator as `scrollRef`; no element in this component takes it.
  const list = useRef<HTMLDivElement>(null);
  // Read at each build, not watched: the configuration loads before a rider gets here.
  const currencySymbol = appConfigProvider.currencySymbol;
  const dateLanguage = deviceDateLanguage();

  // Depends on the holder and the clock only, so page changes and loading flips do not run it
  // again.
  useEffect(() => {
    // The holder outlives the tab: rides loaded earlier in the run show at once, without a new load.
    const handle = clock.requestFrame(() => {
      // The length is read when the frame fires, not at render. An empty history looks the same as
      // one never loaded, so a rider without rides causes a load on each visit.
      if (profile.rideHistory.length === 0) void profile.fetchRideHistory({ refresh: true });
    });
    // Leaving before the frame fires means no load starts; a load already under way is not stopped
    // here.
    return () => {
      clock.cancelFrame(handle);
    };
  }, [profile, clock]);

  // Decides two places at once: the main area, and whether the page bar or a plain spacer stands
  // below it. While it is 'loading' there is no list to pull.
  const body = historyBody(isLoading, rides.length);
  const barValues = historyPageBarValues({ isLoading, currentPage, lastPage, total }, AppString.rides);
  // Hands the load's promise back to RefreshIndicator, whereas the page buttons drop theirs.
  const refresh = (): Promise<void> => profile.fetchRideHistory({ refresh: true });

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="HistoryScreen" data-body={body}>
      <header className={`app-bar ${styles.appBar}`}>
        <h1 className="app-bar-title">{AppString.history}</h1>
      </header>
      {body === 'loading' ? (
        <div className={styles.fill} data-testid="history-loading">
          <ProgressSpinner label={AppString.history} />
        </div>
      ) : (
        <div className={styles.body}>
          {/* An empty list can be pulled too: a first load that failed offline is not the last word. */}
          <RefreshIndicator onRefresh={refresh} label={AppString.history} scrollRef={list}>
            {body === 'list' ? (
              <ul className={styles.list} data-testid="history-list">
                {rides.map((ride) => (
                  <li key={ride.id}>
                    <RideCard
                      values={rideCardValues(ride, currencySymbol, dateLanguage)}
                      isTablet={isTablet}
                      onTap={() => {
                        // The whole ride travels along as `extra`, so the detail screen gets the
                        // object already loaded here, not just an id.
                        void goRoutePage.push('HistoryDetailScreen', { extra: ride });
                      }}
                    />
                  </li>
                ))}
              </ul>
            ) : (
              <div className={styles.fill} data-testid="history-empty">
                <p className={`text-bodyMedium ${styles.emptyText}`}>{tr('noRidesYet')}</p>
              </div>
            )}
          </RefreshIndicator>
        </div>
      )}
      {body === 'list' ? (
        <HistoryPageBar
          values={barValues}
          labels={{ previous: tr('previousPage'), next: tr('nextPage'), loading: AppString.history }}
          isTablet={isTablet}
          onPrevious={() => void profile.goToHistoryPage(currentPage - 1)}
          onNext={() => void profile.goToHistoryPage(currentPage + 1)}
        />
      ) : (
        <div className={styles.barSpace} />
      )}
    </main>
  );
}
