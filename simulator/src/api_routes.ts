/*
 * Assembles the simulator's API by letting each feature module add its endpoints to one router.
 * The modules run in a fixed order and receive the same state and context objects, so a change one
 * endpoint makes to them is visible to the others. The context is how endpoints reach push
 * messages and the simulated driver.
 */
import { appConfigApi } from './features/app_config_api';
import { complaintsApi } from './features/complaints_api';
import { authApi } from './features/auth_api';
import { devicesApi } from './features/devices_api';
import { favoritesApi } from './features/favorites_api';
import { introSlidesApi } from './features/intro_slides_api';
import { mapsApi } from './features/maps_api';
import { nearbyDriversApi } from './features/nearby_drivers_api';
import { notificationsApi } from './features/notifications_api';
import { pagesApi } from './features/pages_api';
import { passwordResetApi } from './features/password_reset_api';
import { paymentMethodsApi } from './features/payment_methods_api';
import { referralApi } from './features/referral_api';
import { rideChatApi } from './features/ride_chat_api';
import { rideHistoryApi } from './features/ride_history_api';
import type { RideChatActivity } from './features/ride_chat_driver';
import { ridePaymentApi } from './features/ride_payment_api';
import { rideProgressApi } from './features/ride_progress_api';
import { registrationApi } from './features/registration_api';
import { ridesApi } from './features/rides_api';
import { userProfileApi } from './features/user_profile_api';
import { vehicleTypesApi } from './features/vehicle_types_api';
import { walletApi } from './features/wallet_api';
import type { ApiRouter } from './api_router';
import type { PushNotifier } from './push/push_message';
import type { SimRide } from './sim_rides';
import type { SimState } from './sim_state';

/** What the rider's own actions tell the simulated driver. */
export interface RideActivity {
  /**
   * Returns nothing, so the calling endpoint learns nothing here of how the driver reacts.
   */
  booked(ride: SimRide): void;
  cancelled(ride: SimRide): void;
}

/** The parts of the simulator beyond the fixtures that endpoints reach. */
export interface ApiContext {
  push: PushNotifier;
  rides: RideActivity;
  chat: RideChatActivity;
}

/** A feature module's hook: adds its endpoints, reading and changing the shared fixtures. */
export type ApiFeature = (router: ApiRouter, state: SimState, context: ApiContext) => void;

/**
 * Order matters because the router takes the first route that matches. It throws on the same
 * method and pattern shape added twice, but does not notice a fixed segment hidden behind an
 * earlier parameter.
 */
const FEATURES: readonly ApiFeature[] = [
  appConfigApi,
  introSlidesApi,
  authApi,
  registrationApi,
  passwordResetApi,
  userProfileApi,
  vehicleTypesApi,
  paymentMethodsApi,
  nearbyDriversApi,
  mapsApi,
  // Before ridesApi: its "/rides/:id" would take "history" for an id.
  rideHistoryApi,
  ridesApi,
  rideProgressApi,
  ridePaymentApi,
  rideChatApi,
  walletApi,
  favoritesApi,
  notificationsApi,
  devicesApi,
  referralApi,
  pagesApi,
  complaintsApi,
];

/**
 * Meant for a fresh router: a second call on the same one would add the same routes again and
 * throw.
 */
export function registerApiRoutes(router: ApiRouter, state: SimState, context: ApiContext): void {
  for (const register of FEATURES) register(router, state, context);
}
