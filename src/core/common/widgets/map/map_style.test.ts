/*
 * Checks the three steps that give a map its style: parsing JSON text, laying raster tiles into
 * it, and choosing between a given style, the packaged one and the built-in background. The
 * packaged style is the real asset from disk, so a change to that file can fail these tests.
 * Loading is tested through an injected reader, so no case touches the network.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { fallbackMapStyle, loadMapStyle, parseMapStyle, tileSourceId, withTileSource, type MapStyle } from './map_style';

/**
 * The path starts at the working directory, so the tests must run from the project root.
 */
const packaged = readFileSync(resolve(process.cwd(), 'public/assets/json/google_map.json'), 'utf8');

describe('parseMapStyle', () => {
  // Blank text stops at the trim check and broken JSON at the parse. The list is valid JSON but
  // not a record, and the rest fail on version, sources or a layer's type.
  it.each([
    { name: 'nothing', text: null },
    { name: 'empty text', text: '  ' },
    { name: 'not JSON', text: '{version: 8' },
    { name: 'a list (another map kind of style)', text: '[{"featureType":"all","stylers":[{"color":"#242f3e"}]}]' },
    { name: 'another version', text: '{"version":7,"sources":{},"layers":[]}' },
    { name: 'no sources', text: '{"version":8,"layers":[]}' },
    { name: 'a layer without a type', text: '{"version":8,"sources":{},"layers":[{"id":"a"}]}' },
  ])('refuses $name', ({ text }) => {
    expect(parseMapStyle(text)).toBeNull();
  });

  it('keeps everything of a version 8 style', () => {
    // The name and glyphs keys are not checked by the parser; they survive because it spreads the
    // parsed value into its result.
    const text = '{"version":8,"name":"x","glyphs":"g/{fontstack}/{range}.pbf","sources":{"s":{"type":"vector"}},"layers":[{"id":"a","type":"fill","source":"s"}]}';
    expect(parseMapStyle(text)).toEqual(JSON.parse(text));
  });

  it('reads the packaged dark style: a background of #1A2635 and no sources, so it works offline', () => {
    const style = parseMapStyle(packaged);
    expect(style?.sources).toEqual({});
    expect(style?.layers).toEqual([{ id: 'background', type: 'background', paint: { 'background-color': '#1A2635' } }]);
    expect(style).not.toHaveProperty('glyphs');
  });
});

describe('withTileSource', () => {
  const style: MapStyle = {
    version: 8,
    sources: { roads: { type: 'vector' } },
    layers: [
      { id: 'bg', type: 'background' },
      { id: 'roads', type: 'line', source: 'roads' },
    ],
  };

  it('lays the raster tiles above the background and under everything else', () => {
    const tiled = withTileSource(style, 'https://tile.example/{z}/{x}/{y}.png');
    // The first layer that is not a background is at index 1, so the tiles go in there.
    expect(tiled.layers.map((layer) => layer.id)).toEqual(['bg', tileSourceId, 'roads']);
    expect(tiled.sources[tileSourceId]).toEqual({ type: 'raster', tiles: ['https://tile.example/{z}/{x}/{y}.png'], tileSize: 256, maxzoom: 19 });
    expect(tiled.sources.roads).toEqual({ type: 'vector' });
  });

  it.each([
    { name: 'no template', url: '' },
    { name: 'blanks only', url: '   ' },
  ])('leaves the style alone with $name', ({ url }) => {
    // Identity, not equality: a blank template returns the very object passed in.
    expect(withTileSource(style, url)).toBe(style);
  });

  it('puts the tiles last in a style of backgrounds only, once even when applied twice', () => {
    const once = withTileSource(fallbackMapStyle, 'https://t/{z}/{x}/{y}.png');
    // With backgrounds only, the tiles go at the end, index 1. The second pass finds the old tile
    // layer at index 1, filters it out and inserts a new one there.
    expect(withTileSource(once, 'https://t/{z}/{x}/{y}.png').layers.map((layer) => layer.id)).toEqual(['background', tileSourceId]);
  });
});

describe('loadMapStyle', () => {
  it('uses a given style without reading the packaged one', async () => {
    // A reader other than the default bypasses the module's cached packaged style, so no result
    // leaks from one test to another.
    const read = vi.fn(() => Promise.resolve(packaged));
    const style = await loadMapStyle('{"version":8,"sources":{},"layers":[{"id":"x","type":"background"}]}', '', read);
    expect(style.layers.map((layer) => layer.id)).toEqual(['x']);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the packaged style when none (or no valid one) is given, with tiles when set', async () => {
    const read = vi.fn(() => Promise.resolve(packaged));
    const style = await loadMapStyle('not json', 'https://t/{z}/{x}/{y}.png', read);
    expect(read).toHaveBeenCalledWith('assets/json/google_map.json');
    expect(style.layers.map((layer) => layer.id)).toEqual(['background', tileSourceId]);
  });

  // The first reader rejects and the second resolves with text that does not parse; both paths
  // must end at the same fallback.
  it.each([
    { name: 'cannot be fetched', read: () => Promise.reject(new Error('offline')) },
    { name: 'is broken', read: () => Promise.resolve('<html>') },
  ])('falls back to the built-in background when the packaged style $name', async ({ read }) => {
    await expect(loadMapStyle(null, '', read)).resolves.toEqual(fallbackMapStyle);
  });
});
