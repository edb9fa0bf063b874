/*
 * Checks the wiring that init makes in a new locator: the order of registration, what is built at
 * once, and which objects are shared. The first group also loads the ride domain's chunk, so that
 * every key can be looked up. The second group gives init a loader of its own that has not loaded
 * yet, to see that ride types are refused until it has while the sign-in chain works without it.
 * Locators are new for each test, but the settings and the classes' static instances are shared by
 * the whole process.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthRemoteDataSource } from '#/feature/auth/data/auth_remote_data_source';
import { AuthRepository } from '#/feature/auth/data/auth_repository';
import { AuthenticationProvider } from '#/feature/auth/presentation/provider/authentication_provider';
import { HomeRemoteDataSourceImpl } from '#/feature/home/data/home_remote_data_source';
import { HomeRepositoryImpl } from '#/feature/home/data/home_repository_impl';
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
import { init } from './injection_container';
import { RideDomainKeys } from './ride_domain_keys';
import { loadRideDomain, RideDomainLoader } from './ride_domain_loader';
import { ServiceLocator, type ServiceToken } from './service_locator';

/**
 * Compared element by element with the locator's keys, so a registration that is added, removed or
 * moved in init needs the same change here.
 */
const registrationOrder = [
  Connectivity,
  ConnectionChecker,
  HttpClient,
  StorageService,
  ApiServices,
  RideDomainKeys.PermissionService,
  RideDomainKeys.WebSocketService,
  RideDomainKeys.RideAcceptedSoundService,
  AppUpdateService,
  AuthRemoteDataSource,
  AuthRepository,
  AuthenticationProvider,
  RideDomainKeys.BottomBarProvider,
  AppConfigProvider,
  RideDomainKeys.HomeRemoteDataSource,
  RideDomainKeys.HomeRepository,
  RideDomainKeys.GetCurrentLocationUseCase,
  RideDomainKeys.GetSuggestionUsecase,
  RideDomainKeys.GetMultipleRouteUsecase,
  RideDomainKeys.GetVehicleTypesUseCase,
  RideDomainKeys.GetPaymentMethodsUseCase,
  RideDomainKeys.GetNearbyDriversUseCase,
  RideDomainKeys.BookRideUseCase,
  RideDomainKeys.CancelRideUseCase,
  RideDomainKeys.GetRideDetailsUseCase,
  RideDomainKeys.GetActiveRideUseCase,
  RideDomainKeys.HomeProvider,
  RideDomainKeys.ProfileProvider,
  RideDomainKeys.FavoriteProvider,
  RideDomainKeys.NotificationProvider,
  RideDomainKeys.ChatProvider,
  RideDomainKeys.WalletProvider,
  RideDomainKeys.RideLocationPointsService,
  RideDomainKeys.BookRideProvider,
];

describe('init', () => {
  let locator: ServiceLocator;

  // The settings must be loaded before init, because the HTTP client is built during init and
  // takes its base address then.
  beforeEach(async () => {
    AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
    locator = new ServiceLocator();
    await init(locator);
    // init got no loader here and uses the shared one; without this wait, the first lookup of a
    // ride type below would throw.
    await loadRideDomain();
  });

  it('registers the 34 types in their fixed order', () => {
    expect(locator.registeredKeys).toEqual(registrationOrder);
  });

  it('builds exactly the HTTP client and the sign-in chain while registering', () => {
    // This must run before any lookup, since a lookup builds what it returns. The HTTP client and
    // the sign-in state holder are registered ready made; the other four are built because init
    // looks up the sign-in repository, which needs them or is one of them.
    const built = registrationOrder.filter((key) => locator.isBuilt(key));
    expect(built).toEqual([HttpClient, StorageService, ApiServices, AuthRemoteDataSource, AuthRepository, AuthenticationProvider]);
    const auth = locator.get(AuthenticationProvider);
    // These compare identity, not content: a second repository or storage object with equal fields
    // would fail.
    expect(auth.authRepository).toBe(locator.get(AuthRepository));
    expect(auth.authRepository?.remoteDataSource).toBe(locator.get(AuthRemoteDataSource));
    expect(auth.authRepository?.storageService).toBe(locator.get(StorageService));
  });

  it('gives the HTTP client the base address read at registration, both time-outs and one interceptor', () => {
    // Loaded after init on purpose: the new address must not show up in the client, which keeps
    // the one it was given when it was made.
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
    // Has to come before the lookup on the next line, which would build the state holder and make
    // the check fail.
    expect(locator.isBuilt(RideDomainKeys.HomeProvider)).toBe(false);
    const home = locator.get(RideDomainKeys.HomeProvider);
    expect(locator.get(RideDomainKeys.HomeProvider)).toBe(home);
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
    // A set keeps one entry per distinct object, so ten use cases shrink to a single entry only if
    // they hold the very same repository.
    const repositories = new Set(useCases.map((useCase) => useCase.repository));
    expect(repositories).toEqual(new Set([locator.get(RideDomainKeys.HomeRepository)]));
    const repository = locator.get(RideDomainKeys.HomeRepository);
    const dataSource = locator.get(RideDomainKeys.HomeRemoteDataSource);
    // The keys are typed by what callers need, so the concrete classes are tested for first; that
    // gives access to the fields below, and a different class fails the test instead of skipping
    // the checks.
    if (!(repository instanceof HomeRepositoryImpl) || !(dataSource instanceof HomeRemoteDataSourceImpl)) throw new Error('unexpected classes');
    expect(repository.remoteDataSource).toBe(dataSource);
    expect(repository.connectionChecker).toBe(locator.get(ConnectionChecker));
    expect(dataSource.apiServices).toBe(locator.get(ApiServices));
  });

  it('hands out the process-wide instances of the realtime client, the alert sound and the permission service', () => {
    // The realtime client is made by the locator, so two lookups are compared. The other two are
    // static instances of their classes, and the object reached through the ride domain's chunk
    // must be the one that a direct import gives.
    expect(locator.get(RideDomainKeys.WebSocketService)).toBe(locator.get(RideDomainKeys.WebSocketService));
    expect(locator.get(RideDomainKeys.RideAcceptedSoundService)).toBe(RideAcceptedSoundService.instance);
    expect(locator.get(RideDomainKeys.PermissionService)).toBe(PermissionService.instance);
  });

  it('starts the tab state on home and the server configuration on its defaults', () => {
    expect(locator.get(RideDomainKeys.BottomBarProvider).currentIndex).toBe(0);
    const config = locator.get(AppConfigProvider);
    expect(config.scheduledRidesEnabled).toBe(false);
    expect(config.placesSearchRadiusKm).toBe(500);
    expect(config.minScheduleLeadMinutes).toBe(60);
    expect(config.countryCode).toBeNull();
  });
});

describe('init, before the ride domain has loaded', () => {
  let domain: RideDomainLoader;
  let locator: ServiceLocator;

  beforeEach(async () => {
    AppEnv.load(new Map([['API_BASE_URL', 'https://api.example.test/api']]));
    // A loader of its own is needed because the shared one may already be filled by the group
    // above, and then no lookup would be refused.
    domain = new RideDomainLoader(() => import('./ride_domain'));
    locator = new ServiceLocator();
    // Finishes although no chunk is loaded: registering a ride type only stores its factory.
    await init(locator, domain);
  });

  it('registers every type of the ride domain under the key named after its class', () => {
    // The name matters beyond looks: init passes it to the loader, and it appears in the message
    // when a type is looked up too early.
    for (const [name, key] of Object.entries(RideDomainKeys)) {
      expect(key.name).toBe(name);
      expect(locator.isRegistered(key)).toBe(true);
    }
  });

  it.each<ServiceToken<unknown>>(Object.values(RideDomainKeys))('refuses a lookup of $name, naming it and what to await, and builds it once the chunk is in', async (key) => {
    // The whole sentence is checked, with the type's own name filled in, since it tells the caller
    // which load to await.
    expect(() => locator.get(key)).toThrow(`${key.name} loads with the ride domain, which is not loaded yet: await loadRideDomain() before looking it up`);
    // A refused lookup must leave the key unbuilt, otherwise the retry below could not build it.
    expect(locator.isBuilt(key)).toBe(false);
    // Loads the same loader that init was given. The factories ask it again at each attempt, so
    // nothing has to be registered a second time.
    await domain.load();
    expect(locator.get(key)).toBe(locator.get(key));
    expect(locator.isBuilt(key)).toBe(true);
  });

  it('builds the sign-in chain and the server configuration without it', () => {
    expect(locator.get(AuthenticationProvider).authRepository).toBe(locator.get(AuthRepository));
    expect(locator.get(AppConfigProvider).scheduledRidesEnabled).toBe(false);
    // Read after the two lookups above, so it also shows that neither of them built a ride type on
    // the way.
    expect(Object.values(RideDomainKeys).filter((key) => locator.isBuilt(key))).toEqual([]);
  });
});
