import type { ReactNode } from 'react';
import { RideStatus } from '#/core/common/enums/ride_status';
import { useStateHolders } from '#/core/di/state_holders';
import { useSelect } from '#/core/utils/use_select';
import { AvailableOptionsContent } from './available_options_content';
import { DriverSectionContent } from './driver_section_content';
import { LiveTripContent } from './live_trip_content';
import { SearchingDriverContent } from './searching_driver_content';

/** The panel's content for a phase; a completed ride shows nothing while the post-trip screens take over. */
export function getContentForStatus(status: RideStatus): ReactNode {
  switch (status) {
    case RideStatus.availableOptions:
      return <AvailableOptionsContent />;
    case RideStatus.searchingDriver:
      return <SearchingDriverContent />;
    case RideStatus.driverHeading:
    case RideStatus.driverArrived:
      return <DriverSectionContent />;
    case RideStatus.inProgress:
      return <LiveTripContent />;
    case RideStatus.rideCompleted:
      return null;
  }
}

/** The card at the foot of the booking screen, following the ride's phase. */
export function BookingPanel() {
  const { homeProvider } = useStateHolders();
  const status = useSelect(homeProvider, (home) => home.rideStatus);
  return <>{getContentForStatus(status)}</>;
}
