/*
 * Drives ProfileProvider against an API double whose answers the test releases by hand, so state
 * can be checked while a request is still pending as well as after it settles. The usual order is
 * to start a call, look at the request or busy flag, release an answer or failure by path, and
 * only then await the call; awaiting it earlier would hang. Results are read from the provider's
 * fields or from the returned value, where null means nothing to report and a string is the
 * failure text. The last group ends a session with work in flight and checks that late results
 * stay out.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError, type HttpRequest } from '#/core/services/api_services/http_client';
import type { JsonObject } from '#/core/utils/json_readers';
import { HeldApi } from '#/test/held_api';
import { rideJson } from '#/test/ride_json';
import { ComplaintReasonModel } from '#/feature/profile/data/models/complaint_reason_model';
import { ProfileProvider, type ProfileImagePicker } from './profile_provider';

const PROFILE = '/user/profile';
const IMAGE = '/user/profile/image';
const HISTORY = '/rides/history';
const REASONS = '/complaint-reasons';
const COMPLAINT = '/support/complaint';

/**
 * Fills the request slot of the errors built here, including those for the complaint route. The
 * path given to failWith decides which call fails, not the path in this object.
 */
const request: HttpRequest = { method: 'PUT', baseUrl: '', path: PROFILE, query: {}, headers: {}, body: undefined };
/**
 * Makes a failure that carries a status and a server body, so the tables below can show which text
 * is picked from the body. No case expects 'readable text', so a provider returning the error's
 * own message would fail.
 */
const answered = (status: number, data: unknown) => new HttpClientError('badResponse', 'readable text', request, { status, data, request });

const photo = (name: string) => new File(['img'], name, { type: 'image/jpeg' });

/**
 * The changes are spread last and therefore win: rider({ phone: '' }) blanks the phone and keeps
 * the other values. A null replaces the value but leaves the key in place.
 */
function rider(changes: JsonObject = {}): JsonObject {
  return { success: true, data: { name: 'Lina Haddad', email: 'lina@example.com', phone: '+962791234567', gender: 'female', dob: '1990-05-03', profile_image: 'https://cdn.example/lina.jpg', ...changes } };
}

/**
 * The total defaults to the number of ids on this one page, so a history of several pages has to
 * pass it: historyPage([1, 2], 1, 3, 6) is page 1 of 3 with 6 rides in all, while historyPage([9],
 * 1, 1) counts 1.
 */
function historyPage(ids: number[], current: number, last: number, total = ids.length): JsonObject {
  return { success: true, data: { data: ids.map((id) => rideJson({ id })), current_page: current, last_page: last, total } };
}

/**
 * Both pickers resolve to null unless overridden, which stands for a rider who chose no picture.
 * Each call builds its own API and provider, so no state passes between tests.
 */
function setUp(picks: Partial<ProfileImagePicker> = {}) {
  const api = new HeldApi();
  const picker: ProfileImagePicker = { pickImage: () => Promise.resolve(null), pickAndCropProfileImage: () => Promise.resolve(null), ...picks };
  const profile = new ProfileProvider(() => api, picker);
  // A function rather than a value, so each call reads the provider's state at that moment. Rides
  // are reduced to ids to keep the comparisons short.
  const history = () => ({ ids: profile.rideHistory.map((ride) => ride.id), currentPage: profile.currentPage, lastPage: profile.lastPage, totalRides: profile.totalRides, loading: profile.isHistoryLoading });
  return { api, profile, history };
}

/**
 * Gives a provider that has already taken a profile. The answer is released between starting the
 * fetch and awaiting it, because the fetch cannot settle without it.
 */
async function loaded(body: JsonObject = rider()) {
  const h = setUp();
  const done = h.profile.fetchProfile();
  await h.api.answer(PROFILE, body);
  await done;
  return h;
}

describe('ProfileProvider.fetchProfile', () => {
  // '+962791234567' is kept whole in phone, while the form gets its two parts: the dial code
  // becomes country 'JO' and the phone field holds '791234567'.
  it('takes the profile into its fields and the edit form, splitting the phone', async () => {
    const { profile } = await loaded();
    expect({
      name: profile.name,
      email: profile.email,
      phone: profile.phone,
      gender: profile.gender,
      image: profile.profileImage,
      country: profile.selectedCountryCode,
      nameField: profile.nameController.text,
      emailField: profile.emailController.text,
      phoneField: profile.phoneController.text,
      dobField: profile.dobController.text,
      fetching: profile.isFetchingProfile,
    }).toEqual({
      name: 'Lina Haddad',
      email: 'lina@example.com',
      phone: '+962791234567',
      gender: 'female',
      image: 'https://cdn.example/lina.jpg',
      country: 'JO',
      nameField: 'Lina Haddad',
      emailField: 'lina@example.com',
      phoneField: '791234567',
      dobField: '1990-05-03',
      fetching: false,
    });
  });

  it('leaves the date field, the country and the phone field as they were when the answer has none of them', async () => {
    const h = await loaded();
    const again = h.profile.fetchProfile();
    // The three missing values are not treated alike: a null date and an empty phone leave the
    // earlier form values standing, but a null picture clears the one already held.
    await h.api.answer(PROFILE, rider({ dob: null, phone: '', profile_image: null }));
    await again;
    expect([h.profile.dobController.text, h.profile.selectedCountryCode, h.profile.phoneController.text, h.profile.profileImage]).toEqual(['1990-05-03', 'JO', '791234567', null]);
    const third = h.profile.fetchProfile();
    await h.api.answer(PROFILE, rider({ phone: '0000' }));
    await third;
    // No dial code matches: the whole number shows, the country stays.
    expect([h.profile.selectedCountryCode, h.profile.phoneController.text]).toEqual(['JO', '0000']);
  });

  it('stops at a value that is no text, keeping the fields taken before it', async () => {
    const h = setUp();
    const done = h.profile.fetchProfile();
    // Values are taken one after another, so the numeric phone ends the reading midway: name and
    // e-mail are in, while gender stays '' although the answer holds 'female'. The fetch still
    // resolves and lowers its flag.
    await h.api.answer(PROFILE, rider({ phone: 962 }));
    await done;
    expect([h.profile.name, h.profile.email, h.profile.phone, h.profile.gender, h.profile.isFetchingProfile]).toEqual(['Lina Haddad', 'lina@example.com', '', '', false]);
  });

  it('runs one fetch at a time and keeps everything on a failure', async () => {
    const h = await loaded();
    const first = h.profile.fetchProfile();
    // Not awaited, since only its effect on the API matters: one waiting request shows that the
    // second call sent nothing.
    void h.profile.fetchProfile();
    expect(h.api.waiting).toBe(1);
    await h.api.fail(PROFILE, 500);
    await first;
    expect([h.profile.name, h.profile.isFetchingProfile]).toEqual(['Lina Haddad', false]);
  });
});

describe('ProfileProvider.updateProfile', () => {
  // The emptiness check sees the raw text and trimming comes after it. So '' leaves the key out,
  // whereas three blanks pass the check and go out as an empty string.
  it.each<[string, string, JsonObject]>([
    ['a date of birth is sent trimmed', ' 1990-05-03 ', { name: 'Lina H', email: 'lina@new.example', gender: 'female', dob: '1990-05-03' }],
    ['an empty date field sends no "dob"', '', { name: 'Lina H', email: 'lina@new.example', gender: 'female' }],
    ['a date field of blanks sends an empty "dob"', '   ', { name: 'Lina H', email: 'lina@new.example', gender: 'female', dob: '' }],
  ])('sends the trimmed form: %s', async (_name, dob, expected) => {
    const h = await loaded();
    h.profile.nameController.text = '  Lina H ';
    h.profile.emailController.text = 'lina@new.example ';
    h.profile.dobController.text = dob;
    const done = h.profile.updateProfile();
    // The body is checked before any answer is released. It holds no phone, although the loaded
    // profile has one.
    expect(h.api.requests.at(-1)).toEqual({ method: 'PUT', path: PROFILE, body: expected });
    await h.api.answer(PROFILE, rider({ name: 'Lina H' }));
    expect(await done).toBeNull();
  });

  // Typed text must survive the answer: name becomes 'Server Name' while the name field still
  // reads 'Typed'. The country also stays 'JO', although the new phone starts with +1, because the
  // number is not split again here.
  it('takes name, e-mail, phone and picture from a success but leaves the form alone', async () => {
    const h = await loaded();
    h.profile.nameController.text = 'Typed';
    const done = h.profile.updateProfile();
    await h.api.answer(PROFILE, { success: true, data: { name: 'Server Name', email: 'e@x', phone: '+15550001', profile_image: null } });
    expect(await done).toBeNull();
    expect([h.profile.name, h.profile.phone, h.profile.profileImage, h.profile.nameController.text, h.profile.selectedCountryCode, h.profile.isUpdating]).toEqual([
      'Server Name',
      '+15550001',
      null,
      'Typed',
      'JO',
      false,
    ]);
  });

  // Shows where the returned text comes from. A server's words win when there are any, with the
  // first field error used for a 422. A time-out has no response to read, so the fixed text is
  // returned and not the error's 'Connection timeout'. A non-HTTP error and a success with an
  // unreadable name share the general text.
  it.each<[string, (api: HeldApi) => Promise<void>, string]>([
    ['an answer without success gives its message', (api) => api.answer(PROFILE, { success: false, message: 'Not allowed' }), 'Not allowed'],
    ['an answer without success or message', (api) => api.answer(PROFILE, { success: false }), 'Update failed'],
    ['a 422 gives its first field error', (api) => api.failWith(PROFILE, answered(422, { errors: { email: ['The email has already been taken.'] } })), 'The email has already been taken.'],
    ['a 500 gives its message', (api) => api.failWith(PROFILE, answered(500, { message: 'Server error' })), 'Server error'],
    ['a connection time-out', (api) => api.failWith(PROFILE, new HttpClientError('connectionTimeout', 'Connection timeout', request)), 'Update failed'],
    ['any other failure', (api) => api.failWith(PROFILE, new TypeError('boom')), 'An error occurred'],
    ['a success that cannot be read', (api) => api.answer(PROFILE, { success: true, data: { name: 5 } }), 'An error occurred'],
  ])('%s', async (_name, answer, expected) => {
    // No profile is loaded first, so the form is empty and the update is sent all the same.
    const h = setUp();
    const done = h.profile.updateProfile();
    // The flag must be up as soon as the call returns its promise, before any answer, and line up
    // with the end of the call whether it succeeds or fails.
    expect(h.profile.isUpdating).toBe(true);
    await answer(h.api);
    expect(await done).toBe(expected);
    expect(h.profile.isUpdating).toBe(false);
  });

  it('refuses a second update while one runs', async () => {
    const h = setUp();
    const first = h.profile.updateProfile();
    // This call resolves by itself, with no answer released, because it is turned away before
    // reaching the API. The first one is unaffected and still ends in null.
    expect(await h.profile.updateProfile()).toBe('Already updating');
    expect(h.api.requests).toHaveLength(1);
    await h.api.answer(PROFILE, rider());
    expect(await first).toBeNull();
  });
});

describe('ProfileProvider avatar', () => {
  it('uploads nothing without a picked picture', async () => {
    const h = setUp();
    // Having nothing to upload gives the same null as a finished upload, so a caller does not see
    // it as a failure.
    expect(await h.profile.uploadProfileImage()).toBeNull();
    expect(h.api.requests).toEqual([]);
  });

  it('keeps a cropped pick, uploads it under "image", then takes the new address and forgets the pick', async () => {
    // Only 'camera' yields a file, which proves that the source is handed on to the picker: the
    // gallery call must leave the pick null.
    const h = setUp({ pickAndCropProfileImage: (source) => Promise.resolve(source === 'camera' ? photo('face.jpg') : null) });
    await h.profile.pickImage('gallery');
    expect(h.profile.pickedImage).toBeNull();
    await h.profile.pickImage('camera');
    expect(h.profile.pickedImage?.name).toBe('face.jpg');
    const done = h.profile.uploadProfileImage();
    const sent = h.api.requests.at(-1);
    expect(sent?.path).toBe(IMAGE);
    // The body is form data with a single part, and its key has to be exactly 'image'.
    expect([...(sent?.body as FormData).keys()]).toEqual(['image']);
    await h.api.answer(IMAGE, { success: true, data: { profile_image: 'https://cdn.example/face.jpg' } });
    expect(await done).toBeNull();
    // Once the pick is forgotten, another upload call finds nothing to send, so the same picture
    // does not go up twice.
    expect([h.profile.profileImage, h.profile.pickedImage]).toEqual(['https://cdn.example/face.jpg', null]);
  });

  // A refused answer and a failed request have different fallback texts. In each case the picked
  // file stays, so the upload can be repeated without picking again.
  it.each<[string, (api: HeldApi) => Promise<void>, string]>([
    ['an answer without success', (api) => api.answer(IMAGE, { success: false, message: 'Too large' }), 'Too large'],
    ['an answer without success or message', (api) => api.answer(IMAGE, { success: false }), 'Upload failed'],
    ['a failed request', (api) => api.fail(IMAGE, 413), 'Failed to upload image'],
  ])('keeps the pick for the next save after %s', async (_name, answer, expected) => {
    const h = setUp({ pickAndCropProfileImage: () => Promise.resolve(photo('face.jpg')) });
    await h.profile.pickImage('gallery');
    const done = h.profile.uploadProfileImage();
    await answer(h.api);
    expect(await done).toBe(expected);
    expect(h.profile.pickedImage?.name).toBe('face.jpg');
  });

  it('counts a failing picker as no pick', async () => {
    // The rejection has to be caught inside pickImage; if it came through, the await below would
    // throw and fail the test.
    const h = setUp({ pickAndCropProfileImage: () => Promise.reject(new Error('camera denied')) });
    await h.profile.pickImage('camera');
    expect(h.profile.pickedImage).toBeNull();
  });
});

describe('ProfileProvider ride history', () => {
  // Starting point for the paging cases: page 1 of 3 with rides 1 and 2. It has already used one
  // request, so a later count of 1 means that nothing more was sent.
  async function onFirstOfThree() {
    const h = setUp();
    const done = h.profile.fetchRideHistory();
    await h.api.answer(HISTORY, historyPage([1, 2], 1, 3, 6));
    await done;
    return h;
  }

  it('asks for the page shown and replaces the list with each page', async () => {
    const h = await onFirstOfThree();
    expect(h.history()).toEqual({ ids: [1, 2], currentPage: 1, lastPage: 3, totalRides: 6, loading: false });
    const next = h.profile.goToHistoryPage(2);
    // The number moves only when the page is in.
    expect([h.profile.currentPage, h.profile.isHistoryLoading]).toEqual([1, true]);
    await h.api.answer(HISTORY, historyPage([3, 4], 2, 3, 6));
    await next;
    expect(h.history()).toEqual({ ids: [3, 4], currentPage: 2, lastPage: 3, totalRides: 6, loading: false });
    expect(h.api.sent).toEqual([
      { path: HISTORY, query: { page: 1 } },
      { path: HISTORY, query: { page: 2 } },
    ]);
  });

  // Allowed pages run from 1 to lastPage, here 3, so 0 and 4 are the nearest values outside either
  // end.
  it.each<[string, number]>([
    ['page 0', 0],
    ['a page past the last', 4],
  ])('sends nothing for %s', async (_name, page) => {
    const h = await onFirstOfThree();
    await h.profile.goToHistoryPage(page);
    expect(h.api.requests).toHaveLength(1);
  });

  it('sends nothing more while a page loads', async () => {
    const h = await onFirstOfThree();
    const next = h.profile.goToHistoryPage(2);
    // Paging and refreshing share one busy state. Both calls resolve at once without sending, so
    // the count stays at 2: the first page and the pending page 2.
    await h.profile.goToHistoryPage(3);
    await h.profile.fetchRideHistory({ refresh: true });
    expect(h.api.requests).toHaveLength(2);
    await h.api.answer(HISTORY, historyPage([3], 2, 3, 6));
    await next;
  });

  // In the last case ride 9 is readable but ride 10 has its created_at overwritten with undefined.
  // One bad ride refuses the page, so ride 9 must not appear and the number must not move to 2.
  it.each<[string, (api: HeldApi) => Promise<void>]>([
    ['a failed request', (api) => api.fail(HISTORY, 500)],
    ['an answer without success', (api) => api.answer(HISTORY, { success: false })],
    ['a ride that cannot be read', (api) => api.answer(HISTORY, { success: true, data: { data: [rideJson({ id: 9 }), rideJson({ id: 10, created_at: undefined })], current_page: 2, last_page: 3 } })],
  ])('keeps the page shown and its number after %s', async (_name, answer) => {
    const h = await onFirstOfThree();
    const next = h.profile.goToHistoryPage(2);
    await answer(h.api);
    await next;
    expect(h.history()).toEqual({ ids: [1, 2], currentPage: 1, lastPage: 3, totalRides: 6, loading: false });
  });

  it('resets the paging on a refresh only when page 1 arrives', async () => {
    const h = await onFirstOfThree();
    const next = h.profile.goToHistoryPage(3);
    await h.api.answer(HISTORY, historyPage([5, 6], 3, 3, 6));
    await next;
    // The refresh asks for page 1 without touching what is shown. When it fails, rides 5 and 6 and
    // page 3 are still there; an early reset would have paired those rides with the wrong number.
    const failed = h.profile.fetchRideHistory({ refresh: true });
    await h.api.fail(HISTORY, 503);
    await failed;
    expect(h.history()).toEqual({ ids: [5, 6], currentPage: 3, lastPage: 3, totalRides: 6, loading: false });
    const refreshed = h.profile.fetchRideHistory({ refresh: true });
    // The answer has no paging numbers, so the defaults apply: page 1 of 1 and a total of 0, even
    // though the list holds one ride.
    await h.api.answer(HISTORY, { success: true, data: { data: [rideJson({ id: 8 })] } });
    await refreshed;
    expect(h.history()).toEqual({ ids: [8], currentPage: 1, lastPage: 1, totalRides: 0, loading: false });
    // Both refreshes query page 1 while page 3 is the current one, so the query comes from the
    // refresh and not from the stored number.
    expect(h.api.sent.map((sent) => sent.query)).toEqual([{ page: 1 }, { page: 3 }, { page: 1 }, { page: 1 }]);
  });
});

describe('ProfileProvider complaints', () => {
  it('reads the reasons under "data" and keeps the previous list when one cannot be read', async () => {
    const h = setUp();
    const first = h.profile.fetchComplaintReasons();
    expect(h.profile.isReasonsLoading).toBe(true);
    // A numeric name is turned into text, so 7 reads as '7' and the list is accepted.
    await h.api.answer(REASONS, { success: true, data: [{ id: 1, name: 'Rude driver' }, { id: 2, name: 7 }] });
    await first;
    expect(h.profile.complaintReasons.map((reason) => [reason.id, reason.name])).toEqual([
      [1, 'Rude driver'],
      [2, '7'],
    ]);
    const second = h.profile.fetchComplaintReasons();
    // An id of 'x' cannot be read, and that refuses the whole list: reason 3 is dropped with it
    // and ids 1 and 2 remain.
    await h.api.answer(REASONS, { success: true, data: [{ id: 3, name: 'Late' }, { id: 'x', name: 'Broken' }] });
    await second;
    expect([h.profile.complaintReasons.map((reason) => reason.id), h.profile.isReasonsLoading]).toEqual([[1, 2], false]);
    const third = h.profile.fetchComplaintReasons();
    // An empty list is a valid answer, unlike an unreadable one, and does replace the previous
    // reasons.
    await h.api.answer(REASONS, { success: true, data: [] });
    await third;
    expect(h.profile.complaintReasons).toEqual([]);
  });

  it('checks the form before sending, then posts it and keeps it filled after a success', async () => {
    const h = setUp({ pickImage: () => Promise.resolve(photo('seat.jpg')) });
    // The checks run in order, reason first and then description. Text made of blanks counts as
    // missing, and neither refusal reaches the API.
    expect(await h.profile.submitComplaint(7)).toBe('Please select a reason');
    const reason = new ComplaintReasonModel(4, 'Dirty car');
    h.profile.selectComplaintReason(reason);
    h.profile.complaintController.text = '   ';
    expect(await h.profile.submitComplaint(7)).toBe('Please describe your complaint');
    expect(h.api.requests).toEqual([]);
    h.profile.complaintController.text = ' Crumbs everywhere ';
    await h.profile.pickComplaintImage('gallery');
    const done = h.profile.submitComplaint(7);
    expect(await h.profile.submitComplaint(7)).toBe('Already submitting');
    const sent = h.api.requests.at(-1);
    expect(sent?.path).toBe(COMPLAINT);
    // Form data holds the ids as strings and the picture as a file, so the file is reduced to its
    // name to compare. The order of the parts is compared too, and the description arrives
    // trimmed.
    expect([...(sent?.body as FormData).entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name])).toEqual([
      ['ride_id', '7'],
      ['complaint_reason_id', '4'],
      ['description', 'Crumbs everywhere'],
      ['image', 'seat.jpg'],
    ]);
    await h.api.answer(COMPLAINT, { success: true });
    expect(await done).toBeNull();
    // Success lowers the flag but clears nothing; emptying the form is a separate step, taken by
    // calling resetComplaintForm.
    expect([h.profile.isSubmittingComplaint, h.profile.selectedComplaintReason, h.profile.complaintImage?.name]).toEqual([false, reason, 'seat.jpg']);
    h.profile.resetComplaintForm();
    expect([h.profile.selectedComplaintReason, h.profile.complaintController.text, h.profile.complaintImage]).toEqual([null, '', null]);
  });

  // The first message in the 422 list is used and 'Other' is ignored. Without a message in the
  // response the fixed text is returned, and a non-HTTP error gets the general one.
  it.each<[string, (api: HeldApi) => Promise<void>, string]>([
    ['an answer without success', (api) => api.answer(COMPLAINT, { success: false }), 'Failed to submit complaint'],
    ['a 422 with a list of messages', (api) => api.failWith(COMPLAINT, answered(422, { errors: { description: ['Too short', 'Other'] } })), 'Too short'],
    ['a 500 with a message', (api) => api.failWith(COMPLAINT, answered(500, { message: 'Try later' })), 'Try later'],
    ['a 500 without a message', (api) => api.fail(COMPLAINT, 500), 'Failed to submit complaint'],
    ['any other failure', (api) => api.failWith(COMPLAINT, new TypeError('boom')), 'An error occurred'],
  ])('returns the failure text of %s', async (_name, answer, expected) => {
    const h = setUp();
    h.profile.selectComplaintReason(new ComplaintReasonModel(1, 'Late'));
    h.profile.complaintController.text = 'Late by 20 minutes';
    const done = h.profile.submitComplaint(3);
    await answer(h.api);
    expect(await done).toBe(expected);
    expect(h.profile.isSubmittingComplaint).toBe(false);
  });
});

describe('ProfileProvider at the end of a session', () => {
  it('returns every field to its start', async () => {
    const h = await loaded();
    h.profile.selectReasons(2);
    h.profile.selectComplaintReason(new ComplaintReasonModel(1, 'Late'));
    h.profile.complaintController.text = 'text';
    const history = h.profile.fetchRideHistory();
    // Page 1 of 2 with a total of 3 differs from the starting values of 1 and 0, so the reset of
    // lastPage and totalRides can be seen.
    await h.api.answer(HISTORY, historyPage([1], 1, 2, 3));
    await history;
    h.profile.endSession();
    const p = h.profile;
    expect({
      fields: [p.name, p.email, p.phone, p.gender, p.selectedCountryCode, p.profileImage, p.pickedImage, p.selectedCancelReasonIndex],
      form: [p.nameController.text, p.emailController.text, p.phoneController.text, p.dobController.text, p.complaintController.text],
      history: h.history(),
      complaint: [p.complaintReasons, p.selectedComplaintReason, p.complaintImage],
    }).toEqual({
      fields: ['', '', '', '', null, null, null, null],
      form: ['', '', '', '', ''],
      history: { ids: [], currentPage: 1, lastPage: 1, totalRides: 0, loading: false },
      complaint: [[], null, null],
    });
  });

  it('drops every answer asked for in the ended session, and the next session runs its own requests', async () => {
    const h = setUp({ pickAndCropProfileImage: () => Promise.resolve(photo('old.jpg')) });
    await h.profile.pickImage('gallery');
    // Four requests are left pending on purpose, so that the session ends while their answers are
    // still outstanding.
    const profile = h.profile.fetchProfile();
    const history = h.profile.fetchRideHistory();
    const reasons = h.profile.fetchComplaintReasons();
    const upload = h.profile.uploadProfileImage();
    h.profile.endSession();
    // The next rider's loads start at once instead of waiting for the old ones.
    const nextHistory = h.profile.fetchRideHistory();
    expect(h.profile.isHistoryLoading).toBe(true);
    await h.api.answer(PROFILE, rider());
    // Two history requests wait at this point and this answer goes to the older one. It must
    // neither fill the list nor lower the loading flag, which now belongs to the new session's
    // request.
    await h.api.answer(HISTORY, historyPage([1, 2], 1, 2));
    await h.api.answer(REASONS, { success: true, data: [{ id: 1, name: 'Late' }] });
    await h.api.answer(IMAGE, { success: true, data: { profile_image: 'https://cdn.example/old.jpg' } });
    await Promise.all([profile, history, reasons]);
    // Not taken, and reported as not done, so no update follows it into the next session.
    expect(await upload).toBe('Failed to upload image');
    expect([h.profile.name, h.profile.profileImage, h.profile.rideHistory, h.profile.complaintReasons, h.profile.isHistoryLoading]).toEqual(['', null, [], [], true]);
    // Answers the new session's own request, the only one whose rides may show.
    await h.api.answer(HISTORY, historyPage([9], 1, 1));
    await nextHistory;
    expect(h.history()).toEqual({ ids: [9], currentPage: 1, lastPage: 1, totalRides: 1, loading: false });
  });

  it('drops a picture picked for the ended session', async () => {
    let finish: (file: File) => void = () => undefined;
    // The promise hands its resolver to finish as soon as the picker is called, which lets the
    // test complete the pick after the session has ended.
    const h = setUp({ pickAndCropProfileImage: () => new Promise<File>((resolve) => (finish = resolve)) });
    const pick = h.profile.pickImage('gallery');
    h.profile.endSession();
    finish(photo('old.jpg'));
    await pick;
    expect(h.profile.pickedImage).toBeNull();
  });
});
