/*
 * Holds the ride state that screens read and passes most of the work on to flow modules. The
 * constructor puts this object, its dependencies and one stale-answer guard into a context that
 * the modules receive, so they can work on the same fields as the screens. A plain write to a
 * field tells no listener; a change is announced by a separate call to notifyListeners. The car's
 * movement takes another path: the getters read the animator directly, and the markers sit in a
 * set with listeners of its own.
 */
import { RideStatus } from '#/core/common/enums/ride_status';
import type { MapController } from '#/core/common/widgets/map/map_controller';
import type { CameraPosition, MapMarker, MapPolyline, MarkerIcon } from '#/core/common/widgets/map/map_types';
import { MarkerSet } from '#/core/common/widgets/map/marker_set';
import { tr } from '#/core/localization/app_localization';
import type { Placemark } from '#/core/services/geocoder/geocoder';
import type { DriverLocationEvent } from '#/core/services/websocket_service/driver_location_event';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import type { DevicePosition } from '#/core/utils/device_position';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { StaleAnswerGuard } from '#/core/utils/stale_answer_guard';
import { TextController } from '#/core/utils/text_controller';
import type { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';
import type { PaymentMethod } from '#/feature/home/data/models/payment_method';
import type { RideModel } from '#/feature/home/data/models/ride_model';
import type { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import type { BookRideUseCase } from '#/feature/home/domain/usecases/book_ride_use_case';
import type { CancelRideUseCase } from '#/feature/home/domain/usecases/cancel_ride_use_case';
import type { GetActiveRideUseCase } from '#/feature/home/domain/usecases/get_active_ride_use_case';
import type { GetCurrentLocationUseCase } from '#/feature/home/domain/usecases/get_current_location_use_case';
import type { GetMultipleRouteUsecase } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
import type { GetNearbyDriversUseCase } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
import type { GetPaymentMethodsUseCase } from '#/feature/home/domain/usecases/get_payment_methods_use_case';
import type { GetRideDetailsUseCase } from '#/feature/home/domain/usecases/get_ride_details_use_case';
import type { GetSuggestionUsecase } from '#/feature/home/domain/usecases/get_suggestion_usecase';
import type { GetVehicleTypesUseCase } from '#/feature/home/domain/usecases/get_vehicle_types_use_case';
import { AssignedDriver } from './assigned_driver';
import type { HomeProviderDependencies, HomeUseCases } from './home_provider_dependencies';
import { PostTripRequests } from './post_trip_requests';
import type { RecentLocation } from './recent_locations';
import { RideBooking } from './ride_booking';
import { RideCamera } from './ride_camera';
import type { RideFlowContext, RideTurn } from './ride_flow_context';
import { RideOptions } from './ride_options';
import { RideProgress } from './ride_progress';
import { RideUpdates } from './ride_updates';
import { TripPlanning } from './trip_planning';

export type { HomeProviderDependencies, HomeUseCases, RidePushCallbacks, RideRealtime, RideSnackBars } from './home_provider_dependencies';

/**
 * The ride domain's one state holder: the planned trip, the ride options, the ride being
 * booked or followed with its phase, and the animated marker of the assigned driver. It keeps
 * the fields screens read; each flow lives in a module of its own beside it.
 */
export class HomeProvider extends ChangeNotifier {
  /**
   * The use cases are copied over one by one in the constructor and cannot be reassigned
   * afterwards; a new one needs a field here as well as an assignment there.
   */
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
  /**
   * The lists here are typed readonly, so they are changed by assigning a new list and not by
   * pushing into the old one.
   */
  vehicleTypes: readonly VehicleTypeModel[] = [];
  selectedVehicleType: VehicleTypeModel | null = null;
  isLoadingVehicleTypes = false;
  vehicleTypesError: string | null = null;
  paymentMethods: readonly PaymentMethod[] = [];
  isLoadingPaymentMethods = false;
  paymentMethodsError: string | null = null;
  selectedPaymentMethod: PaymentMethod | null = null;
  /**
   * The text is looked up once, while the provider is built. A later change of language does not
   * alter it by itself.
   */
  selectedPaymentName: string = tr('cash');
  currentAddress: string | null = null;
  placeSuggestions: readonly Record<string, string>[] = [];
  suggestionDebounce: ReturnType<typeof setTimeout> | null = null;
  recentLocations: readonly RecentLocation[] = [];
  selectedPromo: string = tr('promos');
  cameraPosition: CameraPosition | null = null;
  markers: readonly MapMarker[] = [];
  /**
   * Null until a map is attached and again after it is detached, so code that moves the camera has
   * to cope with having no map.
   */
  mapController: MapController | null = null;
  polylines: readonly MapPolyline[] = [];
  pickupLatLng: LatLng | null = null;
  destinationLatLng: LatLng | null = null;
  currentLatLng: LatLng | null = null;
  /**
   * Null means that no time is chosen; clearScheduledDate passes exactly that.
   */
  selectedDateTime: Date | null = null;
  /**
   * One controller for the provider's whole life. Its text is cleared at the end of a session but
   * the object stays, so a field bound to it keeps working.
   */
  readonly notesController = new TextController();
  /**
   * Writing this field directly changes the phase silently; setRideStatus also notifies.
   */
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
  /**
   * Kept apart from animatedDriverLatLng, which is not stored here but read from the animator.
   */
  driverLatLng: LatLng | null = null;
  driverBearing: number | null = null;
  driverEtaMinutes: number | null = null;
  /**
   * Null when there is no car image to show, for example after the image of the vehicle's colour
   * failed to load.
   */
  driverCarIcon: MarkerIcon | null = null;
  nearbyDriverIcons = new Map<string, MarkerIcon>();
  nearbyIconsLoaded = false;
  /**
   * Null until the rider first moves the map. It is the start of the pause during which the camera
   * leaves the car alone.
   */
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
  /**
   * A single guard for all flows, handed out through the context, so that ending the session here
   * counts for each of them.
   */
  private readonly _guard = new StaleAnswerGuard<RideTurn>();
  private readonly _camera: RideCamera;
  private readonly _planning: TripPlanning;
  private readonly _options: RideOptions;
  private readonly _driver: AssignedDriver;
  private readonly _booking: RideBooking;
  private readonly _progress: RideProgress;
  private readonly _updates: RideUpdates;
  private readonly _postTrip: PostTripRequests;

  constructor(useCases: HomeUseCases, deps: HomeProviderDependencies) {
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
    this._deps = deps;
    // The modules receive this object while it is still being built: its plain fields have their
    // starting values, but the module fields are filled in one after the other below. A module's
    // constructor must therefore not call a method here that leads to a later module.
    const context: RideFlowContext = { home: this, deps, guard: this._guard };
    // Built first, because planning, the assigned driver and the ride updates are each given this
    // same camera.
    this._camera = new RideCamera(context);
    this._planning = new TripPlanning(context, this._camera);
    this._options = new RideOptions(context);
    this._driver = new AssignedDriver(context, this._camera);
    this._booking = new RideBooking(
      context,
      this._driver,
      {
        // Booking and ride updates need each other, and booking is built first. The function looks
        // up `_updates` when it is called and not now, which breaks the circle as long as booking
        // does not call it during construction.
        applyReaction: (reaction, message) => {
          this._updates.applyReaction(reaction, message);
        },
      },
      this.selectedPromo,
    );
    // From here on the order follows the arguments: progress takes the booking, and the updates
    // take booking, driver, camera and progress.
    this._progress = new RideProgress(context, this._booking);
    this._updates = new RideUpdates(context, { booking: this._booking, driver: this._driver, camera: this._camera, progress: this._progress });
    this._postTrip = new PostTripRequests(context);
  }

  /**
   * Takes any phase without checking it against the current one or the ride, and notifies even
   * when the phase stays the same.
   */
  setRideStatus(status: RideStatus): void {
    this.rideStatus = status;
    this.notifyListeners();
  }

  /**
   * The rider's session is over: leave the ride channel, stop every timer of the ride and
   * forget the ride, the trip and the recent places. Answers still on the way are dropped.
   */
  endSession(): void {
    // Nothing in this method is awaited, so no answer can arrive between its steps. The guard is
    // there for those that arrive after it has returned.
    this._guard.endSession();
    // Started but not waited for: the fields below are reset without waiting for the channel to be
    // left.
    void this.unsubscribeFromRideUpdates();
    this._updates.stopRideStatusPolling();
    this.clearLiveProgress();
    this._booking.clearRideAndTrip();
    this.recentLocations = [];
    this.requirePickupOtp = false;
    this.isBooking = false;
    this.bookingMessage = null;
    this.selectedDateTime = null;
    this.notesController.clear();
    // Comes last, so that listeners called here find the fields above already reset.
    this.notifyListeners();
  }

  // ---- the driver's car, as the animator moves it ----

  /** Location events waiting to be animated, oldest first. */
  get locationBuffer(): readonly DriverLocationEvent[] {
    // This is the animator's own array and not a copy. The animator takes events out of it and
    // replaces it when one joins, so read it afresh instead of keeping it.
    return this._driver.animator.queue;
  }

  /** The display frame the running move asked for; none while the car stands. */
  get animationTimer(): number | null {
    // A frame handle and not a timer id, despite the name. It changes while the car moves, because
    // the animator asks for a new frame after each step it draws.
    return this._driver.animator.frameHandle;
  }

  /**
   * Stays true from one queued segment to the next and turns false once the queue has run out or
   * the animation is stopped.
   */
  get isAnimating(): boolean {
    return this._driver.animator.isAnimating;
  }

  /**
   * Null before a first fix and after the driver is forgotten. While null, the next event places
   * the car at once instead of animating it.
   */
  get animatedDriverLatLng(): LatLng | null {
    return this._driver.animator.animatedPoint;
  }

  /**
   * 0 stands both for north and for no driver yet; animatedDriverLatLng being null tells the two
   * apart.
   */
  get animatedHeading(): number {
    return this._driver.animator.animatedHeading;
  }

  // ---- current location, place search and recent places ----

  getCurrentLocation = (): Promise<void> => this._planning.getCurrentLocation();
  /**
   * These members are arrow functions in fields, so they can be handed over as callbacks without
   * losing `this`. They are created before the constructor fills in the modules, which works
   * because `_planning` is looked up at the time of the call.
   */
  getCurrentAddress = (position: DevicePosition): Promise<void> => this._planning.getCurrentAddress(position);
  getPlaceSuggestions = (input: string): void => { this._planning.getPlaceSuggestions(input); };
  clearSuggestions = (): void => { this._planning.clearSuggestions(); };
  setCurrentStep = (step: number): void => { this._planning.setCurrentStep(step); };
  addRecentLocation = (address: string, name: string, latitude: number, longitude: number): Promise<void> => this._planning.addRecentLocation(address, name, latitude, longitude);
  loadRecentLocations = (): Promise<void> => this._planning.loadRecentLocations();
  initDestinationScreen = (): Promise<void> => this._planning.initDestinationScreen();

  // ---- trip ends, markers, routes and camera ----

  setPickupFromSuggestion = (address: string): Promise<void> => this._planning.setPickupFromSuggestion(address);
  setDestinationFromSuggestion = (address: string, name: string | null = null): Promise<void> => this._planning.setDestinationFromSuggestion(address, name);
  clearPickup = (): void => { this._planning.clearPickup(); };
  clearDestination = (): void => { this._planning.clearDestination(); };
  getLatLngFromAddress = (address: string): Promise<LatLng | null> => this._planning.getLatLngFromAddress(address);
  initMarkers = (pickupAddress: string, destinationAddress: string): Promise<void> => this._planning.initMarkers(pickupAddress, destinationAddress);
  /**
   * The destination comes first here, while initMarkers takes the pickup first. Both arguments
   * have the same type, so the compiler does not notice a swap.
   */
  initMarkersFromLatLng = (destination: LatLng, pickup: LatLng, skipFit = false): Promise<void> => this._planning.initMarkersFromLatLng(destination, pickup, skipFit);
  clearRouteData = (): void => { this._planning.clearRouteData(); };
  /**
   * The camera module supplies the map to the function given here, so callers need not check
   * whether one is attached. The zoom is fixed at 15.
   */
  animateToLatLngZoom = (point: LatLng): Promise<void> => this._camera.safeMapCall((map) => map.animateToPoint(point, 15));

  /** The map's my-location button: the camera to where the device is; a failed fix moves nothing and rejects. */
  async animateToMyLocation(): Promise<void> {
    // A rejected position leaves the method at this line, before the camera is touched.
    const position = await this._deps.currentPosition();
    await this.animateToLatLngZoom(latLng(position.latitude, position.longitude));
  }

  /** A fix of the device, written nowhere: the map picker only moves its camera there. */
  async deviceLatLng(): Promise<LatLng> {
    const position = await this._deps.currentPosition();
    return latLng(position.latitude, position.longitude);
  }

  /** The placemarks of a point from the geocoder the trip's addresses use, the best first. */
  placemarksAt(point: LatLng): Promise<readonly Placemark[]> {
    // The geocoder is asked for on each call and not kept, so a change in what the dependency
    // returns takes effect with the next look-up.
    return this._deps.geocoder().placemarksFromCoordinates(point.latitude, point.longitude);
  }

  /**
   * Stores the time and notifies no one. If the rider moves the map at 12:00:00, an event at
   * 12:00:05 leaves the camera where it is, and one at 12:00:10 moves it again.
   */
  onUserMapInteraction(): void {
    this.lastUserMapInteraction = this._deps.now();
  }

  /** The booking screen hands over its map once the map exists. */
  attachMapController(controller: MapController): void {
    // Replaces a controller that is already attached, without telling the old one.
    this.mapController = controller;
  }

  detachMapController(controller: MapController): void {
    // The comparison matters when screens overlap: if a new screen has attached its map before the
    // old one detaches, the old call finds a different controller and leaves the new one in place.
    if (this.mapController === controller) this.mapController = null;
  }

  // ---- vehicle choice, arrival estimates, payment method, schedule time and nearby drivers ----

  fetchVehicleTypes = (): Promise<void> => this._options.fetchVehicleTypes();
  selectVehicleType = (vehicleType: VehicleTypeModel): void => { this._options.selectVehicleType(vehicleType); };
  selectVehicleTypeByIndex = (index: number): void => { this._options.selectVehicleTypeByIndex(index); };
  clearSelectedVehicleType = (): void => { this._options.clearSelectedVehicleType(); };
  getETAForVehicleType = (code: string): string | null => this._options.getETAForVehicleType(code);
  fetchPaymentMethods = (): Promise<void> => this._options.fetchPaymentMethods();
  setSelectedPaymentMethod = (method: PaymentMethod): void => { this._options.setSelectedPaymentMethod(method); };
  setSelectedDateTime = (dateTime: Date): void => { this._options.setSelectedDateTime(dateTime); };
  /**
   * Shares the setter of the chosen time and differs from it in passing null, so choosing and
   * clearing go through the same code.
   */
  clearScheduledDate = (): void => { this._options.setSelectedDateTime(null); };
  isScheduleBookable = (time: Date | null, leadMinutes: number): boolean => this._options.isScheduleBookable(time, leadMinutes);
  dropStaleScheduledDate = (): boolean => this._options.dropStaleScheduledDate();
  startDriverRefreshTimer = (latitude: number, longitude: number): Promise<void> => this._options.startDriverRefreshTimer(latitude, longitude);
  stopDriverRefreshTimer = (): void => { this._options.stopDriverRefreshTimer(); };
  fetchNearbyDrivers = (latitude: number, longitude: number): Promise<void> => this._options.fetchNearbyDrivers(latitude, longitude);
  clearNearbyDrivers = (): void => { this._options.clearNearbyDrivers(); };

  get minScheduleLeadMinutes(): number {
    return this._options.minScheduleLeadMinutes;
  }

  /**
   * Worked out on each read from the present choice and lead time, with nothing cached. A missing
   * choice is passed on as null, and the answer for it comes from isScheduleBookable.
   */
  get isSelectedScheduleStillBookable(): boolean {
    return this.isScheduleBookable(this.selectedDateTime, this.minScheduleLeadMinutes);
  }

  // ---- booking, cancellation, ride restore and completion ----

  bookRide = (): Promise<boolean> => this._booking.bookRide();
  /**
   * Without an argument the reason is passed on as null and not as an empty text.
   */
  cancelRide = (reason: string | null = null): Promise<boolean> => this._booking.cancelRide(reason);
  fetchRideDetails = (rideId: number): Promise<void> => this._booking.fetchRideDetails(rideId);
  fetchActiveRide = (): Promise<boolean> => this._booking.fetchActiveRide();

  /**
   * Clears the ride and its phase together before notifying, so listeners called here do not see
   * one without the other. Unlike endSession, it leaves the channel, the polling, the planned trip
   * and the notes as they are.
   */
  completeRideFlow(): void {
    this.currentRide = null;
    this.rideStatus = RideStatus.availableOptions;
    this.notifyListeners();
  }

  // ---- realtime subscription, polling, reactions and progress ----

  subscribeToRideUpdates = (rideId: number): Promise<void> => this._updates.subscribeToRideUpdates(rideId);
  /**
   * Leaving the channel also forgets the car's animation: a running move stops, the queue is
   * emptied, and the first event after joining again places the car directly.
   */
  unsubscribeFromRideUpdates = (): Promise<void> => this._updates.unsubscribeFromRideUpdates();
  handleScheduledRideAccepted = (): void => { this._updates.handleScheduledRideAccepted(); };
  startProgressPolling = (rideId: number): void => { this._progress.startProgressPolling(rideId); };
  /**
   * Also called by endSession, so it has to work when no progress is being polled.
   */
  clearLiveProgress = (): void => { this._progress.clearLiveProgress(); };

  // ---- post-trip requests ----

  choosePayment = (method: string): Promise<boolean> => this._postTrip.choosePayment(method);
  refreshPaymentStatus = (): Promise<boolean> => this._postTrip.refreshPaymentStatus();
  addTip = (amount: number): Promise<boolean> => this._postTrip.addTip(amount);
  /**
   * The review is optional and goes on as null when the rider gives a rating alone.
   */
  rateRide = (rating: number, review: string | null = null): Promise<boolean> => this._postTrip.rateRide(rating, review);
}
