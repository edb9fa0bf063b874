/** The packaged dark style: a background only, so the map works without a network. */
export const defaultMapStyleUrl = 'assets/json/google_map.json';

export const tileSourceId = 'halvek-tiles';

export interface MapStyleLayer {
  readonly id: string;
  readonly type: string;
  readonly [key: string]: unknown;
}

/** The parts of a map style (version 8) this app reads or adds to; everything else passes through. */
export interface MapStyle {
  readonly version: 8;
  readonly sources: Readonly<Record<string, unknown>>;
  readonly layers: readonly MapStyleLayer[];
  readonly [key: string]: unknown;
}

/** Used when the packaged style cannot be read either. */
export const fallbackMapStyle: MapStyle = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#1A2635' } }],
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLayer(value: unknown): value is MapStyleLayer {
  return isRecord(value) && typeof value.id === 'string' && typeof value.type === 'string';
}

/** A style from JSON text, or null when the text is empty, not JSON, or not a version 8 style. */
export function parseMapStyle(text: string | null | undefined): MapStyle | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== 8 || !isRecord(value.sources) || !Array.isArray(value.layers)) return null;
  const layers: unknown[] = value.layers;
  if (!layers.every(isLayer)) return null;
  return { ...value, version: 8, sources: value.sources, layers };
}

/**
 * The style with raster tiles from an XYZ template laid under everything but its backgrounds;
 * the style itself when no template is set.
 */
export function withTileSource(style: MapStyle, tileUrl: string): MapStyle {
  const url = tileUrl.trim();
  if (url === '') return style;
  const firstAbove = style.layers.findIndex((layer) => layer.type !== 'background');
  const at = firstAbove < 0 ? style.layers.length : firstAbove;
  const tiles: MapStyleLayer = { id: tileSourceId, type: 'raster', source: tileSourceId };
  return {
    ...style,
    sources: { ...style.sources, [tileSourceId]: { type: 'raster', tiles: [url], tileSize: 256, maxzoom: 19 } },
    layers: [...style.layers.slice(0, at).filter((layer) => layer.id !== tileSourceId), tiles, ...style.layers.slice(at).filter((layer) => layer.id !== tileSourceId)],
  };
}

export type FetchText = (url: string) => Promise<string>;

const fetchText: FetchText = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
};

let packagedStyle: Promise<MapStyle> | null = null;

/** The packaged style (read once over the network); the built-in background when it cannot be read. */
function loadPackagedStyle(read: FetchText): Promise<MapStyle> {
  const load = (): Promise<MapStyle> =>
    read(defaultMapStyleUrl).then(
      (text) => parseMapStyle(text) ?? fallbackMapStyle,
      () => fallbackMapStyle,
    );
  if (read !== fetchText) return load();
  packagedStyle ??= load();
  return packagedStyle;
}

/** The style a map starts with: the given JSON when it is a style, else the packaged dark one; tiles laid in when set. */
export async function loadMapStyle(styleJson: string | null | undefined, tileUrl: string, read: FetchText = fetchText): Promise<MapStyle> {
  const style = parseMapStyle(styleJson) ?? (await loadPackagedStyle(read));
  return withTileSource(style, tileUrl);
}
