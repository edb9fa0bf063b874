import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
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
import { OneSignalService } from '#/core/services/onesignal_service/onesignal_service';
import { PermissionService } from '#/core/services/permission_service/permission_service';
import { RideAcceptedSoundService } from '#/core/services/ride_accepted_sound_service/ride_accepted_sound_service';
import { SessionEndedSignal } from '#/core/services/session_ended_signal/session_ended_signal';
import { StorageService, StorageServiceImpl } from '#/core/services/storage_services/storage_service';
import { WebSocketService } from '#/core/services/websocket_service/websocket_service';
import { LeveledLogger } from '#/core/utils/app_logger';
import { browserClock } from '#/core/utils/frame_clock';
import { AuthRemoteDataSource, AuthRemoteDataSourceImpl } from '#/feature/auth/data/auth_remote_data_source';
import { AuthRepository } from '#/feature/auth/data/auth_repository';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import { FavoriteProvider } from '#/feature/favourite/presentation/provider/favorite_provider';
import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from '#/feature/home/data/home_remote_data_source';
import { HomeRepositoryImpl } from '#/feature/home/data/home_repository_impl';
import { HomeRepository } from '#/feature/home/domain/home_repository';
import { BookRideUseCase } from '#/feature/home/domain/usecases/book_ride_use_case';
import { CancelRideUseCase } from '#/feature/home/domain/usecases/cancel_ride_use_case';
import { GetActiveRideUseCase } from '#/feature/home/domain/usecases/get_active_ride_use_case';
import { GetCurrentLocationUseCase } from '#/feature/home/domain/usecases/get_current_location_use_case';
import { GetMultipleRouteUsecase } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
import { GetNearbyDriversUseCase } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
import { GetPaymentMethodsUseCase } from '#/feature/home/domain/usecases/get_payment_methods_use_case';
import { GetRideDetailsUseCase } from '#/feature/home/domain/usecases/get_ride_details_use_case';
import { GetSuggestionUsecase } from '#/feature/home/domain/usecases/get_suggestion_usecase';
import { GetVehicleTypesUseCase } from '#/feature/home/domain/usecases/get_vehicle_types_use_case';
import { HomeProvider } from '#/feature/home/presentation/provider/home_provider';
import { NotificationProvider } from '#/feature/home/presentation/provider/notification_provider';
import { ProfileProvider } from '#/feature/profile/presentation/provider/profile_provider';
import { BookRideProvider } from '#/feature/ride/presentation/provider/book_ride_provider';
import { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { serviceLocator, type ServiceLocator } from './service_locator';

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
 * sign-in state holder, which are made here.
 */
export function init(locator: ServiceLocator = serviceLocator): Promise<void> {
  _thirdPartyDependencyInjection(locator);
  _servicesDependencyInjection(locator);
  _authInjection(locator);
  locator.registerLazySingleton(BottomBarProvider, () => new BottomBarProvider());
  locator.registerLazySingleton(AppConfigProvider, () => new AppConfigProvider(() => locator.get(ApiServices)));
  _homeInjection(locator);
  locator.registerLazySingleton(ProfileProvider, () => new ProfileProvider());
  locator.registerLazySingleton(FavoriteProvider, () => new FavoriteProvider());
  locator.registerLazySingleton(NotificationProvider, () => new NotificationProvider());
  locator.registerLazySingleton(ChatProvider, () => new ChatProvider());
  locator.registerLazySingleton(WalletProvider, () => new WalletProvider(() => locator.get(ApiServices)));
  _rideInjection(locator);
  return Promise.resolve();
}

function _thirdPartyDependencyInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(Connectivity, () => new Connectivity());
  locator.registerLazySingleton(ConnectionChecker, () => new ConnectionCheckerImpl(locator.get(Connectivity)));
  const interceptor = new CustomInterceptor(new LeveledLogger(), {
    // Late: the client is made before storage is registered.
    storage: () => locator.get(StorageService),
    sessionController: () => AuthSessionController.instance,
    sessionCheckClient: () => new HttpClient({ baseUrl: AppEnv.apiBaseUrl, connectTimeoutMs: sessionCheckTimeoutMs, receiveTimeoutMs: sessionCheckTimeoutMs, interceptors: [] }),
    packageInfo: getAppPackageInfo,
    wait: (ms) =>
      new Promise((resolve) => {
        setTimeout(resolve, ms);
      }),
  });
  const httpClient = new HttpClient({ baseUrl: AppEnv.apiBaseUrl, connectTimeoutMs, receiveTimeoutMs, interceptors: [interceptor], isOnline: isDeviceOnline });
  locator.registerSingleton(HttpClient, httpClient);
}

function _servicesDependencyInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(StorageService, () => new StorageServiceImpl());
  locator.registerLazySingleton(ApiServices, () => new ApiServices(locator.get(HttpClient)));
  locator.registerLazySingleton(PermissionService, () => PermissionService.instance);
  locator.registerLazySingleton(
    WebSocketService,
    () =>
      new WebSocketService({
        storage: () => locator.get(StorageService),
        fetch: (input, requestInit) => fetch(input, requestInit),
        now: () => new Date(),
      }),
  );
  locator.registerLazySingleton(RideAcceptedSoundService, () => RideAcceptedSoundService.instance);
  locator.registerLazySingleton(AppUpdateService, () => new AppUpdateService());
}

function _authInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(locator.get(ApiServices)));
  locator.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(locator.get(AuthRemoteDataSource), locator.get(StorageService), new LeveledLogger(), () => OneSignalService.instance),
  );
  // Made now: building it pulls in the sign-in repository, its data source, the API client and storage.
  const authenticationProvider = new AuthenticationProvider(SessionEndedSignal.instance);
  authenticationProvider.authRepository = locator.get(AuthRepository);
  locator.registerSingleton(AuthenticationProvider, authenticationProvider);
}

function _homeInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl(locator.get(ApiServices)));
  locator.registerLazySingleton(HomeRepository, () => new HomeRepositoryImpl(locator.get(HomeRemoteDataSource), locator.get(ConnectionChecker)));
  const repository = (): HomeRepository => locator.get(HomeRepository);
  locator.registerLazySingleton(GetCurrentLocationUseCase, () => new GetCurrentLocationUseCase(repository()));
  locator.registerLazySingleton(GetSuggestionUsecase, () => new GetSuggestionUsecase(repository()));
  locator.registerLazySingleton(GetMultipleRouteUsecase, () => new GetMultipleRouteUsecase(repository()));
  locator.registerLazySingleton(GetVehicleTypesUseCase, () => new GetVehicleTypesUseCase(repository()));
  locator.registerLazySingleton(GetPaymentMethodsUseCase, () => new GetPaymentMethodsUseCase(repository()));
  locator.registerLazySingleton(GetNearbyDriversUseCase, () => new GetNearbyDriversUseCase(repository()));
  locator.registerLazySingleton(BookRideUseCase, () => new BookRideUseCase(repository()));
  locator.registerLazySingleton(CancelRideUseCase, () => new CancelRideUseCase(repository()));
  locator.registerLazySingleton(GetRideDetailsUseCase, () => new GetRideDetailsUseCase(repository()));
  locator.registerLazySingleton(GetActiveRideUseCase, () => new GetActiveRideUseCase(repository()));
  locator.registerLazySingleton(
    HomeProvider,
    () =>
      new HomeProvider(
        {
          getCurrentLocationUseCase: locator.get(GetCurrentLocationUseCase),
          getSuggestionUsecase: locator.get(GetSuggestionUsecase),
          getMultipleRouteUsecase: locator.get(GetMultipleRouteUsecase),
          getVehicleTypesUseCase: locator.get(GetVehicleTypesUseCase),
          getPaymentMethodsUseCase: locator.get(GetPaymentMethodsUseCase),
          getNearbyDriversUseCase: locator.get(GetNearbyDriversUseCase),
          bookRideUseCase: locator.get(BookRideUseCase),
          cancelRideUseCase: locator.get(CancelRideUseCase),
          getRideDetailsUseCase: locator.get(GetRideDetailsUseCase),
          getActiveRideUseCase: locator.get(GetActiveRideUseCase),
        },
        {
          geocoder: () => ({
            locationsFromAddress: async (address) => (await rideDevices()).createGeocoder(() => locator.get(ApiServices)).locationsFromAddress(address),
            placemarksFromCoordinates: async (latitude, longitude) => (await rideDevices()).createGeocoder(() => locator.get(ApiServices)).placemarksFromCoordinates(latitude, longitude),
          }),
          currentPosition: async () => (await rideDevices()).getCurrentPosition(),
          locationPermission: {
            checkPermission: async () => (await rideDevices()).locationPermission.checkPermission(),
            requestPermission: async () => (await rideDevices()).locationPermission.requestPermission(),
            isLocationServiceEnabled: async () => (await rideDevices()).locationPermission.isLocationServiceEnabled(),
          },
          preferences,
          appConfig: () => locator.get(AppConfigProvider),
          overlay: () => rootNavigatorKey.currentContext,
          snackBar: CommonSnackBar,
          loadMarkerIcon: async (url, width, height) => (await rideDevices()).loadMarkerIcon(url, width, height),
          now: () => new Date(),
          newActionKey: () => crypto.randomUUID(),
          frames: browserClock,
          realtime: () => locator.get(WebSocketService),
          push: () => OneSignalService.instance,
          alertSound: () => locator.get(RideAcceptedSoundService),
          // Late: both are registered after the ride state holder.
          chat: () => locator.get(ChatProvider),
          wallet: () => locator.get(WalletProvider),
          api: () => locator.get(ApiServices),
          navigator: () => goRoutePage,
          showScheduledRideAccepted: async (context, ride) => (await rideDevices()).ScheduledRideAcceptedSheet.show(context, ride),
        },
      ),
  );
}

function _rideInjection(locator: ServiceLocator): void {
  locator.registerLazySingleton(BookRideProvider, () => new BookRideProvider());
}
