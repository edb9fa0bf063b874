/*
 * Keeps the planned trip on the shared home state: a device fix or a chosen address becomes a
 * point, the point gets a pin, and once both ends are known a route is requested and its line and
 * figures are stored. The class holds no trip data itself; it writes to the home object and calls
 * notifyListeners when the screens should redraw. Awaited answers may arrive after the trip has
 * moved on, so suggestions are checked against a turn in the context's guard and routes against
 * the two points they were requested for. Failed lookups are logged and leave a null or earlier
 * value, while a failed route is tried once more and then shown to the rider.
 */
import type { CameraPosition } from '#/core/common/widgets/map/map_types';
import type { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { debugLog } from '#/core/utils/app_logger';
import type { DevicePosition } from '#/core/utils/device_position';
import { errorText } from '#/core/utils/error_text';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import type { TextController } from '#/core/utils/text_controller';
import { GetCurrentLocationParams } from '#/feature/home/domain/usecases/get_current_location_use_case';
import { GetMultipleRouteParams } from '#/feature/home/domain/usecases/get_multiple_route_usecase';
import { GetSuggestionParams } from '#/feature/home/domain/usecases/get_suggestion_usecase';
import { readAddressAnswer, readSuggestionAnswer } from './place_answers';
import { decodeRecentLocations, encodeRecentLocations, recentLocationsKey, withRecentLocation } from './recent_locations';
import { destinationMarkerId, pickupMarkerId, tripPin } from './ride_map_markers';
import type { RideCamera } from './ride_camera';
import { failureText, showFailure, type RideFlowContext } from './ride_flow_context';
import { readRouteAnswer } from './route_answer';

/** Where the map screens start when there is no fix yet. */
const defaultCamera: CameraPosition = { target: latLng(28.6139, 77.209), zoom: 12, tilt: 0, bearing: 0 };

const routeColour = '#F48018';

/**
 * Matches lower-case fragments anywhere in the text, and case counts: 'read timeout' matches,
 * 'TIMEOUT' does not. The result decides both whether a route request is repeated and which
 * message the rider sees.
 */
function isConnectionText(text: string): boolean {
  return ['connection', 'reset', 'timeout', 'socket'].some((word) => text.includes(word));
}

function pointLog(point: LatLng | null): string {
  return point === null ? 'none' : `${point.latitude},${point.longitude}`;
}

/** The planned trip: the rider's position, place search, recent places, both ends with their pins, and the route between them. */
export class TripPlanning {
  constructor(
    private readonly _context: RideFlowContext,
    private readonly _camera: RideCamera,
  ) {}

  private get _home() {
    return this._context.home;
  }

  // ---- current location, place search and recent places ----

  async getCurrentLocation(): Promise<void> {
    const home = this._home;
    // The flag is set before the first await, so a second call made while a fix is pending returns
    // here instead of starting another permission prompt or position request.
    if (home.isFetchingLocation) return;
    home.isFetchingLocation = true;
    home.notifyListeners();
    try {
      const permission = this._context.deps.locationPermission;
      // The early returns inside this try still pass through the finally block, so the busy flag
      // is lowered and the screens are told even when no position was read.
      if (!(await permission.isLocationServiceEnabled())) return;
      let state = await permission.checkPermission();
      // Only 'denied' leads to a prompt. The check after it covers both sources of
      // 'deniedForever': the first look and the rider's answer to the prompt.
      if (state === 'denied') state = await permission.requestPermission();
      if (state === 'deniedForever') return;
      const position = await this._context.deps.currentPosition();
      const point = latLng(position.latitude, position.longitude);
      // During a ride only the rider's own position moves. The pickup point, its text, its pin and
      // the camera belong to the ride and stay as they are.
      if (home.currentRide !== null) {
        home.currentLatLng = point;
        return;
      }
      // Must finish before the pickup text is set, because the address comes back through
      // home.currentAddress and not as a return value. Its failures are caught inside, so the
      // point and pin below are set even when no address was found.
      await this.getCurrentAddress(position);
      home.pickupController.text = home.currentAddress ?? '';
      home.pickupLatLng = point;
      home.currentLatLng = point;
      home.cameraPosition = { target: point, zoom: 15, tilt: 0, bearing: 0 };
      this._updateMarker(pickupMarkerId, point, AppString.pickUp, 120);
    } catch (error) {
      debugLog(`Location fetch error: ${errorText(error)}`);
    } finally {
      home.isFetchingLocation = false;
      home.notifyListeners();
    }
  }

  async getCurrentAddress(position: DevicePosition): Promise<void> {
    try {
      // Both an empty answer and a failure leave currentAddress at its earlier value; only a
      // readable address replaces it and notifies.
      const result = await this._home.getCurrentLocationUseCase.call(new GetCurrentLocationParams(position));
      result.fold(
        (failure) => {
          debugLog(`[Geocoding] Failed to get address: ${failureText(failure)}`);
        },
        (response) => {
          const answer = readAddressAnswer(response.data);
          if (answer.kind === 'empty') {
            debugLog(`[Geocoding] Empty results - status: ${answer.status}`);
            return;
          }
          this._home.currentAddress = answer.address;
          this._home.notifyListeners();
        },
      );
    } catch (error) {
      debugLog(`[Geocoding] Exception: ${errorText(error)}`);
    }
  }

  getPlaceSuggestions(input: string): void {
    const home = this._home;
    // Each keystroke cancels the pending timer, so only the last input in a burst is searched.
    // With input at 0, 150 and 300 ms, a single request leaves at 700 ms carrying the third text.
    if (home.suggestionDebounce !== null) clearTimeout(home.suggestionDebounce);
    home.suggestionDebounce = setTimeout(() => {
      home.suggestionDebounce = null;
      void this._fetchPlaceSuggestions(input);
    }, 400);
  }

  private async _fetchPlaceSuggestions(input: string): Promise<void> {
    const home = this._home;
    // A newer request, or a clear, outdates this one: its answer no longer fits the field.
    const stamp = this._context.guard.takeTurn('suggestions');
    try {
      // Results are weighted towards the chosen pickup, else towards the rider's own position;
      // with neither, the bias is null.
      const bias = home.pickupLatLng ?? home.currentLatLng;
      // Converts kilometres to whole metres, dropping any fraction: 2.5 becomes 2500, and 1.2345
      // becomes 1234.
      const radius = Math.trunc(this._context.deps.appConfig().placesSearchRadiusKm * 1000);
      debugLog(`[Search] Location bias: ${pointLog(bias)} (pickup: ${pointLog(home.pickupLatLng)}, current: ${pointLog(home.currentLatLng)})`);
      const result = await home.getSuggestionUsecase.call(new GetSuggestionParams(input, bias, radius));
      // Checked straight after the await and before the result is opened, so an outdated answer
      // neither replaces the list nor logs its failure.
      if (!this._context.guard.holds(stamp)) return;
      result.fold(
        (failure) => {
          debugLog(`[Suggestions] Failed: ${failureText(failure)}`);
        },
        (response) => {
          const answer = readSuggestionAnswer(response.data);
          debugLog(`[Suggestions] Input: ${input}, status: ${answer.status}, predictions: ${answer.descriptions.length}`);
          answer.descriptions.forEach((description, index) => {
            debugLog(`[Suggestions] ${index}: ${description}`);
          });
          home.placeSuggestions = answer.suggestions;
          home.notifyListeners();
        },
      );
    } catch (error) {
      debugLog(`[Suggestions] Exception: ${errorText(error)}`);
    }
  }

  clearSuggestions(): void {
    const home = this._home;
    // A search can be in two stages, and both are stopped: the timer covers one not yet sent, and
    // dropping the turn covers one already on its way. Without the second step a late answer would
    // refill the list just emptied.
    if (home.suggestionDebounce !== null) clearTimeout(home.suggestionDebounce);
    home.suggestionDebounce = null;
    this._context.guard.dropTurn('suggestions');
    home.placeSuggestions = [];
    home.notifyListeners();
  }

  setCurrentStep(step: number): void {
    if (step === this._home.currentStep) return;
    this._home.currentStep = step;
    this._home.notifyListeners();
  }

  async addRecentLocation(address: string, name: string, latitude: number, longitude: number): Promise<void> {
    const home = this._home;
    // The list in memory changes before the stored copy is written, so a second call made during
    // the write builds on this entry instead of losing it.
    home.recentLocations = withRecentLocation(home.recentLocations, { name, address, lat: latitude, lng: longitude });
    await this._context.deps.preferences.set(recentLocationsKey, encodeRecentLocations(home.recentLocations));
    home.notifyListeners();
  }

  async loadRecentLocations(): Promise<void> {
    const stored = await this._context.deps.preferences.get(recentLocationsKey);
    // Nothing stored leaves the list in memory untouched, and no redraw is requested.
    if (stored === null) return;
    this._home.recentLocations = decodeRecentLocations(stored);
    this._home.notifyListeners();
  }

  async initDestinationScreen(): Promise<void> {
    const home = this._home;
    // The old route goes before the first await, so it cannot linger on the destination screen
    // while the recent places are being read.
    this._forgetRoute();
    await this.loadRecentLocations();
    if (home.cameraPosition === null) {
      // The root view is gone (the app is closing): nothing to prepare for.
      if (this._context.deps.overlay() === null) return;
      home.cameraPosition = defaultCamera;
    }
    home.notifyListeners();
  }

  // ---- trip ends, markers and routes ----

  async setPickupFromSuggestion(address: string): Promise<void> {
    const home = this._home;
    home.pickupController.text = address;
    const point = await this.getLatLngFromAddress(address);
    // Stored even when null, so after a failed lookup the previous point does not stand behind the
    // new text.
    home.pickupLatLng = point;
    if (point !== null) {
      this._updateMarker(pickupMarkerId, point, AppString.pickUp, 120);
      const camera: CameraPosition = { target: point, zoom: 15, tilt: 0, bearing: 0 };
      home.cameraPosition = camera;
      await this._camera.safeMapCall((map) => map.animateCamera(camera));
      if (home.destinationLatLng !== null) await this._getMultipleRoutes();
    }
    // Done last, so it also drops any search that was started while the address was being looked
    // up.
    this.clearSuggestions();
    home.notifyListeners();
  }

  async setDestinationFromSuggestion(address: string, name: string | null = null): Promise<void> {
    const home = this._home;
    home.destinationController.text = address;
    const point = await this.getLatLngFromAddress(address);
    home.destinationLatLng = point;
    if (point !== null) {
      // A given name wins; otherwise the part before the first comma is used: 'Rainbow Street,
      // Amman' becomes 'Rainbow Street'. split returns at least one element, so the final fallback
      // only satisfies the type.
      const placeName = name ?? address.split(',')[0] ?? address;
      // Not awaited: the route need not wait for the storage write.
      void this.addRecentLocation(address, placeName, point.latitude, point.longitude);
      this._updateMarker(destinationMarkerId, point, AppString.destination, 0);
      if (home.pickupLatLng !== null) {
        await this._getMultipleRoutes();
        const bounds = this._camera.pickupDestinationBounds();
        if (bounds !== null) await this._camera.safeMapCall((map) => map.animateToBounds(bounds, 80));
      }
    }
    this.clearSuggestions();
    home.notifyListeners();
  }

  clearPickup(): void {
    // Emptied before the shared clean-up. A route request still in flight then finds a different
    // pickup and throws its answer away, so the cleared line cannot come back.
    this._home.pickupLatLng = null;
    this._clearEnd(this._home.pickupController, pickupMarkerId);
  }

  clearDestination(): void {
    this._home.destinationLatLng = null;
    this._clearEnd(this._home.destinationController, destinationMarkerId);
  }

  /** Forgets one end's text and pin, and the route that joined it to the other. */
  private _clearEnd(field: TextController, markerId: string): void {
    field.clear();
    this._home.markers = this._home.markers.filter((marker) => marker.id !== markerId);
    this.clearRouteData();
    this.clearSuggestions();
    this._home.notifyListeners();
  }

  async getLatLngFromAddress(address: string): Promise<LatLng | null> {
    try {
      // Takes the first match and ignores the others. No match and a thrown error both become
      // null, which leaves callers a single case to handle.
      const [first] = await this._context.deps.geocoder().locationsFromAddress(address);
      return first === undefined ? null : latLng(first.latitude, first.longitude);
    } catch (error) {
      debugLog(`Geocoding error: ${errorText(error)}`);
      return null;
    }
  }

  async initMarkers(pickupAddress: string, destinationAddress: string): Promise<void> {
    const home = this._home;
    try {
      // An end the rider already fixed (on the map, from a saved place, by GPS) keeps its point:
      // its text may be one that geocodes elsewhere or nowhere ("Unknown location").
      home.pickupLatLng ??= await this.getLatLngFromAddress(pickupAddress);
      home.destinationLatLng ??= await this.getLatLngFromAddress(destinationAddress);
      const pickup = home.pickupLatLng;
      const destination = home.destinationLatLng;
      // A route needs both ends. If either is unknown, the pins, camera and route stay as they
      // were, though a point that was found is kept.
      if (pickup === null || destination === null) return;
      home.markers = [tripPin(pickupMarkerId, pickup, AppString.pickUp, 120), tripPin(destinationMarkerId, destination, AppString.destination, 0)];
      await this._getMultipleRoutes();
      const camera: CameraPosition = { target: pickup, zoom: 14, tilt: 0, bearing: 0 };
      home.cameraPosition = camera;
      await this._camera.safeMapCall((map) => map.animateCamera(camera));
      home.notifyListeners();
    } catch (error) {
      debugLog(`Error initializing markers: ${errorText(error)}`);
    }
  }

  async initMarkersFromLatLng(destination: LatLng, pickup: LatLng, skipFit = false): Promise<void> {
    const home = this._home;
    // Both points are given, so nothing is geocoded and earlier ends are overwritten. The
    // destination is the first parameter and the pickup the second; both have the same type, so
    // the compiler will not catch a swap.
    home.pickupLatLng = pickup;
    home.destinationLatLng = destination;
    home.markers = [tripPin(pickupMarkerId, pickup, AppString.pickUp, 120), tripPin(destinationMarkerId, destination, AppString.destination, 0)];
    await this._getMultipleRoutes();
    if (!skipFit) void this._camera.fitCameraToRoute();
    home.notifyListeners();
  }

  clearRouteData(): void {
    this._forgetRoute();
    this._home.notifyListeners();
  }

  /** The route line and its figures. */
  private _forgetRoute(): void {
    // Does not notify, so callers can combine it with other changes: clearRouteData notifies right
    // after, initDestinationScreen once its preparation is done.
    const home = this._home;
    home.polylines = [];
    home.routeDistanceKm = null;
    home.routeDistanceText = null;
    home.routeDurationMinutes = null;
    home.routeDurationText = null;
  }

  private async _getMultipleRoutes(retryCount = 0): Promise<void> {
    const home = this._home;
    // Kept for the comparison after the await. Points are compared by reference, so a new object
    // with equal coordinates also makes the answer outdated.
    const origin = home.pickupLatLng;
    const destination = home.destinationLatLng;
    debugLog(`[Routes] Attempt ${retryCount + 1}: ${pointLog(origin)} -> ${pointLog(destination)}`);
    try {
      // Lands in the catch below. Its text has none of the connection words, so it is not retried
      // and the general message is shown.
      if (origin === null || destination === null) throw new Error('both ends of the trip are needed for a route');
      const result: Result<HttpResponse> = await home.getMultipleRouteUsecase.call(new GetMultipleRouteParams(origin, destination));
      // The trip changed while the route was on its way: it belongs to ends no longer shown.
      if (home.pickupLatLng !== origin || home.destinationLatLng !== destination) return;
      result.fold(
        (failure) => {
          this._routeFailure(failureText(failure), retryCount);
        },
        (response) => {
          this._applyRoute(response.data);
        },
      );
    } catch (error) {
      debugLog(`[Routes] Exception caught: ${errorText(error)}`);
      const connection = isConnectionText(errorText(error).toLowerCase());
      // One repeat at most: the first call has retryCount 0 and passes, the second has 1 and goes
      // on to the message. The repeat is awaited, so callers wait through the 500 ms pause and the
      // second attempt. It reads the trip ends afresh.
      if (connection && retryCount < 1) {
        debugLog('[Routes] Connection exception, retrying after delay...');
        await new Promise((resolve) => setTimeout(resolve, 500));
        await this._getMultipleRoutes(retryCount + 1);
        return;
      }
      showFailure(this._context, connection ? 'Unable to fetch route. Please check your connection.' : AppString.somethingWentWrong);
    }
  }

  private _applyRoute(body: unknown): void {
    const home = this._home;
    debugLog('[Routes] Success! Processing routes...');
    // Emptied first, so an answer without a route, or with a route but no points, leaves no
    // earlier line on the map.
    home.polylines = [];
    const answer = readRouteAnswer(body);
    if (answer.hasRoute) {
      if (answer.leg !== null) {
        if (answer.leg.distanceKm !== undefined) home.routeDistanceKm = answer.leg.distanceKm;
        home.routeDistanceText = answer.leg.distanceText;
        if (answer.leg.durationMinutes !== undefined) home.routeDurationMinutes = answer.leg.durationMinutes;
        home.routeDurationText = answer.leg.durationText;
        debugLog(`[Routes] ${String(home.routeDistanceText)}, ${String(home.routeDurationText)}`);
      }
      if (answer.points !== null) {
        home.polylines = [{ id: 'route_0', points: answer.points, color: routeColour, width: 6, cap: 'butt', zIndex: 0, geodesic: false }];
      }
      debugLog(`[Routes] ${home.polylines.length} route line(s)`);
    } else {
      debugLog(`[Routes] Empty routes - status: ${answer.status}`);
    }
    home.notifyListeners();
  }

  private _routeFailure(message: string, retryCount: number): void {
    debugLog(`[Routes] API failure: ${message}`);
    const connection = isConnectionText(message);
    if (connection && retryCount < 1) {
      debugLog('[Routes] Connection error detected, retrying...');
      // Unlike the retry after an exception, this one is detached: the first call has already
      // resolved when it fires, so callers such as initMarkers go on to move the camera before the
      // second answer arrives.
      setTimeout(() => {
        void this._getMultipleRoutes(retryCount + 1);
      }, 500);
      return;
    }
    showFailure(this._context, connection ? AppString.unableToFetchRoute : AppString.somethingWentWrong);
  }

  private _updateMarker(id: string, point: LatLng, title: string, hue: number): void {
    // Removes the pin with this id before adding the new one, so an id does not appear twice.
    // Updating the pickup in [pickup, destination] gives [destination, pickup], as a new array.
    this._home.markers = [...this._home.markers.filter((marker) => marker.id !== id), tripPin(id, point, title, hue)];
    this._home.notifyListeners();
  }
}
