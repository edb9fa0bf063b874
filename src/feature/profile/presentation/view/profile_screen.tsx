/*
 * Shows the rider's header, the account menu and the danger zone on one tab. The header follows
 * the profile holder, which is asked for fresh data after the first frame, and the menu comes from
 * profileMenuRows, steered by the referral flag of the configuration holder. A tap leads to one of
 * three places: a pushed screen, the language sheet, or an account dialog that receives the
 * objects bundled in `exit`.
 */
import { useEffect } from 'react';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { ProfileAvatar } from '#/feature/profile/presentation/widgets/profile_avatar';
import { ProfileTabWidget } from '#/feature/profile/presentation/widgets/profile_tab_widget';
import { showAccountDialog } from './account_dialogs';
import { showLanguageSheet } from './language_sheet';
import { languageName, profileMenuRows } from './profile_menu';
import styles from './profile_screen.module.css';

/** The danger rows sit on the light red box: a deeper red keeps them readable there (5:1). */
const dangerOnLight = '#B71C1C';

/**
 * Narrows the holder to the three header fields; together with shallowEqual, a change elsewhere in
 * it, such as the ride history, leaves the selection equal.
 */
function selectHeader(profile: ProfileProvider) {
  return { name: profile.name, email: profile.email, profileImage: profile.profileImage };
}

/**
 * The profile tab: the rider's picture, name and e-mail, the menu of account screens, the
 * language choice, and the danger zone with account deletion and sign-out.
 */
export function ProfileScreen({ clock = browserClock }: { clock?: FrameClock }) {
  // Serves twice: its locale names the current language in the menu, and the object itself goes to
  // the language sheet, which switches it.
  const localization = useLocalization();
  const { profileProvider: profile, appConfigProvider, authenticationProvider, bottomBarProvider } = useStateHolders();
  const { name, email, profileImage } = useSelect(profile, selectHeader, shallowEqual);
  // Watched, not read once, so the invite row comes or goes while the tab is open.
  const referralEnabled = useSelect(appConfigProvider, (config) => config.referralEnabled);

  // Has no check for data already held, unlike the history screen's load: each mount that reaches
  // its frame asks again.
  useEffect(() => {
    const handle = clock.requestFrame(() => {
      void profile.fetchProfile();
    });
    // Leaving before the frame fires drops the request for the profile altogether.
    return () => {
      clock.cancelFrame(handle);
    };
  }, [profile, clock]);

  // `overlay` is a function so that the context is looked up when a dialog flow needs it, not at
  // this render, when it may be a different one or null.
  const exit = { auth: authenticationProvider, bottomBar: bottomBarProvider, navigator: goRoutePage, overlay: () => rootNavigatorKey.currentContext };
  const rows = profileMenuRows(referralEnabled);

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="ProfileScreen">
      <header className="app-bar">
        <h1 className="app-bar-title">{AppString.profile}</h1>
      </header>
      <div className={styles.scroll} data-testid="profile-scroll">
        <section className={styles.card} data-testid="profile-header">
          <div className={styles.avatar}>
            <ProfileAvatar address={profileImage} label={AppString.profile} placeholderSize={56} />
          </div>
          <p className={styles.name} data-testid="profile-name">
            {name === '' ? '...' : name}
          </p>
          <p className={styles.email} data-testid="profile-email">
            {email === '' ? '...' : email}
          </p>
          <div className={styles.menu} role="group" aria-label={AppString.profile} data-testid="profile-menu">
            {rows.map((row, index) => {
              // Counts against the rows actually built, so the last one is right either way: with
              // 7 rows indexes 0 to 5 get a divider, with 8 rows 0 to 6.
              const showDivider = index < rows.length - 1;
              // Handled first because this kind has no `route`; after the return, TypeScript knows
              // that the row has one.
              if (row.kind === 'language') {
                return (
                  <ProfileTabWidget
                    key={row.titleKey}
                    title={tr('language')}
                    trailing={languageName(localization.locale)}
                    showArrow
                    showDivider={showDivider}
                    onTap={() => {
                      // The context is read at the tap; if it is null, showLanguageSheet does
                      // nothing.
                      showLanguageSheet(rootNavigatorKey.currentContext, localization);
                    }}
                  />
                );
              }
              return (
                <ProfileTabWidget
                  key={row.titleKey}
                  title={tr(row.titleKey)}
                  showArrow
                  showDivider={showDivider}
                  onTap={() => {
                    // Passes no `extra`: the row's type admits only screens that take no inputs.
                    void goRoutePage.push(row.route);
                  }}
                />
              );
            })}
          </div>
        </section>
        <h2 className={styles.alertHeading}>{AppString.alertZone}</h2>
        <section className={styles.alertBox} data-testid="alert-zone">
          <ProfileTabWidget
            title={AppString.deleteAccount}
            color={dangerOnLight}
            showArrow={false}
            showDivider
            onTap={() => {
              // Only opens the question. The account call waits for the confirm button, and the
              // dialog's back button leaves everything as it was.
              showAccountDialog('delete', exit);
            }}
          />
          <ProfileTabWidget
            title={AppString.logout}
            color={dangerOnLight}
            showArrow={false}
            showDivider={false}
            onTap={() => {
              showAccountDialog('logout', exit);
            }}
          />
        </section>
      </div>
    </main>
  );
}
