import type { MapAdapterFactory } from './map_adapter';
import { createMaplibreAdapter } from './maplibre_adapter';

let loading: Promise<MapAdapterFactory> | null = null;

/**
 * Loads the map library, its styles and its worker as a chunk of their own, once; the first map
 * view to mount pays for it. A failed load is tried again by the next caller.
 */
export function loadMapAdapterFactory(): Promise<MapAdapterFactory> {
  loading ??= Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'), import('maplibre-gl/dist/maplibre-gl.css')])
    .then(([lib, worker]): MapAdapterFactory => {
      // The bundle cannot find the worker next to itself, so it is told where the build put it.
      lib.setWorkerUrl(new URL(worker.default, document.baseURI).href);
      return (options) => createMaplibreAdapter(lib, options);
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
