/*
 * Renders the shared widgets on one page, grouped in named sections, so that each can be seen and
 * driven in isolation from the app's screens. Startup fills a service locator, loads translations
 * and theme variables, and then mounts the sections next to an overlay host. Buttons in the
 * sections push state into the widgets: unread counts go through the notification holder, dialogs
 * through the module's overlay controller, and the moved car through a marker set. Results a user
 * picks are written to output elements, where they can be read back from the DOM.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '#/core/theme/app_theme.css';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { CustomBottomAppBar } from '#/core/common/widgets/custom_bottom_app_bar';
import { CustomButton } from '#/core/common/widgets/custom_button';
import { CustomDialogueWidget } from '#/core/common/widgets/custom_dialogue_widget';
import { CustomIconWidget } from '#/core/common/widgets/custom_icon_widget';
import { CustomRRectIconWidget } from '#/core/common/widgets/custom_rrect_icon_widget';
import { CustomSelectImageDialog } from '#/core/common/widgets/custom_select_image_dialog';
import { CustomStyledRichText } from '#/core/common/widgets/custom_styled_rich_text';
import { CustomTextFormField } from '#/core/common/widgets/custom_text_form_field';
import type { MapMarker, MapPolyline } from '#/core/common/widgets/map/map_types';
import { MapView } from '#/core/common/widgets/map/map_view';
import { MarkerSet } from '#/core/common/widgets/map/marker_set';
import { DashedVerticalLine } from '#/core/common/widgets/dashed_vertical_line';
import notificationIcon from '#/core/common/widgets/icons/notification_icon.svg';
import { MyLocationButton } from '#/core/common/widgets/my_location_button';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { PhoneInputField } from '#/core/common/widgets/phone/phone_input_field';
import { init } from '#/core/di/injection_container';
import { ImageService } from '#/core/services/image_service/image_service';
import { ServiceLocator } from '#/core/di/service_locator';
import { loadRideDomain } from '#/core/di/ride_domain_loader';
import { StateHoldersScope, stateHoldersFrom } from '#/core/di/state_holders';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { AppTheme, themeCssVariables } from '#/core/theme/app_theme';
import { ScreenUtilInit } from '#/core/utils/screen_util_init';
import { latLng } from '#/core/utils/lat_lng';
import { TextController } from '#/core/utils/text_controller';
import profileIcon from '#/feature/bottomnavigationbar/icons/profile_unfill_icon.svg';
import styles from './gallery.module.css';

/**
 * Shared by the buttons that open modals and the OverlayHost mounted in start(). Both must use
 * this one instance, since the host is handed this controller and a modal opened on another would
 * not reach it.
 */
const overlay = new OverlayController();

/**
 * The name is both the visible heading and the data-section attribute, so a section can be
 * selected by attribute without depending on the hashed CSS module class.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-section={name}>
      <h2 className={styles.sectionName}>{name}</h2>
      {children}
    </section>
  );
}

/**
 * Builds an upright place marker. The anchor is the fraction of the icon that sits on the
 * coordinate: x 0.5 and y 1 put the bottom centre, the tip of the pin, on the position.
 */
function pin(id: string, latitude: number, longitude: number, hue: number, title: string): MapMarker {
  return { id, position: latLng(latitude, longitude), icon: { kind: 'pin', hue }, rotation: 0, flat: false, anchor: { x: 0.5, y: 1 }, alpha: 1, zIndex: 0, infoWindow: { title, snippet: null, anchor: { x: 0.5, y: 0 } } };
}

/**
 * Builds a car marker whose id comes from the colour, so 'blue' becomes 'car_blue'; the move-car
 * button looks the car up by that id. Unlike a pin it is anchored at its centre, so it turns about
 * its own middle when the rotation changes, and zIndex 1 ranks it above the pins and the route at
 * 0.
 */
function car(colour: string, latitude: number, longitude: number, rotation: number): MapMarker {
  return {
    id: `car_${colour}`,
    position: latLng(latitude, longitude),
    icon: { kind: 'image', url: `assets/image/car/marker-driver-${colour}.png`, width: 30, height: 61 },
    rotation,
    flat: true,
    anchor: { x: 0.5, y: 0.5 },
    alpha: 1,
    zIndex: 1,
    infoWindow: { title: `${colour} car`, snippet: '⭐ 4.8', anchor: { x: 0.5, y: 0 } },
  };
}

/**
 * Declared at module level so that the same array is passed on each render. The two pins sit on
 * the first and last points of the route below.
 */
const mapPins: readonly MapMarker[] = [pin('pickup', 31.9539, 35.9106, 120, 'Pickup'), pin('destination', 31.9515, 35.9239, 0, 'Destination')];
/**
 * Three points joined by two straight segments: the pickup pin, a bend to the north-east, then the
 * destination pin.
 */
const mapRoute: readonly MapPolyline[] = [
  { id: 'route_0', points: [latLng(31.9539, 35.9106), latLng(31.9566, 35.9168), latLng(31.9515, 35.9239)], color: '#F48018', width: 6, cap: 'butt', zIndex: 0 },
];
/**
 * Centred between the two pins, so that both ends of the route and the cars around it start near
 * the middle of the view.
 */
const mapCamera = { target: latLng(31.9533, 35.9172), zoom: 14.5, tilt: 0, bearing: 0 };
/** Where the move-car button sends the blue car. */
const movedBlueCar = { latitude: 31.9552, longitude: 35.9190, rotation: 45 };

function MapSection() {
  // The set is created once per mount. Building it on each render would discard a car that the
  // button has already moved and put it back at its starting place.
  const cars = useMemo(() => {
    const set = new MarkerSet();
    // The predicate is false for whatever marker it is asked about, so none is picked out for
    // replacement and the call serves to put the three cars in.
    set.replaceWhere(() => false, [car('blue', 31.9498, 35.9135, 0), car('white', 31.9552, 35.9215, 90), car('black', 31.9494, 35.9205, 200)]);
    return set;
  }, []);
  // Keeps the array's identity stable between renders, so MapView does not receive a new
  // markerSources prop when the set inside it is the same.
  const sources = useMemo(() => [cars], [cars]);
  return (
    <Section name="map">
      <div style={{ height: 400 }}>
        <MapView
          initialCamera={mapCamera}
          markers={mapPins}
          polylines={mapRoute}
          markerSources={sources}
          onNativeMap={(map) => {
            // Exposes the underlying map object on window, so a script driving the page can
            // inspect it directly. The cast is needed because Window declares no such property.
            (window as unknown as { __galleryMap?: unknown }).__galleryMap = map;
          }}
        />
      </div>
      <div className={styles.row}>
        <button
          type="button"
          data-show="move-car"
          onClick={() => {
            // The lookup can come back empty, and in that case the click does nothing.
            const blue = cars.get('car_blue');
            // Puts a copy with the same id, a new position and a 45 degree rotation. The icon,
            // anchor and info window carry over from the current marker through the spread. This
            // goes through the set and not through React state, so the section itself does not
            // render again.
            if (blue) cars.put({ ...blue, position: latLng(movedBlueCar.latitude, movedBlueCar.longitude), rotation: movedBlueCar.rotation });
          }}
        >
          move car
        </button>
      </div>
    </Section>
  );
}

/** Test-page only: the inbox holder has no setter of its own yet. */
function setUnreadCount(holders: ReturnType<typeof stateHoldersFrom>, count: number): void {
  // Assigning the field alone tells nobody about the change; the notifyListeners call after it is
  // what lets watching widgets pick up the new count, so the order matters.
  holders.notificationProvider.unreadCount = count;
  holders.notificationProvider.notifyListeners();
}

/**
 * Holds the page's local state and lays out the sections. The holders passed in must be the same
 * ones given to StateHoldersScope, otherwise the unread buttons would change a holder that the app
 * bar does not read.
 */
function Gallery({ holders }: { holders: ReturnType<typeof stateHoldersFrom> }) {
  // Set to true by the first tap on the Busy button and not set back, so the loading look stays
  // until the page is reloaded.
  const [busy, setBusy] = useState(false);
  // One controller per field, created once per mount so that typed text survives the renders
  // caused by the other state here. The password starts filled in, which gives the show/hide
  // toggle something to reveal straight away.
  const fields = useMemo(() => ({ plain: new TextController(), search: new TextController(), password: new TextController('secret'), notes: new TextController(), phone: new TextController() }), []);
  // Stays empty until a country is chosen, because it is written only from onCountryChanged. The
  // output shows the chosen country's dial code and not the number typed.
  const [pickedDialCode, setPickedDialCode] = useState('');
  // Empty before the first pick, 'none' when the picker gave no file, and otherwise a description
  // of the file.
  const [picked, setPicked] = useState('');
  // Passed to the password field as obscureText and flipped by its suffix button, whose label
  // names the action the next click will take.
  const [hidden, setHidden] = useState(true);
  // The buttons pass 0, 9, 10 and 250, which covers no unread messages and then counts of one, two
  // and three digits.
  const setUnread = (count: number): void => {
    setUnreadCount(holders, count);
  };
  return (
    <main className={`scaffold ${styles.gallery}`}>
      <Section name="app-bar">
        <CustomBottomAppBar />
        <div className={styles.row}>
          {[0, 9, 10, 250].map((count) => (
            <button key={count} type="button" data-unread={count} onClick={() => { setUnread(count); }}>
              unread {count}
            </button>
          ))}
        </div>
      </Section>
      <Section name="buttons">
        <CustomButton text="Filled" onTap={() => undefined} width={390} />
        <CustomButton text="Outlined" variant="outlined" textColor="#FFFFFF" onTap={() => undefined} width={390} />
        <CustomButton text="Busy" isLoading={busy} onTap={() => { setBusy(true); }} width={390} />
        <CustomButton text="With icon" leadingIcon={<img src="assets/icon/call_icon.svg" alt="" width={20} height={20} />} onTap={() => undefined} width={390} />
        <CustomButton text="Inert" width={390} />
      </Section>
      <Section name="fields">
        <CustomTextFormField controller={fields.plain} hintText="Your name" />
        <CustomTextFormField controller={fields.search} prefixIconAsset={notificationIcon} hintText="Search" />
        <CustomTextFormField
          controller={fields.password}
          hintText="Password"
          obscureText={hidden}
          forceLtr
          prefixIcon={<img src={profileIcon} alt="" width={20} height={20} />}
          suffixIcon={
            <button type="button" data-toggle-password onClick={() => { setHidden(!hidden); }}>
              {hidden ? 'show' : 'hide'}
            </button>
          }
        />
        <CustomTextFormField controller={fields.notes} maxLines={3} hintText="Notes" />
        <PhoneInputField controller={fields.phone} hintText="Phone number" onCountryChanged={(country) => { setPickedDialCode(country.dialCode); }} />
        <output data-picked-dial-code>{pickedDialCode}</output>
      </Section>
      <Section name="small">
        <CustomStyledRichText text="Delete Account? Delete" highlightedWords={['Delete']} isTablet={false} textAlign="start" highlightColor="#F75555" />
        <div className={styles.row}>
          <CustomIconWidget iconPath="assets/icon/back_arrow_icon.svg" matchTextDirection label="back" onTap={() => undefined} />
          <CustomRRectIconWidget iconPath="assets/icon/call_icon.svg" label="call" onTap={() => undefined} />
          <CustomRRectIconWidget child={<span data-rrect-child>Go</span>} />
          <div className={styles.avatar}>
            <PersonPlaceholder />
          </div>
          <DashedVerticalLine height={35} color="#E9E9E9" width={2} dashHeight={4} dashGap={4} />
          <MyLocationButton label="my location" onPressed={() => new Promise((resolve) => setTimeout(resolve, 600))} />
        </div>
      </Section>
      <Section name="overlays">
        <div className={styles.row}>
          <button type="button" data-show="success" onClick={() => { CommonSnackBar.successSnackBar(null, 'Saved successfully'); }}>
            success
          </button>
          <button type="button" data-show="fail" onClick={() => { CommonSnackBar.failSnackBar(null, 'Something went wrong with this request, and this message is long enough to need more than two lines of text in the toast.'); }}>
            fail
          </button>
          <button
            type="button"
            data-show="dialog"
            onClick={() => {
              // The second argument is a function that receives close, and whatever is passed to
              // close is the modal's result. Here the result is dropped with void, because the
              // page only needs the dialog to be shown and dismissed.
              void overlay.showModal('dialog', (close) => <CustomDialogueWidget title="Delete Account?" description="This cannot be undone." imagePath="assets/image/gallery_illustration.svg" confirmText="Delete" cancelText="Back" showCancelButton onConfirm={() => { close('confirmed'); }} />, { blurBackground: true, placement: 'fill' });
            }}
          >
            dialog
          </button>
          <button
            type="button"
            data-show="pick-profile"
            onClick={() => {
              // The picker is asynchronous, so the text changes only after it finishes; until then
              // the output keeps the earlier result.
              void ImageService.pickAndCropProfileImage('gallery').then((file) => {
                // A PNG called me.png with content reads 'me.png image/png with data', while a
                // file of zero bytes ends in 'empty'. A missing file gives 'none', which tells a
                // finished pick without a file apart from no pick at all.
                setPicked(file ? `${file.name} ${file.type} ${file.size > 0 ? 'with data' : 'empty'}` : 'none');
              });
            }}
          >
            profile picture
          </button>
          <output data-picked-image>{picked}</output>
          <button
            type="button"
            data-show="image-source"
            onClick={() => {
              // Opens as a sheet, and each choice closes it with its own result, 'camera' or
              // 'gallery'. No image is fetched here; only the chooser is shown.
              void overlay.showModal('sheet', (close) => <CustomSelectImageDialog onCamera={() => { close('camera'); }} onGallery={() => { close('gallery'); }} />, { blurBackground: true });
            }}
          >
            image source
          </button>
        </div>
      </Section>
      <MapSection />
    </main>
  );
}

/**
 * The steps run strictly one after another, and nothing is drawn until the services, the ride
 * domain, the translations and the theme are in place. The widgets can therefore read them on
 * their first render.
 */
async function start(): Promise<void> {
  // A locator made for this page, filled by init and then read by stateHoldersFrom, which must
  // come after it.
  const locator = new ServiceLocator();
  await init(locator);
  await loadRideDomain();
  await appLocalization.init();
  // Only the exact value lang=ar selects Arabic; a missing parameter or another value gives
  // English. The locale is set explicitly in both cases, so the page's language follows the
  // address and not an earlier choice. It is awaited before the first render.
  if (new URLSearchParams(location.search).get('lang') === 'ar') await appLocalization.setLocale('ar');
  else await appLocalization.setLocale('en');
  // Writes the dark theme's variables on the root element, so the styles of the page and of its
  // overlays inherit the same values.
  for (const [name, value] of Object.entries(themeCssVariables(AppTheme.darkTheme))) document.documentElement.style.setProperty(name, value);
  // Taken once and handed to both the scope and Gallery, which keeps the buttons and the widgets
  // on the same objects.
  const holders = stateHoldersFrom(locator);
  // Without a root element there is nowhere to mount, and the function ends quietly.
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <LocalizationRoot controller={appLocalization}>
      <StateHoldersScope holders={holders}>
        <ScreenUtilInit>
          {() => (
            <>
              <Gallery holders={holders} />
              <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
            </>
          )}
        </ScreenUtilInit>
      </StateHoldersScope>
    </LocalizationRoot>,
  );
}

void start();
