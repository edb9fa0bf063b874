import { RideStatus } from '../../../../core/common/enums/ride_status';
import { CommonSnackBar } from '../../../../core/common/widgets/common_snack_bar';
import type { MapController } from '../../../../core/common/widgets/map/map_controller';
import type { CameraPosition, MapMarker, MapPolyline, MarkerIcon } from '../../../../core/common/widgets/map/map_types';
import { MarkerSet } from '../../../../core/common/widgets/map/marker_set';
import type { OverlayController } from '../../../../core/common/widgets/overlay_controller';
import { serviceLocator } from '../../../../core/di/service_locator';
import type { Failure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { tr } from '../../../../core/localization/app_localization';
import { AppString } from '../../../../core/localization/app_string';
import { localizedValue } from '../../../../core/localization/localized_value';
import { isRecord } from '../../../../core/network/api_envelope';
import { getCurrentPosition } from '../../../../core/platform/current_position';
import { locationPermission, type LocationPermission } from '../../../../core/platform/geolocation_permission';
import { preferences as devicePreferences } from '../../../../core/platform/preferences';
import { AppConfigProvider } from '../../../../core/providers/app_config_provider';
import { rootNavigatorKey } from '../../../../core/routes/go_route_page';
import { ApiServices } from '../../../../core/services/api_services/api_services';
import type { HttpResponse } from '../../../../core/services/api_services/http_client';
import { createGeocoder, type Geocoder } from '../../../../core/services/geocoder/geocoder';
import type { DriverLocationEvent } from '../../../../core/services/websocket_service/driver_location_event';
import { debugLog } from '../../../../core/utils/app_logger';
import { ChangeNotifier } from '../../../../core/utils/change_notifier';
import type { DevicePosition } from '../../../../core/utils/device_position';
import { errorText } from '../../../../core/utils/error_text';
import { latLng, LatLngBounds, type LatLng } from '../../../../core/utils/lat_lng';
import { readList } from '../../../../core/utils/json_readers';
import { TextController } from '../../../../core/utils/text_controller';
import { NearbyDriverModel } from '../../data/models/nearby_driver_model';
import { PaymentMethod } from '../../data/models/payment_method';
import type { RideModel } from '../../data/models/ride_model';
import { VehicleTypeModel } from '../../data/models/vehicle_type_model';
import type { BookRideUseCase } from '../../domain/usecases/book_ride_use_case';
import type { CancelRideUseCase } from '../../domain/usecases/cancel_ride_use_case';
import type { GetActiveRideUseCase } from '../../domain/usecases/get_active_ride_use_case';
import { GetCurrentLocationParams, type GetCurrentLocationUseCase } from '../../domain/usecases/get_current_location_use_case';
import { GetMultipleRouteParams, type GetMultipleRouteUsecase } from '../../domain/usecases/get_multiple_route_usecase';
import { GetNearbyDriversParams, type GetNearbyDriversUseCase } from '../../domain/usecases/get_nearby_drivers_use_case';
import type { GetPaymentMethodsUseCase } from '../../domain/usecases/get_payment_methods_use_case';
import type { GetRideDetailsUseCase } from '../../domain/usecases/get_ride_details_use_case';
import { GetSuggestionParams, type GetSuggestionUsecase } from '../../domain/usecases/get_suggestion_usecase';
import type { GetVehicleTypesUseCase } from '../../domain/usecases/get_vehicle_types_use_case';
import { NoParams } from '../../../../core/usecases/usecase';
import { etaForVehicleType } from './arrival_estimate';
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

