/*
 * Turns a matched route into the React page that shows it. The route's name picks an input reader,
 * which makes a plain record from the query and the attached object; the same name then picks a
 * function that hands that record to a lazily loaded screen as props. Screens past the login road
 * also wait for the ride domain, because they and the helpers given to them look up services
 * registered under its keys. Pages are wrapped in a Suspense boundary showing a bare scaffold
 * while code loads, and a route in neither screen table gets the placeholder.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { RideDomainKeys } from '#/core/di/ride_domain_keys';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { serviceLocator } from '#/core/di/service_locator';
import { ApiServices } from '#/core/services/api_services/api_services';
import type { AppRouteName } from './app_routes';
import { readAttachedText, readFlag, readInteger, readOptionalText, readText } from './route_inputs';
import type { NavigationShell } from './router_view';
import type { RouteMatch } from './stack_navigator';

// Every screen is a chunk of its own, fetched when its route is first shown; start-up loads
// only the screens on its way. The first route's screen is asked for at once, while start-up
// still reads its files.
const splashScreen = import('#/feature/auth/presentation/view/splash_screen');
// A failed fetch surfaces when the route renders, not as an unhandled rejection before it.
splashScreen.catch(() => undefined);
/**
 * Reuses the import already under way, so rendering does not start a second one. The catch above
 * makes a promise of its own; this chain still sees a rejection, and lazy throws it when the
 * screen renders.
 */
const SplashScreen = lazy(() => splashScreen.then((module) => ({ default: module.SplashScreen })));
/**
 * lazy expects a module with a default export, while the screens are named exports, so each loader
 * maps the name to default. The loader runs on the first render of the component and its result is
 * kept for later renders.
 */
const LanguageSelectionScreen = lazy(() =>
  import('#/feature/auth/presentation/view/language_selection_screen').then((module) => ({ default: module.LanguageSelectionScreen })),
);
const OnBoardingScreen = lazy(() => import('#/feature/auth/presentation/view/on_boarding_screen').then((module) => ({ default: module.OnBoardingScreen })));
const WelcomeScreen = lazy(() => import('#/feature/auth/presentation/view/welcome_screen').then((module) => ({ default: module.WelcomeScreen })));
const LoginScreen = lazy(() => import('#/feature/auth/presentation/view/login_screen').then((module) => ({ default: module.LoginScreen })));
const SignUpScreen = lazy(() => import('#/feature/auth/presentation/view/sign_up_screen').then((module) => ({ default: module.SignUpScreen })));
const VerifyOtpScreen = lazy(() => import('#/feature/auth/presentation/view/verify_otp_screen').then((module) => ({ default: module.VerifyOtpScreen })));
const ForgotPasswordScreen = lazy(() =>
  import('#/feature/auth/presentation/view/forgot_password_screen').then((module) => ({ default: module.ForgotPasswordScreen })),
);
const ForgotPasswordOtpScreen = lazy(() =>
  import('#/feature/auth/presentation/view/forgot_password_otp_screen').then((module) => ({ default: module.ForgotPasswordOtpScreen })),
);
const ResetPasswordScreen = lazy(() =>
  import('#/feature/auth/presentation/view/reset_password_screen').then((module) => ({ default: module.ResetPasswordScreen })),
);
const CompleteYourProfileScreen = lazy(() =>
  import('#/feature/auth/presentation/view/complete_your_profile_screen').then((module) => ({ default: module.CompleteYourProfileScreen })),
);

/**
 * A screen past the login road reads the holders of the ride domain: its chunk resolves once
 * that domain has loaded too, both fetched together.
 */
function withRideDomain<M>(screen: Promise<M>): Promise<M> {
  // The screen's import has already started when this function is entered, because it is an
  // argument, so the two loads overlap instead of queueing. If either fails, the joined promise
  // rejects and the screen does not render. The domain's own result is dropped; only the module is
  // passed on for the mapping to default.
  return Promise.all([screen, loadRideDomain()]).then(([module]) => module);
}

/**
 * The placeholder waits for the ride domain as the signed-in screens do, so a route without a
 * built screen stays on the loading scaffold until that domain is in.
 */
const PlaceholderScreen = lazy(() => withRideDomain(import('./placeholder_screen')).then((module) => ({ default: module.PlaceholderScreen })));
const BookRideScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/book_ride_screen')).then((module) => ({ default: module.BookRideScreen })),
);
const DestinationSearchScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/destination_search_screen')).then((module) => ({ default: module.DestinationSearchScreen })),
);
const PricingDetailsScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/pricing_details_screen')).then((module) => ({ default: module.PricingDetailsScreen })),
);
const PaymentMethodScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/payment_method_screen')).then((module) => ({ default: module.PaymentMethodScreen })),
);
const DriverInformationScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/driver_information_screen')).then((module) => ({ default: module.DriverInformationScreen })),
);
const NotificationScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/notification_screen')).then((module) => ({ default: module.NotificationScreen })),
);
const AddTipScreen = lazy(() =>
  withRideDomain(import('#/feature/ride/presentation/view/add_tip_screen')).then((module) => ({ default: module.AddTipScreen })),
);
const RideCompletedScreen = lazy(() =>
  withRideDomain(import('#/feature/ride/presentation/view/ride_completed_screen')).then((module) => ({ default: module.RideCompletedScreen })),
);
const CancelRideScreen = lazy(() =>
  withRideDomain(import('#/feature/ride/presentation/view/cancel_ride_screen')).then((module) => ({ default: module.CancelRideScreen })),
);
const RideCanceledScreen = lazy(() =>
  withRideDomain(import('#/feature/ride/presentation/view/ride_canceled_screen')).then((module) => ({ default: module.RideCanceledScreen })),
);
/**
 * The import call must stay inside the arrow function: moved outside, it would fetch the screen as
 * soon as this module is evaluated, as is done on purpose for the splash screen alone.
 */
const WalletScreen = lazy(() => withRideDomain(import('#/feature/wallet/presentation/view/wallet_screen')).then((module) => ({ default: module.WalletScreen })));
const ChoosePaymentScreen = lazy(() =>
  withRideDomain(import('#/feature/ride/presentation/view/choose_payment_screen')).then((module) => ({ default: module.ChoosePaymentScreen })),
);
const HomeScreen = lazy(() => withRideDomain(import('#/feature/home/presentation/view/home_screen')).then((module) => ({ default: module.HomeScreen })));
const WhereToScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/where_to_screen')).then((module) => ({ default: module.WhereToScreen })),
);
const AddRateScreen = lazy(() => withRideDomain(import('#/feature/ride/presentation/view/add_rate_screen')).then((module) => ({ default: module.AddRateScreen })));
const MapPickerScreen = lazy(() =>
  withRideDomain(import('#/feature/home/presentation/view/map_picker_screen')).then((module) => ({ default: module.MapPickerScreen })),
);
const InviteFriendsScreen = lazy(() =>
  withRideDomain(import('#/feature/referral/presentation/view/invite_friends_screen')).then((module) => ({ default: module.InviteFriendsScreen })),
);
const AboutUsScreen = lazy(() => withRideDomain(import('#/feature/profile/presentation/view/about_us_screen')).then((module) => ({ default: module.AboutUsScreen })));
const PrivacyPolicyScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/privacy_policy_screen')).then((module) => ({ default: module.PrivacyPolicyScreen })),
);
const TechnicalDetailsScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/technical_details_screen')).then((module) => ({ default: module.TechnicalDetailsScreen })),
);
const ContactUsScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/contact_us_screen')).then((module) => ({ default: module.ContactUsScreen })),
);
const HistoryScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/history_screen')).then((module) => ({ default: module.HistoryScreen })),
);
const HistoryDetailScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/history_detail_screen')).then((module) => ({ default: module.HistoryDetailScreen })),
);
const ComplainScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/complain_screen')).then((module) => ({ default: module.ComplainScreen })),
);
const ProfileScreen = lazy(() => withRideDomain(import('#/feature/profile/presentation/view/profile_screen')).then((module) => ({ default: module.ProfileScreen })));
const EditProfileScreen = lazy(() =>
  withRideDomain(import('#/feature/profile/presentation/view/edit_profile_screen')).then((module) => ({ default: module.EditProfileScreen })),
);
const FavouriteScreen = lazy(() =>
  withRideDomain(import('#/feature/favourite/presentation/view/favourite_screen')).then((module) => ({ default: module.FavouriteScreen })),
);
const AddEditFavoritePlaceScreen = lazy(() =>
  withRideDomain(import('#/feature/favourite/presentation/view/add_edit_favorite_place_screen')).then((module) => ({ default: module.AddEditFavoritePlaceScreen })),
);
const ChatWithDriverScreen = lazy(() =>
  withRideDomain(import('#/feature/chat/presentation/view/chat_with_driver_screen')).then((module) => ({ default: module.ChatWithDriverScreen })),
);
const ScheduledRidesScreen = lazy(() =>
  withRideDomain(import('#/feature/ride/presentation/view/scheduled_rides_screen')).then((module) => ({ default: module.ScheduledRidesScreen })),
);
// The signed-in frame reads the tab state, which loads with the ride domain.
const BottomNavigationScreen = lazy(() =>
  withRideDomain(import('#/feature/bottomnavigationbar/bottom_navigation_screen')).then((module) => ({ default: module.BottomNavigationScreen })),
);

/** What a page shows while its screen's code loads: the bare scaffold, so nothing flashes. */
function PageLoading() {
  // The data-page-loading attribute is how the page tests tell this scaffold from a finished
  // screen's main element, so renaming it means changing them too.
  return <main className="scaffold" aria-busy="true" data-page-loading="true" />;
}

/**
 * Taken from RouteMatch, so the readers accept exactly the query type that the navigator's matches
 * carry.
 */
type Query = RouteMatch['query'];

/** How each route reads its inputs; routes without inputs read nothing. */
const routeInputs: Partial<Record<AppRouteName, (query: Query, extra: unknown) => Record<string, unknown>>> = {
  // The attached object is asked first and the query second. With { identifier: "a" } attached and
  // identifier=b in the query, the screen gets "a"; with neither, it gets "".
  ForgotPasswordOtpScreen: (query, extra) => ({ identifier: readAttachedText(extra, query, 'identifier') }),
  // Each field falls back by itself, so an attached object holding only the identifier can be
  // combined with an otp from the query.
  ResetPasswordScreen: (query, extra) => ({ identifier: readAttachedText(extra, query, 'identifier'), otp: readAttachedText(extra, query, 'otp') }),
  // The attached object goes through unchecked, typed unknown; without one the ride is undefined,
  // and the screen has to cope with that.
  HistoryDetailScreen: (_query, extra) => ({ ride: extra }),
  PricingDetailsScreen: (_query, extra) => ({ vehicleType: extra }),
  // Nothing attached becomes an explicit null, so the editor's place is either the attached value
  // or null, never undefined.
  AddEditFavoritePlaceScreen: (_query, extra) => ({ place: extra ?? null }),
  ComplainScreen: (_query, extra) => ({ ride: extra }),
  // Absent addresses become "", not null, which keeps the String() calls in the screen table from
  // producing the word "null".
  BookRideScreen: (query) => ({ pickup: readText(query, 'pickup'), destination: readText(query, 'destination') }),
  // The chat keeps "not given" apart from "given but empty": a missing driverName is null, while
  // driverName= stays "". A rideId of "12" reads as 12 and "12abc" as null, and readOnly is true
  // only for the exact text "true".
  ChatWithDriverScreen: (query) => ({
    rideId: readInteger(query, 'rideId'),
    driverName: readOptionalText(query, 'driverName'),
    driverPhone: readOptionalText(query, 'driverPhone'),
    driverImage: readOptionalText(query, 'driverImage'),
    readOnly: readFlag(query, 'readOnly'),
  }),
  MapPickerScreen: (query) => ({ isPickup: readFlag(query, 'isPickup') }),
};

/** The home tab's start-up and the place editor ask the registry's permission service, loaded with the ride domain. */
const homeLocationCheck = (): Promise<boolean> => serviceLocator.get(RideDomainKeys.PermissionService).ensureLocationPermissionAndService();

/** The API client for screens that own their state: the referral and content pages. */
const pageApi = (): ApiServices => serviceLocator.get(ApiServices);

/** A past ride's recorded track, from the registry's service that loads with the ride domain. */
const fetchRideTrack = (rideId: number) => serviceLocator.get(RideDomainKeys.RideLocationPointsService).fetch(rideId);

/** The scheduled rides list asks the registry's ride data source, loaded with the ride domain, at each request. */
const scheduledRidesSource = {
  // The registry is asked inside the call, not when this module is evaluated, since the data
  // source's key belongs to a domain that loads later. The surrounding object is a module
  // constant, so the screen receives the same prop on every render.
  getScheduledRides: () => serviceLocator.get(RideDomainKeys.HomeRemoteDataSource).getScheduledRides(),
  // Resolves the data source anew like the list request; the reason is passed on as it comes, null
  // included.
  cancelRide: (rideId: number, reason: string | null) => serviceLocator.get(RideDomainKeys.HomeRemoteDataSource).cancelRide(rideId, reason),
};

/** Routes whose screens are built; the rest show a placeholder naming the route. */
const builtScreens: Partial<Record<AppRouteName, () => ReactNode>> = {
  // The entries are functions, so no element is made until the route is built, and the chunk is
  // not requested until that element renders. Initial differs: its import began with this module.
  Initial: () => <SplashScreen />,
  LanguageSelectionScreen: () => <LanguageSelectionScreen />,
  OnBoardingScreen: () => <OnBoardingScreen />,
  WelcomeScreen: () => <WelcomeScreen />,
  LoginScreen: () => <LoginScreen />,
  SignUpScreen: () => <SignUpScreen />,
  VerifyOtpScreen: () => <VerifyOtpScreen />,
  ForgotPasswordScreen: () => <ForgotPasswordScreen />,
  CompleteYourProfileScreen: () => <CompleteYourProfileScreen />,
};

/** Built screens that read route inputs. */
const builtScreensWithInputs: Partial<Record<AppRouteName, (inputs: Record<string, unknown>) => ReactNode>> = {
  // Inputs are typed as unknown values under free string keys, so the compiler does not notice
  // when a key here and its reader in routeInputs drift apart. String() would then turn the
  // missing value into the text "undefined". Rename both sides together.
  BookRideScreen: (inputs) => <BookRideScreen pickup={String(inputs.pickup)} destination={String(inputs.destination)} />,
  // Entries that ignore the inputs may stand in this table too; what they share is that
  // buildRoutePage calls them with the record, empty when the route has no reader.
  DestinationSearchScreen: () => <DestinationSearchScreen />,
  PricingDetailsScreen: (inputs) => <PricingDetailsScreen vehicleType={inputs.vehicleType} />,
  PaymentMethodScreen: () => <PaymentMethodScreen />,
  DriverInformationScreen: () => <DriverInformationScreen />,
  AddTipScreen: () => <AddTipScreen />,
  RideCompletedScreen: () => <RideCompletedScreen />,
  CancelRideScreen: () => <CancelRideScreen />,
  RideCanceledScreen: () => <RideCanceledScreen />,
  NotificationScreen: () => <NotificationScreen />,
  WalletScreen: () => <WalletScreen />,
  ChoosePaymentScreen: () => <ChoosePaymentScreen />,
  AddRateScreen: () => <AddRateScreen />,
  // The check is handed over as a function, so the permission service is looked up only when the
  // screen calls it, not while the page is being built.
  HomeScreen: () => <HomeScreen ensureLocationPermissionAndService={homeLocationCheck} />,
  WhereToScreen: () => <WhereToScreen />,
  // Comparing with true narrows the unknown value to a boolean; a missing input counts as false,
  // the same default readFlag gives.
  MapPickerScreen: (inputs) => <MapPickerScreen isPickup={inputs.isPickup === true} />,
  // The screen gets a getter, not the client itself, so the registry lookup waits until the screen
  // asks.
  InviteFriendsScreen: () => <InviteFriendsScreen api={pageApi} />,
  AboutUsScreen: () => <AboutUsScreen api={pageApi} />,
  PrivacyPolicyScreen: () => <PrivacyPolicyScreen api={pageApi} />,
  TechnicalDetailsScreen: () => <TechnicalDetailsScreen />,
  ContactUsScreen: () => <ContactUsScreen />,
  ForgotPasswordOtpScreen: (inputs) => <ForgotPasswordOtpScreen identifier={String(inputs.identifier)} />,
  ResetPasswordScreen: (inputs) => <ResetPasswordScreen identifier={String(inputs.identifier)} otp={String(inputs.otp)} />,
  HistoryScreen: () => <HistoryScreen />,
  // The ride comes with the route, while its track is fetched by ride id through the function
  // passed here.
  HistoryDetailScreen: (inputs) => <HistoryDetailScreen ride={inputs.ride} fetchTrack={fetchRideTrack} />,
  ComplainScreen: (inputs) => <ComplainScreen ride={inputs.ride} />,
  ProfileScreen: () => <ProfileScreen />,
  EditProfileScreen: () => <EditProfileScreen />,
  FavouriteScreen: () => <FavouriteScreen />,
  AddEditFavoritePlaceScreen: (inputs) => <AddEditFavoritePlaceScreen place={inputs.place} ensureLocationPermissionAndService={homeLocationCheck} />,
  // Each value is narrowed by its runtime type because the record holds unknowns. Anything of the
  // wrong type becomes null, or false for readOnly, which matches what the reader gives for absent
  // parameters, so the screen has one form of "not given" to handle.
  ChatWithDriverScreen: (inputs) => (
    <ChatWithDriverScreen
      rideId={typeof inputs.rideId === 'number' ? inputs.rideId : null}
      driverName={typeof inputs.driverName === 'string' ? inputs.driverName : null}
      driverPhone={typeof inputs.driverPhone === 'string' ? inputs.driverPhone : null}
      driverImage={typeof inputs.driverImage === 'string' ? inputs.driverImage : null}
      readOnly={inputs.readOnly === true}
    />
  ),
  ScheduledRidesScreen: () => <ScheduledRidesScreen dataSource={scheduledRidesSource} />,
};

/** The screen of a route, given the inputs it reads. */
export function buildRoutePage(route: RouteMatch): ReactNode {
  // The cast is not checked at run time. A name outside the tables is still handled: the three
  // lookups give undefined, the inputs become {} and the placeholder is shown with that name.
  const name = route.name as AppRouteName;
  // This table is consulted before builtScreensWithInputs, so a route listed in both would be
  // drawn without its inputs. Keep each name in one of them.
  const screen = builtScreens[name];
  // Reading happens before a screen is chosen, so the placeholder can show the inputs of a route
  // whose screen is not built.
  const inputs = routeInputs[name]?.(route.query, route.extra) ?? {};
  const withInputs = builtScreensWithInputs[name];
  // The boundary belongs to this page alone: while its chunk loads, the scaffold replaces this
  // page and leaves others drawn outside it, such as a covered one, as they are.
  return (
    <Suspense fallback={<PageLoading />}>
      {screen ? screen() : withInputs ? withInputs(inputs) : <PlaceholderScreen routeName={name} inputs={inputs} />}
    </Suspense>
  );
}

/**
 * Draws the tab frame around the branch pages. It has a boundary of its own because the frame is a
 * lazy chunk too and waits for the ride domain; until both are in, the scaffold stands in for the
 * frame and the branch inside it.
 */
export function buildShellFrame(shell: NavigationShell): ReactNode {
  return (
    <Suspense fallback={<PageLoading />}>
      <BottomNavigationScreen navigationShell={shell} />
    </Suspense>
  );
}

/** Exposed for tests of the input rules. */
export function readRouteInputs(name: AppRouteName, query: Query, extra?: unknown): Record<string, unknown> {
  // Uses the same lookup and the same {} default as buildRoutePage, so what the tests see is what
  // a screen would be handed.
  return routeInputs[name]?.(query, extra) ?? {};
}
