import { isRecord } from '#/core/network/api_envelope';
import { nativeGeocoder, type Placemark } from '#/core/platform/native_geocoder';
import { isNativePlatform } from '#/core/platform/platform_info';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { pointText } from '#/core/utils/number_text';
import type { ApiServices } from '#/core/services/api_services/api_services';

export type { Placemark };

/** Addresses to points and points to placemarks. */
export interface Geocoder {
  locationsFromAddress(address: string): Promise<LatLng[]>;
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

function firstResults(body: unknown): Record<string, unknown>[] {
  if (!isRecord(body) || !Array.isArray(body.results)) return [];
  return body.results.filter(isRecord);
}

/** In a browser the backend geocodes, through the same "/maps/geocode" as the address of a fix. */
export class BackendGeocoder implements Geocoder {
  constructor(private readonly _api: () => ApiServices) {}

  async locationsFromAddress(address: string): Promise<LatLng[]> {
    const response = await this._api().get('/maps/geocode', { query: { address } });
    return firstResults(response.data).flatMap((result) => {
      const geometry = result.geometry;
      const location = isRecord(geometry) ? geometry.location : undefined;
      if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') return [];
      return [latLng(location.lat, location.lng)];
    });
  }

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const response = await this._api().get('/maps/geocode', { query: { latlng: pointText(latitude, longitude) } });
    // The backend words the whole address in one text; it stands in the street's place.
    return firstResults(response.data).map((result) => ({
      street: typeof result.formatted_address === 'string' && result.formatted_address !== '' ? result.formatted_address : null,
      subLocality: null,
      locality: null,
      administrativeArea: null,
    }));
  }
}

/** The device's geocoder on a phone, the backend's in a browser. */
export function createGeocoder(api: () => ApiServices): Geocoder {
  return isNativePlatform() ? nativeGeocoder : new BackendGeocoder(api);
}
