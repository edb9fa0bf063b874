import type { CameraPosition } from '#/core/common/widgets/map/map_types';
import type { Timers } from '#/core/common/widgets/overlay_controller';
import type { Placemark } from '#/core/services/geocoder/geocoder';
import type { TextController } from '#/core/utils/text_controller';
import { debugLog } from '#/core/utils/app_logger';
import { ChangeNotifier } from '#/core/utils/change_notifier';
import { errorText } from '#/core/utils/error_text';
import { latLng, type LatLng } from '#/core/utils/lat_lng';

/** The wait after the map comes to rest before its point is looked up. */
export const addressDebounceMs = 500;

/**
 * What the card says about the point under the pin. Only `found` carries an address that may
 * be handed on; the others are shown as texts of their own and never become a place's address.
 */
export type PickedAddress =
  | { readonly kind: 'hint' }
  | { readonly kind: 'looking' }
  | { readonly kind: 'found'; readonly point: LatLng; readonly address: string }
  | { readonly kind: 'unknown'; readonly point: LatLng }
  | { readonly kind: 'failed'; readonly point: LatLng };

/** The point a confirmation hands back, with the address found for that very point. */
export interface PickedPlace {
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
}

export interface MapPickerSessionDeps {
  placemarksAt(point: LatLng): Promise<readonly Placemark[]>;
  readonly timers: Timers;
}

/** The street, sub-locality, locality and administrative area that are given, joined; "" when none is. */
export function placemarkAddress(placemark: Placemark): string {
  return [placemark.street, placemark.subLocality, placemark.locality, placemark.administrativeArea]
    .filter((part): part is string => part !== null && part.trim() !== '')
    .join(', ');
}

/** Camera targets differ by float noise while the centre stays put (a zoom about the pin). */
function samePoint(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;
}

/**
 * The map picker's point and its address. Each lookup takes a turn; an answer counts only while
 * its turn is the latest and the map has not moved since, so the address shown (and confirmed)
 * always belongs to the point under the pin.
 */
export class MapPickerSession extends ChangeNotifier {
  pickedTarget: LatLng | null = null;
  address: PickedAddress = { kind: 'hint' };

  private _turn = 0;
  /** The point of the lookup on the way, while it still counts. */
  private _lookingAt: LatLng | null = null;
  private _debounce: unknown = null;
  private _closed = false;

  constructor(private readonly _deps: MapPickerSessionDeps) {
    super();
  }

  get isLoadingAddress(): boolean {
    return this.address.kind === 'looking';
  }

  /** A real address was found for the point under the pin, and nothing has moved since. */
  get canConfirm(): boolean {
    const { address, pickedTarget } = this;
    return address.kind === 'found' && pickedTarget !== null && samePoint(address.point, pickedTarget);
  }

  /** The start point: looked up at once, without the wait. */
  start(point: LatLng | null): void {
    this.pickedTarget = point;
    this.notifyListeners();
    if (point !== null) void this.lookUp(point);
  }

  onCameraMove(target: LatLng): void {
    const previous = this.pickedTarget;
    this.pickedTarget = target;
    if (previous !== null && samePoint(previous, target)) return;
    // The address on the card and any lookup on the way belong to the old point now.
    this._turn += 1;
    this._lookingAt = null;
    if (this.address.kind !== 'looking') {
      this.address = { kind: 'looking' };
      this.notifyListeners();
    }
  }

  onCameraIdle(): void {
    this._cancelDebounce();
    this._debounce = this._deps.timers.setTimeout(() => {
      this._debounce = null;
      const target = this.pickedTarget;
      if (target === null) return;
      // Resting where the last answer was found, or where a lookup is on the way: nothing to ask again.
      const known = this.address.kind === 'looking' || this.address.kind === 'hint' ? this._lookingAt : this.address.point;
      if (known !== null && samePoint(known, target)) return;
      void this.lookUp(target);
    }, addressDebounceMs);
  }

  async lookUp(point: LatLng): Promise<void> {
    if (this._closed) return;
    this._turn += 1;
    const turn = this._turn;
    this._lookingAt = point;
    this.address = { kind: 'looking' };
    this.notifyListeners();
    let next: PickedAddress;
    try {
      const placemarks = await this._deps.placemarksAt(point);
      const first = placemarks.at(0);
      const text = first === undefined ? '' : placemarkAddress(first);
      next = text === '' ? { kind: 'unknown', point } : { kind: 'found', point, address: text };
    } catch (error) {
      debugLog(`[MapPicker] address lookup failed: ${errorText(error)}`);
      next = { kind: 'failed', point };
    }
    // Closing takes a turn too, so a closed picker drops the answer here.
    if (turn !== this._turn) return;
    this._lookingAt = null;
    this.address = next;
    this.notifyListeners();
  }

  /** The choice to hand back, or none while the point has no address of its own. */
  confirmation(): PickedPlace | null {
    const { address } = this;
    if (!this.canConfirm || address.kind !== 'found') return null;
    return { lat: address.point.latitude, lng: address.point.longitude, address: address.address };
  }

  /** The screen closed: the wait is cancelled and answers still on the way are dropped. */
  close(): void {
    this._closed = true;
    this._turn += 1;
    this._lookingAt = null;
    this._cancelDebounce();
  }

  private _cancelDebounce(): void {
    if (this._debounce === null) return;
    this._deps.timers.clearTimeout(this._debounce);
    this._debounce = null;
  }
}

/** Where the camera looks when the map is built with no point chosen yet. */
export const fallbackPickerTarget: LatLng = latLng(40.650469, 29.2557811);

/**
 * The point the picker opens at: the end being chosen when it is set, else the pickup; none
 * means the device must be located first.
 */
export function pickerStartPoint(isPickup: boolean, pickup: LatLng | null, destination: LatLng | null): LatLng | null {
  if (!isPickup && destination !== null) return destination;
  return pickup;
}

export function pickerCamera(target: LatLng | null): CameraPosition {
  return { target: target ?? fallbackPickerTarget, zoom: 16, tilt: 0, bearing: 0 };
}

/** The trip fields a confirmed choice fills: the end's text and its point. */
export interface TripEnds {
  readonly pickupController: TextController;
  readonly destinationController: TextController;
  pickupLatLng: LatLng | null;
  destinationLatLng: LatLng | null;
}

/** Writes the chosen end into the trip, without a notification: the screen that opened the picker reads the result. */
export function applyPickedPlace(trip: TripEnds, isPickup: boolean, place: PickedPlace): void {
  const point = latLng(place.lat, place.lng);
  if (isPickup) {
    trip.pickupController.text = place.address;
    trip.pickupLatLng = point;
  } else {
    trip.destinationController.text = place.address;
    trip.destinationLatLng = point;
  }
}
