import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '#/core/common/widgets/map/map_view';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage } from '#/core/routes/go_route_page';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import type { JsonObject } from '#/core/utils/json_readers';
import { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { makeHomeProvider, RecordingMap } from '#/test/home_provider_harness';
import { driverJson, rideJson } from '#/test/ride_json';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { HistoryDetailScreen } from './history_detail_screen';

// The map records what it shows; the test decides when it reports that it was created.
const maps = vi.hoisted(() => ({ props: null as MapViewProps | null }));
// Vitest moves this mock above the imports, which is why the object it writes to is made with
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('#/core/common/widgets/map/map_view', () => ({
  MapView: (props: MapViewProps) => {
    maps.props = props;
    return <div data-testid="map" />;
  },
}));

/**
 * Reports the map as created, once per call, and returns the controller whose calls show how the
 * camera was moved. If no map was rendered, the controller stays unused.
 */
function createMap(): RecordingMap {
  const controller = new RecordingMap();
  act(() => {
    maps.props?.onMapCreated?.(controller);
  });
  return controller;
}

/** Ride 512 from Abdali (31.9539, 35.9106) to Rainbow Street (31.9515, 35.9239). */
const ride = (extra: JsonObject = {}): RideModel =>
  RideModel.fromJson(rideJson({ id: 512, status: 'completed', final_fare: 30, estimated_fare: 27.5, completed_at: '2026-12-21T22:05:00Z', driver_id: 101, driver: driverJson(), ...extra }));

/**
 * The box around the two pins, lower corner first. Its smallest latitude, 31.9515, is the drop's
 * and its smallest longitude, 35.9106, the pickup's, so neither corner is a pin itself.
 */
const BOUNDS = 'bounds 31.9515,35.9106 31.9539,35.9239 p60';

/** Shows `ride()` unless given what the route attached, `undefined` included. */
function setUp(...attached: [unknown] | []) {
  // The argument count is checked, not the value, so that an explicit undefined still reaches the
  // screen as a ride that is not attached.
  const shown = attached.length === 0 ? ride() : attached[0];
  // Replaced by the promise's own resolve when the screen asks for the track; until then, calling
  // it does nothing.
  let settleTrack: (points: LatLng[]) => void = () => undefined;
  const fetchTrack = vi.fn((_id: number) => new Promise<LatLng[]>((resolve) => (settleTrack = resolve)));
  const h = makeHomeProvider();
  h.config.currencySymbol = 'JD';
  const bottomBar = new BottomBarProvider();
  const view = renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <HistoryDetailScreen ride={shown} fetchTrack={fetchTrack} />
    </LocalizationRoot>,
    holdersFor(h, { bottomBarProvider: bottomBar }),
  );
  const track = async (points: LatLng[]) => {
    await act(async () => {
      settleTrack(points);
      // Gives the screen's code behind the promise a turn, so its state change still falls inside
      // act.
      await Promise.resolve();
    });
  };
  return { fetchTrack, track, view, bottomBar };
}

const line = () => (maps.props?.polylines ?? []).map((polyline) => [polyline.id, polyline.points.map((p) => `${p.latitude},${p.longitude}`)]);
/**
 * Writes a pin as one line of text with id, position and hue, so a moved or recoloured pin shows
 * up in a plain comparison.
 */
const pins = () => (maps.props?.markers ?? []).map((marker) => `${marker.id} ${marker.position.latitude},${marker.position.longitude} hue ${marker.icon.kind === 'pin' ? marker.icon.hue : '-'}`);
const STRAIGHT = [['route', ['31.9539,35.9106', '31.9515,35.9239']]];

describe('HistoryDetailScreen', () => {
  beforeEach(() => {
    maps.props = null;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts at the pickup with both pins and a straight line, asks for the track, and fits the two pins once the map is made', () => {
    const s = setUp();
    expect(s.fetchTrack).toHaveBeenCalledWith(512);
    expect(maps.props?.initialCamera).toEqual({ target: latLng(31.9539, 35.9106), zoom: 4.5, tilt: 0, bearing: 0 });
    expect(pins()).toEqual(['pickup 31.9539,35.9106 hue 120', 'drop 31.9515,35.9239 hue 0']);
    expect(line()).toEqual(STRAIGHT);
    expect(maps.props?.polylines?.[0]).toMatchObject({ color: '#F48018', width: 4, geodesic: false });
    expect(createMap().calls).toEqual([BOUNDS]);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('replaces the line by the recorded track, keeping the pins, and fits the two pins again: map made %s the track', async (_name, mapFirst) => {
    const s = setUp();
    const map = mapFirst ? createMap() : null;
    // The points run from 31.95,35.9 to 31.999,35.9245, well outside the pins' box. Fitting the
    // track instead of the pins would therefore give other bounds than BOUNDS.
    const track = Array.from({ length: 50 }, (_, i) => latLng(31.95 + i * 0.001, 35.9 + i * 0.0005));
    await s.track(track);
    expect(line()).toEqual([['route', track.map((p) => `${p.latitude},${p.longitude}`)]]);
    expect(pins()).toEqual(['pickup 31.9539,35.9106 hue 120', 'drop 31.9515,35.9239 hue 0']);
    const controller = map ?? createMap();
    // A map made first is fitted on creation and again when the track arrives. One made afterwards
    // is fitted once, with the track already drawn.
    expect(controller.calls).toEqual(mapFirst ? [BOUNDS, BOUNDS] : [BOUNDS]);
  });

  it('replaces the straight line even by a one-point track, so no line joins the pins', async () => {
    const s = setUp();
    await s.track([latLng(31.96, 35.92)]);
    expect(line()).toEqual([['route', ['31.96,35.92']]]);
  });

  it('keeps the straight line and the camera when no track comes back', async () => {
    const s = setUp();
    const map = createMap();
    await s.track([]);
    expect(line()).toEqual(STRAIGHT);
    // The one call is the fit on creation; an empty track does not move the camera again.
    expect(map.calls).toEqual([BOUNDS]);
  });

  it('applies nothing when the track arrives after the screen closed', async () => {
    const s = setUp();
    const shownBefore = maps.props;
    s.view.unmount();
    await s.track([latLng(1, 2), latLng(3, 4)]);
    // Each render of the map would store a new props object, so the same object means that nothing
    // was rendered after closing.
    expect(maps.props).toBe(shownBefore);
    expect(line()).toEqual(STRAIGHT);
  });

  it('shows the summary, driver, facts and fares of the ride', () => {
    // The values are chosen for their rounding: 9.96 km shows as 10.0, 18.5 minutes as 19 and 12.5
    // as 12.50, while the whole fare of 30 stays without decimals.
    setUp(ride({ estimated_distance_km: 9.96, ride_duration_minutes: 18.5, distance_fare: 21.25, time_fare: 8.75, wallet_amount: 12.5, payment_method: 'wallet' }));
    // Pairs each row's text with whether it draws a divider, which the last row of a panel must
    // not have.
    const rows = (id: string) => within(screen.getByTestId(id)).getAllByTestId('custom-row').map((row) => [row.textContent, row.querySelector('hr') !== null]);
    expect(screen.getByTestId('history-detail-summary').textContent).toBe('economy10.0 km 19 minCompletedJD30Abdali BoulevardRainbow Street');
    expect(screen.getByTestId('history-detail-driver').textContent).toBe('Omar SalehToyota Corolla4.8');
    expect(rows('history-detail-facts')).toEqual([
      ['PaymentWallet', true],
      ['Date21/12/2026', true],
      ['Time10:05 PM', true],
      ['Booking ID#512', false],
    ]);
    expect(rows('history-detail-fares')).toEqual([
      ['Trip fareJD30', true],
      ['Distance fareJD21.25', true],
      ['Time fareJD8.75', true],
      ['Paid from walletJD12.50', true],
      ['Total paidJD30', false],
    ]);
  });

  it("opens the ride's chat read-only and the complaint form for the ride", () => {
    const shown = ride({ driver: driverJson({ profile_image: 'https://img.test/d.png' }) });
    setUp(shown);
    // The push is replaced, so no page opens and only its arguments are compared.
    const push = vi.spyOn(goRoutePage, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'View Chat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report an Issue' }));
    // The chat gets its data as query text, so the id and the read-only flag are strings. The
    // complaint form gets the ride itself as extra.
    expect(push.mock.calls).toEqual([
      ['ChatWithDriverScreen', { query: { rideId: '512', driverName: 'Omar Saleh', driverPhone: '+962790000101', driverImage: 'https://img.test/d.png', readOnly: 'true' } }],
      ['ComplainScreen', { extra: shown }],
    ]);
  });

  it('without a driver has no driver panel and only the complain button', () => {
    // Both the driver and the driver's id are cleared, and the chat button goes along with the
    // panel.
    setUp(ride({ status: 'cancelled', driver_id: null, driver: null }));
    expect(screen.queryByTestId('history-detail-driver')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Chat' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Report an Issue' })).toBeTruthy();
  });

  it.each([
    ['nothing attached (a reload, a typed address)', undefined],
    ['something that is no ride', { id: 512 }],
  ])('with %s goes back to the history tab and asks for no track', (_name, attached) => {
    // Stubbed so that the redirect is recorded without leaving the page under test.
    const go = vi.spyOn(goRoutePage, 'go').mockImplementation(() => undefined);
    const s = setUp(attached);
    expect(go).toHaveBeenCalledWith('HistoryScreen');
    // The tab index has to change along with the route, or the bottom bar would mark another tab
    // than the one opened.
    expect(s.bottomBar.currentIndex).toBe(1);
    expect(s.fetchTrack).not.toHaveBeenCalled();
    // No map is rendered either, as there is no pickup to start it from.
    expect(screen.queryByTestId('map')).toBeNull();
  });
});
