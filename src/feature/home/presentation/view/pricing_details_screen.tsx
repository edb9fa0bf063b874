/*
 * Lays out the prices of one vehicle type as a column of cards. The object attached to the route
 * is checked first; a real vehicle type then goes through pricingDetailsView, which settles all
 * amounts, roundings and active flags. What remains here is to choose the localized phrase for
 * each variant and to leave out the lines whose value is null. The card builders are called as
 * plain functions, not as components, so they must not use hooks.
 */
import { useEffect, type ReactNode } from 'react';
import { useStateHolders } from '#/core/di/state_holders';
import { AppString } from '#/core/localization/app_string';
import { useLocalization } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { BackAppBar } from '#/feature/home/presentation/widgets/back_app_bar';
import { pricingDetailsView, type DistanceBand, type ReturnTrip, type TariffRows, type TierView, type TierWindow } from './pricing_details_format';
import styles from './pricing_details_screen.module.css';

interface PricingDetailsScreenProps {
  /** The route's attached object; anything but a vehicle type (a reload drops it) leaves at once. */
  vehicleType: unknown;
  /** Read once per build, for the tiers whose window holds the present time. */
  now?: () => Date;
}

/** How one vehicle type is priced: the tariff that applies by default, then every tier. Read-only. */
export function PricingDetailsScreen({ vehicleType, now = () => new Date() }: PricingDetailsScreenProps) {
  // All hooks stand above the early return further down, so they run in the same order whether or
  // not the type is valid.
  useLocalization();
  const { appConfigProvider } = useStateHolders();
  // Tests the class, not the shape: a JSON copy with the same fields is refused, as it lacks the
  // model's getters and methods.
  const hasType = vehicleType instanceof VehicleTypeModel;
  // Leaving is a side effect and must not happen during render. The boolean as dependency keeps a
  // re-render with the same outcome from popping a second route.
  useEffect(() => {
    if (!hasType) goRoutePage.pop();
  }, [hasType]);
  // An empty, busy page for the moment until the route is gone. Past this line the value is known
  // to be a VehicleTypeModel.
  if (!hasType) return <main className="scaffold" data-screen="PricingDetailsScreen" aria-busy="true" />;

  // Worked out anew on each render, so the texts follow the current language. The clock is read
  // once here, and all tiers are judged by the same minute.
  const view = pricingDetailsView(vehicleType, appConfigProvider.currencySymbol, now());
  return (
    <main className={`scaffold ${styles.screen}`} data-screen="PricingDetailsScreen">
      <BackAppBar title={view.name} />
      {/* Focusable, so the column scrolls from the keyboard too: it holds no control of its own. */}
      <div className={styles.body} tabIndex={0}>
        <h2 className={styles.headline}>{view.name}</h2>
        {view.description !== null && <p className={styles.description}>{view.description}</p>}
        {_buildDefaultPricing(view.defaultTariff)}
        {view.tiers.length > 0 ? view.tiers.map((tier) => _buildTierCard(tier)) : _buildNoTiersMessage()}
      </div>
    </main>
  );
}

/**
 * Uses the same rows as the tier cards, so the two kinds of card write their prices alike.
 */
function _buildDefaultPricing(tariff: TariffRows) {
  return (
    <section className={styles.card} data-testid="default-pricing">
      {tariffRows(tariff)}
    </section>
  );
}

/**
 * The key sits on the section because this function is called straight from a map; tier ids must
 * therefore be unique within a type. One flag drives the border, the badge, the arrow and
 * data-active, which keeps them in agreement.
 */
function _buildTierCard(tier: TierView) {
  return (
    <section
      key={tier.id}
      className={`${styles.card} ${tier.isActive ? styles.activeCard : ''}`}
      data-testid="pricing-tier"
      data-active={tier.isActive}
      aria-label={tier.name}
    >
      <div className={styles.tierHeader}>
        <h3 className={styles.tierName}>{tier.name}</h3>
        {tier.isActive && <span className={styles.badge}>{AppString.active}</span>}
        <span className={styles.arrow} data-arrow={tier.isActive ? 'up' : 'down'}>
          <ChevronIcon up={tier.isActive} />
        </span>
      </div>
      <p className={styles.secondary}>{windowText(tier.window)}</p>
      {tier.distance !== null && <p className={styles.secondary}>{distanceText(tier.distance)}</p>}
      {tariffRows(tier.tariff)}
      {tier.returnTrip !== null && <p className={styles.secondary}>{returnTripText(tier.returnTrip)}</p>}
      {tier.freeMinutes !== null && <p className={styles.secondary}>{AppString.firstMinutesFree(tier.freeMinutes)}</p>}
    </section>
  );
}

/**
 * Takes the place of the tier cards when the list is empty.
 */
function _buildNoTiersMessage() {
  return (
    <p className={styles.noTiers} data-testid="no-tiers">
      {AppString.flatPricing}
    </p>
  );
}

/** The minimum fare, the flag-down fee when there is one, and the per-minute and per-kilometre rates. */
function tariffRows(tariff: TariffRows): ReactNode {
  // A fragment, so the rows become direct children of the card, level with its other lines; the
  // tests read the card's children one by one. The amounts arrive with their currency symbol, and
  // the last line joins two of them: "$0.07 / min and $0.50 / km".
  return (
    <>
      <MoneyRow label={AppString.minFare} amount={tariff.minFare} />
      {tariff.flagDownFee !== null && <MoneyRow label={AppString.flagDownFee} amount={tariff.flagDownFee} />}
      <p className={styles.secondary}>{`${tariff.perMinute} / ${AppString.minUnit} ${AppString.and} ${tariff.perKm} / ${AppString.km}`}</p>
    </>
  );
}

/**
 * The amount is finished text and is not formatted again.
 */
function MoneyRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.amount}>{amount}</span>
    </div>
  );
}

/**
 * Start and end exist only on the "between" kind, so the kind is tested first. A window over
 * midnight needs no special case: "From 22:00 to 06:00".
 */
function windowText(window: TierWindow): string {
  return window.kind === 'allDay' ? AppString.allDay : `${AppString.from} ${window.start} ${AppString.till} ${window.end}`;
}

/**
 * The distances are already rounded texts: a band of 2.5 to 7.25 km reads "Trips from 2.5 to 7.3
 * km".
 */
function distanceText(band: DistanceBand): string {
  return band.kind === 'from' ? AppString.tripsFromKm(band.km) : AppString.tripsBetweenKm(band.min, band.max);
}

/**
 * A multiplier of 2 reads "Return trip billed at ×2", one of 0.875 "13% off the distance fare". A
 * multiplier of 1 never gets here, as its line is null.
 */
function returnTripText(line: ReturnTrip): string {
  return line.kind === 'billed' ? AppString.returnTripBilled(line.multiplier) : AppString.distanceDiscount(line.percent);
}

/** A chevron pointing up or down; it only marks the tier, it does nothing. */
function ChevronIcon({ up }: { up: boolean }) {
  // Both paths fill the same box, x from 6 to 18 and y from 9 to 15, so the chevron flips without
  // shifting. It is hidden from assistive technology; the badge says in words that a tier is
  // active.
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </svg>
  );
}
