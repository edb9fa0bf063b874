/*
 * Checks the gallery page's map section: pins, cars, route line, info windows, a car's glide and
 * the loading of the map library. Expected pixel positions are not written down; the page's own
 * map projects each coordinate, and the laid-out boxes are compared with that. The grouped tests
 * share a setup that opens the page and waits for the ready mark before window.__galleryMap is
 * read. The language and placeholder tests open the page themselves, the latter because it must
 * block the library first.
 */
import type { Locator, Page } from '@playwright/test';
import { checkScreen, controlsOnly } from './accessibility';
import { expect, test } from './fixtures';

/**
 * Pixels in one of two frames: map.project counts from the corner of the map's container, while
 * the box helpers and projected count from the corner of the viewport.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * These coordinates and headings repeat what the gallery page draws. Nothing here sends them to
 * the page, so a change on either side needs the same change on the other.
 */
const pickup = { lat: 31.9539, lng: 35.9106 };
const destination = { lat: 31.9515, lng: 35.9239 };
const cars = [
  { id: 'car_blue', lat: 31.9498, lng: 35.9135, rotation: 0 },
  { id: 'car_white', lat: 31.9552, lng: 35.9215, rotation: 90 },
  { id: 'car_black', lat: 31.9494, lng: 35.9205, rotation: 200 },
];
/**
 * Where the page's move-car button sends car_blue; the test only taps the button, so this must
 * match the page's target.
 */
const movedBlue = { lat: 31.9552, lng: 35.919 };

/**
 * The few map methods the tests call, typed by hand and applied with an unchecked cast. Note that
 * project takes longitude first, while the helpers here take latitude first.
 */
interface GalleryMap {
  project(lngLat: [number, number]): Point;
  getContainer(): HTMLElement;
  getStyle(): { layers: { id: string; type: string }[] };
  getZoom(): number;
  getPaintProperty(layer: string, name: string): unknown;
  getLayoutProperty(layer: string, name: string): unknown;
  getSource(id: string): { serialize(): { data: { geometry: { coordinates: number[][] } } } } | undefined;
}

/** Page coordinates of a geographic point, worked out by the map itself. */
async function projected(page: Page, lat: number, lng: number): Promise<Point> {
  // The callback runs in the browser and cannot see the test's variables, so the coordinates
  // travel as an argument. The container's offset is added to change frames: a container at left
  // 20 and a projected x of 180 give 200.
  return page.evaluate(
    ([lat, lng]) => {
      const map = (window as unknown as { __galleryMap: GalleryMap }).__galleryMap;
      const point = map.project([lng, lat]);
      const box = map.getContainer().getBoundingClientRect();
      return { x: box.left + point.x, y: box.top + point.y };
    },
    [lat, lng] as const,
  );
}

/**
 * Throws when the element has no box, so callers can calculate with the result without null
 * checks.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

function centre(b: { x: number; y: number; width: number; height: number }): Point {
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

function expectNear(actual: Point, expected: Point, tolerancePx: number): void {
  // Measures the straight distance, not each axis apart: with a tolerance of 2, an offset of 1 and
  // 1 (about 1.41) passes, while 2 and 1 (about 2.24) fails. The message puts both points into the
  // failure report.
  expect(Math.hypot(actual.x - expected.x, actual.y - expected.y), `${JSON.stringify(actual)} near ${JSON.stringify(expected)}`).toBeLessThanOrEqual(tolerancePx);
}

test.describe('map view', () => {
  test.beforeEach(async ({ page, galleryServer }) => {
    await page.goto(`${galleryServer.url}/index.html?lang=en`);
    const section = page.locator('[data-section="map"]');
    // Box and touch positions count from the viewport, so the section has to be in view before any
    // test measures or taps it.
    await section.scrollIntoViewIfNeeded();
    await expect(section.locator('[data-map-view="ready"]')).toBeVisible({ timeout: 15_000 });
  });

  test('draws the canvas, the pins on their points and the flat cars turned to their headings', async ({ page }) => {
    const section = page.locator('[data-section="map"]');
    const canvas = section.locator('canvas.maplibregl-canvas');
    await expect(canvas).toBeVisible();
    await expect(section.locator('[data-loading-placeholder]')).toHaveCount(0);
    const mapBox = await box(section.locator('[data-map-view]'));
    expect(mapBox.height).toBeCloseTo(400, 0);

    // Both pins use the same icon name, so the marker id tells them apart and the fill colour
    // shows that each has its own hue.
    for (const [id, point, hueColour] of [
      ['pickup', pickup, 'rgb(26, 230, 26)'],
      ['destination', destination, 'rgb(230, 26, 26)'],
    ] as const) {
      const icon = section.locator(`[data-marker-id="${id}"] [data-icon="pin"]`);
      await expect(icon).toBeVisible();
      const pinBox = await box(icon);
      // The tip (bottom centre) sits on the point.
      expectNear({ x: pinBox.x + pinBox.width / 2, y: pinBox.y + pinBox.height }, await projected(page, point.lat, point.lng), 2);
      // A pin can stand on its point and still be cut off by the frame, so its left, right and top
      // edges are checked against the map's box.
      expect(pinBox.x).toBeGreaterThan(mapBox.x);
      expect(pinBox.x + pinBox.width).toBeLessThan(mapBox.x + mapBox.width);
      expect(pinBox.y).toBeGreaterThan(mapBox.y);
      await expect(icon.locator('path')).toHaveCSS('fill', hueColour);
    }

    for (const car of cars) {
      const icon = section.locator(`[data-marker-id="${car.id}"] img`);
      await expect(icon).toBeVisible();
      // Gives false while the image is still loading and 0 if it failed, so comparing with 60
      // covers loading as well as the file's own width.
      expect(await icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(60);
      // A rotated box keeps its centre, which is the anchor of a car.
      expectNear(centre(await box(icon)), await projected(page, car.lat, car.lng), 2);
      // Reads the inline style because the computed one would turn the rotation into a matrix,
      // where the angle can no longer be read as text.
      const transform = await section.locator(`[data-marker-id="${car.id}"]`).evaluate((element) => (element as HTMLElement).style.transform);
      expect(transform).toContain(`rotateZ(${car.rotation}deg)`);
    }
    // Turned a quarter, the white car is wider than high.
    const white = await box(section.locator('[data-marker-id="car_white"] img'));
    // The measured box is upright and encloses the turned image: a picture 24 wide and 48 high
    // measures 48 by 24 after a quarter turn.
    expect(white.width).toBeGreaterThan(white.height);

    await section.screenshot({ path: test.info().outputPath('map.png') });
  });

  test('the route is a line layer of its own with the colour, width and caps asked for, over the offline background', async ({ page }) => {
    // Collects all values in one call, so they describe the same moment and a failure shows every
    // difference at once.
    const line = await page.evaluate(() => {
      const map = (window as unknown as { __galleryMap: GalleryMap }).__galleryMap;
      const layer = map.getStyle().layers.find((each) => each.id === 'line-route_0');
      return {
        type: layer?.type,
        colour: map.getPaintProperty('line-route_0', 'line-color'),
        width: map.getPaintProperty('line-route_0', 'line-width'),
        cap: map.getLayoutProperty('line-route_0', 'line-cap'),
        join: map.getLayoutProperty('line-route_0', 'line-join'),
        points: map.getSource('line-route_0')?.serialize().data.geometry.coordinates,
        backgrounds: map.getStyle().layers.filter((each) => each.type === 'background').length,
        libraryZoom: map.getZoom(),
      };
    });
    // Points are longitude first, and the route's ends are the pickup and the destination above.
    // The two zooms show the same scale, because doubling the tile size takes away one level: 256
    // × 2^14.5 equals 512 × 2^13.5.
    expect(line).toEqual({
      type: 'line',
      colour: '#F48018',
      width: 6,
      cap: 'butt',
      join: 'miter',
      points: [
        [35.9106, 31.9539],
        [35.9168, 31.9566],
        [35.9239, 31.9515],
      ],
      backgrounds: 1,
      // The page asks for zoom 14.5 on 256-pixel tiles; the library counts 512-pixel ones.
      libraryZoom: 13.5,
    });
  });

  test('a car moved through its source glides there at display rate', async ({ page }) => {
    const section = page.locator('[data-section="map"]');
    const icon = section.locator('[data-marker-id="car_blue"] img');
    // Start and target are both measured before the tap. They stay valid during the glide only
    // while the map itself does not move or zoom.
    const start = centre(await box(icon));
    const target = await projected(page, movedBlue.lat, movedBlue.lng);
    await section.locator('[data-show="move-car"]').tap();
    // Samples the car's centre on every frame until it has moved and then stood still for 15 frames (5 s at most).
    const track = await icon.evaluate(
      (image) =>
        new Promise<{ x: number; y: number; t: number }[]>((resolve) => {
          // Sampling runs inside the page, since a round trip from the test for each frame would
          // miss most of the drawn positions.
          const samples: { x: number; y: number; t: number }[] = [];
          const started = performance.now();
          let stillFrames = 0;
          const sample = (): void => {
            const rect = image.getBoundingClientRect();
            const point = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, t: performance.now() - started };
            const previous = samples.at(-1);
            const first = samples[0];
            const moved = first !== undefined && (point.x !== first.x || point.y !== first.y);
            // Still frames count only once the car has left its first position, so a slow start is
            // not taken for the end. Positions A, A, B, C, C give the counts 0, 0, 0, 0, 1.
            stillFrames = moved && previous !== undefined && previous.x === point.x && previous.y === point.y ? stillFrames + 1 : 0;
            samples.push(point);
            // The time limit lets the promise resolve even if the car never moves; the check of
            // the last position against the target then fails.
            if (stillFrames < 15 && point.t < 5000) requestAnimationFrame(sample);
            else resolve(samples);
          };
          requestAnimationFrame(sample);
        }),
    );
    const end = track.at(-1);
    if (!end) throw new Error('no samples');
    expectNear(end, target, 2);
    // Rounding to a tenth of a pixel folds resting frames together. A car that jumped would leave
    // just two positions, far from the more than ten required.
    const distinct = new Set(track.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`));
    expect(distinct.size, 'positions drawn on the way').toBeGreaterThan(10);
    // Each drawn point lies on the straight way from the start to the target.
    const length = Math.hypot(target.x - start.x, target.y - start.y);
    for (const p of track) {
      // The cross product divided by the length is the distance from the line. With start (0, 0),
      // target (100, 0) and a drawn point (50, 2) it gives 200 / 100 = 2, which passes; an offset
      // of 3 would not.
      const offLine = Math.abs((target.x - start.x) * (start.y - p.y) - (start.x - p.x) * (target.y - start.y)) / length;
      expect(offLine).toBeLessThan(3);
    }
    // Read after the glide has ended: the move also turns the car, from heading 0 to 45.
    const transform = await section.locator('[data-marker-id="car_blue"]').evaluate((element) => (element as HTMLElement).style.transform);
    expect(transform).toContain('rotateZ(45deg)');
  });

  test('tapping a marker opens its dark info window over the icon; tapping the map closes it', async ({ page }) => {
    const section = page.locator('[data-section="map"]');
    const icon = section.locator('[data-marker-id="pickup"] [data-icon="pin"]');
    await icon.tap();
    const popup = section.locator('.maplibregl-popup');
    await expect(popup).toHaveCount(1);
    await expect(popup).toHaveText('Pickup');
    await expect(popup.locator('.maplibregl-popup-content')).toHaveCSS('background-color', 'rgb(19, 30, 43)');
    // The window's tip points at the top centre of the pin.
    const tip = await box(popup);
    const pin = await box(icon);
    // The window ends at the top of the icon, not at the geographic point: for a pin at y 200 with
    // height 40 it must end near 200, although the point lies at 240.
    expectNear({ x: tip.x + tip.width / 2, y: tip.y + tip.height }, { x: pin.x + pin.width / 2, y: pin.y }, 2);

    await section.locator('[data-marker-id="car_white"] img').tap();
    // The count of one together with the car's text shows that opening this window replaced the
    // pin's.
    await expect(popup).toHaveCount(1);
    await expect(popup).toContainText('white car');
    await expect(popup).toContainText('⭐ 4.8');
    await section.screenshot({ path: test.info().outputPath('info-window.png') });

    const mapBox = await box(section.locator('[data-map-view]'));
    // Taps 30 pixels in from the bottom left corner, a place that has to stay free of markers, or
    // a window would open instead of closing.
    await page.touchscreen.tap(mapBox.x + 30, mapBox.y + mapBox.height - 30);
    await expect(popup).toHaveCount(0);
  });

  test('the map library comes as a chunk of its own, not in the first script', async ({ page }) => {
    const scripts = await page.evaluate(async () => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '';
      // The setup has waited for a ready map, so the library's script is already among the loaded
      // resources. The pattern accepts names ending in .js or .mjs, with or without a query, but
      // not .json.
      const loaded = performance
        .getEntriesByType('resource')
        .map((each) => each.name)
        .filter((name) => /\.m?js(\?|$)/.test(name));
      // Fetches each script again and searches its text for a class name the library sets on its
      // canvas, which marks the script that contains the library.
      const texts = await Promise.all(loaded.map(async (name) => ({ name, hasLibrary: (await (await fetch(name)).text()).includes('maplibregl-canvas') })));
      return { entry, texts };
    });
    // An entry script absent from the list gives undefined, not false, so the check fails instead
    // of passing unnoticed.
    expect(scripts.texts.find((each) => each.name === scripts.entry)?.hasLibrary).toBe(false);
    const library = scripts.texts.filter((each) => each.hasLibrary).map((each) => each.name);
    expect(library).toHaveLength(1);
    expect(library[0]).not.toBe(scripts.entry);
    expect(library[0]).toMatch(/maplibre/);
  });
});

for (const lang of ['en', 'ar'] as const) {
  test(`the map with its markers and an open info window, in ${lang}`, async ({ page, galleryServer }) => {
    await page.goto(`${galleryServer.url}/index.html?lang=${lang}`);
    const section = page.locator('[data-section="map"]');
    await section.scrollIntoViewIfNeeded();
    await expect(section.locator('[data-map-view="ready"]')).toBeVisible({ timeout: 15_000 });
    await section.locator('[data-marker-id="pickup"] [data-icon="pin"]').tap();
    // The marker's title is expected in English in both languages; only the page around it follows
    // the lang parameter.
    await expect(section.locator('.maplibregl-popup')).toHaveText('Pickup');
    await checkScreen(page, `map-${lang}`, controlsOnly);
  });
}

test('until the map library has loaded, a grey placeholder with a sweeping dark band stands in for the map', async ({ page, galleryServer }) => {
  // The library's chunk never arrives.
  await page.route(/maplibre-gl-[^/]*\.js$/, (route) => route.abort());
  // The block has to be in place before this load, or the library could arrive first. It depends
  // on the built file's name: maplibre-gl-abc.js is stopped, a chunk named otherwise would load.
  await page.goto(`${galleryServer.url}/index.html?lang=en`);
  const section = page.locator('[data-section="map"]');
  await section.scrollIntoViewIfNeeded();
  const placeholder = section.locator('[data-loading-placeholder]');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveCSS('background-color', 'rgb(98, 98, 98)');
  // A pseudo-element cannot be reached by a locator, so its computed style is read in the page.
  const band = await placeholder.evaluate((element) => {
    const after = getComputedStyle(element, '::after');
    return { image: after.backgroundImage, duration: after.animationDuration, iterations: after.animationIterationCount };
  });
  expect(band).toEqual({
    image: 'linear-gradient(110deg, rgb(98, 98, 98) 0%, rgb(98, 98, 98) 45%, rgb(19, 30, 43) 50%, rgb(98, 98, 98) 55%, rgb(98, 98, 98) 100%)',
    duration: '1.5s',
    iterations: 'infinite',
  });
  // The same height as the loaded map has in the first test, so the content below does not shift
  // when the map takes over.
  expect((await box(placeholder)).height).toBeCloseTo(400, 0);
  await expect(section.locator('canvas')).toHaveCount(0);
  await section.screenshot({ path: test.info().outputPath('placeholder.png') });
});
