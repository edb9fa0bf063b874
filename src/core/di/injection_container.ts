/*
 * Fills a service locator with factories and two ready-made objects, from which the app takes its
 * shared services and state holders by key. A dependency passed as an object is looked up when the
 * factory that needs it runs; one passed as a function is looked up only when it is used, which
 * lets a type refer to another that is registered later. Ride types go through one registrar that
 * asks the loader for their chunk when they are built. The settings must be loaded before init
 * runs, because the HTTP client reads its base address during registration.
 */
import { defaultMapStyleUrl } from '#/core/common/widgets/map/map_style';
import { AppEnv } from '#/core/constants/app_env';
import { ConnectionChecker, ConnectionCheckerImpl } from '#/core/network/connection_checker';
import { getAppPackageInfo } from '#/core/platform/app_info';
import { Connectivity, isDeviceOnline } from '#/core/platform/connectivity';
import { preferences } from '#/core/platform/preferences';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { ApiServices } from '#/core/services/api_services/api_services';
import { CustomInterceptor } from '#/core/services/api_services/custom_interceptor';
import { HttpClient } from '#/core/services/api_services/http_client';
import { AppUpdateService } from '#/core/services/app_update_service/app_update_service';
import { AuthSessionController } from '#/core/services/auth_session_controller/auth_session_controller';
import { ImageService } from '#/core/services/image_service/image_service';
import { OneSignalService } from '#/core/services/onesignal_service/onesignal_service';
import { SessionEndedSignal } from '#/core/services/session_ended_signal/session_ended_signal';
import { StorageService, StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { LeveledLogger } from '#/core/utils/app_logger';
import { browserClock } from '#/core/utils/frame_clock';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '#/feature/auth/data/auth_remote_data_source';
import { AuthRepository } from '#/feature/auth/data/auth_repository';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { RideDomainKeys } from './ride_domain_keys';
import { rideDomainLoader, type RideDomain, type RideDomainLoader } from './ride_domain_loader';
import { serviceLocator, type ServiceLocator, type ServiceToken } from './service_locator';

/** The HTTP client's time-outs, apart so that the error texts can tell them apart. */
const connectTimeoutMs = 10_000;
const receiveTimeoutMs = 10_000;
/** Each attempt of the session check after a 401. */
const sessionCheckTimeoutMs = 10_000;

/** The ride's device services and its accepted-ride sheet load with the first ride that needs them, not at start. */
const rideDevices = () => import('./ride_device_services');

/**
 * Wires every service and state holder into the locator, in a fixed order: the one place
 * that shows who depends on whom. All are lazy singletons except the HTTP client and the
 * sign-in state holder, which are made here. The types only a signed-in rider needs are
 * registered in their places by key and built from the ride domain's chunk, which
 * `rideDomain` must have loaded before the first lookup of any of them.
 */
export function init(locator: ServiceLocator = serviceLocator, rideDomain: RideDomainLoader = rideDomainLoader): Promise<void> {
  // The loader is asked inside the factory, not while registering, so init can run before the
  // chunk has arrived. The key's name goes along so that a lookup made too early can say which
  // type was wanted: looking up HomeProvider before the load throws with that name and builds
  // nothing.
  const fromRideDomain: RideRegistrar = (key, factory) => {
    locator.registerLazySingleton(key, () => factory(rideDomain.moduleFor(key.name)));
  };
  // The first three steps depend on their order. The sign-in step looks up its repository at once,
  // and that needs storage, the API client and the HTTP client, which the two steps before it
  // register. A sign-in step placed earlier would ask for keys that are not there yet.
  _thirdPartyDependencyInjection(locator);
  _servicesDependencyInjection(locator, fromRideDomain);
  _authInjection(locator);
  fromRideDomain(RideDomainKeys.BottomBarProvider, (domain) => new domain.BottomBarProvider());
  // The API client is handed over as a function here and to several types below, so they look up
  // the one shared client when they need it instead of holding it from the start.
  locator.registerLazySingleton(AppConfigProvider, () => new AppConfigProvider(() => locator.get(ApiServices)));
  _homeInjection(locator, fromRideDomain);
  fromRideDomain(RideDomainKeys.ProfileProvider, (domain) => new domain.ProfileProvider(() => locator.get(ApiServices), ImageService));
  fromRideDomain(
    RideDomainKeys.FavoriteProvider,
    (domain) =>
      new domain.FavoriteProvider(
        () => locator.get(ApiServices),
        // Late: the geocoder loads with the ride's device services.
        async () => (await rideDevices()).createGeocoder(() => locator.get(ApiServices)),
        async () => {
          // A fetch resolves for error statuses too; without the check on the next line, the text
          // of an error page would be handed on as if it were the map style.
          const response = await fetch(defaultMapStyleUrl);
          if (!response.ok) throw new Error(`${defaultMapStyleUrl} answered ${response.status}`);
          return response.text();
        },
      ),
  );
  // The clock is passed as a function because a date made here would stay fixed at the moment the
  // state holder was built.
  fromRideDomain(RideDomainKeys.NotificationProvider, (domain) => new domain.NotificationProvider(() => locator.get(ApiServices), () => new Date()));
  fromRideDomain(
    RideDomainKeys.ChatProvider,
    (domain) =>
      new domain.ChatProvider({
        // The chat shares the ride's data source and the realtime client below with the rest of
        // the ride domain; both resolve to the locator's single instances.
        dataSource: () => locator.get(RideDomainKeys.HomeRemoteDataSource),
        realtime: () => locator.get(RideDomainKeys.WebSocketService),
        // The picker and the camera plugin come with the first pick.
        pickImage: async (source) => (await import('#/core/services/image_service/image_service')).ImageService.pickImage(source),
        now: () => new Date(),
        fileUrls: { create: (file) => URL.createObjectURL(file), revoke: (url) => { URL.revokeObjectURL(url); } },
        // Reads the navigator's context when it is needed, not the one that was current when the
        // chat state was built.
        overlay: () => rootNavigatorKey.currentContext,
        snackBar: domain.CommonSnackBar,
      }),
  );
  fromRideDomain(RideDomainKeys.WalletProvider, (domain) => new domain.WalletProvider(() => locator.get(ApiServices)));
  fromRideDomain(RideDomainKeys.RideLocationPointsService, (domain) => new domain.RideLocationPointsService(() => locator.get(ApiServices)));
  _rideInjection(fromRideDomain);
  // The steps above are synchronous, so this promise is already resolved and says nothing about
  // the ride domain's chunk, which has its own load to await. As the function is not async, an
  // error in a step is thrown straight at the caller and does not arrive as a rejection.
  return Promise.resolve();
}

/** Registers a type of the ride domain by its key, with a factory that builds it from the loaded domain. */
type RideRegistrar = <T>(key: ServiceToken<T>, factory: (domain: RideDomain) => T) => void;

/**
 * Registers the connection types and builds the HTTP client at once. The interceptor has to exist
 * first, because the client receives it in its options.
 */
function _thirdPartyDependencyInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(Connectivity, () => new Connectivity());
  locator.registerLazySingleton(ConnectionChecker, () => new ConnectionCheckerImpl(locator.get(Connectivity)));
  // Its collaborators are functions, so making the interceptor looks up nothing; they run once
  // requests need them, when the later steps have registered their types.
  const interceptor = new CustomInterceptor(new LeveledLogger(), {
    // Late: the client is made before storage is registered.
    storage: () => locator.get(StorageService),
    sessionController: () => AuthSessionController.instance,
    // A client apart from the main one, without interceptors: if the check itself were answered
    // with 401, the main client's interceptor would handle that too and could start another check.
    // Each call makes a new client and reads the base address again.
    sessionCheckClient: () => new HttpClient({ baseUrl: AppEnv.apiBaseUrl, connectTimeoutMs: sessionCheckTimeoutMs, receiveTimeoutMs: sessionCheckTimeoutMs, interceptors: [] }),
    packageInfo: getAppPackageInfo,
    // Turns a delay in milliseconds into something that can be awaited; it resolves with no value
    // and does not reject.
    wait: (ms) =>
      new Promise((resolve) => {
        setTimeout(resolve, ms);
      }),
  });
  // The base address is copied here once. Loading other settings afterwards leaves this client on
  // the old address, so they have to be in place before init.
  const httpClient = new HttpClient({ baseUrl: AppEnv.apiBaseUrl, connectTimeoutMs, receiveTimeoutMs, interceptors: [interceptor], isOnline: isDeviceOnline });
  locator.registerSingleton(HttpClient, httpClient);
}

/**
 * Registers the services that the sign-in and ride types build on. The factories run later, but
 * storage and the API client are needed as soon as the sign-in step follows.
 */
function _servicesDependencyInjection(locator: ServiceLocator, fromRideDomain: RideRegistrar): void {
  locator.registerLazySingleton(StorageService, () => new StorageServiceImpl());
  locator.registerLazySingleton(ApiServices, () => new ApiServices(locator.get(HttpClient)));
  // Hands out the class's own static instance instead of making one, as does the alert sound
  // below, so code that uses the class directly and code that asks the locator share the same
  // state.
  fromRideDomain(RideDomainKeys.PermissionService, (domain) => domain.PermissionService.instance);
  fromRideDomain(
    RideDomainKeys.WebSocketService,
    (domain) =>
      new domain.WebSocketService({
        storage: () => locator.get(StorageService),
        // Wrapped in a function because the browser's fetch fails with an illegal invocation error
        // when it is called as a method of another object, such as this options object.
        fetch: (input, requestInit) => fetch(input, requestInit),
        now: () => new Date(),
      }),
  );
  fromRideDomain(RideDomainKeys.RideAcceptedSoundService, (domain) => domain.RideAcceptedSoundService.instance);
  locator.registerLazySingleton(AppUpdateService, () => new AppUpdateService());
}

/**
 * Registers the sign-in chain from the bottom up and then builds it. The ride domain takes no part
 * in it, so a user can sign in before that chunk has loaded.
 */
function _authInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(locator.get(ApiServices)));
  // The push service is passed as a function, so building the repository during init does not yet
  // touch its instance.
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(locator.get(AuthRemoteDataSource), locator.get(StorageService), new LeveledLogger(), () => OneSignalService.instance),
  );
  // Made now: building it pulls in the sign-in repository, its data source, the API client and storage.
  const authenticationProvider = new AuthenticationProvider(SessionEndedSignal.instance);
  // Assigned before the state holder is registered, so a lookup cannot return one that still lacks
  // its repository.
  authenticationProvider.authRepository = locator.get(AuthRepository);
  locator.registerSingleton(AuthenticationProvider, authenticationProvider);
}

/**
 * Registers the ride layers from the data source up to the state holder. Nothing is built here;
 * the first lookup of HomeProvider runs down the chain and builds its use cases, their one
 * repository, the data source and the connection checker.
 */
function _homeInjection(locator: ServiceLocator, fromRideDomain: RideRegistrar): void {
  fromRideDomain(RideDomainKeys.HomeRemoteDataSource, (domain) => new domain.HomeRemoteDataSourceImpl(locator.get(ApiServices)));
  // Both arguments are looked up when the repository is built, so the data source comes from the
  // same chunk and the connection checker from the plain registrations.
  fromRideDomain(RideDomainKeys.HomeRepository, (domain) => new domain.HomeRepositoryImpl(locator.get(RideDomainKeys.HomeRemoteDataSource), locator.get(ConnectionChecker)));
  // Must stay a function: a lookup at this point would need the ride domain's chunk, which may not
  // be loaded during init, and would throw. Called inside the factories below, it gives every use
  // case the same repository.
  const repository = () => locator.get(RideDomainKeys.HomeRepository);
  fromRideDomain(RideDomainKeys.GetCurrentLocationUseCase, (domain) => new domain.GetCurrentLocationUseCase(repository()));
  fromRideDomain(RideDomainKeys.GetSuggestionUsecase, (domain) => new domain.GetSuggestionUsecase(repository()));
  fromRideDomain(RideDomainKeys.GetMultipleRouteUsecase, (domain) => new domain.GetMultipleRouteUsecase(repository()));
  fromRideDomain(RideDomainKeys.GetVehicleTypesUseCase, (domain) => new domain.GetVehicleTypesUseCase(repository()));
  fromRideDomain(RideDomainKeys.GetPaymentMethodsUseCase, (domain) => new domain.GetPaymentMethodsUseCase(repository()));
  fromRideDomain(RideDomainKeys.GetNearbyDriversUseCase, (domain) => new domain.GetNearbyDriversUseCase(repository()));
  fromRideDomain(RideDomainKeys.BookRideUseCase, (domain) => new domain.BookRideUseCase(repository()));
  fromRideDomain(RideDomainKeys.CancelRideUseCase, (domain) => new domain.CancelRideUseCase(repository()));
  fromRideDomain(RideDomainKeys.GetRideDetailsUseCase, (domain) => new domain.GetRideDetailsUseCase(repository()));
  fromRideDomain(RideDomainKeys.GetActiveRideUseCase, (domain) => new domain.GetActiveRideUseCase(repository()));
  // The two arguments resolve at different times. The use cases in the first object are looked up
  // as soon as the state holder is built, so their keys must be registered by then; the services
  // in the second are mostly functions that look up or load their target at the call.
  fromRideDomain(
    RideDomainKeys.HomeProvider,
    (domain) =>
      new domain.HomeProvider(
        {
          getCurrentLocationUseCase: locator.get(RideDomainKeys.GetCurrentLocationUseCase),
          getSuggestionUsecase: locator.get(RideDomainKeys.GetSuggestionUsecase),
          getMultipleRouteUsecase: locator.get(RideDomainKeys.GetMultipleRouteUsecase),
          getVehicleTypesUseCase: locator.get(RideDomainKeys.GetVehicleTypesUseCase),
          getPaymentMethodsUseCase: locator.get(RideDomainKeys.GetPaymentMethodsUseCase),
          getNearbyDriversUseCase: locator.get(RideDomainKeys.GetNearbyDriversUseCase),
          bookRideUseCase: locator.get(RideDomainKeys.BookRideUseCase),
          cancelRideUseCase: locator.get(RideDomainKeys.CancelRideUseCase),
          getRideDetailsUseCase: locator.get(RideDomainKeys.GetRideDetailsUseCase),
          getActiveRideUseCase: locator.get(RideDomainKeys.GetActiveRideUseCase),
        },
        {
          // The geocoder object is available at once, but its methods first await the device
          // chunk. The module is loaded once and reused, while a new geocoder is made for each
          // call; if the chunk cannot be loaded, the call itself rejects.
          geocoder: () => ({
            locationsFromAddress: async (address) => (await rideDevices()).createGeocoder(() => locator.get(ApiServices)).locationsFromAddress(address),
            placemarksFromCoordinates: async (latitude, longitude) => (await rideDevices()).createGeocoder(() => locator.get(ApiServices)).placemarksFromCoordinates(latitude, longitude),
          }),
          // The first call also loads the device chunk, so the time until a position arrives can
          // include that download.
          currentPosition: async () => (await rideDevices()).getCurrentPosition(),
          locationPermission: {
            // Even a plain check is asynchronous and can reject, because the code that performs it
            // is in the device chunk.
            checkPermission: async () => (await rideDevices()).locationPermission.checkPermission(),
            requestPermission: async () => (await rideDevices()).locationPermission.requestPermission(),
            isLocationServiceEnabled: async () => (await rideDevices()).locationPermission.isLocationServiceEnabled(),
          },
          preferences,
          appConfig: () => locator.get(AppConfigProvider),
          overlay: () => rootNavigatorKey.currentContext,
          snackBar: domain.CommonSnackBar,
          // The address and the size are passed through unchanged; only the loading of the chunk
          // is added.
          loadMarkerIcon: async (url, width, height) => (await rideDevices()).loadMarkerIcon(url, width, height),
          now: () => new Date(),
          // Gives a new random UUID at each call, so a caller that wants to repeat the same action
          // under the same key has to keep the value. Browsers offer this function only in secure
          // contexts, such as https pages and localhost.
          newActionKey: () => crypto.randomUUID(),
          frames: browserClock,
          // Returns the same realtime client that the chat uses, so both work over one object.
          realtime: () => locator.get(RideDomainKeys.WebSocketService),
          push: () => OneSignalService.instance,
          alertSound: () => locator.get(RideDomainKeys.RideAcceptedSoundService),
          // Late: both are registered after the ride state holder.
          chat: () => locator.get(RideDomainKeys.ChatProvider),
          wallet: () => locator.get(RideDomainKeys.WalletProvider),
          api: () => locator.get(ApiServices),
          navigator: () => goRoutePage,
          // The sheet's class comes with the device chunk, so there is a wait before it is shown;
          // the context is the one passed at the call, not one read after the load.
          showScheduledRideAccepted: async (context, ride) => (await rideDevices()).ScheduledRideAcceptedSheet.show(context, ride),
        },
      ),
  );
}

/**
 * Runs last, which puts its key at the end of the fixed order. The state holder takes no
 * dependencies, so only the chunk is needed to build it.
 */
function _rideInjection(fromRideDomain: RideRegistrar): void {
  fromRideDomain(RideDomainKeys.BookRideProvider, (domain) => new domain.BookRideProvider());
}
