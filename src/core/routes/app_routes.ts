/*
 * Describes the app's routes twice: as a type that fixes which inputs each name accepts, and as
 * runtime lists that pair names with paths. `go_route_page.ts` passes both lists and the type to
 * one `StackNavigator`. Each name stands in exactly one list, either as a full-screen page or as a
 * tab branch. The compiler rejects a list entry whose name is not in the type, but does not notice
 * a name that was left out of the lists, so a new route must be added in both places.
 */
import type { RideModel } from '#/feature/home/data/models/ride_model';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import type { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import type { RouteDefinition } from './stack_navigator';

/** A route that takes no inputs. */
type NoArgs = { query?: never; extra?: never };

/** Every route name with what a navigation call may give it. */
export type AppRoutes = {
  /**
   * The navigator's `initialRoute`, with path '/'.
   */
  Initial: NoArgs;
  LanguageSelectionScreen: NoArgs;
  OnBoardingScreen: NoArgs;
  WelcomeScreen: NoArgs;
  LoginScreen: NoArgs;
  SignUpScreen: NoArgs;
  VerifyOtpScreen: NoArgs;
  CompleteYourProfileScreen: NoArgs;
  ForgotPasswordScreen: NoArgs;
  // The reset screens take their identifier and code as the attached object, so neither is kept beyond the page stack in memory.
  ForgotPasswordOtpScreen: { query?: { identifier?: string }; extra?: { identifier: string } };
  /**
   * Either input may be left out. An attached object must hold both identifier and code, while the
   * query may hold just one of them.
   */
  ResetPasswordScreen: { query?: { identifier?: string; otp?: string }; extra?: { identifier: string; otp: string } };
  EditProfileScreen: NoArgs;
  /**
   * `extra` is required here, so a call without a ride does not match this type. The model travels
   * as an object, not as text in the path.
   */
  HistoryDetailScreen: { extra: RideModel };
  PricingDetailsScreen: { extra: VehicleTypeModel };
  AboutUsScreen: NoArgs;
  TechnicalDetailsScreen: NoArgs;
  FavouriteScreen: NoArgs;
  /**
   * Optional, unlike the ride and vehicle models: the page has to cope with no favourite being
   * given.
   */
  AddEditFavoritePlaceScreen: { extra?: FavoriteDataModel };
  PrivacyPolicyScreen: NoArgs;
  ContactUsScreen: NoArgs;
  ComplainScreen: { extra: RideModel };
  WalletScreen: NoArgs;
  InviteFriendsScreen: NoArgs;
  NotificationScreen: NoArgs;
  PaymentMethodScreen: NoArgs;
  DestinationSearchScreen: NoArgs;
  /**
   * Both places are text and each may be missing, so the page must handle one without the other.
   */
  BookRideScreen: { query?: { pickup?: string; destination?: string } };
  DriverInformationScreen: NoArgs;
  ChatWithDriverScreen: {
    /**
     * Query values are text, `readOnly` included. Compare it with a word, since the text 'false'
     * is truthy.
     */
    query?: { rideId?: string; driverName?: string; driverPhone?: string; driverImage?: string; readOnly?: string };
  };
  RideCompletedScreen: NoArgs;
  AddTipScreen: NoArgs;
  AddRateScreen: NoArgs;
  ChoosePaymentScreen: NoArgs;
  CancelRideScreen: NoArgs;
  RideCanceledScreen: NoArgs;
  WhereToScreen: NoArgs;
  /**
   * Text as well, not a boolean, so the same care applies as for `readOnly`.
   */
  MapPickerScreen: { query?: { isPickup?: string } };
  /**
   * This and the next three names belong to `shellBranches`; the names above are in
   * `topLevelRoutes`.
   */
  HomeScreen: NoArgs;
  HistoryScreen: NoArgs;
  ScheduledRidesScreen: NoArgs;
  ProfileScreen: NoArgs;
};

/**
 * Derived from the keys, so adding a route to `AppRoutes` widens this union by itself.
 */
export type AppRouteName = keyof AppRoutes;

interface AppRouteDefinition extends RouteDefinition {
  /**
   * Narrows the name to a known route, which turns a misspelled entry in the lists below into a
   * compile error.
   */
  readonly name: AppRouteName;
}

/** Full-screen pages of the root navigator, in the router's order. */
export const topLevelRoutes: readonly AppRouteDefinition[] = [
  { name: 'Initial', path: '/' },
  { name: 'LanguageSelectionScreen', path: '/language-selection-screen' },
  { name: 'OnBoardingScreen', path: '/On-Boarding-Screen' },
  { name: 'WelcomeScreen', path: '/welcome-screen' },
  { name: 'LoginScreen', path: '/logIn-screen' },
  { name: 'SignUpScreen', path: '/sign-up-screen' },
  { name: 'VerifyOtpScreen', path: '/verify-otp-screen' },
  { name: 'CompleteYourProfileScreen', path: '/complete-your-profile-screen' },
  { name: 'ForgotPasswordScreen', path: '/forgot-password-screen' },
  { name: 'ForgotPasswordOtpScreen', path: '/forgot-password-otp-screen' },
  { name: 'ResetPasswordScreen', path: '/reset-password-screen' },
  { name: 'EditProfileScreen', path: '/edit-profile-screen' },
  { name: 'HistoryDetailScreen', path: '/history-detail-screen' },
  { name: 'PricingDetailsScreen', path: '/pricing-details-screen' },
  { name: 'AboutUsScreen', path: '/about-us-screen' },
  { name: 'TechnicalDetailsScreen', path: '/technical-details-screen' },
  { name: 'FavouriteScreen', path: '/Favourite-screen' },
  { name: 'AddEditFavoritePlaceScreen', path: '/add-edit-favorite-place-screen' },
  { name: 'PrivacyPolicyScreen', path: '/privacy-policy-screen' },
  { name: 'ContactUsScreen', path: '/contact-us-screen' },
  { name: 'ComplainScreen', path: '/complain-screen' },
  { name: 'WalletScreen', path: '/wallet-screen' },
  { name: 'InviteFriendsScreen', path: '/invite-friends-screen' },
  { name: 'NotificationScreen', path: '/notification-screen' },
  { name: 'PaymentMethodScreen', path: '/payment-method-screen' },
  { name: 'DestinationSearchScreen', path: '/destination-search-screen' },
  { name: 'BookRideScreen', path: '/book-ride-screen' },
  { name: 'DriverInformationScreen', path: '/driver-information-screen' },
  { name: 'ChatWithDriverScreen', path: '/chat-with-driver-screen' },
  { name: 'RideCompletedScreen', path: '/ride-completed-screen' },
  { name: 'AddTipScreen', path: '/add-tip-screen' },
  { name: 'AddRateScreen', path: '/add-rate-screen' },
  { name: 'ChoosePaymentScreen', path: '/choose-payment-screen' },
  { name: 'CancelRideScreen', path: '/cancel-ride-screen' },
  { name: 'RideCanceledScreen', path: '/ride-canceled-screen' },
  { name: 'WhereToScreen', path: '/where-to-screen' },
  { name: 'MapPickerScreen', path: '/map-picker-screen' },
];

/** The tab shell's branches: home, ride history, scheduled rides, profile. */
export const shellBranches: readonly AppRouteDefinition[] = [
  { name: 'HomeScreen', path: '/home-screen' },
  { name: 'HistoryScreen', path: '/history-screen' },
  { name: 'ScheduledRidesScreen', path: '/scheduled-rides-screen' },
  { name: 'ProfileScreen', path: '/profile-screen' },
];
