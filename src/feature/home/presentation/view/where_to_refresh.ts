import type { MapController } from '#/core/common/widgets/map/map_controller';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import type { LatLng } from '#/core/utils/lat_lng';

/** The part of the ride state holder the where-to map drives. */
export interface WhereToHome {
  readonly pickupLatLng: LatLng | null;
  getCurrentLocation(): Promise<void>;
  startDriverRefreshTimer(latitude: number, longitude: number): Promise<void>;
  stopDriverRefreshTimer(): void;
  fetchNearbyDrivers(latitude: number, longitude: number): Promise<void>;
}

const myLocationZoom = 15;

function quietly(name: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    debugLog(`[WhereToScreen] ${name} failed: ${errorText(error)}`);
  });
}

/**
 * When the nearby cars refresh and around which point: from the opening (once a pickup is known)
 * until the destination search opens, again after it closes, and never after the screen has gone.
 */
export class WhereToRefresh {
  /** The pickup at opening, then the camera's centre after every move. */
  lastTarget: LatLng | null = null;
  private _controller: MapController | null = null;
  private _closed = false;

  constructor(
    private readonly _home: WhereToHome,
    /** Opens the destination search; resolves when it has closed. */
    private readonly _openSearch: () => Promise<unknown>,
  ) {}

  get isClosed(): boolean {
    return this._closed;
  }

  async open(): Promise<void> {
    if (this._home.pickupLatLng === null) await this._home.getCurrentLocation();
    // A refresh started after the screen has gone would run with no one to stop it.
    const pickup = this._home.pickupLatLng;
    if (this._closed || pickup === null) return;
    this.lastTarget = pickup;
    this._startRefresh(pickup);
    this._moveCamera(pickup);
  }

  /** The first controller the map hands over is the one kept. */
  mapCreated(controller: MapController): void {
    this._controller ??= controller;
  }

  cameraMoved(target: LatLng): void {
    this.lastTarget = target;
  }

  /** A stop fetches around the new centre at once; the periodic refresh keeps its own point. */
  cameraIdle(): void {
    const target = this.lastTarget;
    if (target === null || this._closed) return;
    quietly('fetchNearbyDrivers', this._home.fetchNearbyDrivers(target.latitude, target.longitude));
  }

  async searchDestination(): Promise<void> {
    this._home.stopDriverRefreshTimer();
    await this._openSearch();
    const target = this.lastTarget;
    if (target !== null && !this._closed) this._startRefresh(target);
  }

  /** Centres on the rider; the refresh point stays where it was. */
  async goToMyLocation(): Promise<void> {
    await this._home.getCurrentLocation();
    const pickup = this._home.pickupLatLng;
    if (pickup !== null && !this._closed) this._moveCamera(pickup);
  }

  close(): void {
    this._closed = true;
    this._home.stopDriverRefreshTimer();
  }

  private _startRefresh(point: LatLng): void {
    quietly('startDriverRefreshTimer', this._home.startDriverRefreshTimer(point.latitude, point.longitude));
  }

  private _moveCamera(point: LatLng): void {
    if (this._controller !== null) quietly('camera', this._controller.animateToPoint(point, myLocationZoom));
  }
}
