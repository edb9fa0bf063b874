// What only a ride needs of the device and the views, fetched with the first ride rather than at start.
export { loadMarkerIcon } from '#/core/common/widgets/map/load_marker_icon';
export { getCurrentPosition } from '#/core/platform/current_position';
export { locationPermission } from '#/core/platform/geolocation_permission';
export { createGeocoder } from '#/core/services/geocoder/geocoder';
export { ScheduledRideAcceptedSheet } from '#/feature/ride/presentation/view/scheduled_ride_accepted_sheet';
