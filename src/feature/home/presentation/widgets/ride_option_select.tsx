import { useId, useState } from 'react';
import { MapLoadingPlaceholder } from '#/core/common/widgets/map/map_loading_placeholder';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import type { AppConfigProvider } from '#/core/providers/app_config_provider';
import { goRoutePage } from '#/core/routes/go_route_page';
import { shallowEqual, useSelect } from '#/core/utils/use_select';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import type { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { CarGlyph, ChevronGlyph, InfoGlyph, PersonGlyph } from './ride_glyphs';
import { rideOptionPriceTexts } from './ride_option_prices';
import styles from './ride_option_select.module.css';

const selectVehicleTypes = (home: HomeProvider) => ({
  vehicleTypes: home.vehicleTypes,
  isLoadingVehicleTypes: home.isLoadingVehicleTypes,
  vehicleTypesError: home.vehicleTypesError,
});

const selectCurrencySymbol = (config: AppConfigProvider): string => config.currencySymbol;

/**
 * The vehicle-type chooser of the booking panel: a header that opens and closes the list of
 * bookable types. Choosing a row closes the list; the panel then shows the fare summary instead.
 */
export function RideOptionSelect() {
  const { homeProvider, appConfigProvider } = useStateHolders();
  const { vehicleTypes, isLoadingVehicleTypes, vehicleTypesError } = useSelect(homeProvider, selectVehicleTypes, shallowEqual);
  // Watched rather than read once: this chooser does not rebuild on every notification of the ride.
  const currencySymbol = useSelect(appConfigProvider, selectCurrencySymbol);
  const [expanded, setExpanded] = useState(true);
  const listId = useId();

  // An empty answer without an error keeps the placeholder: the list may still come.
  if (isLoadingVehicleTypes || (vehicleTypes.length === 0 && vehicleTypesError === null)) {
    return <MapLoadingPlaceholder className={styles.box} />;
  }
  if (vehicleTypes.length === 0) {
    return (
      <p className={`${styles.box} ${styles.error}`} data-testid="ride-options-error">
        {vehicleTypesError}
      </p>
    );
  }

  const choose = (index: number): void => {
    homeProvider.selectVehicleTypeByIndex(index);
    setExpanded(false);
  };

  return (
    <div className={styles.chooser} data-testid="ride-options">
      <button
        type="button"
        className={`${styles.header} ${expanded ? styles.headerOpen : ''}`}
        aria-expanded={expanded}
        aria-controls={expanded ? listId : undefined}
        data-testid="ride-options-header"
        onClick={() => {
          setExpanded((open) => !open);
        }}
      >
        <CarGlyph size="calc(22px * var(--ssp))" color="#DEDEDE" />
        <span className={styles.prompt}>{AppString.pleaseSelectVehicleType}</span>
        <ChevronGlyph size="calc(22px * var(--ssp))" color="#DEDEDE" up={expanded} />
      </button>
      {expanded && (
        <ul id={listId} className={styles.list}>
          {vehicleTypes.map((type, index) => (
            <RideOptionRow
              key={type.id}
              type={type}
              isLast={index === vehicleTypes.length - 1}
              currencySymbol={currencySymbol}
              onChoose={() => {
                choose(index);
              }}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

interface RideOptionRowProps {
  type: VehicleTypeModel;
  isLast: boolean;
  currencySymbol: string;
  onChoose: () => void;
}

/**
 * One vehicle type. The row is one button and the pricing-details control another beside it
 * (laid over the row's second line), so opening the details never chooses the type.
 */
function RideOptionRow({ type, isLast, currencySymbol, onChoose }: RideOptionRowProps) {
  const { homeProvider } = useStateHolders();
  // The estimate follows every nearby-driver answer, so each row watches its own.
  const eta = useSelect(homeProvider, (home) => home.getETAForVehicleType(type.code));
  const prices = rideOptionPriceTexts(type, currencySymbol, { km: AppString.km, minute: AppString.minUnit });
  const passengers = `${String(type.maxPassengers)} ${type.maxPassengers === 1 ? AppString.passenger : AppString.passengers}`;
  const hasTiers = type.pricingTiers.length > 0;
  return (
    <li className={`${styles.row} ${isLast ? '' : styles.divided}`} data-testid={`ride-option-${type.code}`} data-divider={isLast ? undefined : 'true'}>
      <button type="button" className={styles.choose} onClick={onChoose}>
        <span className={styles.picture}>
          <VehicleImage url={type.imageUrl} />
        </span>
        <span className={styles.lines}>
          <span className={styles.firstLine}>
            <span className={styles.name}>{type.name}</span>
            {/* The estimate is English in both languages ("6 mins"), so it keeps its own order. */}
            {eta !== null && (
              <span className={styles.eta} dir="ltr" data-testid="ride-option-eta">
                {eta}
              </span>
            )}
          </span>
          <span className={`${styles.secondLine} ${hasTiers ? styles.roomForInfo : ''}`}>
            <PersonGlyph size="calc(14px * var(--ssp))" color="#DEDEDE" />
            <span className={styles.passengers}>{passengers}</span>
          </span>
          <span className={styles.thirdLine}>
            <span className={styles.startingPrice}>{prices.startingPrice}</span>
            <span className={styles.rates}>{prices.rates}</span>
          </span>
        </span>
      </button>
      {hasTiers && (
        <button
          type="button"
          className={styles.info}
          aria-label={`${AppString.pricingDetails}: ${type.name}`}
          data-testid="ride-option-info"
          onClick={() => {
            void goRoutePage.push('PricingDetailsScreen', { extra: type });
          }}
        >
          <InfoGlyph size="calc(14px * var(--ssp))" color="#DEDEDE" />
        </button>
      )}
    </li>
  );
}

function VehicleImage({ url }: { url: string | null }) {
  if (url === null || url === '') return <CarPlaceholder />;
  return <RemoteVehicleImage key={url} url={url} />;
}

function CarPlaceholder() {
  return (
    <span className={styles.placeholder} data-testid="ride-option-placeholder">
      <CarGlyph size="calc(36px * var(--ssp))" color="#DEDEDE" />
    </span>
  );
}

/** The placeholder stays while the picture downloads and when it fails; the picture covers it once it has arrived. */
function RemoteVehicleImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && <CarPlaceholder />}
      {state !== 'failed' && (
        <img
          className={`${styles.image} ${state === 'loaded' ? '' : styles.pending}`}
          src={url}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => {
            setState('loaded');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
    </>
  );
}
