import type { MapMarker, MarkerIcon } from '#/core/common/widgets/map/map_types';
import { AppAssets } from '#/core/constants/app_assets';
import { AppString } from '#/core/localization/app_string';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import type { NearbyDriverModel } from '#/feature/home/data/models/nearby_driver_model';

/** The colour words that have a car image, in the order they are loaded. */
export const carColours = ['blue', 'black', 'golden', 'gray', 'green', 'red', 'white', 'yellow'] as const;
export type CarColour = (typeof carColours)[number];
export const fallbackCarColour: CarColour = 'yellow';

export const activeDriverMarkerId = 'active_driver';
export const pickupMarkerId = 'pickup';
export const destinationMarkerId = 'destination';

/** A colour word exactly as one of the images is named, else the fallback ("Gray" is not "gray"). */
export function carColourOf(colour: string | null): CarColour {
  return carColours.find((known) => known === colour) ?? fallbackCarColour;
}

export function carIcon(colour: CarColour, width: number, height: number): MarkerIcon {
  return { kind: 'image', url: AppAssets.carMarker(colour), width, height };
}

/** A trip pin: the standard pin tinted to a hue, upright, anchored at its bottom centre. */
export function tripPin(id: string, point: LatLng, title: string, hue: number): MapMarker {
  return {
    id,
    position: point,
    icon: { kind: 'pin', hue },
    rotation: 0,
    flat: false,
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    zIndex: 0,
    infoWindow: { title, snippet: null, anchor: { x: 0.5, y: 0 } },
  };
}

/** The assigned driver's car, flat and turned to its heading; the hue-240 pin until the car image has loaded. */
export function activeDriverMarker(point: LatLng, title: string, rotation: number, icon: MarkerIcon | null): MapMarker {
  return {
    id: activeDriverMarkerId,
    position: point,
    icon: icon ?? { kind: 'pin', hue: 240 },
    rotation,
    flat: true,
    anchor: { x: 0.5, y: 0.5 },
    alpha: 1,
    zIndex: 0,
    infoWindow: { title: title === '' ? AppString.driverFallbackName : title, snippet: null, anchor: { x: 0.5, y: 0 } },
  };
}

/** A nearby driver's car, or null when neither its colour nor the fallback has an image. */
export function nearbyDriverMarker(driver: NearbyDriverModel, icons: ReadonlyMap<string, MarkerIcon>): MapMarker | null {
  const icon = icons.get(driver.vehicleColor ?? fallbackCarColour) ?? icons.get(fallbackCarColour);
  if (icon === undefined) return null;
  return {
    id: `driver_${driver.id}`,
    position: latLng(driver.lat, driver.lng),
    icon,
    rotation: driver.heading ?? 0,
    flat: true,
    anchor: { x: 0.5, y: 0.5 },
    alpha: 1,
    zIndex: 0,
    infoWindow: { title: driver.vehicleName ?? AppString.driverFallbackName, snippet: driver.rating === null ? null : `⭐ ${driver.rating.toFixed(1)}`, anchor: { x: 0.5, y: 0 } },
  };
}
