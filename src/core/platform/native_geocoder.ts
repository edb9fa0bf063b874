import { NativeGeocoder } from '@capgo/nativegeocoder';
import type { LatLng } from '#/core/utils/lat_lng';
import { latLng } from '#/core/utils/lat_lng';

/** The parts of an address a placemark may carry; any of them may be missing. */
export interface Placemark {
  readonly street: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly administrativeArea: string | null;
}

function part(text: string | undefined): string | null {
  return text === undefined || text.trim() === '' ? null : text;
}

/** The phone's own geocoder (not the plugin's web fallback, which needs a key in the client). */
export const nativeGeocoder = {
  async locationsFromAddress(address: string): Promise<LatLng[]> {
    const { addresses } = await NativeGeocoder.forwardGeocode({ addressString: address, useLocale: true, maxResults: 1 });
    return addresses.map((found) => latLng(found.latitude, found.longitude));
  },
  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 });
    return addresses.map((found) => ({
      street: part([found.subThoroughfare, found.thoroughfare].filter((piece) => piece !== '').join(' ')),
      subLocality: part(found.subLocality),
      locality: part(found.locality),
      administrativeArea: part(found.administrativeArea),
    }));
  },
};
