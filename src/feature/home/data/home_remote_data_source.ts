/*
 * Turns ride operations into HTTP requests through ApiServices and returns the raw responses,
 * leaving their content unparsed. A method builds its path and its query or body, awaits the call,
 * and passes the response to accepted, which throws an ApiFailure when the body is missing or the
 * status is not one it was told to take. The default is 200 alone; booking a ride and sending a
 * chat message also take 201. Errors thrown by the HTTP call itself pass through untouched, so a
 * caller has to handle both kinds. Nothing is remembered between calls, so they can run in any
 * order.
 */
import { ApiFailure } from '#/core/error/failures';
import { tr } from '#/core/localization/app_localization';
import type { ApiServices, JsonMap } from '#/core/services/api_services/api_services';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { debugLog } from '#/core/utils/app_logger';
import { isRecord } from '#/core/network/api_envelope';
import type { LatLng } from '#/core/utils/lat_lng';
import { doubleText, pointText } from '#/core/utils/number_text';
import type { DevicePosition } from '#/core/utils/device_position';
import { idempotencyHeader } from '#/core/network/idempotency';
import type { BookRideRequest } from '#/feature/home/domain/book_ride_request';

/** Reads the picture a chat message carries; the web has no file paths, so the caller hands the file over. */
export interface ChatImage {
  /** The path or name the picture came from; the part after the last "/" names the upload. */
  readonly path: string;
  /**
   * Becomes the content of the upload. The path beside it supplies the file name, and an empty
   * path means the picture is not sent at all.
   */
  readonly file: Blob;
}

/** The ride domain's gateway to the backend: one request per operation, the whole answer handed back. */
export abstract class HomeRemoteDataSource {
  abstract bookRide(request: BookRideRequest): Promise<HttpResponse>;
  /**
   * A null reason and an empty one mean the same: the ride is cancelled with no reason given.
   */
  abstract cancelRide(rideId: number, reason: string | null): Promise<HttpResponse>;
  abstract getRideDetails(rideId: number): Promise<HttpResponse>;
  abstract getActiveRide(): Promise<HttpResponse>;
  abstract getMultipleRoutes(origin: LatLng, destination: LatLng): Promise<HttpResponse>;
  /**
   * The radius counts only together with a location; with a null location neither is sent.
   */
  abstract getSuggestion(input: string, location: LatLng | null, radius: number): Promise<HttpResponse>;
  abstract getCurrentLocation(position: DevicePosition): Promise<HttpResponse>;
  abstract getVehicleTypes(): Promise<HttpResponse>;
  abstract getPaymentMethods(): Promise<HttpResponse>;
  abstract getNearbyDrivers(latitude: number, longitude: number): Promise<HttpResponse>;
  abstract getScheduledRides(): Promise<HttpResponse>;
  abstract getChatMessages(rideId: number): Promise<HttpResponse>;
  abstract sendChatMessage(rideId: number, message: string | null, image: ChatImage | null): Promise<HttpResponse>;
}

function ridePath(rideId: number): string {
  return `/rides/${rideId}`;
}

/** The request body of a booking, keys in the backend's order; optional keys only when they carry something. */
export function bookingBody(request: BookRideRequest): JsonMap {
  const body: JsonMap = {
    pickup_lat: request.pickupLat,
    pickup_lng: request.pickupLng,
    pickup_address: request.pickupAddress,
    dest_lat: request.destLat,
    dest_lng: request.destLng,
    dest_address: request.destAddress,
    vehicle_type_id: request.vehicleTypeId,
    payment_method: request.paymentMethod,
  };
  // toISOString writes UTC with milliseconds and a "Z", as the backend expects.
  if (request.scheduledAt !== null) body.scheduled_at = request.scheduledAt.toISOString();
  // Null and the empty text both leave the key out; any other code goes out exactly as given,
  // spaces included.
  if (request.promoCode !== null && request.promoCode !== '') body.promo_code = request.promoCode;
  // Trimming comes before the check, so notes of "  " count as none and " gate 2 " is sent as
  // "gate 2".
  const notes = request.notes.trim();
  if (notes !== '') body.notes = notes;
  return body;
}

export class HomeRemoteDataSourceImpl extends HomeRemoteDataSource {
  constructor(readonly apiServices: ApiServices) {
    super();
  }

  override async bookRide(request: BookRideRequest): Promise<HttpResponse> {
    // The idempotency key travels as a header and not in the body, so repeating a call with the
    // same request object repeats the same key.
    return accepted(await this.apiServices.post('/rides/book', { data: bookingBody(request), headers: idempotencyHeader(request.idempotencyKey) }), [200, 201]);
  }

  override async cancelRide(rideId: number, reason: string | null): Promise<HttpResponse> {
    const data: JsonMap = reason !== null && reason !== '' ? { reason } : {};
    // With no status list given, a 201 is refused here, unlike for a booking.
    return accepted(await this.apiServices.post(`${ridePath(rideId)}/cancel`, { data }));
  }

  override async getRideDetails(rideId: number): Promise<HttpResponse> {
    return accepted(await this.apiServices.get(ridePath(rideId)));
  }

  override async getActiveRide(): Promise<HttpResponse> {
    return accepted(await this.apiServices.get('/rides/active'));
  }

  override async getMultipleRoutes(origin: LatLng, destination: LatLng): Promise<HttpResponse> {
    const query = {
      origin: pointText(origin.latitude, origin.longitude),
      destination: pointText(destination.latitude, destination.longitude),
      alternatives: 'true',
      mode: 'driving',
    };
    return accepted(await this.apiServices.get('/maps/directions', { query }));
  }

  override async getSuggestion(input: string, location: LatLng | null, radius: number): Promise<HttpResponse> {
    const query: Record<string, string> = { input };
    if (location !== null) {
      query.location = pointText(location.latitude, location.longitude);
      // The query holds texts, and the fraction is cut off, not rounded: 1500.9 becomes "1500".
      query.radius = String(Math.trunc(radius));
    }
    debugLog(`[Places API] Request params: ${JSON.stringify(query)}`);
    const response = await this.apiServices.get('/maps/autocomplete', { query });
    // This view of the body serves the log lines below. Anything but an object is read as empty,
    // so a null or text answer logs a count of 0 instead of throwing before accepted has judged
    // it.
    const body: Record<string, unknown> = isRecord(response.data) ? response.data : {};
    const predictions = Array.isArray(body.predictions) ? body.predictions.length : 0;
    debugLog(`[Places API] Status: ${response.status}`);
    debugLog(`[Places API] API status: ${String(body.status)}, predictions count: ${predictions}`);
    // A status in the body other than OK is logged and nothing more; the response still reaches
    // the caller when its HTTP status is 200, so the caller has to read the body's status itself.
    if (body.status !== 'OK') debugLog(`[Places API] Error message: ${typeof body.error_message === 'string' ? body.error_message : 'none'}`);
    return accepted(response);
  }

  override async getCurrentLocation(position: DevicePosition): Promise<HttpResponse> {
    return accepted(await this.apiServices.get('/maps/geocode', { query: { latlng: pointText(position.latitude, position.longitude) } }));
  }

  override async getVehicleTypes(): Promise<HttpResponse> {
    return accepted(await this.apiServices.get('/vehicle-types'));
  }

  override async getPaymentMethods(): Promise<HttpResponse> {
    return accepted(await this.apiServices.get('/payment-methods'));
  }

  override async getNearbyDrivers(latitude: number, longitude: number): Promise<HttpResponse> {
    // The radius is fixed text, so callers choose the centre but not the reach.
    const query = { lat: doubleText(latitude), lng: doubleText(longitude), radius: '5.0' };
    return accepted(await this.apiServices.get('/drivers/nearby', { query }));
  }

  override async getScheduledRides(): Promise<HttpResponse> {
    return accepted(await this.apiServices.get('/rides/scheduled'));
  }

  override async getChatMessages(rideId: number): Promise<HttpResponse> {
    return accepted(await this.apiServices.get(`${ridePath(rideId)}/messages`));
  }

  override async sendChatMessage(rideId: number, message: string | null, image: ChatImage | null): Promise<HttpResponse> {
    const path = `${ridePath(rideId)}/messages`;
    const hasMessage = message !== null && message !== '';
    // A picture without a path is treated as no picture, and the message then goes out in the
    // plain form below.
    if (image !== null && image.path !== '') {
      const form = new FormData();
      if (hasMessage) form.append('message', message);
      // Keeps what follows the last slash: "/tmp/pics/cat.jpg" is uploaded as "cat.jpg". Without a
      // slash lastIndexOf gives -1, the slice starts at 0, and the whole name is kept.
      form.append('image', image.file, image.path.slice(image.path.lastIndexOf('/') + 1));
      return accepted(await this.apiServices.post(path, { data: form }), [200, 201]);
    }
    // With neither text nor picture the request is still made, with an empty object as its body.
    return accepted(await this.apiServices.post(path, { data: hasMessage ? { message } : {} }), [200, 201]);
  }
}

/** The answer when it has a body and one of the accepted statuses; anything else is not usable. */
function accepted(response: HttpResponse, statuses: readonly number[] = [200]): HttpResponse {
  // Just the outermost body is checked. An answer of { success: true, data: null } passes, while a
  // 200 without a body fails, and so does a 204, whose status is in none of the lists.
  if (response.data === null || response.data === undefined || !statuses.includes(response.status)) {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- failures travel as values of their own
    throw new ApiFailure(tr('somethingWentWrong'));
  }
  return response;
}
