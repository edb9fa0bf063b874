/*
 * Lets the rider set both ends of a trip and then opens the booking screen with them. Texts,
 * points, suggestions and the current step live in the home provider; the component itself keeps
 * two focus nodes and a mounted flag. Edits, chosen rows and map answers go through the pure
 * functions of the rules module, and their results decide which provider calls follow. The current
 * step links these paths, since it says which end a chosen row fills. Location, lookup and map
 * picker calls are awaited, so the mounted flag is checked before focus moves or the booking
 * opens.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import { DashedVerticalLine } from '#/core/common/widgets/dashed_vertical_line';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import { useStateHolders } from '#/core/di/state_holders';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { goRoutePage } from '#/core/routes/go_route_page';
import { FocusNode } from '#/core/utils/focus_node';
import type { LatLng } from '#/core/utils/lat_lng';
import { screenUtil } from '#/core/utils/screen_util';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import { useWatch } from '#/core/utils/use_watch';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { canContinue, fieldOfStep, listArea, readPickedPoint, rowChoice, rowTexts, shouldLoadFavorites, textChange, type SearchRow, type TripField } from './destination_search_rules';
import closeIcon from './icons/close_rounded.svg';
import historyIcon from './icons/history_rounded.svg';
import mapIcon from './icons/map_rounded.svg';
import moreIcon from './icons/more_vert.svg';
import placeIcon from './icons/place_outline.svg';
import searchIcon from './icons/search_rounded.svg';
import starIcon from './icons/star_rounded.svg';
import styles from './destination_search_screen.module.css';

const accent = '#F48018';
const fieldFill = '#626262';
/**
 * The same grey as the current field, since hex 62 is 98, at half opacity.
 */
const dimmedFieldFill = 'rgba(98, 98, 98, 0.5)';

/** Takes the focus from whatever holds it, so the keyboard closes. */
function blurAll(): void {
  // activeElement can be null or an element that is not an HTMLElement, so it is narrowed before
  // blur is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function openBooking(home: HomeProvider): void {
  blurAll();
  // Only the two texts travel in the route; the points stay in the home provider. The texts are
  // read at the moment of the push, so both controllers must already hold their final values.
  void goRoutePage.push('BookRideScreen', { query: { pickup: home.pickupController.text, destination: home.destinationController.text } });
}

/** Fixes one end of the trip at a known point: no address lookup, pin or route is made for it here. */
function setTripEnd(home: HomeProvider, field: TripField, address: string, point: LatLng): void {
  // Text and point are written together because the booking route carries the text while
  // canContinue tests the point. Changing just one would leave the address and the position
  // describing different places.
  if (field === 'pickup') {
    home.pickupController.text = address;
    home.pickupLatLng = point;
  } else {
    home.destinationController.text = address;
    home.destinationLatLng = point;
  }
}

/**
 * Keyed by the row kinds, so adding a kind to SearchRow without giving it an icon here fails to
 * compile.
 */
const rowIcon: Record<SearchRow['kind'], { path: string; color: string }> = {
  suggestion: { path: placeIcon, color: '#DEDEDE' },
  recent: { path: historyIcon, color: '#DEDEDE' },
  favorite: { path: starIcon, color: accent },
};

function rowKey(row: SearchRow, index: number): string {
  // The position keeps keys distinct even when the same place is listed twice, for example
  // recent-0 and recent-1. Rows hold no state of their own, so reusing one for another place only
  // changes what it displays.
  return `${row.kind}-${index}`;
}

/**
 * Hands the whole row back on a tap instead of its texts, because the choice also needs the kind
 * and, for stored places, the coordinates. The trailing icon of a suggestion lies inside the same
 * button and has no action of its own.
 */
function SearchRowItem({ row, last, onChoose }: { row: SearchRow; last: boolean; onChoose: (row: SearchRow) => void }) {
  const { title, subtitle } = rowTexts(row);
  const icon = rowIcon[row.kind];
  return (
    <li className={styles.rowItem} data-last={last}>
      <button type="button" className={styles.row} data-testid={`${row.kind}-row`} onClick={() => { onChoose(row); }}>
        <span className={styles.tile}>
          <SvgIcon path={icon.path} size="calc(22px * var(--ssp))" color={icon.color} />
        </span>
        <span className={styles.rowTexts}>
          <span className={`text-bodyMedium ${styles.rowTitle}`}>{title}</span>
          <span className={`text-bodySmall ${styles.rowSubtitle}`}>{subtitle}</span>
        </span>
        {row.kind === 'suggestion' && <SvgIcon path={moreIcon} size="calc(20px * var(--ssp))" color="#DEDEDE" />}
      </button>
    </li>
  );
}

function RowList({ rows, label, onChoose }: { rows: readonly SearchRow[]; label: string; onChoose: (row: SearchRow) => void }) {
  return (
    <ul className={styles.rows} aria-label={label}>
      {rows.map((row, index) => (
        <SearchRowItem key={rowKey(row, index)} row={row} last={index === rows.length - 1} onChoose={onChoose} />
      ))}
    </ul>
  );
}

/** Where the rider fixes both ends of the trip: typed search, saved and recent places, or a point on the map. */
export function DestinationSearchScreen() {
  const { homeProvider: home, favoriteProvider } = useStateHolders();
  // The initializer form creates each node once per mount, so the fields and the handlers keep
  // sharing the same node across renders.
  const [pickupFocus] = useState(() => new FocusNode());
  const [destinationFocus] = useState(() => new FocusNode());
  // A ref rather than state: async handlers need the value as it is after their await, and
  // changing it must not cause a render.
  const mounted = useRef(true);
  useWatch(screenUtil);
  const scale = screenUtil.scale;

  // The selector builds a new object on each run, so shallowEqual compares the fields instead of
  // the object's identity. The two points are reduced to ready, so replacing one known point with
  // another leaves this selection equal.
  const view = useSelect(
    home,
    (holder) => ({
      step: holder.currentStep,
      suggestions: holder.placeSuggestions,
      recent: holder.recentLocations,
      ready: canContinue(holder.pickupLatLng, holder.destinationLatLng),
    }),
    shallowEqual,
  );
  const favorites = useSelect(favoriteProvider, (holder) => holder.favorites);
  const pickupText = useSelect(home.pickupController, (controller) => controller.text);
  const destinationText = useSelect(home.destinationController, (controller) => controller.text);

  const focusOf = (field: TripField): FocusNode => (field === 'pickup' ? pickupFocus : destinationFocus);

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect again
    // in development, with the ref kept. Without this line the flag would stay false after that
    // cleanup.
    mounted.current = true;
    void (async () => {
      // Not awaited, so slow saved places do not hold back the focus; they appear when the holder
      // has them.
      if (shouldLoadFavorites(favoriteProvider.favorites.length, favoriteProvider.isLoading)) void favoriteProvider.getFavoriteData();
      // Comes before the first await so that a destination kept from an earlier visit cannot pair
      // with the pickup and show the continue button.
      home.clearDestination();
      void home.initDestinationScreen();
      // Awaited only when no pickup is held. Otherwise the steps below run at once, in the same
      // pass of the effect.
      if (home.pickupLatLng === null) await home.getCurrentLocation();
      // The screen may have been left while the location was being found; its focus and the shared
      // step must then be left alone.
      if (!mounted.current) return;
      destinationFocus.requestFocus();
      home.setCurrentStep(1);
    })();
    return () => {
      mounted.current = false;
    };
  }, [home, favoriteProvider, destinationFocus]);

  const onSearchFieldTap = (step: number): void => {
    home.setCurrentStep(step);
    focusOf(fieldOfStep(step)).requestFocus();
  };

  // Below three characters the list is cleared and the step stays as it was: typing 'ab' into the
  // pickup during step 1 leaves step 1 current. With 'abc' the step becomes 0 before the search,
  // because the search call receives only the text and a chosen suggestion is applied to the
  // current step.
  const onTextChanged = (field: TripField, text: string): void => {
    const change = textChange(text, field);
    if (change.kind === 'clear') {
      home.clearSuggestions();
      return;
    }
    home.setCurrentStep(change.step);
    home.getPlaceSuggestions(change.text);
  };

  // The step lives in the provider and is set even if the screen has gone, while focus is
  // requested only when the field is still mounted.
  const moveToDestination = (): void => {
    home.setCurrentStep(1);
    if (mounted.current) destinationFocus.requestFocus();
  };

  // The current step is read once, before any await, so switching fields during a lookup does not
  // change which end this choice fills. Stored pickups need no lookup and are applied immediately.
  const chooseRow = async (row: SearchRow): Promise<void> => {
    pickupFocus.unfocus();
    destinationFocus.unfocus();
    const choice = rowChoice(row, home.currentStep);
    switch (choice.kind) {
      case 'destination':
        // Must finish before the check below, which looks at the destination point this call is
        // expected to provide.
        await home.setDestinationFromSuggestion(choice.text, choice.name);
        // A place that gave no point leaves the rider here to choose again.
        if (mounted.current && canContinue(home.pickupLatLng, home.destinationLatLng)) openBooking(home);
        return;
      case 'pickupLookup':
        await home.setPickupFromSuggestion(choice.address);
        // Runs once the lookup has finished, without testing whether it gave a point; the continue
        // button still depends on both points.
        moveToDestination();
        return;
      case 'pickupPoint':
        setTripEnd(home, 'pickup', choice.address, choice.point);
        moveToDestination();
        return;
    }
  };

  const openMapPicker = async (field: TripField): Promise<void> => {
    // The push resolves with the picker's answer when that screen closes, or with undefined when
    // the rider simply goes back.
    const result = await goRoutePage.push('MapPickerScreen', { query: { isPickup: field === 'pickup' ? 'true' : 'false' } });
    if (!mounted.current) return;
    const picked = readPickedPoint(result);
    // An unusable answer ends here, so texts, points, step and suggestions remain as they were
    // before the map was opened.
    if (picked === null) return;
    setTripEnd(home, field, picked.address, picked.point);
    // After a pickup the destination comes next. A destination picked on the map stays on this
    // screen, where the continue button appears if the pickup point is known.
    if (field === 'pickup') moveToDestination();
    home.clearSuggestions();
  };

  const onBackgroundTap = (event: MouseEvent<HTMLElement>): void => {
    // Clicks inside the screen bubble up to the main element. Looking for the closest control also
    // catches taps on an icon or text within a button; without this test, choosing a row or
    // tapping a field would also drop the focus and clear the suggestions.
    if (event.target instanceof Element && event.target.closest('button, input, textarea, a') !== null) return;
    pickupFocus.unfocus();
    destinationFocus.unfocus();
    home.clearSuggestions();
  };

  // Called as a plain function, not used as a component. A component defined inside render would
  // have a new identity each time, and React would remount the input and lose its focus while
  // typing.
  const field = (kind: TripField) => {
    const text = kind === 'pickup' ? pickupText : destinationText;
    // Follows the step, not the keyboard focus, so one field stays highlighted even when neither
    // is focused.
    const current = fieldOfStep(view.step) === kind;
    return (
      <div className={styles.fieldBox} data-testid={`${kind}-field`} data-current={current}>
        <CustomTextFormField
          controller={kind === 'pickup' ? home.pickupController : home.destinationController}
          focusNode={focusOf(kind)}
          hintText={kind === 'pickup' ? tr('pickupLocation') : tr('enterDestination')}
          fillColor={current ? fieldFill : dimmedFieldFill}
          hintStyle={{ color: '#DEDEDE' }}
          contentPadding={12}
          prefixIcon={
            text === '' ? undefined : (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`${tr('delete')}: ${kind === 'pickup' ? tr('pickupLocation') : tr('enterDestination')}`}
                onClick={() => {
                  if (kind === 'pickup') home.clearPickup();
                  else home.clearDestination();
                  // Pressing the button can take the focus, and the button disappears once the
                  // text is empty, so the focus is given back to the field for typing.
                  focusOf(kind).requestFocus();
                }}
              >
                <SvgIcon path={closeIcon} size="calc(20px * var(--ssp))" color="#DEDEDE" />
              </button>
            )
          }
          suffixIcon={
            <button
              type="button"
              className={styles.iconButton}
              aria-label={kind === 'pickup' ? AppString.selectPickupLocation : AppString.selectDestinationLocation}
              onClick={() => void openMapPicker(kind)}
            >
              <SvgIcon path={mapIcon} size="calc(22px * var(--ssp))" color={accent} />
            </button>
          }
          onTap={() => {
            // The same numbers as stepOfField gives: 0 for the pickup, 1 for the destination.
            onSearchFieldTap(kind === 'pickup' ? 0 : 1);
          }}
          onChanged={(value) => {
            onTextChanged(kind, value);
          }}
        />
      </div>
    );
  };

  // Chosen from the counts alone. With 2 suggestions and 3 saved places only the suggestions show;
  // with 0 suggestions, 3 saved and 0 recent places, the saved places appear above the search
  // hint.
  const area = listArea(view.suggestions.length, favorites.length, view.recent.length);
  // Rows expect a handler that returns nothing, so the promise of chooseRow is dropped here.
  const choose = (row: SearchRow): void => {
    void chooseRow(row);
  };

  return (
    <main className={`scaffold ${styles.screen}`} data-screen="DestinationSearchScreen" data-step={view.step} onClick={onBackgroundTap}>
      <BackAppBar title={AppString.enterDestination} />
      <section className={styles.card} aria-label={AppString.enterDestination}>
        <div className={styles.markers} aria-hidden="true">
          <span className={styles.pickupDot} />
          <DashedVerticalLine height={30 * scale.heightFactor} width={2} dashHeight={3 * scale.heightFactor} dashGap={3 * scale.heightFactor} color="#E9E9E9" />
          <SvgIcon path="assets/icon/location_icon.svg" size="calc(14px * var(--sh))" color="#FFFFFF" />
        </div>
        <div className={styles.fields}>
          {field('pickup')}
          {field('destination')}
        </div>
      </section>
      <div className={styles.listArea}>
        {area.kind === 'suggestions' ? (
          <div className={styles.suggestions} data-testid="suggestions">
            <RowList rows={view.suggestions.map((suggestion) => ({ kind: 'suggestion', suggestion }))} label={AppString.searchForPlace} onChoose={choose} />
          </div>
        ) : (
          <div className={styles.empty} data-testid="empty-state">
            {area.showsFavorites && (
              <>
                <h2 className={`text-titleMedium ${styles.heading}`}>{tr('favorites')}</h2>
                <RowList rows={favorites.map((place) => ({ kind: 'favorite', place }))} label={tr('favorites')} onChoose={choose} />
                <div className={styles.sectionGap} />
              </>
            )}
            <h2 className={`text-titleMedium ${styles.heading} ${styles.recentHeading}`}>{AppString.recentPlaces}</h2>
            {area.showsRecentHint ? (
              <div className={styles.hint} data-testid="search-hint">
                <SvgIcon path={searchIcon} size="calc(60px * var(--ssp))" color="#626262" />
                <p className={styles.hintTitle}>{AppString.searchForPlace}</p>
                <p className={`text-bodySmall ${styles.hintText}`}>{AppString.searchOrTapMap}</p>
              </div>
            ) : (
              <RowList rows={view.recent.map((place) => ({ kind: 'recent', place }))} label={AppString.recentPlaces} onChoose={choose} />
            )}
          </div>
        )}
      </div>
      {view.ready && (
        <div className={styles.continue}>
          <CustomButton
            text={AppString.continues}
            backgroundColor={accent}
            textColor="#000000"
            width={scale.width - 32 * scale.widthFactor}
            onTap={() => {
              // Opens the booking as a chosen destination row does, and is the way on when the
              // last missing end came from the map or was a pickup.
              openBooking(home);
            }}
          />
        </div>
      )}
    </main>
  );
}
