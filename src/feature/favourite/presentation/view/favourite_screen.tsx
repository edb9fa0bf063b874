/*
 * Shows the saved places as a spinner, a list or an empty text, and leads to the editor and the
 * delete dialog. It keeps no state of its own: it selects the list and the loading flag from the
 * shared holder and renders again when they change. After mounting it asks the holder to load in
 * the next frame. Adding and editing push the same route and differ only in whether a place is
 * attached, while deleting goes through a modal that calls the holder once confirmed.
 */
import { useEffect } from 'react';
import { CustomDialogueWidget } from '#/core/common/widgets/custom_dialogue_widget';
import { ProgressSpinner } from '#/core/common/widgets/progress_spinner';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { browserClock, type FrameClock } from '#/core/utils/frame_clock';
import { DeviceScreenType } from '#/core/utils/sizing_information';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import type { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import type { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { FavoriteDataWidget } from '#/feature/favourite/presentation/widgets/favorite_data_widget';
import styles from './favourite_screen.module.css';

/**
 * Builds a new object on each call, so it is paired with shallowEqual: compared by identity, two
 * equal selections would still count as a change.
 */
function selectList(places: FavoriteProvider) {
  return { favorites: places.favorites, isLoading: places.isLoading };
}

function OutlinedStar() {
  return (
    <svg viewBox="0 0 24 24" className={styles.star} aria-hidden="true">
      <path fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" d="m12 2.8 2.8 5.7 6.3.9-4.55 4.43 1.07 6.27L12 17.14 6.38 20.1l1.07-6.27L2.9 9.4l6.3-.9L12 2.8Z" />
    </svg>
  );
}

/** Asks before a saved place goes; the confirm closes the dialog first and ignores how the removal ends. */
function confirmDelete(places: FavoriteProvider, place: FavoriteDataModel): void {
  // Without a current navigator context the optional call does nothing: no dialog opens and
  // nothing is deleted, since the deletion starts only from the dialog's confirm button.
  void rootNavigatorKey.currentContext?.showModal(
    'dialog',
    (close) => (
      <CustomDialogueWidget
        title={AppString.deleteLocation}
        description={AppString.deleteAsFavoriteLocation(place.name)}
        imagePath="assets/image/delete_location_image.png"
        confirmText={AppString.delete}
        cancelText={AppString.back}
        showCancelButton
        onConfirm={() => {
          // Closing first takes the dialog away at once instead of holding it open for the
          // server's answer. The row itself stays until the holder drops it from the list.
          close();
          void places.deleteFavLocation(place);
        }}
      />
    ),
    { blurBackground: true, placement: 'fill' },
  );
}

/** The rider's saved places, the way into adding, editing and removing them. Everything shown is the saved-places holder's. */
export function FavouriteScreen({ clock = browserClock }: { clock?: FrameClock }) {
  const { favoriteProvider: places } = useStateHolders();
  const { favorites, isLoading } = useSelect(places, selectList, shallowEqual);
  // Only the mobile type gets the small layout; any other screen type is treated as a tablet.
  const isTablet = useSizingInformation().deviceScreenType !== DeviceScreenType.mobile;

  // The load is put off to a frame callback instead of running in the effect itself. The cleanup
  // cancels the frame, so a screen that goes away before it runs sends no request; one already
  // sent is not stopped by this.
  useEffect(() => {
    // A save in the editor reloads the list itself, so coming back asks for nothing.
    const handle = clock.requestFrame(() => {
      void places.getFavoriteData();
    });
    return () => {
      clock.cancelFrame(handle);
    };
  }, [places, clock]);

  // Loading is tested before the length, so a reload hides places already listed and the empty
  // text cannot show while a load runs. Rows are keyed by id; a place without one falls back to
  // its position, such as unnumbered-0.
  const body = isLoading ? (
    <div className={styles.fill} data-testid="favorites-loading">
      <ProgressSpinner label={AppString.favorites} />
    </div>
  ) : favorites.length > 0 ? (
    <ul className={styles.card} data-testid="favorites-list" aria-label={AppString.favorites}>
      {favorites.map((place, index) => (
        <FavoriteDataWidget
          key={place.id ?? `unnumbered-${index}`}
          place={place}
          isTablet={isTablet}
          onEdit={() => {
            // The attached object has to be the FavoriteDataModel itself: the editor picks edit
            // mode with an instanceof check, and a plain copy of the fields would open it in add
            // mode.
            void goRoutePage.push('AddEditFavoritePlaceScreen', { extra: place });
          }}
          onDelete={() => {
            confirmDelete(places, place);
          }}
        />
      ))}
    </ul>
  ) : (
    <div className={styles.fill} data-testid="favorites-empty">
      <OutlinedStar />
      <p className={styles.emptyText}>{AppString.noFavorites}</p>
    </div>
  );

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="FavouriteScreen">
      <BackAppBar
        title={AppString.favorites}
        action={
          <button
            type="button"
            className={styles.add}
            aria-label={AppString.addToFavorites}
            onClick={() => {
              // Pushed without an extra, which the editor takes as a request to add a new place.
              void goRoutePage.push('AddEditFavoritePlaceScreen');
            }}
          >
            <SvgIcon path="assets/icon/add_icon.svg" size="24px" color="#FFFFFF" />
          </button>
        }
      />
      <div className={styles.content}>{body}</div>
    </main>
  );
}
