/*
 * Renders a vehicle type as one large button with a picture, a localized name and three short
 * facts. The card derives its texts from its props at each render and keeps no state; only the
 * picture tracks how far its own image has got. Taps go straight to the caller's handler.
 */
import { useState } from 'react';
import { localizedValue } from '#/core/localization/localized_value';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { ChevronEndGlyph, PaymentsGlyph, RouteGlyph, SeatGlyph } from './home_glyphs';
import { CarGlyph } from './ride_glyphs';
import { vehicleFactsOf } from './vehicle_facts';
import styles from './vehicle_type_card.module.css';

interface VehicleTypeCardProps {
  vehicleType: VehicleTypeModel;
  /** Read when the card is drawn; "" until the server configuration has come. */
  currencySymbol: string;
  onTap: () => void;
}

const accent = '#F48018';
/**
 * Scales with the `--ssp` custom property, so the icons need it defined on an ancestor or on
 * themselves.
 */
const factIcon = 'calc(14px * var(--ssp))';

/** The picture, kept behind the car placeholder until it has loaded; a broken one leaves the placeholder. */
function VehiclePicture({ url }: { url: string | null }) {
  // Nothing here returns the state to 'loading' when `url` changes. The card therefore keys this
  // component by the image address: a new address mounts a fresh instance, and without the key a
  // new picture would inherit the old one's 'loaded' or 'failed'.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Null and "" both mean no picture: no img element is rendered and the placeholder stays.
  const hasUrl = url !== null && url !== '';
  return (
    <span className={styles.picture}>
      {(!hasUrl || state !== 'loaded') && <CarGlyph size="calc(35px * var(--ssp))" color="#626262" />}
      {hasUrl && state !== 'failed' && (
        <img
          className={state === 'loaded' ? styles.image : styles.loadingImage}
          src={url}
          alt=""
          onLoad={() => {
            // Removes the placeholder and swaps the image's loading class for its final one in the
            // same render.
            setState('loaded');
          }}
          onError={() => {
            // Takes the img element out, so no broken-image mark appears beside the placeholder.
            setState('failed');
          }}
        />
      )}
    </span>
  );
}

/** One bookable vehicle type: picture, name, and price per km, lowest fare and seats. */
export function VehicleTypeCard({ vehicleType, currencySymbol, onTap }: VehicleTypeCardProps) {
  // With an empty symbol the prices are bare numbers, such as "2/km". Both price texts are marked
  // left-to-right below, so symbol, number and unit keep their order on a right-to-left page.
  const facts = vehicleFactsOf(currencySymbol, vehicleType);
  return (
    <button type="button" className={styles.card} data-testid="vehicle-card" data-code={vehicleType.code} onClick={onTap}>
      <VehiclePicture key={vehicleType.imageUrl ?? ''} url={vehicleType.imageUrl} />
      <span className={styles.column}>
        <span className={styles.name}>{localizedValue(vehicleType.rawName)}</span>
        <span className={`text-bodySmall ${styles.facts}`}>
          <span className={styles.fact}>
            <RouteGlyph size={factIcon} color={accent} />
            <span dir="ltr">{facts.perKm}</span>
          </span>
          <span className={styles.fact}>
            <PaymentsGlyph size={factIcon} color={accent} />
            <span dir="ltr">{facts.minFare}</span>
          </span>
          <span className={styles.fact}>
            <SeatGlyph size={factIcon} color={accent} />
            <span>{facts.passengers}</span>
          </span>
        </span>
      </span>
      <ChevronEndGlyph size="calc(24px * var(--ssp))" color="#DEDEDE" className={styles.chevron} />
    </button>
  );
}
