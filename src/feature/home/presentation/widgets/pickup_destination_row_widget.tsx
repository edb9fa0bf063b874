import { DashedVerticalLine } from '#/core/common/widgets/dashed_vertical_line';
import { screenUtil } from '#/core/utils/screen_util';
import { useWatch } from '#/core/utils/use_watch';
import styles from './pickup_destination_row_widget.module.css';

interface PickupDestinationRowWidgetProps {
  pickupAddress: string;
  destinationAddress: string;
}

/** The trip's two ends: a green disc for the pickup, a pin for the destination, joined by a dashed line, beside their addresses. */
export function PickupDestinationRowWidget({ pickupAddress, destinationAddress }: PickupDestinationRowWidgetProps) {
  // The dashed line takes pixel sizes: rebuilt when the screen's scale changes.
  useWatch(screenUtil);
  return (
    <div className={styles.row} data-testid="pickup-destination-row">
      <div className={styles.marks} aria-hidden="true">
        <span className={styles.disc} />
        <DashedVerticalLine height={screenUtil.h(35)} color="#E9E9E9" width={2} dashHeight={screenUtil.h(4)} dashGap={screenUtil.h(4)} />
        <img className={styles.pin} src="assets/icon/location_icon.svg" alt="" draggable={false} />
      </div>
      {/* Each address runs in its own script's direction, so an English one in the Arabic layout is cut at its end, not its start. */}
      <div className={styles.addresses}>
        <p className={styles.address} dir="auto" data-testid="pickup-address">
          {pickupAddress}
        </p>
        <p className={styles.address} dir="auto" data-testid="destination-address">
          {destinationAddress}
        </p>
      </div>
    </div>
  );
}
