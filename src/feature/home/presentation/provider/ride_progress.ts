/*
 * Writes the distance, minutes and fare of a running trip into the shared home object, from one
 * request at the start and from each realtime event. Both sources end in the same setter, so
 * whichever arrives last replaces all three figures. Unreadable data from either one is logged and
 * changes nothing.
 */
import { ApiEndpoints } from '#/core/constants/api_endpoints';
import { isSuccessEnvelope } from '#/core/network/api_envelope';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { readLiveProgress } from './ride_answers';
import type { RideBooking } from './ride_booking';
import type { RideFlowContext } from './ride_flow_context';

/** The live figures of a running trip: distance, minutes and fare, from a first request and then the realtime events. */
export class RideProgress {
  constructor(
    private readonly _context: RideFlowContext,
    private readonly _booking: Pick<RideBooking, 'isCurrentAnswer'>,
  ) {}

  startProgressPolling(rideId: number): void {
    // The handler is set before the request goes out, so events arriving meanwhile are not missed.
    // Assigning it replaces the earlier handler, so repeated starts do not stack up.
    this._context.deps.realtime().onRideProgress = (progress) => {
      this._handleRideProgressUpdate(progress);
    };
    void this._fetchRideProgress(rideId);
  }

  private async _fetchRideProgress(rideId: number): Promise<void> {
    // Taken before the wait, so that isCurrentAnswer can compare it with the state after the
    // answer came.
    const stamp = this._context.guard.stamp();
    try {
      const response = await this._context.deps.api().get(ApiEndpoints.rideProgress(rideId));
      if (!this._booking.isCurrentAnswer(stamp, rideId)) return;
      const body = response.data;
      if (response.status !== 200 || !isSuccessEnvelope(body)) return;
      this._setLiveProgress(body.data);
      this._context.home.notifyListeners();
    } catch (error) {
      debugLog(`[Progress] Error fetching ride progress: ${errorText(error)}`);
    }
  }

  private _handleRideProgressUpdate(progress: Readonly<Record<string, unknown>>): void {
    try {
      this._setLiveProgress(progress);
    } catch (error) {
      debugLog(`[Progress] Unreadable progress event: ${errorText(error)}`);
      return;
    }
    this._context.home.notifyListeners();
  }

  private _setLiveProgress(data: unknown): void {
    // All three figures are read before the first is written, so a throw here leaves the old ones
    // complete.
    const progress = readLiveProgress(data);
    const home = this._context.home;
    home.liveDistanceKm = progress.distanceKm;
    home.liveElapsedMinutes = progress.elapsedMinutes;
    home.liveCurrentFare = progress.currentFare;
  }

  /**
   * Sends no notification, unlike the two update paths.
   */
  clearLiveProgress(): void {
    const home = this._context.home;
    home.liveDistanceKm = null;
    home.liveElapsedMinutes = null;
    home.liveCurrentFare = null;
  }
}
