import type * as Maplibre from 'maplibre-gl';
import { debugLog } from '#/core/utils/app_logger';
import { errorText } from '#/core/utils/error_text';
import { whenIdle } from '#/core/utils/when_idle';
import type { MapAdapterFactory } from './map_adapter';
import { createMaplibreAdapter } from './maplibre_adapter';

let loading: Promise<typeof Maplibre> | null = null;

/** The map library, its styles and its worker, as a chunk of their own, once; a failed load is tried again by the next caller. */
function loadMaplibre(): Promise<typeof Maplibre> {
  loading ??= Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'), import('maplibre-gl/dist/maplibre-gl.css')])
    .then(([lib, worker]) => {
      // The bundle cannot find the worker next to itself, so it is told where the build put it.
      lib.setWorkerUrl(new URL(worker.default, document.baseURI).href);
      return lib;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** The factory of map adapters; the first map view to mount pays for the library unless it was prefetched. */
export function loadMapAdapterFactory(): Promise<MapAdapterFactory> {
  return loadMaplibre().then((lib): MapAdapterFactory => (options) => createMaplibreAdapter(lib, options));
}

/** Loads the library and starts its worker ahead of the first map, so that map waits for neither. */
export async function prefetchMapLibrary(): Promise<void> {
  const lib = await loadMaplibre();
  lib.prewarm();
}

/** Asks once, however often it is called, for `prefetch` to run when the page is idle; a failure is only logged. */
export function createMapPrefetch(schedule: (task: () => void) => void = whenIdle, prefetch: () => Promise<void> = prefetchMapLibrary): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    schedule(() => {
      prefetch().catch((error: unknown) => {
        debugLog(`[Map] map library not prefetched: ${errorText(error)}`);
      });
    });
  };
}

/** The app's one prefetch of the map library, asked for when the home tab first shows. */
export const prefetchMapWhenIdle = createMapPrefetch();
