/*
 * Shows the selected vehicle type with its seats, the route's duration and a price estimate. The
 * choice and route figures come from the home holder and the currency symbol from the app
 * configuration, each through its own subscription, so a change in either prices the trip again.
 * The chip only clears the choice in the home holder, and the resulting notification makes this
 * component render nothing.
 */
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { fareEstimateText, seatsAndDurationText } from './fare_estimate';
import styles from './fare_summary.module.css';
import { CarGlyph } from './ride_glyphs';

/**
 * Returns a new object each time, so it relies on `shallowEqual` to skip notifications that leave
 * these four fields unchanged.
 */
const selectFare = (home: HomeProvider) => ({
  vehicleType: home.selectedVehicleType,
  distanceKm: home.routeDistanceKm,
  durationMinutes: home.routeDurationMinutes,
  durationText: home.routeDurationText,
});

const selectCurrencySymbol = (config: AppConfigProvider): string => config.currencySymbol;

/** The chosen vehicle type with its fare estimate for the planned route, and the chip that brings the chooser back. */
export function FareSummary() {
  const { homeProvider, appConfigProvider } = useStateHolders();
  const { vehicleType, distanceKm, durationMinutes, durationText } = useSelect(homeProvider, selectFare, shallowEqual);
  const currencySymbol = useSelect(appConfigProvider, selectCurrencySymbol);
  // Must stay below the hooks: React needs the same hooks in the same order on every render, with
  // or without a choice.
  if (vehicleType === null) return null;
  // Null route figures are passed on as they are. The estimate then prices 0 km and 0 minutes, so
  // a type with a minimum of 10 shows 10 until the route arrives.
  const estimate = fareEstimateText(vehicleType, { distanceKm, durationMinutes }, currencySymbol, AppString.approximately);
  return (
    <div className={styles.box} data-testid="fare-summary">
      <CarGlyph size="calc(22px * var(--ssp))" color="#F48018" />
      <div className={styles.details}>
        <span className={styles.name}>{vehicleType.name}</span>
        <span className={styles.seats} data-testid="fare-seats">
          {seatsAndDurationText(vehicleType.maxPassengers, { seat: AppString.seat, seats: AppString.seatsPlural }, durationText)}
        </span>
      </div>
      <span className={styles.estimate} data-testid="fare-estimate">
        {estimate}
      </span>
      <button
        type="button"
        className={styles.change}
        onClick={() => {
          homeProvider.clearSelectedVehicleType();
        }}
      >
        {AppString.change}
      </button>
    </div>
  );
}
