import { RideStatus } from '#/core/common/enums/ride_status';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import type { CameraPosition, MapMarker, MapPolyline, MarkerIcon } from '#/core/common/widgets/map/map_types';
import { MarkerSet } from '#/core/common/widgets/map/marker_set';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { serviceLocator } from '#/core/di/service_locator';
import type { Failure } from '#/core/error/failures';
import type { Result } from '#/core/error/result';
import { tr } from '#/core/localization/app_localization';
import { AppString } from '#/core/localization/app_string';
import { localizedValue } from '#/core/localization/localized_value';
import { envelopeMessage, isRecord, isSuccessEnvelope } from '#/core/network/api_envelope';
import { getCurrentPosition } from '#/core/platform/current_position';
import { locationPermission, type LocationPermission } from '#/core/platform/geolocation_permission';
import { preferences as devicePreferences } from '#/core/platform/preferences';
import { AppConfigProvider } from '#/core/providers/app_config_provider';
import { ApiEndpoints } from '#/core/constants/api_endpoints';
import type { AppRoutes } from '#/core/routes/app_routes';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import type { StackNavigator } from '#/core/routes/stack_navigator';
import { ApiServices } from '#/core/services/api_services/api_services';
import { HttpClientError, type HttpResponse } from '#/core/services/api_services/http_client';
import { OneSignalService } from '#/core/services/onesignal_service/onesignal_service';
import { RideAcceptedSoundService } from '#/core/services/ride_accepted_sound_service/ride_accepted_sound_service';
import { createGeocoder, type Geocoder } from '#/core/services/geocoder/geocoder';
import type { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import type { RideStatusEvent } from '#/core/services/websocket_service/ride_status_event';
import { WebSocketService } from '#/core/services/websocket_service/websocket_service';
import { debugLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import type { DevicePosition } from '#/core/utils/device_position';
import { errorText } from '#/core/utils/error_text';
import { latLng, LatLngBounds, type LatLng } from '#/core/utils/lat_lng';
import { readLenientNumber, readList, RecordFormatError } from '#/core/utils/json_readers';
import { TextController } from '#/core/utils/text_controller';
import { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';
import { PaymentMethod } from '#/feature/home/data/models/payment_method';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { BookRideParams, type BookRideUseCase } from '#/feature/home/domain/usecases/book_ride_use_case';
import { CancelRideParams, type CancelRideUseCase } from '#/feature/home/domain/usecases/cancel_ride_use_case';
import type { GetActiveRideUseCase } from '#/feature/home/domain/usecases/get_active_ride_use_case';
import { GetCurrentLocationParams, type GetCurrentLocationUseCase } from '#/feature/home/domain/usecases/get_current_location_use_case';
import { GetMultipleRouteParams, type GetMultipleRouteUsecase } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
import { GetNearbyDriversParams, type GetNearbyDriversUseCase } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
import type { GetPaymentMethodsUseCase } from '#/feature/home/domain/usecases/get_payment_methods_use_case';
import { GetRideDetailsParams, type GetRideDetailsUseCase } from '#/feature/home/domain/usecases/get_ride_details_use_case';
import { GetSuggestionParams, type GetSuggestionUsecase } from '#/feature/home/domain/usecases/get_suggestion_usecase';
import type { GetVehicleTypesUseCase } from '#/feature/home/domain/usecases/get_vehicle_types_use_case';
import { NoParams } from '#/core/usecases/usecase';
import { ChatProvider } from '#/feature/chat/presentation/provider/chat_provider';
import { ScheduledRideAcceptedSheet } from '#/feature/ride/presentation/view/scheduled_ride_accepted_sheet';
import { WalletProvider } from '#/feature/wallet/presentation/provider/wallet_provider';
import { etaForVehicleType } from './arrival_estimate';
import { rideStatusReaction, type RideReaction } from './ride_status_reactions';
import {
  calculateHeading,
  calculateSegmentDuration,
  easeOutCubic,
  followPauseSeconds,
  haversineDistance,
  jumpDistanceMetres,
  lerpAngle,
  segmentSteps,
  staleAfterSeconds,
  trimQueue,
} from './driver_motion';
import { decodeRecentLocations, encodeRecentLocations, recentLocationsKey, withRecentLocation, type RecentLocation } from './recent_locations';
import { readRouteAnswer } from './route_answer';
import {
  activeDriverMarker,
  activeDriverMarkerId,
  carColourOf,
  carColours,
  carIcon,
  destinationMarkerId,
  nearbyDriverMarker,
  pickupMarkerId,
  tripPin,
} from './ride_map_markers';

export interface HomeUseCases {
  readonly getCurrentLocationUseCase: GetCurrentLocationUseCase;
  readonly getSuggestionUsecase: GetSuggestionUsecase;
  readonly getMultipleRouteUsecase: GetMultipleRouteUsecase;
  readonly getVehicleTypesUseCase: GetVehicleTypesUseCase;
  readonly getPaymentMethodsUseCase: GetPaymentMethodsUseCase;
  readonly getNearbyDriversUseCase: GetNearbyDriversUseCase;
  readonly bookRideUseCase: BookRideUseCase;
  readonly cancelRideUseCase: CancelRideUseCase;
  readonly getRideDetailsUseCase: GetRideDetailsUseCase;
  readonly getActiveRideUseCase: GetActiveRideUseCase;
}

/** What the state holder reaches beyond its use cases; tests pass fakes. */
export interface HomeProviderDependencies {
  geocoder(): Geocoder;
  currentPosition(): Promise<DevicePosition>;
  locationPermission: LocationPermission;
  preferences: { get(key: string): Promise<string | null>; set(key: string, value: string): Promise<void> };
  appConfig(): AppConfigProvider;
  overlay(): OverlayController | null;
  /** Checks that a marker image can be shown and gives it at a logical size. */
  loadMarkerIcon(url: string, width: number, height: number): Promise<MarkerIcon>;
  now(): Date;
  realtime(): RideRealtime;
  push(): RidePushCallbacks;
  alertSound(): { play(): Promise<void> };
  chat(): Pick<ChatProvider, 'incrementUnread' | 'isChatOpen'>;
  wallet(): Pick<WalletProvider, 'fetchWallet'>;
  /** The post-trip and progress requests go to the API client directly. */
  api(): Pick<ApiServices, 'get' | 'post'>;
  navigator(): Pick<StackNavigator<AppRoutes>, 'push' | 'go' | 'canPop' | 'popUntilFirst'>;
  showScheduledRideAccepted(context: OverlayController, ride: RideModel): Promise<void>;
}

/** The part of the realtime client the ride follows. */
export type RideRealtime = Pick<WebSocketService, 'onRideStatusUpdate' | 'onChatMessageAlert' | 'onRideProgress' | 'locationStream' | 'subscribeToRide' | 'unsubscribeFromRide'>;

type PushHandler = ((data: Readonly<Record<string, unknown>>) => void) | null;

/** The push service's ride callbacks, installed by the first subscription. */
export interface RidePushCallbacks {
  onRideAccepted: PushHandler;
  onRideStatusUpdate: PushHandler;
  onChatNotification: PushHandler;
  onWalletUpdate: PushHandler;
  onRideReminder: PushHandler;
}

function loadImageIcon(url: string, width: number, height: number): Promise<MarkerIcon> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      reject(new Error(`${url} did not load`));
    }, 10_000);
    image.onload = () => {
      clearTimeout(timer);
      resolve({ kind: 'image', url, width, height });
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`${url} could not be loaded`));
    };
    image.src = url;
  });
}

const defaultDependencies: HomeProviderDependencies = {
  geocoder: () => createGeocoder(() => serviceLocator.get(ApiServices)),
  currentPosition: () => getCurrentPosition(),
  locationPermission,
  preferences: devicePreferences,
  appConfig: () => serviceLocator.get(AppConfigProvider),
  overlay: () => rootNavigatorKey.currentContext,
  loadMarkerIcon: loadImageIcon,
  now: () => new Date(),
  realtime: () => serviceLocator.get(WebSocketService),
  push: () => OneSignalService.instance,
  alertSound: () => serviceLocator.get(RideAcceptedSoundService),
  chat: () => serviceLocator.get(ChatProvider),
  wallet: () => serviceLocator.get(WalletProvider),
  api: () => serviceLocator.get(ApiServices),
  navigator: () => goRoutePage,
  showScheduledRideAccepted: (context, ride) => ScheduledRideAcceptedSheet.show(context, ride),
};

/** Where the map screens start when there is no fix yet. */
const defaultCamera: CameraPosition = { target: latLng(28.6139, 77.209), zoom: 12, tilt: 0, bearing: 0 };

const routeColour = '#F48018';

function failureText(failure: Failure): string {
  return failure.message ?? '';
}

function dataList(response: HttpResponse): unknown {
  return isRecord(response.data) ? response.data.data : undefined;
}

function isConnectionText(text: string): boolean {
  return ['connection', 'reset', 'timeout', 'socket'].some((word) => text.includes(word));
}

/**
 * The ride domain's one state holder: the planned trip, the ride options, the ride being
 * booked or followed with its phase, and the animated marker of the assigned driver.
 */
export class HomeProvider extends ChangeNotifier {
  readonly getCurrentLocationUseCase: GetCurrentLocationUseCase;
  readonly getSuggestionUsecase: GetSuggestionUsecase;
  readonly getMultipleRouteUsecase: GetMultipleRouteUsecase;
  readonly getVehicleTypesUseCase: GetVehicleTypesUseCase;
  readonly getPaymentMethodsUseCase: GetPaymentMethodsUseCase;
  readonly getNearbyDriversUseCase: GetNearbyDriversUseCase;
  readonly bookRideUseCase: BookRideUseCase;
  readonly cancelRideUseCase: CancelRideUseCase;
  readonly getRideDetailsUseCase: GetRideDetailsUseCase;
  readonly getActiveRideUseCase: GetActiveRideUseCase;
  vehicleTypes: readonly VehicleTypeModel[] = [];
  selectedVehicleType: VehicleTypeModel | null = null;
  isLoadingVehicleTypes = false;
  vehicleTypesError: string | null = null;
  paymentMethods: readonly PaymentMethod[] = [];
  isLoadingPaymentMethods = false;
  paymentMethodsError: string | null = null;
  selectedPaymentMethod: PaymentMethod | null = null;
  selectedPaymentName: string = tr('cash');
  currentAddress: string | null = null;
  placeSuggestions: readonly Record<string, string>[] = [];
  suggestionDebounce: ReturnType<typeof setTimeout> | null = null;
  recentLocations: readonly RecentLocation[] = [];
  selectedPromo: string = tr('promos');
  cameraPosition: CameraPosition | null = null;
  markers: readonly MapMarker[] = [];
  mapController: MapController | null = null;
  polylines: readonly MapPolyline[] = [];
  pickupLatLng: LatLng | null = null;
  destinationLatLng: LatLng | null = null;
  currentLatLng: LatLng | null = null;
  selectedDateTime: Date | null = null;
  readonly notesController = new TextController();
  rideStatus: RideStatus = RideStatus.availableOptions;
  routeDistanceKm: number | null = null;
  routeDistanceText: string | null = null;
  routeDurationMinutes: number | null = null;
  routeDurationText: string | null = null;
  currentRide: RideModel | null = null;
  requirePickupOtp = false;
  isBooking = false;
  bookingMessage: string | null = null;
  rideStatusTimer: ReturnType<typeof setInterval> | null = null;
  driverLocationSubscription: { cancel(): void } | null = null;
  isSubscribedToRide = false;
  driverLatLng: LatLng | null = null;
  driverBearing: number | null = null;
  driverEtaMinutes: number | null = null;
  driverCarIcon: MarkerIcon | null = null;
  locationBuffer: DriverLocationEvent[] = [];
  animationTimer: ReturnType<typeof setInterval> | null = null;
  isAnimating = false;
  animatedDriverLatLng: LatLng | null = null;
  animatedHeading = 0;
  nearbyDriverIcons = new Map<string, MarkerIcon>();
  nearbyIconsLoaded = false;
  lastUserMapInteraction: Date | null = null;
  lastScheduledAcceptedRideId: number | null = null;
  lastCompletedRideId: number | null = null;
  readonly pickupController = new TextController();
  readonly destinationController = new TextController();
  currentStep = 0;
  isFetchingLocation = false;
  liveDistanceKm: number | null = null;
  liveElapsedMinutes: number | null = null;
  liveCurrentFare: number | null = null;
  nearbyDrivers: readonly NearbyDriverModel[] = [];
  driverRefreshTimer: ReturnType<typeof setInterval> | null = null;
  /** Nearby cars and the assigned driver's car; the map follows it by itself, so a moving car redraws no screen. */
  readonly driverMarkers = new MarkerSet();

  private readonly _deps: HomeProviderDependencies;
  /** Each suggestion request's turn; an answer to an older one is dropped. */
  private _suggestionRequest = 0;
  /** The start of the nearby-driver refresh that is allowed to finish. */
  private _refreshStart = 0;
  /** Counts ended sessions: an answer that began in an earlier one is dropped. */
  private _session = 0;
  private _subscribing = false;
  /** The ride whose current driver's acceptance has sounded. */
  private _acceptanceSoundedFor: number | null = null;
  /** The promo label it was built with: while it still shows, the booking carries no promo code. */
  private readonly _startingPromoLabel: string;

  constructor(useCases: HomeUseCases, deps: Partial<HomeProviderDependencies> = {}) {
    super();
    this.getCurrentLocationUseCase = useCases.getCurrentLocationUseCase;
    this.getSuggestionUsecase = useCases.getSuggestionUsecase;
    this.getMultipleRouteUsecase = useCases.getMultipleRouteUsecase;
    this.getVehicleTypesUseCase = useCases.getVehicleTypesUseCase;
    this.getPaymentMethodsUseCase = useCases.getPaymentMethodsUseCase;
    this.getNearbyDriversUseCase = useCases.getNearbyDriversUseCase;
    this.bookRideUseCase = useCases.bookRideUseCase;
    this.cancelRideUseCase = useCases.cancelRideUseCase;
    this.getRideDetailsUseCase = useCases.getRideDetailsUseCase;
    this.getActiveRideUseCase = useCases.getActiveRideUseCase;
    this._deps = { ...defaultDependencies, ...deps };
    this._startingPromoLabel = this.selectedPromo;
  }

  setRideStatus(status: RideStatus): void {
    this.rideStatus = status;
    this.notifyListeners();
  }

  // ---- current location, place search and recent places ----

  async getCurrentLocation(): Promise<void> {
    if (this.isFetchingLocation) return;
    this.isFetchingLocation = true;
    this.notifyListeners();
    try {
      const permission = this._deps.locationPermission;
      if (!(await permission.isLocationServiceEnabled())) return;
      let state = await permission.checkPermission();
      if (state === 'denied') state = await permission.requestPermission();
      if (state === 'deniedForever') return;
      const position = await this._deps.currentPosition();
      const point = latLng(position.latitude, position.longitude);
      if (this.currentRide !== null) {
        this.currentLatLng = point;
        return;
      }
      await this.getCurrentAddress(position);
      this.pickupController.text = this.currentAddress ?? '';
      this.pickupLatLng = point;
      this.currentLatLng = point;
      try {
        this.cameraPosition = { target: point, zoom: 15, tilt: 0, bearing: 0 };
        this._updateMarker(pickupMarkerId, point, AppString.pickUp, 120);
      } catch (error) {
        debugLog(`Location fetch error: ${errorText(error)}`);
      }
    } catch (error) {
      debugLog(`Location fetch error: ${errorText(error)}`);
    } finally {
      this.isFetchingLocation = false;
      this.notifyListeners();
    }
  }

  async getCurrentAddress(position: DevicePosition): Promise<void> {
    try {
      const result = await this.getCurrentLocationUseCase.call(new GetCurrentLocationParams(position));
      result.fold(
        (failure) => {
          debugLog(`[Geocoding] Failed to get address: ${failureText(failure)}`);
        },
        (response) => {
          const body = isRecord(response.data) ? response.data : {};
          const results = body.results;
          if (Array.isArray(results) && results.length > 0) {
            const first: unknown = results[0];
            const address = isRecord(first) ? first.formatted_address : undefined;
            this.currentAddress = typeof address === 'string' ? address : null;
            this.notifyListeners();
          } else {
            debugLog(`[Geocoding] Empty results - status: ${String(body.status)}`);
          }
        },
      );
    } catch (error) {
      debugLog(`[Geocoding] Exception: ${errorText(error)}`);
    }
  }

  getPlaceSuggestions(input: string): void {
    if (this.suggestionDebounce !== null) clearTimeout(this.suggestionDebounce);
    this.suggestionDebounce = setTimeout(() => {
      this.suggestionDebounce = null;
      void this._fetchPlaceSuggestions(input);
    }, 400);
  }

  async _fetchPlaceSuggestions(input: string): Promise<void> {
    const turn = ++this._suggestionRequest;
    try {
      const bias = this.pickupLatLng ?? this.currentLatLng;
      const radius = Math.trunc(this._deps.appConfig().placesSearchRadiusKm * 1000);
      debugLog(`[Search] Location bias: ${pointLog(bias)} (pickup: ${pointLog(this.pickupLatLng)}, current: ${pointLog(this.currentLatLng)})`);
      const result = await this.getSuggestionUsecase.call(new GetSuggestionParams(input, bias, radius));
      // A newer request, or a clear, has replaced this one: its answer no longer fits the field.
      if (turn !== this._suggestionRequest) return;
      result.fold(
        (failure) => {
          debugLog(`[Suggestions] Failed: ${failureText(failure)}`);
        },
        (response) => {
          const body = isRecord(response.data) ? response.data : {};
          const predictions = Array.isArray(body.predictions) ? body.predictions : [];
          debugLog(`[Suggestions] Input: ${input}, status: ${String(body.status)}, predictions: ${predictions.length}`);
          predictions.forEach((prediction, index) => {
            debugLog(`[Suggestions] ${index}: ${isRecord(prediction) ? String(prediction.description) : ''}`);
          });
          this.placeSuggestions = predictions.filter(isRecord).map(suggestionEntry);
          this.notifyListeners();
        },
      );
    } catch (error) {
      debugLog(`[Suggestions] Exception: ${errorText(error)}`);
    }
  }

  clearSuggestions(): void {
    if (this.suggestionDebounce !== null) clearTimeout(this.suggestionDebounce);
    this.suggestionDebounce = null;
    this._suggestionRequest += 1;
    this.placeSuggestions = [];
    this.notifyListeners();
  }

  setCurrentStep(step: number): void {
    if (step === this.currentStep) return;
    this.currentStep = step;
    this.notifyListeners();
  }

  async setPickupFromSuggestion(address: string): Promise<void> {
    this.pickupController.text = address;
    const point = await this.getLatLngFromAddress(address);
    this.pickupLatLng = point;
    if (point !== null) {
      this._updateMarker(pickupMarkerId, point, AppString.pickUp, 120);
      this.cameraPosition = { target: point, zoom: 15, tilt: 0, bearing: 0 };
      const camera = this.cameraPosition;
      await this._safeMapCall((map) => map.animateCamera(camera));
      if (this.destinationLatLng !== null) await this._getMultipleRoutes();
    }
    this.clearSuggestions();
    this.notifyListeners();
  }

  async setDestinationFromSuggestion(address: string, name: string | null = null): Promise<void> {
    this.destinationController.text = address;
    const point = await this.getLatLngFromAddress(address);
    this.destinationLatLng = point;
    if (point !== null) {
      const placeName = name ?? address.split(',')[0] ?? address;
      void this.addRecentLocation(address, placeName, point.latitude, point.longitude);
      this._updateMarker(destinationMarkerId, point, AppString.destination, 0);
      if (this.pickupLatLng !== null) {
        await this._getMultipleRoutes();
        const bounds = this._pickupDestinationBounds();
        if (bounds !== null) await this._safeMapCall((map) => map.animateToBounds(bounds, 80));
      }
    }
    this.clearSuggestions();
    this.notifyListeners();
  }

  clearPickup(): void {
    this.pickupLatLng = null;
    this._clearEnd(this.pickupController, pickupMarkerId);
  }

  clearDestination(): void {
    this.destinationLatLng = null;
    this._clearEnd(this.destinationController, destinationMarkerId);
  }

  /** Forgets one end's text and pin, and the route that joined it to the other. */
  private _clearEnd(field: TextController, markerId: string): void {
    field.clear();
    this.markers = this.markers.filter((marker) => marker.id !== markerId);
    this.clearRouteData();
    this.clearSuggestions();
    this.notifyListeners();
  }

  async getLatLngFromAddress(address: string): Promise<LatLng | null> {
    try {
      const [first] = await this._deps.geocoder().locationsFromAddress(address);
      return first === undefined ? null : latLng(first.latitude, first.longitude);
    } catch (error) {
      debugLog(`Geocoding error: ${errorText(error)}`);
      return null;
    }
  }

  async addRecentLocation(address: string, name: string, latitude: number, longitude: number): Promise<void> {
    this.recentLocations = withRecentLocation(this.recentLocations, { name, address, lat: latitude, lng: longitude });
    await this._deps.preferences.set(recentLocationsKey, encodeRecentLocations(this.recentLocations));
    this.notifyListeners();
  }

  async loadRecentLocations(): Promise<void> {
    const stored = await this._deps.preferences.get(recentLocationsKey);
    if (stored === null) return;
    this.recentLocations = decodeRecentLocations(stored);
    this.notifyListeners();
  }

  async initDestinationScreen(): Promise<void> {
    this.polylines = [];
    this.routeDistanceKm = null;
    this.routeDistanceText = null;
    this.routeDurationMinutes = null;
    this.routeDurationText = null;
    await this.loadRecentLocations();
    if (this.cameraPosition === null) {
      // The root view is gone (the app is closing): nothing to prepare for.
      if (this._deps.overlay() === null) return;
      this.cameraPosition = defaultCamera;
    }
    this.notifyListeners();
  }

  // ---- markers, routes and camera ----

  async initMarkers(pickupAddress: string, destinationAddress: string): Promise<void> {
    try {
      this.pickupLatLng = await this.getLatLngFromAddress(pickupAddress);
      this.destinationLatLng = await this.getLatLngFromAddress(destinationAddress);
      const pickup = this.pickupLatLng;
      const destination = this.destinationLatLng;
      if (pickup === null || destination === null) return;
      this.markers = [tripPin(pickupMarkerId, pickup, AppString.pickUp, 120), tripPin(destinationMarkerId, destination, AppString.destination, 0)];
      await this._getMultipleRoutes();
      this.cameraPosition = { target: pickup, zoom: 14, tilt: 0, bearing: 0 };
      const camera = this.cameraPosition;
      await this._safeMapCall((map) => map.animateCamera(camera));
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error initializing markers: ${errorText(error)}`);
    }
  }

  async initMarkersFromLatLng(destination: LatLng, pickup: LatLng, skipFit = false): Promise<void> {
    this.pickupLatLng = pickup;
    this.destinationLatLng = destination;
    this.markers = [tripPin(pickupMarkerId, pickup, AppString.pickUp, 120), tripPin(destinationMarkerId, destination, AppString.destination, 0)];
    await this._getMultipleRoutes();
    if (!skipFit) void this._fitCameraToRoute();
    this.notifyListeners();
  }

  async _getMultipleRoutes({ retryCount = 0 }: { retryCount?: number } = {}): Promise<void> {
    const origin = this.pickupLatLng;
    const destination = this.destinationLatLng;
    debugLog(`[Routes] Attempt ${retryCount + 1}: ${pointLog(origin)} -> ${pointLog(destination)}`);
    try {
      if (origin === null || destination === null) throw new Error('both ends of the trip are needed for a route');
      const result: Result<HttpResponse> = await this.getMultipleRouteUsecase.call(new GetMultipleRouteParams(origin, destination));
      // The trip changed while the route was on its way: it belongs to ends no longer shown.
      if (this.pickupLatLng !== origin || this.destinationLatLng !== destination) return;
      await result.fold(
        (failure) => this._routeFailure(failureText(failure), retryCount),
        (response) => {
          this._applyRoute(response.data);
          return Promise.resolve();
        },
      );
    } catch (error) {
      debugLog(`[Routes] Exception caught: ${errorText(error)}`);
      const connection = isConnectionText(errorText(error).toLowerCase());
      if (connection && retryCount < 1) {
        debugLog('[Routes] Connection exception, retrying after delay...');
        await new Promise((resolve) => setTimeout(resolve, 500));
        await this._getMultipleRoutes({ retryCount: retryCount + 1 });
        return;
      }
      CommonSnackBar.failSnackBar(this._deps.overlay(), connection ? 'Unable to fetch route. Please check your connection.' : AppString.somethingWentWrong);
    }
  }

  private _applyRoute(body: unknown): void {
    debugLog('[Routes] Success! Processing routes...');
    this.polylines = [];
    const answer = readRouteAnswer(body);
    if (answer.hasRoute) {
      if (answer.leg !== null) {
        if (answer.leg.distanceKm !== undefined) this.routeDistanceKm = answer.leg.distanceKm;
        this.routeDistanceText = answer.leg.distanceText;
        if (answer.leg.durationMinutes !== undefined) this.routeDurationMinutes = answer.leg.durationMinutes;
        this.routeDurationText = answer.leg.durationText;
        debugLog(`[Routes] ${String(this.routeDistanceText)}, ${String(this.routeDurationText)}`);
      }
      if (answer.points !== null) {
        this.polylines = [{ id: 'route_0', points: answer.points, color: routeColour, width: 6, cap: 'butt', zIndex: 0, geodesic: false }];
      }
      debugLog(`[Routes] ${this.polylines.length} route line(s)`);
    } else {
      debugLog(`[Routes] Empty routes - status: ${answer.status}`);
    }
    this.notifyListeners();
  }

  private async _routeFailure(message: string, retryCount: number): Promise<void> {
    debugLog(`[Routes] API failure: ${message}`);
    const connection = isConnectionText(message);
    if (connection && retryCount < 1) {
      debugLog('[Routes] Connection error detected, retrying...');
      setTimeout(() => {
        void this._getMultipleRoutes({ retryCount: retryCount + 1 });
      }, 500);
      return Promise.resolve();
    }
    CommonSnackBar.failSnackBar(this._deps.overlay(), connection ? AppString.unableToFetchRoute : AppString.somethingWentWrong);
    return Promise.resolve();
  }

  _updateMarker(id: string, point: LatLng, title: string, hue: number): void {
    this.markers = [...this.markers.filter((marker) => marker.id !== id), tripPin(id, point, title, hue)];
    this.notifyListeners();
  }

  _pickupDestinationBounds(): LatLngBounds | null {
    const a = this.pickupLatLng;
    const b = this.destinationLatLng;
    if (a === null || b === null) return null;
    return new LatLngBounds(
      latLng(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
      latLng(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
    );
  }

  async _fitCameraToRoute(): Promise<void> {
    const bounds = this._pickupDestinationBounds();
    if (bounds === null) return;
    await this._safeMapCall((map) => map.animateToBounds(bounds, 80));
    await new Promise((resolve) => setTimeout(resolve, 500));
    await this._safeMapCall(async (map) => {
      const zoom = await map.getZoomLevel();
      const centre = latLng((bounds.southwest.latitude + bounds.northeast.latitude) / 2, (bounds.southwest.longitude + bounds.northeast.longitude) / 2);
      await map.animateCamera({ target: centre, zoom, tilt: 45, bearing: 0 });
    });
  }

  async _safeMapCall(action: (map: MapController) => Promise<void>): Promise<void> {
    const map = this.mapController;
    if (map === null) return;
    try {
      await action(map);
    } catch (error) {
      debugLog(`[Map] camera call skipped: ${errorText(error)}`);
    }
  }

  async animateToLatLngZoom(point: LatLng): Promise<void> {
    await this._safeMapCall((map) => map.animateToPoint(point, 15));
  }

  onUserMapInteraction(): void {
    this.lastUserMapInteraction = this._deps.now();
  }

  /** The booking screen hands over its map once the map exists. */
  attachMapController(controller: MapController): void {
    this.mapController = controller;
  }

  detachMapController(controller: MapController): void {
    if (this.mapController === controller) this.mapController = null;
  }

  clearRouteData(): void {
    this.polylines = [];
    this.routeDistanceKm = null;
    this.routeDistanceText = null;
    this.routeDurationMinutes = null;
    this.routeDurationText = null;
    this.notifyListeners();
  }

  // ---- vehicle choice, arrival estimates, payment method and schedule time ----

  async fetchVehicleTypes(): Promise<void> {
    this.isLoadingVehicleTypes = true;
    this.vehicleTypesError = null;
    this.notifyListeners();
    try {
      const result = await this.getVehicleTypesUseCase.call(new NoParams());
      result.fold(
        (failure) => {
          this.vehicleTypesError = failure.message ?? AppString.somethingWentWrong;
          CommonSnackBar.failSnackBar(this._deps.overlay(), this.vehicleTypesError);
        },
        (response) => {
          this.vehicleTypes = readList(dataList(response), (item) => VehicleTypeModel.fromJson(item));
        },
      );
    } catch (error) {
      this.vehicleTypesError = AppString.somethingWentWrong;
      debugLog(`Error fetching vehicle types: ${errorText(error)}`);
    } finally {
      this.isLoadingVehicleTypes = false;
      this.notifyListeners();
    }
  }

  selectVehicleType(vehicleType: VehicleTypeModel): void {
    this.selectedVehicleType = vehicleType;
    this.notifyListeners();
  }

  selectVehicleTypeByIndex(index: number): void {
    const chosen = this.vehicleTypes[index];
    if (index < 0 || chosen === undefined) return;
    this.selectedVehicleType = chosen;
    this.notifyListeners();
  }

  clearSelectedVehicleType(): void {
    this.selectedVehicleType = null;
    this.notifyListeners();
  }

  getETAForVehicleType(code: string): string | null {
    return etaForVehicleType(this.nearbyDrivers, code);
  }

  async fetchPaymentMethods(): Promise<void> {
    this.isLoadingPaymentMethods = true;
    this.paymentMethodsError = null;
    this.notifyListeners();
    try {
      const result = await this.getPaymentMethodsUseCase.call(new NoParams());
      result.fold(
        (failure) => {
          this.paymentMethodsError = failure.message ?? AppString.somethingWentWrong;
          debugLog(`Error fetching payment methods: ${this.paymentMethodsError}`);
        },
        (response) => {
          this.paymentMethods = readList(dataList(response), (item) => PaymentMethod.fromJson(item));
          const [first] = this.paymentMethods;
          if (first !== undefined && this.selectedPaymentMethod === null) {
            this.selectedPaymentMethod = first;
            this.selectedPaymentName = localizedValue(first.rawName);
          }
        },
      );
    } catch (error) {
      this.paymentMethodsError = AppString.somethingWentWrong;
      debugLog(`Error fetching payment methods: ${errorText(error)}`);
    } finally {
      this.isLoadingPaymentMethods = false;
      this.notifyListeners();
    }
  }

  setSelectedPaymentMethod(method: PaymentMethod): void {
    this.selectedPaymentMethod = method;
    this.selectedPaymentName = localizedValue(method.rawName);
    this.notifyListeners();
  }

  setSelectedDateTime(dateTime: Date): void {
    this.selectedDateTime = dateTime;
    this.notifyListeners();
  }

  clearScheduledDate(): void {
    this.selectedDateTime = null;
    this.notifyListeners();
  }

  get minScheduleLeadMinutes(): number {
    return this._deps.appConfig().minScheduleLeadMinutes;
  }

  /** No time is always bookable; a time must lie strictly after now plus the lead. */
  isScheduleBookable(time: Date | null, leadMinutes: number): boolean {
    if (time === null) return true;
    return time.getTime() > this._deps.now().getTime() + leadMinutes * 60_000;
  }

  get isSelectedScheduleStillBookable(): boolean {
    return this.isScheduleBookable(this.selectedDateTime, this.minScheduleLeadMinutes);
  }

  dropStaleScheduledDate(): boolean {
    if (this.selectedDateTime === null || this.isSelectedScheduleStillBookable) return false;
    this.selectedDateTime = null;
    this.notifyListeners();
    return true;
  }

  // ---- nearby drivers ----

  async startDriverRefreshTimer(latitude: number, longitude: number): Promise<void> {
    this.stopDriverRefreshTimer();
    const start = this._refreshStart;
    await this._preloadNearbyDriverIcons();
    // Only the latest start, and none after a stop, may set the refresh going.
    if (start !== this._refreshStart) return;
    void this.fetchNearbyDrivers(latitude, longitude);
    this.driverRefreshTimer = setInterval(() => {
      void this.fetchNearbyDrivers(latitude, longitude);
    }, 5000);
  }

  stopDriverRefreshTimer(): void {
    this._refreshStart += 1;
    if (this.driverRefreshTimer !== null) clearInterval(this.driverRefreshTimer);
    this.driverRefreshTimer = null;
  }

  async fetchNearbyDrivers(latitude: number, longitude: number): Promise<void> {
    try {
      const result = await this.getNearbyDriversUseCase.call(new GetNearbyDriversParams(latitude, longitude));
      result.fold(
        (failure) => {
          debugLog(`Failed to fetch nearby drivers: ${failureText(failure)}`);
        },
        (response) => {
          const data = dataList(response);
          if (data === undefined) return;
          this.nearbyDrivers = readList(data, (item) => NearbyDriverModel.fromJson(item));
          this._updateDriverMarkers();
        },
      );
    } catch (error) {
      debugLog(`Error fetching nearby drivers: ${errorText(error)}`);
    }
  }

  clearNearbyDrivers(): void {
    this.stopDriverRefreshTimer();
    this.nearbyDrivers = [];
    this.driverMarkers.replaceWhere((marker) => marker.id === activeDriverMarkerId);
    this.notifyListeners();
  }

  _updateDriverMarkers(): void {
    const cars = this.nearbyIconsLoaded ? this.nearbyDrivers.flatMap((driver) => nearbyDriverMarker(driver, this.nearbyDriverIcons) ?? []) : [];
    this.driverMarkers.replaceWhere((marker) => marker.id === activeDriverMarkerId, cars);
    if (this.nearbyIconsLoaded) this.notifyListeners();
  }

  async _preloadNearbyDriverIcons(): Promise<void> {
    if (this.nearbyIconsLoaded) return;
    for (const colour of carColours) {
      try {
        const icon = carIcon(colour, 24, 49);
        if (icon.kind === 'image') this.nearbyDriverIcons.set(colour, await this._deps.loadMarkerIcon(icon.url, 24, 49));
      } catch (error) {
        debugLog(`[HomeProvider] Error loading nearby driver icon (${colour}): ${errorText(error)}`);
      }
    }
    this.nearbyIconsLoaded = this.nearbyDriverIcons.size > 0;
    if (this.nearbyIconsLoaded && this.nearbyDrivers.length > 0) this._updateDriverMarkers();
  }

  // ---- booking, cancellation and ride restore ----

  async bookRide(): Promise<boolean> {
    const refusal = this._bookingRefusal();
    if (refusal !== null) {
      this.bookingMessage = refusal;
      CommonSnackBar.failSnackBar(this._deps.overlay(), refusal);
      this.notifyListeners();
      return false;
    }
    const session = this._session;
    this.isBooking = true;
    this.bookingMessage = null;
    this.notifyListeners();
    try {
      const pickup = this.pickupLatLng;
      const destination = this.destinationLatLng;
      const vehicleType = this.selectedVehicleType;
      // The refusals above rule these out; the checks keep the types honest.
      if (pickup === null || destination === null || vehicleType === null) throw new Error('the trip changed while booking');
      const paymentMethod = this.selectedPaymentMethod?.code ?? 'cash';
      debugLog('[BookRide] Booking ride with:');
      debugLog(`[BookRide] Pickup: ${this.pickupController.text} (${pickup.latitude}, ${pickup.longitude})`);
      debugLog(`[BookRide] Destination: ${this.destinationController.text} (${destination.latitude}, ${destination.longitude})`);
      debugLog(`[BookRide] Vehicle: ${localizedValue(vehicleType.rawName)} (ID: ${vehicleType.id})`);
      debugLog(`[BookRide] Payment: ${paymentMethod}`);
      const result = await this.bookRideUseCase.call(
        new BookRideParams(
          pickup.latitude,
          pickup.longitude,
          this.pickupController.text,
          destination.latitude,
          destination.longitude,
          this.destinationController.text,
          vehicleType.id,
          paymentMethod,
          this.selectedDateTime,
          this.selectedPromo === this._startingPromoLabel ? null : this.selectedPromo,
          this.notesController.text,
        ),
      );
      if (session !== this._session) return false;
      const booked = await this._applyBookingResult(result, session);
      if (session !== this._session) return false;
      this.isBooking = false;
      this.notifyListeners();
      return booked;
    } catch (error) {
      this.bookingMessage = AppString.errorWhileBooking;
      debugLog(`Booking error: ${errorText(error)}`);
      this.isBooking = false;
      this.notifyListeners();
      return false;
    }
  }

  _bookingRefusal(): string | null {
    if (this.currentRide !== null) return AppString.activeRideExists;
    if (this.pickupLatLng === null || this.destinationLatLng === null) return AppString.selectPickupAndDestination;
    if (this.selectedVehicleType === null) return AppString.pleaseSelectVehicleType;
    const lead = this.minScheduleLeadMinutes;
    if (this.selectedDateTime !== null && !this.isScheduleBookable(this.selectedDateTime, lead)) {
      this.selectedDateTime = null;
      return AppString.scheduledTimeTooSoon(lead);
    }
    return null;
  }

  private async _applyBookingResult(result: Result<HttpResponse>, session: number): Promise<boolean> {
    const answer = result.fold<{ kind: 'failure'; message: string } | { kind: 'answer'; body: unknown }>(
      (failure) => ({ kind: 'failure', message: failure.message ?? AppString.failedToBookRide }),
      (response) => ({ kind: 'answer', body: response.data }),
    );
    if (answer.kind === 'failure') {
      this.bookingMessage = answer.message;
      CommonSnackBar.failSnackBar(this._deps.overlay(), answer.message);
      return false;
    }
    if (!isSuccessEnvelope(answer.body)) {
      this.bookingMessage = envelopeMessage(answer.body) ?? AppString.failedToBookRide;
      debugLog(`[BookRide] FAILED: ${this.bookingMessage}`);
      return false;
    }
    const body = answer.body;
    let ride: RideModel;
    try {
      ride = RideModel.fromJson(body.data);
    } catch (error) {
      // The server took the booking, so the ride exists: follow the active ride instead of dropping it.
      debugLog(`[BookRide] Booking answer unreadable, loading the active ride: ${errorText(error)}`);
      return this._followUnreadableBooking(session);
    }
    this.currentRide = ride;
    const notified = readLenientNumber(body, 'drivers_notified', 0);
    debugLog(`[BookRide] SUCCESS: ride_id=${ride.id}, status=${ride.status}, drivers_notified=${notified}`);
    if (notified === 0) debugLog('[BookRide] WARNING: No drivers were notified! Check backend logs for diagnostics.');
    this._finishBooking(ride.id);
    return true;
  }

  private async _followUnreadableBooking(session: number): Promise<boolean> {
    const found = await this.fetchActiveRide();
    if (session !== this._session) return false;
    const ride = this.currentRide;
    if (!found || ride === null) {
      this.bookingMessage = AppString.errorWhileBooking;
      CommonSnackBar.failSnackBar(this._deps.overlay(), AppString.errorWhileBooking);
      return false;
    }
    this._finishBooking(ride.id);
    return true;
  }

  private _finishBooking(rideId: number): void {
    this.notesController.clear();
    this.selectedDateTime = null;
    void this.subscribeToRideUpdates(rideId);
  }

  async cancelRide(reason?: string | null): Promise<boolean> {
    const ride = this.currentRide;
    if (ride === null) return false;
    const session = this._session;
    this.notifyListeners();
    let cancelled = false;
    try {
      const result = await this.cancelRideUseCase.call(new CancelRideParams(ride.id, reason ?? null));
      if (session !== this._session) return false;
      result.fold(
        (failure) => {
          CommonSnackBar.failSnackBar(this._deps.overlay(), failure.message ?? AppString.failedToCancelRide);
        },
        (response) => {
          if (!isSuccessEnvelope(response.data)) return;
          void this.unsubscribeFromRideUpdates();
          this.currentRide = null;
          this.rideStatus = RideStatus.availableOptions;
          this.notifyListeners();
          cancelled = true;
        },
      );
    } catch (error) {
      debugLog(`Cancel ride error: ${errorText(error)}`);
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return cancelled;
  }

  async fetchRideDetails(rideId: number): Promise<void> {
    const session = this._session;
    this.notifyListeners();
    try {
      const result = await this.getRideDetailsUseCase.call(new GetRideDetailsParams(rideId));
      // An answer for a ride that is no longer the current one (finished, cancelled, another
      // session) must not bring it back.
      if (!this._isCurrentAnswer(session, rideId)) return;
      result.fold(
        (failure) => {
          debugLog(`Failed to fetch ride details: ${failureText(failure)}`);
        },
        (response) => {
          const body = response.data;
          if (!isSuccessEnvelope(body)) return;
          const ride = RideModel.fromJson(body.data);
          // Once its completion was handled, only a completed answer may still replace the ride.
          if (this.lastCompletedRideId === rideId && !ride.isCompleted) return;
          this.currentRide = ride;
          const otp = body.require_pickup_otp;
          if (otp !== undefined && otp !== null) {
            if (typeof otp !== 'boolean') throw new RecordFormatError('require_pickup_otp', 'must be true or false');
            this.requirePickupOtp = otp;
          }
          this._updateRideStatusFromModel();
        },
      );
    } catch (error) {
      debugLog(`Fetch ride details error: ${errorText(error)}`);
    }
    this.notifyListeners();
  }

  private _isCurrentAnswer(session: number, rideId: number): boolean {
    return session === this._session && this.currentRide !== null && this.currentRide.id === rideId;
  }

  /** A ride whose pickup time is still ahead. */
  _isScheduledAhead(ride: RideModel): boolean {
    const at = ride.scheduledAt;
    return at !== null && at.millisecondsSinceEpoch > this._deps.now().getTime();
  }

  _updateRideStatusFromModel(): void {
    const ride = this.currentRide;
    if (ride === null) return;
    const reaction = rideStatusReaction('details', ride.status, this._isScheduledAhead(ride));
    this._applyReaction(reaction, null);
    if (reaction.kind !== 'cancelled') this.notifyListeners();
  }

  async fetchActiveRide(): Promise<boolean> {
    const session = this._session;
    try {
      const result = await this.getActiveRideUseCase.call(new NoParams());
      if (session !== this._session) return false;
      const answer = result.fold<{ failure: string } | { body: unknown }>(
        (failure) => ({ failure: failureText(failure) }),
        (response) => ({ body: response.data }),
      );
      if ('failure' in answer) {
        debugLog(`[ActiveRide] Failed to fetch: ${answer.failure}`);
        return false;
      }
      const body = answer.body;
      if (!isSuccessEnvelope(body) || body.data === null || body.data === undefined) return false;
      const ride = RideModel.fromJson(body.data);
      const otp = body.require_pickup_otp;
      if (otp !== undefined && otp !== null && typeof otp !== 'boolean') throw new RecordFormatError('require_pickup_otp', 'must be true or false');
      this.currentRide = ride;
      this.requirePickupOtp = otp === true;
      debugLog(`[ActiveRide] Found active ride: id=${ride.id}, status=${ride.status}`);
      this._updateRideStatusFromModel();
      // The mapping may have closed the ride (a cancelled one).
      const current = this.currentRide as RideModel | null;
      if (current === null) return false;
      await this._showRestoredDriver(current, session);
      return true;
    } catch (error) {
      debugLog(`[ActiveRide] Error: ${errorText(error)}`);
      return false;
    }
  }

  /** Puts the restored ride's driver where the server last saw it. A finished trip has no driver to show. */
  private async _showRestoredDriver(ride: RideModel, session: number): Promise<void> {
    const driver = ride.driver;
    if (ride.isCompleted || driver === null || driver.currentLat === null || driver.currentLng === null) return;
    const point = latLng(driver.currentLat, driver.currentLng);
    const heading = driver.heading ?? 0;
    this.driverLatLng = point;
    this.animatedDriverLatLng = point;
    this.driverBearing = heading;
    this.animatedHeading = heading;
    await this._loadDriverCarIcon(driver.vehicle?.color ?? null);
    if (!this._isCurrentAnswer(session, ride.id)) return;
    this._setDriverMarker(point, '', heading);
    debugLog(`[ActiveRide] Showing driver at ${point.latitude}, ${point.longitude}`);
  }

  _handleRideCompleted(): void {
    const ride = this.currentRide;
    if (ride === null) return;
    if (this.lastCompletedRideId === ride.id) return;
    this.lastCompletedRideId = ride.id;
    debugLog('[WebSocket] Ride completed');
    void this.unsubscribeFromRideUpdates();
    this.clearLiveProgress();
    this.rideStatus = RideStatus.rideCompleted;
    this.notifyListeners();
    void this._deps.wallet().fetchWallet();
    void this._openPostTripScreen(ride.id);
  }

  async _openPostTripScreen(rideId: number): Promise<void> {
    const session = this._session;
    if (this.currentRide === null || !this.currentRide.isCompleted) await this.fetchRideDetails(rideId);
    const ride = this.currentRide;
    if (session !== this._session || ride === null || ride.id !== rideId || this._deps.overlay() === null) return;
    void this._deps.navigator().push(ride.paymentChoice === null ? 'ChoosePaymentScreen' : 'AddRateScreen');
  }

  _handleRideCancelled(message?: string | null): void {
    debugLog(`[WebSocket] Ride cancelled: ${message ?? 'null'}`);
    void this.unsubscribeFromRideUpdates();
    this.clearLiveProgress();
    this._clearRideAndTrip();
    this.notifyListeners();
    const overlay = this._deps.overlay();
    if (overlay === null) return;
    this._deps.navigator().go('HomeScreen');
    if (message !== undefined && message !== null) CommonSnackBar.failSnackBar(overlay, message);
  }

  /** The ride, its phase, everything on the map and both trip ends. */
  private _clearRideAndTrip(): void {
    this.currentRide = null;
    this.rideStatus = RideStatus.availableOptions;
    this.markers = [];
    this.polylines = [];
    this.driverMarkers.replaceWhere(() => false);
    this.driverLatLng = null;
    this.driverBearing = null;
    this.driverEtaMinutes = null;
    this._clearAnimationState();
    this.driverCarIcon = null;
    this.pickupLatLng = null;
    this.destinationLatLng = null;
    this.pickupController.clear();
    this.destinationController.clear();
    this.clearNearbyDrivers();
  }

  completeRideFlow(): void {
    this.currentRide = null;
    this.rideStatus = RideStatus.availableOptions;
    this.notifyListeners();
  }

  /**
   * The rider's session is over: leave the ride channel, stop every timer of the ride and
   * forget the ride, the trip and the recent places. Answers still on the way are dropped.
   */
  endSession(): void {
    this._session += 1;
    void this.unsubscribeFromRideUpdates();
    this._stopRideStatusPolling();
    this.clearLiveProgress();
    this._clearRideAndTrip();
    this.recentLocations = [];
    this.requirePickupOtp = false;
    this.isBooking = false;
    this.bookingMessage = null;
    this.selectedDateTime = null;
    this.notesController.clear();
    this.notifyListeners();
  }

  // ---- realtime subscription, polling and reactions ----

  async subscribeToRideUpdates(rideId: number): Promise<void> {
    if (this.isSubscribedToRide) {
      debugLog('[WebSocket] Already subscribed to ride updates');
      return;
    }
    // A second call while the first still waits for the channel would attach a second listener.
    if (this._subscribing) return;
    this._subscribing = true;
    const session = this._session;
    try {
      const realtime = this._deps.realtime();
      realtime.onRideStatusUpdate = (event) => {
        this._handleRideStatusUpdate(event);
      };
      realtime.onChatMessageAlert = (message) => {
        this._handleWebSocketChatMessage(message);
      };
      const push = this._deps.push();
      push.onRideAccepted = (data) => {
        this._handleRideAcceptedNotification(data);
      };
      push.onRideStatusUpdate = (data) => {
        this._handleRideStatusUpdateNotification(data);
      };
      push.onChatNotification = (data) => {
        this._handleChatMessageNotification(data);
      };
      push.onWalletUpdate = (data) => {
        this._handleWalletUpdateNotification(data);
      };
      push.onRideReminder = (data) => {
        this._handleRideReminderNotification(data);
      };
      this.driverLocationSubscription?.cancel();
      this.driverLocationSubscription = realtime.locationStream.listen((event) => {
        this._handleDriverLocationUpdate(event);
      });
      await realtime.subscribeToRide(rideId);
      if (session !== this._session) return;
      this.isSubscribedToRide = true;
      debugLog(`[WebSocket] Subscribed to ride ${rideId} updates`);
      this._startFallbackPolling();
    } catch (error) {
      debugLog(`[WebSocket] Failed to subscribe to ride updates: ${errorText(error)}`);
      if (session === this._session) this._startRideStatusPolling();
    } finally {
      this._subscribing = false;
    }
  }

  async unsubscribeFromRideUpdates(): Promise<void> {
    if (!this.isSubscribedToRide) return;
    try {
      await this._deps.realtime().unsubscribeFromRide();
      this.driverLocationSubscription?.cancel();
      this.driverLocationSubscription = null;
      this._clearAnimationState();
      this.isSubscribedToRide = false;
      this._stopRideStatusPolling();
      this.driverLatLng = null;
      this.driverBearing = null;
      this.driverEtaMinutes = null;
      this.driverCarIcon = null;
      this.driverMarkers.remove(activeDriverMarkerId);
      debugLog('[WebSocket] Unsubscribed from ride updates');
    } catch (error) {
      debugLog(`[WebSocket] Error unsubscribing: ${errorText(error)}`);
    }
  }

  _startRideStatusPolling(): void {
    this._startPolling(5000);
  }

  _startFallbackPolling(): void {
    this._startPolling(30_000);
  }

  private _startPolling(periodMs: number): void {
    this._stopRideStatusPolling();
    this.rideStatusTimer = setInterval(() => {
      const ride = this.currentRide;
      if (ride === null) {
        this._stopRideStatusPolling();
        return;
      }
      void this.fetchRideDetails(ride.id);
    }, periodMs);
  }

  _stopRideStatusPolling(): void {
    if (this.rideStatusTimer !== null) clearInterval(this.rideStatusTimer);
    this.rideStatusTimer = null;
  }

  /** Forgets the assigned driver: a driver who gave the ride up. */
  private _resetDriver(): void {
    this._acceptanceSoundedFor = null;
    this.driverLatLng = null;
    this.driverBearing = null;
    this.driverEtaMinutes = null;
    this._clearAnimationState();
    this.driverCarIcon = null;
    this.driverMarkers.remove(activeDriverMarkerId);
  }

  private _loadCarImageIfMissing(): void {
    if (this.driverCarIcon !== null) return;
    void this._loadDriverCarIcon(this.currentRide?.driver?.vehicle?.color ?? null);
  }

  private _playAlert(): void {
    void this._deps.alertSound().play();
  }

  /**
   * An acceptance reaches us by realtime, push and polling, often seconds apart: it sounds
   * once for each driver who takes the ride.
   */
  private _playAcceptanceSound(): void {
    const rideId = this.currentRide?.id ?? null;
    if (rideId !== null && rideId === this._acceptanceSoundedFor) return;
    this._acceptanceSoundedFor = rideId;
    this._playAlert();
  }

  /** Carries out what a status means for the current ride; `eventMessage` is a realtime cancellation's own text. */
  private _applyReaction(reaction: RideReaction, eventMessage: string | null): void {
    switch (reaction.kind) {
      case 'none':
        return;
      case 'completed':
        this._handleRideCompleted();
        return;
      case 'cancelled':
        this._handleRideCancelled(reaction.message === 'event' ? eventMessage : AppString.yourRideHasBeenCancelled);
        return;
      case 'scheduledAccepted':
        this.handleScheduledRideAccepted();
        return;
      case 'phase':
        break;
    }
    if (reaction.driverReset) this._resetDriver();
    this.rideStatus = reaction.phase;
    if (reaction.sound) this._playAcceptanceSound();
    if (reaction.clearNearbyDrivers) this.clearNearbyDrivers();
    if (reaction.loadCarIcon) this._loadCarImageIfMissing();
    if (reaction.fitCamera && this.driverLatLng === null) void this._fitCameraToRoute();
    const ride = this.currentRide;
    if (reaction.subscribe && !this.isSubscribedToRide && ride !== null) void this.subscribeToRideUpdates(ride.id);
    if (reaction.progress && ride !== null) this.startProgressPolling(ride.id);
    if (reaction.notice !== null) CommonSnackBar.failSnackBar(this._deps.overlay(), tr(reaction.notice));
  }

  _handleRideStatusUpdate(event: RideStatusEvent): void {
    debugLog(`[WebSocket] Ride status: ${event.status}`);
    const ride = this.currentRide;
    if (ride === null || ride.id !== event.rideId) {
      debugLog('[WebSocket] Ignoring status for different ride');
      return;
    }
    this._applyReaction(rideStatusReaction('realtime', event.status, this._isScheduledAhead(ride)), event.message);
    const still = this.currentRide;
    if (still !== null) void this.fetchRideDetails(still.id);
    this.notifyListeners();
  }

  _handleRideStatusUpdateNotification(data: Readonly<Record<string, unknown>>): void {
    const status = typeof data.status === 'string' ? data.status : null;
    debugLog(`[OneSignal] Ride status update: ${status ?? 'null'} for ride ${textOf(data.ride_id)}`);
    const ride = this.currentRide;
    if (ride === null || data.ride_id !== ride.id) {
      debugLog('[OneSignal] No matching ride loaded — refetching active ride');
      void this._reloadActiveRideForNotification(data.ride_id);
      return;
    }
    if (status !== null) this._applyReaction(rideStatusReaction('push', status, this._isScheduledAhead(ride)), null);
    this.notifyListeners();
    const still = this.currentRide;
    if (still !== null) void this.fetchRideDetails(still.id);
  }

  _handleRideAcceptedNotification(data: Readonly<Record<string, unknown>>): void {
    debugLog(`[OneSignal] Ride accepted notification for ride ${textOf(data.ride_id)}`);
    const ride = this.currentRide;
    if (ride === null || data.ride_id !== ride.id) {
      debugLog('[OneSignal] Ignoring — different ride');
      return;
    }
    if (this._isScheduledAhead(ride)) {
      this.handleScheduledRideAccepted();
      return;
    }
    this._playAcceptanceSound();
    this.rideStatus = RideStatus.driverHeading;
    this.clearNearbyDrivers();
    this.notifyListeners();
    void this.fetchRideDetails(ride.id).then(() => {
      if (this.currentRide?.id === ride.id) this._loadCarImageIfMissing();
    });
  }

  _handleChatMessageNotification(_data: Readonly<Record<string, unknown>>): void {
    this._deps.chat().incrementUnread();
  }

  _handleWalletUpdateNotification(_data: Readonly<Record<string, unknown>>): void {
    debugLog('[Home] Wallet update notification received');
    void this._deps.wallet().fetchWallet();
  }

  _handleRideReminderNotification(data: Readonly<Record<string, unknown>>): void {
    const rideId = data.ride_id;
    debugLog(`[OneSignal] Ride reminder (${textOf(data.reminder_kind)}) for ride ${textOf(rideId)}`);
    if (typeof rideId !== 'number' || !Number.isInteger(rideId)) return;
    if (rideId === this.currentRide?.id) {
      void this.fetchRideDetails(rideId);
      return;
    }
    if (data.reminder_kind === 'due') void this._reloadActiveRideForNotification(rideId);
  }

  async _reloadActiveRideForNotification(rideId: unknown): Promise<void> {
    const found = await this.fetchActiveRide();
    const ride = this.currentRide;
    if (!found || ride === null) return;
    if (rideId !== undefined && rideId !== null && rideId !== ride.id) return;
    void this.subscribeToRideUpdates(ride.id);
    this.notifyListeners();
  }

  handleScheduledRideAccepted(): void {
    const ride = this.currentRide;
    if (ride === null) return;
    this.rideStatus = RideStatus.availableOptions;
    this.clearNearbyDrivers();
    this.notifyListeners();
    if (this.lastScheduledAcceptedRideId === ride.id) return;
    this.lastScheduledAcceptedRideId = ride.id;
    this._playAlert();
    const session = this._session;
    void this.fetchRideDetails(ride.id).then(() => {
      if (session !== this._session) return;
      const accepted = this.currentRide;
      const navigator = this._deps.navigator();
      if (navigator.canPop()) navigator.popUntilFirst();
      const context = this._deps.overlay();
      if (context !== null && accepted !== null && accepted.driver !== null) void this._deps.showScheduledRideAccepted(context, accepted);
    });
  }

  _handleWebSocketChatMessage(message: Readonly<Record<string, unknown>>): void {
    if (message.sender_type === 'user') return;
    const chat = this._deps.chat();
    chat.incrementUnread();
    if (chat.isChatOpen) return;
    const context = this._deps.overlay();
    if (context === null) return;
    const text = message.message;
    CommonSnackBar.successSnackBar(context, typeof text === 'string' && text !== '' ? AppString.newMessageX(text) : AppString.newMessageReceived);
  }

  startProgressPolling(rideId: number): void {
    this._deps.realtime().onRideProgress = (progress) => {
      this._handleRideProgressUpdate(progress);
    };
    void this._fetchRideProgress(rideId);
  }

  async _fetchRideProgress(rideId: number): Promise<void> {
    const session = this._session;
    try {
      const response = await this._deps.api().get(ApiEndpoints.rideProgress(rideId));
      if (!this._isCurrentAnswer(session, rideId)) return;
      const body = response.data;
      if (response.status !== 200 || !isSuccessEnvelope(body)) return;
      this._setLiveProgress(body.data);
      this.notifyListeners();
    } catch (error) {
      debugLog(`[Progress] Error fetching ride progress: ${errorText(error)}`);
    }
  }

  _handleRideProgressUpdate(progress: Readonly<Record<string, unknown>>): void {
    try {
      this._setLiveProgress(progress);
    } catch (error) {
      debugLog(`[Progress] Unreadable progress event: ${errorText(error)}`);
      return;
    }
    this.notifyListeners();
  }

  /** All three figures or none: a figure that is not a number keeps the old ones. */
  private _setLiveProgress(data: unknown): void {
    const map = isRecord(data) ? data : {};
    const distance = liveFigure(map, 'distance_km');
    const elapsed = liveFigure(map, 'elapsed_minutes');
    const fare = liveFigure(map, 'current_fare');
    this.liveDistanceKm = distance;
    this.liveElapsedMinutes = elapsed;
    this.liveCurrentFare = fare;
  }

  clearLiveProgress(): void {
    this.liveDistanceKm = null;
    this.liveElapsedMinutes = null;
    this.liveCurrentFare = null;
  }

  // ---- post-trip requests ----

  async choosePayment(method: string): Promise<boolean> {
    const ride = this.currentRide;
    if (ride === null) return false;
    try {
      const response = await this._deps.api().post(ApiEndpoints.ridePaymentChoice(ride.id), { data: { method } });
      this._mergePaymentPayload(response.data);
      void this._deps.wallet().fetchWallet();
      return (this.currentRide?.paymentChoice ?? null) !== null;
    } catch (error) {
      if (error instanceof HttpClientError) {
        if (error.response?.status === 409) {
          // Already chosen (here or on another device): the answer carries the choice in force.
          this._mergePaymentPayload(error.response.data);
          void this._deps.wallet().fetchWallet();
          return true;
        }
        debugLog(`[HomeProvider] choosePayment error: ${error.message}`);
        const context = this._deps.overlay();
        if (context !== null) CommonSnackBar.failSnackBar(context, error.message === '' ? AppString.somethingWentWrong : error.message);
        return false;
      }
      debugLog(`[HomeProvider] choosePayment error: ${errorText(error)}`);
      return false;
    }
  }

  async refreshPaymentStatus(): Promise<boolean> {
    const ride = this.currentRide;
    if (ride === null) return false;
    try {
      const response = await this._deps.api().get(ApiEndpoints.ridePaymentStatus(ride.id));
      this._mergePaymentPayload(response.data);
      if ((this.currentRide?.paymentChoice ?? null) === null) return false;
      void this._deps.wallet().fetchWallet();
      return true;
    } catch (error) {
      debugLog(`[HomeProvider] refreshPaymentStatus error: ${errorText(error)}`);
      return false;
    }
  }

  async addTip(amount: number): Promise<boolean> {
    const ride = this.currentRide;
    if (ride === null) return false;
    try {
      await this._deps.api().post(`/rides/${ride.id}/tip`, { data: { amount } });
      return true;
    } catch (error) {
      debugLog(`[HomeProvider] addTip error: ${errorText(error)}`);
      return false;
    }
  }

  async rateRide(rating: number, review?: string | null): Promise<boolean> {
    const ride = this.currentRide;
    if (ride === null) return false;
    try {
      await this._deps.api().post(`/rides/${ride.id}/rate`, { data: { rating, review: review ?? null } });
      return true;
    } catch (error) {
      debugLog(`[HomeProvider] rateRide error: ${errorText(error)}`);
      return false;
    }
  }

  _mergePaymentPayload(body: unknown): void {
    const ride = this.currentRide;
    if (ride === null || !isRecord(body) || !isRecord(body.data)) return;
    const data: Record<string, unknown> = { ...body.data };
    if (data.ride_id !== undefined && data.ride_id !== null && data.ride_id !== ride.id) return;
    this.currentRide = ride.withPayment(data);
    this.notifyListeners();
  }

  // ---- driver marker animation ----

  _handleDriverLocationUpdate(event: DriverLocationEvent): void {
    debugLog(`[Animation] Received location: ${event.lat}, ${event.lng} (speed: ${String(event.speed)} km/h, buffer: ${this.locationBuffer.length})`);
    this.driverEtaMinutes = event.etaMinutes;
    const point = latLng(event.lat, event.lng);
    const heading = event.heading ?? 0;
    if (this.animatedDriverLatLng === null) {
      this._placeDriver(point, heading, event.etaString);
      void this._autoCenterOnDriver(point);
      this.notifyListeners();
      return;
    }
    const ageSeconds = Math.trunc((this._deps.now().getTime() - event.updatedAt.getTime()) / 1000);
    if (ageSeconds <= staleAfterSeconds) {
      const trimmed = trimQueue(this.locationBuffer);
      if (trimmed.trimmed) debugLog('[Animation] Buffer overflow, trimmed to 3 points');
      this.locationBuffer = [...trimmed.queue, event];
      if (!this.isAnimating) this._startAnimationLoop();
      return;
    }
    debugLog(`[Animation] Stale event (${ageSeconds}s old), teleporting`);
    this.locationBuffer = [];
    if (this.animationTimer !== null) clearInterval(this.animationTimer);
    this.animationTimer = null;
    this.isAnimating = false;
    this._placeDriver(point, heading, event.etaString);
    void this._autoCenterOnDriver(point);
    this.notifyListeners();
  }

  _startAnimationLoop(): void {
    if (this.isAnimating) return;
    this.isAnimating = true;
    this._consumeNextSegment();
  }

  _consumeNextSegment(): void {
    for (;;) {
      const event = this.locationBuffer.shift();
      if (event === undefined) {
        this.isAnimating = false;
        return;
      }
      const waiting = this.locationBuffer.length;
      const from = this.animatedDriverLatLng ?? latLng(event.lat, event.lng);
      const fromHeading = this.animatedHeading;
      const to = latLng(event.lat, event.lng);
      const toHeading = event.heading ?? calculateHeading(from, to);
      const distance = haversineDistance(from, to);
      const { durationMs, catchUpMultiplier } = calculateSegmentDuration(waiting, event.speed, distance);
      if (catchUpMultiplier !== null) debugLog(`[Animation] Catch-up: buffer=${waiting}, multiplier=${catchUpMultiplier.toFixed(1)}x, duration=${durationMs}ms`);
      if (distance < jumpDistanceMetres) {
        // Too short to animate: place it and go straight on with the next event.
        this._placeDriver(to, toHeading, event.etaString);
        continue;
      }
      this._animateSegment(from, fromHeading, to, toHeading, durationMs, event.etaString);
      return;
    }
  }

  private _animateSegment(from: LatLng, fromHeading: number, to: LatLng, toHeading: number, durationMs: number, title: string): void {
    const { steps, tickMs } = segmentSteps(durationMs);
    if (this.animationTimer !== null) clearInterval(this.animationTimer);
    let step = 0;
    this.animationTimer = setInterval(() => {
      step += 1;
      const t = step / steps;
      if (t >= 1) {
        if (this.animationTimer !== null) clearInterval(this.animationTimer);
        this.animationTimer = null;
        this._placeDriver(to, toHeading, title);
        void this._autoCenterOnDriver(to);
        this._consumeNextSegment();
        return;
      }
      const e = easeOutCubic(t);
      // Longitudes are interpolated as plain numbers; latLng clamps and wraps the result.
      const point = latLng(from.latitude + (to.latitude - from.latitude) * e, from.longitude + (to.longitude - from.longitude) * e);
      this._placeDriver(point, lerpAngle(fromHeading, toHeading, e), title);
    }, tickMs);
  }

  /** Moves the shown driver: interpolation state, the last shown fix, and the marker. */
  private _placeDriver(point: LatLng, heading: number, title: string): void {
    this.animatedDriverLatLng = point;
    this.animatedHeading = heading;
    this.driverLatLng = point;
    this.driverBearing = heading;
    this._setDriverMarker(point, title, heading);
  }

  async _autoCenterOnDriver(point: LatLng): Promise<void> {
    const last = this.lastUserMapInteraction;
    if (last !== null && Math.trunc((this._deps.now().getTime() - last.getTime()) / 1000) < followPauseSeconds) return;
    if (this.rideStatus === RideStatus.inProgress) {
      const bearing = this.driverBearing ?? 0;
      await this._safeMapCall((map) => map.animateCamera({ target: point, zoom: 17, tilt: 55, bearing }));
    } else {
      await this._safeMapCall((map) => map.animateToPoint(point));
    }
  }

  _setDriverMarker(point: LatLng, title: string, rotation: number): void {
    this.driverMarkers.put(activeDriverMarker(point, title, rotation, this.driverCarIcon));
  }

  async _loadDriverCarIcon(colour: string | null): Promise<void> {
    const chosen = carColourOf(colour);
    try {
      const icon = carIcon(chosen, 30, 61);
      this.driverCarIcon = icon.kind === 'image' ? await this._deps.loadMarkerIcon(icon.url, 30, 61) : icon;
      this.notifyListeners();
    } catch (error) {
      debugLog(`[HomeProvider] Error loading driver car icon: ${errorText(error)}`);
      this.driverCarIcon = null;
    }
  }

  _clearAnimationState(): void {
    if (this.animationTimer !== null) clearInterval(this.animationTimer);
    this.animationTimer = null;
    this.locationBuffer = [];
    this.isAnimating = false;
    this.animatedDriverLatLng = null;
    this.animatedHeading = 0;
  }
}

/** A live trip figure: a number, or none when absent. */
function liveFigure(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new RecordFormatError(key, 'must be a number');
  return value;
}

/** A push value as the log shows it. */
function textOf(value: unknown): string {
  return value === undefined ? 'null' : errorText(value);
}

function pointLog(point: LatLng | null): string {
  return point === null ? 'none' : `${point.latitude},${point.longitude}`;
}

function suggestionEntry(prediction: Record<string, unknown>): Record<string, string> {
  const formatting = isRecord(prediction.structured_formatting) ? prediction.structured_formatting : {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    description: text(prediction.description),
    place_id: text(prediction.place_id),
    name: text(formatting.main_text),
    address: text(formatting.secondary_text),
  };
}

