import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRemoteDataSource } from '#/feature/auth/data/auth_remote_data_source';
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
import { AppEnv } from '#/core/constants/app_env';
import { ConnectionChecker } from '#/core/network/connection_checker';
import { Connectivity } from '#/core/platform/connectivity';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
import { ApiServices } from '#/core/services/api_services/api_services';
import { CustomInterceptor } from '#/core/services/api_services/custom_interceptor';
import { HttpClient } from '#/core/services/api_services/http_client';
import { AppUpdateService } from '#/core/services/app_update_service/app_update_service';
import { PermissionService } from '#/core/services/permission_service/permission_service';
import { RideAcceptedSoundService } from '#/core/services/ride_accepted_sound_service/ride_accepted_sound_service';
import { StorageService } from '#/core/services/storage_services/storage_service';
import { WebSocketService } from '#/core/services/websocket_service/websocket_service';
import { init } from './injection_container';
import { ServiceLocator } from './service_locator';

const registrationOrder = [
  Connectivity,
  ConnectionChecker,
  HttpClient,
  StorageService,
  ApiServices,
  PermissionService,
  WebSocketService,
  RideAcceptedSoundService,
  AppUpdateService,
  AuthRemoteDataSource,
  AuthRepository,
  AuthenticationProvider,
  BottomBarProvider,
  AppConfigProvider,
  HomeRemoteDataSource,
  HomeRepository,
  GetCurrentLocationUseCase,
  GetSuggestionUsecase,
  GetMultipleRouteUsecase,
  GetVehicleTypesUseCase,
  GetPaymentMethodsUseCase,
  GetNearbyDriversUseCase,
  BookRideUseCase,
  CancelRideUseCase,
  GetRideDetailsUseCase,
  GetActiveRideUseCase,
  HomeProvider,
  ProfileProvider,
  FavoriteProvider,
  NotificationProvider,
  ChatProvider,
  WalletProvider,
  BookRideProvider,
];

describe('init', () => {
  let locator: ServiceLocator;

  beforeEach(async () => {
    AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
    locator = new ServiceLocator();
    await init(locator);
  });

  it('registers the 33 types in their fixed order', () => {
    expect(locator.registeredKeys).toEqual(registrationOrder);
  });

  it('builds exactly the HTTP client and the sign-in chain while registering', () => {
    const built = registrationOrder.filter((key) => locator.isBuilt(key));
    expect(built).toEqual([HttpClient, StorageService, ApiServices, AuthRemoteDataSource, AuthRepository, AuthenticationProvider]);
    const auth = locator.get(AuthenticationProvider);
    expect(auth.authRepository).toBe(locator.get(AuthRepository));
    expect(auth.authRepository?.remoteDataSource).toBe(locator.get(AuthRemoteDataSource));
    expect(auth.authRepository?.storageService).toBe(locator.get(StorageService));
  });

  it('gives the HTTP client the base address read at registration, both time-outs and one interceptor', () => {
    AppEnv.load(new Map([['API_BASE_URL', 'https://changed.example.test/api']]));
    const { options } = locator.get(HttpClient);
    expect(options.baseUrl).toBe('https://api.example.test/api');
    expect(options.connectTimeoutMs).toBe(10_000);
    expect(options.receiveTimeoutMs).toBe(10_000);
    expect(options.interceptors).toHaveLength(1);
    expect(options.interceptors[0]).toBeInstanceOf(CustomInterceptor);
    expect(locator.get(ApiServices).httpClient).toBe(locator.get(HttpClient));
  });

  it('builds the ride state holder at first lookup, its ten use cases sharing one repository, data source and API client', () => {
    expect(locator.isBuilt(HomeProvider)).toBe(false);
    const home = locator.get(HomeProvider);
    expect(locator.get(HomeProvider)).toBe(home);
    const useCases = [
      home.getCurrentLocationUseCase,
      home.getSuggestionUsecase,
      home.getMultipleRouteUsecase,
      home.getVehicleTypesUseCase,
      home.getPaymentMethodsUseCase,
      home.getNearbyDriversUseCase,
      home.bookRideUseCase,
      home.cancelRideUseCase,
      home.getRideDetailsUseCase,
      home.getActiveRideUseCase,
    ];
    const repositories = new Set(useCases.map((useCase) => useCase.repository));
    expect(repositories).toEqual(new Set([locator.get(HomeRepository)]));
    const repository = locator.get(HomeRepository);
    const dataSource = locator.get(HomeRemoteDataSource);
    if (!(repository instanceof HomeRepositoryImpl) || !(dataSource instanceof HomeRemoteDataSourceImpl)) throw new Error('unexpected classes');
    expect(repository.remoteDataSource).toBe(dataSource);
    expect(repository.connectionChecker).toBe(locator.get(ConnectionChecker));
    expect(dataSource.apiServices).toBe(locator.get(ApiServices));
  });

  it('hands out the process-wide instances of the realtime client, the alert sound and the permission service', () => {
    expect(locator.get(WebSocketService)).toBe(locator.get(WebSocketService));
    expect(locator.get(RideAcceptedSoundService)).toBe(RideAcceptedSoundService.instance);
    expect(locator.get(PermissionService)).toBe(PermissionService.instance);
  });

  it('starts the tab state on home and the server configuration on its defaults', () => {
    expect(locator.get(BottomBarProvider).currentIndex).toBe(0);
    const config = locator.get(AppConfigProvider);
    expect(config.scheduledRidesEnabled).toBe(false);
    expect(config.placesSearchRadiusKm).toBe(500);
    expect(config.minScheduleLeadMinutes).toBe(60);
    expect(config.countryCode).toBeNull();
  });
});
