/*
 * Renders the complaint screen with a real ProfileProvider over an API fake that holds each
 * request until the test answers it. A fake clock decides when the first frame runs, and the
 * reasons are requested only then, so most cases start from opened(), which runs the frame and
 * answers that request. From there the helpers fill the form and submit it, and the cases read the
 * sent form data, the snack bar, the dialog or the provider's own state. An overlay host is
 * rendered beside the screen because the photo sheet, dialog and snack bar appear there, outside
 * the screen's own tree.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { goRoutePage, rootNavigatorKey } from '#/core/routes/go_route_page';
import { HttpClientError } from '#/core/services/api_services/http_client';
import type { JsonObject } from '#/core/utils/json_readers';
import { BottomBarProvider } from '#/feature/bottomnavigationbar/bottom_bar_provider';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { ProfileProvider, type ProfileImagePicker } from '#/feature/profile/presentation/provider/profile_provider';
import { captureDebugLines } from '#/test/debug_lines';
import { FakeClock } from '#/test/fake_map_adapter';
import { HeldApi } from '#/test/held_api';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { rideJson } from '#/test/ride_json';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { ComplainScreen } from './complain_screen';

captureDebugLines();

const REASONS = '/complaint-reasons';
const COMPLAINT = '/support/complaint';
/**
 * The third name is a number on purpose: the dropdown is expected to list it as the text "404", so
 * an oddly typed name must not drop the entry or fail the whole list.
 */
const reasonsBody: JsonObject = {
  success: true,
  data: [
    { id: 1, name: 'Driver behaviour' },
    { id: 2, name: 'Overcharged fare' },
    { id: 3, name: 404 },
  ],
};

const photo = new File([new Uint8Array([137, 80, 78, 71])], 'receipt.png', { type: 'image/png' });

/**
 * The default applies only when the argument is left out or undefined; passing null really renders
 * the screen without a ride. The default ride's id 512 is what comes back later as ride_id "512"
 * in the sent form.
 */
function setUp(attached: unknown = RideModel.fromJson(rideJson({ id: 512, status: 'completed' }))) {
  const api = new HeldApi();
  const pickImage = vi.fn((_source: string) => Promise.resolve(photo));
  const picker: ProfileImagePicker = { pickImage, pickAndCropProfileImage: () => Promise.resolve(null) };
  const profile = new ProfileProvider(() => api, picker);
  const bottomBar = new BottomBarProvider();
  // Starts away from the home tab, so a later currentIndex of 0 proves that the dialog's button
  // changed it.
  bottomBar.onItemTapped(1);
  const clock = new FakeClock();
  const view = renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <ComplainScreen ride={attached} clock={clock} />
      <OverlayHost controller={new OverlayController()} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
    </LocalizationRoot>,
    holdersFor(makeHomeProvider(), { profileProvider: profile, bottomBarProvider: bottomBar }),
  );
  // Nothing scheduled on the clock runs until this is called, which lets a test look at the screen
  // between its mount and its first frame.
  const frame = () => {
    act(() => {
      clock.frame(16);
    });
  };
  return { api, profile, pickImage, bottomBar, view, frame };
}

/**
 * The frame has to come before the answer, because the request for the reasons is sent from the
 * frame callback and there would be nothing to answer earlier.
 */
async function opened() {
  const s = setUp();
  s.frame();
  await act(() => s.api.answer(REASONS, reasonsBody));
  return s;
}

const dropdown = () => screen.getByRole<HTMLSelectElement>('combobox', { name: 'Issue type' });
const describe_ = (text: string) => {
  fireEvent.input(screen.getByPlaceholderText('Describe what happened'), { target: { value: text } });
};
/**
 * Finds the option by its visible text and sends that option's value, so the tests don't depend on
 * how the dropdown encodes its values.
 */
const choose = (name: string) => {
  const option = screen.getByRole<HTMLOptionElement>('option', { name });
  fireEvent.change(dropdown(), { target: { value: option.value } });
};
/**
 * The extra turn inside act lets the promise steps after the click settle, enough for a validation
 * message to appear or for the request to go out. The complaint request itself stays held until
 * the test answers it.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await Promise.resolve();
  });
};
const snackBar = () => document.querySelector('[data-snack-bar]')?.textContent ?? null;
const complaintsSent = (api: HeldApi) => api.requests.filter((sent) => sent.path === COMPLAINT);
/**
 * Turns the first complaint's form into plain pairs that toEqual can compare in order; a file
 * becomes text such as "file receipt.png". A body that isn't FormData throws, so a JSON request
 * can't pass as a multipart one.
 */
const formFields = (api: HeldApi) => {
  const body = complaintsSent(api)[0]?.body;
  if (!(body instanceof FormData)) throw new Error('no form sent');
  return [...body.entries()].map(([key, value]) => [key, value instanceof File ? `file ${value.name}` : value]);
};

describe('ComplainScreen', () => {
  beforeEach(() => {
    // A fixed object URL lets the photo test compare the image's src with "blob:photo".
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => undefined }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('clears what an earlier visit left after its first frame, then loads the reasons behind a spinner', async () => {
    const s = setUp();
    // Written after the mount but before the frame: had the reset run during the mount, this text
    // would survive and the check below would fail.
    s.profile.complaintController.text = 'left from before';
    expect(s.api.sent).toEqual([]);
    s.frame();
    expect(s.profile.complaintController.text).toBe('');
    expect(s.api.sent.map((sent) => sent.path)).toEqual([REASONS]);
    expect(screen.getByTestId('complaint-reasons-loading')).toBeTruthy();
    await act(() => s.api.answer(REASONS, reasonsBody));
    // The hint is the first option and has an empty value, which is why the dropdown's value is ""
    // until a reason is chosen.
    expect([...dropdown().options].map((option) => option.text)).toEqual(['Issue type', 'Driver behaviour', 'Overcharged fare', '404']);
    expect(dropdown().value).toBe('');
  });

  it('keeps the chosen reason as the very object of the list', async () => {
    const s = await opened();
    choose('Overcharged fare');
    // toBe compares identity, so an equal copy of the reason would fail here.
    expect(s.profile.selectedComplaintReason).toBe(s.profile.complaintReasons[1]);
    expect(dropdown().selectedOptions[0]?.text).toBe('Overcharged fare');
  });

  it.each<[string, () => void, string]>([
    ['no reason, even with no description', () => undefined, 'Please select a reason'],
    ['no reason with a description', () => {
      describe_('Charged twice');
    }, 'Please select a reason'],
    ['a description of blanks only', () => { choose('Driver behaviour'); describe_('   '); }, 'Please describe your complaint'],
  ])('with %s says so in a red snack bar and sends nothing', async (_name, fill, message) => {
    const s = await opened();
    fill();
    await submit();
    expect(snackBar()).toBe(message);
    expect(document.querySelector('[data-snack-bar]')?.getAttribute('data-error')).toBe('true');
    // Filters by path because the request for the reasons has already been sent by now.
    expect(complaintsSent(s.api)).toEqual([]);
  });

  it.each<[string, boolean, (string | undefined)[][]]>([
    ['without a photo: ride, reason and the trimmed description', false, [['ride_id', '512'], ['complaint_reason_id', '2'], ['description', 'Charged twice']]],
    ['with a photo: the image too', true, [['ride_id', '512'], ['complaint_reason_id', '2'], ['description', 'Charged twice'], ['image', 'file receipt.png']]],
  ])('sends a multipart form %s', async (_name, withPhoto, fields) => {
    const s = await opened();
    choose('Overcharged fare');
    // Blanks on both sides and a line break at the end: the form must carry just "Charged twice".
    describe_('  Charged twice \n');
    if (withPhoto) {
      fireEvent.click(screen.getByTestId('complaint-add-photo'));
      // Picking the image resolves a promise, so the test waits a turn inside act before it looks
      // for the preview.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
        await Promise.resolve();
      });
      expect(s.pickImage).toHaveBeenCalledWith('gallery');
      expect(screen.getByTestId('complaint-photo').querySelector('img')?.getAttribute('src')).toBe('blob:photo');
    }
    await submit();
    expect(formFields(s.api)).toEqual(fields);
  });

  it('drops the photo with its cross', async () => {
    const s = await opened();
    fireEvent.click(screen.getByTestId('complaint-add-photo'));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
      await Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(s.profile.complaintImage).toBeNull();
    expect(screen.getByTestId('complaint-add-photo')).toBeTruthy();
  });

  it('shows a spinner in the submit button while sending, then the success dialog, whose button goes to the home tab', async () => {
    const s = await opened();
    choose('Driver behaviour');
    describe_('Rude');
    await submit();
    // The complaint is still unanswered here, which keeps the submitting state on long enough to
    // be seen.
    expect(screen.getByRole('progressbar', { name: 'Submit' })).toBeTruthy();
    await act(() => s.api.answer(COMPLAINT, { success: true, data: { id: 1 } }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Sent Successfully');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('assets/image/complain_image.png');
    // Exactly one match also shows that the dialog offers no second button with this text.
    expect(screen.queryAllByRole('button', { name: /Back to Home/ })).toHaveLength(1);
    // Replaced before the click, so the test records the target without really navigating.
    const go = vi.spyOn(goRoutePage, 'go').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(go).toHaveBeenCalledWith('HomeScreen');
    expect(s.bottomBar.currentIndex).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Covers which text wins on failure. For the 422 answer the first entry under errors is shown,
  // ahead of both the general message and the "second" entry; without any message the fallback
  // text is used; an answer with success false counts as a failure although the request itself
  // went through.
  it.each<[string, (api: HeldApi) => Promise<void>, string]>([
    [
      'the first message of a 422 answer',
      (api) => api.failWith(COMPLAINT, new HttpClientError('badResponse', 'The given data was invalid.', { method: 'POST', baseUrl: '', path: COMPLAINT, query: {}, headers: {}, body: undefined }, {
        status: 422,
        data: { success: false, message: 'The given data was invalid.', errors: { ride_id: ['The selected ride id is invalid.', 'second'] } },
        request: { method: 'POST', baseUrl: '', path: COMPLAINT, query: {}, headers: {}, body: undefined },
      })),
      'The selected ride id is invalid.',
    ],
    ['the fallback for a 500 without a message', (api) => api.fail(COMPLAINT, 500), 'Failed to submit complaint'],
    ['the message of an answer without success', (api) => api.answer(COMPLAINT, { success: false, message: 'Try later' }), 'Try later'],
  ])('keeps the form and shows %s', async (_name, end, message) => {
    const s = await opened();
    choose('Driver behaviour');
    describe_('Rude');
    await submit();
    await act(() => end(s.api));
    expect(snackBar()).toBe(message);
    // The typed text must survive a failure, so the rider can submit again without rewriting it.
    expect(s.profile.complaintController.text).toBe('Rude');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows neither dialog nor snack bar when the answer comes after the screen closed', async () => {
    const s = await opened();
    choose('Driver behaviour');
    describe_('Rude');
    await submit();
    // Removes the screen but keeps an overlay host in the tree, so an empty result means the
    // closed screen held back, not that there was no place to show anything.
    s.view.rerender(
      <LocalizationRoot controller={appLocalization}>
        <OverlayHost controller={new OverlayController()} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
      </LocalizationRoot>,
    );
    await act(() => s.api.answer(COMPLAINT, { success: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackBar()).toBeNull();
  });

  it('without its ride goes back to the history tab and asks for nothing', () => {
    // Spied before the render, so a redirect is caught however early after the mount it comes.
    const go = vi.spyOn(goRoutePage, 'go').mockImplementation(() => undefined);
    const s = setUp(null);
    s.frame();
    expect(go).toHaveBeenCalledWith('HistoryScreen');
    // Checked after a frame has run: without a ride the form is never mounted, so no request for
    // the reasons is scheduled.
    expect(s.api.sent).toEqual([]);
  });
});
