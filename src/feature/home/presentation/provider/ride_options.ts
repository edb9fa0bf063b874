/*
 * Loads what the rider chooses from and writes it into the shared home object of the ride flow
 * context, then notifies the listeners of home. The two list fetches hand setters and a request to
 * loadList, while the choices are plain writes followed by a notification. The nearby cars take a
 * longer path: a start loads the icons, fetches at once and then every five seconds, and each
 * answer with a list replaces the drivers and rebuilds the markers. Start and stop share the turn
 * "nearbyRefresh", so a start still waiting for icons gives up once a stop or a newer start has
 * come in between.
 */
import { localizedValue } from '#/core/localization/localized_value';
import { NoParams } from '#/core/usecases/usecase';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { readList } from '#/core/utils/json_readers';
import { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';
import { PaymentMethod } from '#/feature/home/data/models/payment_method';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { GetNearbyDriversParams } from '#/feature/home/domain/usecases/get_nearby_drivers_use_case';
import { etaForVehicleType } from './arrival_estimate';
import { loadList } from './list_loader';
import { activeDriverMarkerId, carColours, carIcon, nearbyDriverMarker } from './ride_map_markers';
import { dataList, failureText, showFailure, type RideFlowContext } from './ride_flow_context';

/** The ride options: vehicle types with their arrival estimates, payment methods, the pickup time and the cars nearby. */
export class RideOptions {
  constructor(private readonly _context: RideFlowContext) {}

  private get _home() {
    return this._context.home;
  }

  // ---- vehicle choice and payment method ----

  fetchVehicleTypes(): Promise<void> {
    const home = this._home;
    return loadList<VehicleTypeModel>(
      {
        setLoading: (loading) => (home.isLoadingVehicleTypes = loading),
        setError: (error) => (home.vehicleTypesError = error),
        setItems: (items) => (home.vehicleTypes = items),
      },
      {
        request: () => home.getVehicleTypesUseCase.call(new NoParams()),
        readItem: (item) => VehicleTypeModel.fromJson(item),
        label: 'vehicle types',
        // Vehicle types hand a failure on to showFailure; the payment methods below pass no such
        // callback.
        onFailure: (message) => {
          showFailure(this._context, message);
        },
        notify: () => {
          home.notifyListeners();
        },
      },
    );
  }

  selectVehicleType(vehicleType: VehicleTypeModel): void {
    this._home.selectedVehicleType = vehicleType;
    this._home.notifyListeners();
  }

  selectVehicleTypeByIndex(index: number): void {
    const chosen = this._home.vehicleTypes[index];
    // With three types, index 2 picks the last one, while 3 or -1 returns here and leaves the
    // earlier choice in place, without a notification.
    if (index < 0 || chosen === undefined) return;
    this.selectVehicleType(chosen);
  }

  clearSelectedVehicleType(): void {
    this._home.selectedVehicleType = null;
    this._home.notifyListeners();
  }

  /**
   * Reads the current driver list on each call and stores nothing, so the estimate follows the
   * latest refresh.
   */
  getETAForVehicleType(code: string): string | null {
    return etaForVehicleType(this._home.nearbyDrivers, code);
  }

  fetchPaymentMethods(): Promise<void> {
    const home = this._home;
    return loadList<PaymentMethod>(
      {
        setLoading: (loading) => (home.isLoadingPaymentMethods = loading),
        setError: (error) => (home.paymentMethodsError = error),
        setItems: (items) => (home.paymentMethods = items),
      },
      {
        request: () => home.getPaymentMethodsUseCase.call(new NoParams()),
        readItem: (item) => PaymentMethod.fromJson(item),
        label: 'payment methods',
        onLoaded: ([first]) => {
          // The first method is only a default: a method already selected survives a reload, and
          // an empty list selects nothing.
          if (first === undefined || home.selectedPaymentMethod !== null) return;
          home.selectedPaymentMethod = first;
          home.selectedPaymentName = localizedValue(first.rawName);
        },
        notify: () => {
          home.notifyListeners();
        },
      },
    );
  }

  setSelectedPaymentMethod(method: PaymentMethod): void {
    // Method and name are separate fields and have to change together, here as in the preselection
    // after loading.
    this._home.selectedPaymentMethod = method;
    this._home.selectedPaymentName = localizedValue(method.rawName);
    this._home.notifyListeners();
  }

  // ---- schedule time ----

  setSelectedDateTime(dateTime: Date | null): void {
    this._home.selectedDateTime = dateTime;
    this._home.notifyListeners();
  }

  get minScheduleLeadMinutes(): number {
    return this._context.deps.appConfig().minScheduleLeadMinutes;
  }

  /** No time is always bookable; a time must lie strictly after now plus the lead. */
  isScheduleBookable(time: Date | null, leadMinutes: number): boolean {
    if (time === null) return true;
    // The lead is turned into milliseconds. With a lead of 30 at 12:00, a pickup at exactly 12:30
    // is refused and one a millisecond later passes.
    return time.getTime() > this._context.deps.now().getTime() + leadMinutes * 60_000;
  }

  /**
   * Clears a chosen time that has slipped inside the lead since it was picked, and returns true
   * only then. With a lead of 15, a pickup at 13:00 is kept at 12:44 and dropped at 12:45.
   */
  dropStaleScheduledDate(): boolean {
    const home = this._home;
    if (home.selectedDateTime === null || this.isScheduleBookable(home.selectedDateTime, this.minScheduleLeadMinutes)) return false;
    this.setSelectedDateTime(null);
    return true;
  }

  // ---- nearby drivers ----

  async startDriverRefreshTimer(latitude: number, longitude: number): Promise<void> {
    // Stopping comes before the wait for icons, so no earlier interval goes on asking for the old
    // coordinates meanwhile.
    this.stopDriverRefreshTimer();
    // Only the latest start, and none after a stop, may set the refresh going.
    const stamp = this._context.guard.takeTurn('nearbyRefresh');
    // The icons come before the first fetch because _updateDriverMarkers draws no cars until they
    // are loaded.
    await this._preloadNearbyDriverIcons();
    // Without this check two overlapping starts would each create an interval, and only the last
    // one stored could still be cleared.
    if (!this._context.guard.holds(stamp)) return;
    // The interval first fires after five seconds, so this call brings the first cars. It needs no
    // await, since fetchNearbyDrivers catches its own errors.
    void this.fetchNearbyDrivers(latitude, longitude);
    this._home.driverRefreshTimer = setInterval(() => {
      void this.fetchNearbyDrivers(latitude, longitude);
    }, 5000);
  }

  stopDriverRefreshTimer(): void {
    const home = this._home;
    // Dropping the turn matters even when no timer exists yet: a start may still be waiting for
    // its icons.
    this._context.guard.dropTurn('nearbyRefresh');
    if (home.driverRefreshTimer !== null) clearInterval(home.driverRefreshTimer);
    home.driverRefreshTimer = null;
  }

  /**
   * A failed request is logged and nothing more, so the last known drivers stay until a later
   * refresh succeeds.
   */
  async fetchNearbyDrivers(latitude: number, longitude: number): Promise<void> {
    try {
      const result = await this._home.getNearbyDriversUseCase.call(new GetNearbyDriversParams(latitude, longitude));
      result.fold(
        (failure) => {
          debugLog(`Failed to fetch nearby drivers: ${failureText(failure)}`);
        },
        (response) => {
          const data = dataList(response);
          if (data === undefined) return;
          this._home.nearbyDrivers = readList(data, (item) => NearbyDriverModel.fromJson(item));
          this._updateDriverMarkers();
        },
      );
    } catch (error) {
      debugLog(`Error fetching nearby drivers: ${errorText(error)}`);
    }
  }

  clearNearbyDrivers(): void {
    // Stopped first, as the next tick would fill the list again.
    this.stopDriverRefreshTimer();
    this._home.nearbyDrivers = [];
    this._home.driverMarkers.replaceWhere((marker) => marker.id === activeDriverMarkerId);
    this._home.notifyListeners();
  }

  private _updateDriverMarkers(): void {
    const home = this._home;
    // A driver for whom nearbyDriverMarker gives null or undefined becomes an empty array, which
    // flatMap drops: three drivers with one such case give two cars.
    const cars = home.nearbyIconsLoaded ? home.nearbyDrivers.flatMap((driver) => nearbyDriverMarker(driver, home.nearbyDriverIcons) ?? []) : [];
    home.driverMarkers.replaceWhere((marker) => marker.id === activeDriverMarkerId, cars);
    if (home.nearbyIconsLoaded) home.notifyListeners();
  }

  private async _preloadNearbyDriverIcons(): Promise<void> {
    const home = this._home;
    if (home.nearbyIconsLoaded) return;
    for (const colour of carColours) {
      // The try sits inside the loop, so one colour that fails to load does not cost the others.
      try {
        const icon = carIcon(colour, 24, 49);
        if (icon.kind === 'image') home.nearbyDriverIcons.set(colour, await this._context.deps.loadMarkerIcon(icon.url, 24, 49));
      } catch (error) {
        debugLog(`[HomeProvider] Error loading nearby driver icon (${colour}): ${errorText(error)}`);
      }
    }
    // One loaded icon is enough to set the flag. With none it stays false, and the next start
    // tries again.
    home.nearbyIconsLoaded = home.nearbyDriverIcons.size > 0;
    // Drivers fetched before the icons were ready were stored without being drawn, so they are
    // drawn now.
    if (home.nearbyIconsLoaded && home.nearbyDrivers.length > 0) this._updateDriverMarkers();
  }
}
