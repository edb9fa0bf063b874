/*
 * Reads and changes the signed-in rider's own profile, including the picture. Each handler
 * resolves the rider from the request and then edits that shared rider object in place, which is
 * why later profile answers carry the change. Text fields and uploads are both validated in full
 * before anything is written. Picture bytes go to the upload store, while the rider keeps just
 * their address.
 */
import { invalid, ok } from '../api_envelope';
import type { ApiRequest, ApiResponse } from '../api_router';
import type { ApiFeature } from '../api_routes';
import { riderJson, type SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, rejectField, textInput, type FieldErrors } from '../input_rules';
import { MultipartForm } from '../multipart';
import type { SimState } from '../sim_state';
import { safeFileName } from '../sim_uploads';
import { forRider, isAnswer, signedInRider } from './signed_in_rider';

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the 5120 kilobytes named in the refusal message; change both
 * together. A file of exactly this size is accepted.
 */
export const MAX_PROFILE_IMAGE_BYTES = 5 * 1024 * 1024;
export const PROFILE_STORAGE_FOLDER = 'profile';

/**
 * Matched exactly, so "Male" is refused.
 */
const genders = new Set(['male', 'female']);

/** The profile as the profile screens read it: the phone in its international form, dial code first. */
export function profileJson(rider: SimRider): Record<string, unknown> {
  // The phone must follow the spread to replace any phone that riderJson supplies.
  return { ...riderJson(rider), phone: `+${rider.countryCode}${rider.phone}` };
}

/** A calendar day "YYYY-MM-DD" that exists and is not after today. */
function isPastDay(text: string, today: Date): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, so the
  // month no longer matches and the day is refused. Years 0000 to 0099 fail too, as Date.UTC reads
  // them as 1900 to 1999.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  // Both sides are midnight UTC, so today passes at any hour; "today" is the UTC day, not the
  // local one.
  return date.getTime() <= Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
}

/** Name and e-mail are required; gender may be empty or one of the two; the date of birth, when sent, is a past day. */
function update(request: ApiRequest, rider: SimRider, today: Date): ApiResponse {
  const input = inputFields(request.body);
  const errors: FieldErrors = {};
  const name = textInput(input, 'name', errors, { required: true, max: 255 });
  const email = textInput(input, 'email', errors, { required: true, max: 255 });
  if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) rejectField(errors, 'email', 'The email field must be a valid email address.');
  const gender = textInput(input, 'gender', errors);
  if (gender !== null && !genders.has(gender)) rejectField(errors, 'gender', 'The selected gender is invalid.');
  const dob = textInput(input, 'dob', errors);
  if (dob !== null && !isPastDay(dob, today)) rejectField(errors, 'dob', 'The dob field must be a date before or equal to today.');
  // Nothing above has touched the rider, so a refused request leaves the profile whole.
  if (hasErrors(errors) || name === null || email === null) return invalid(errors);
  rider.name = name;
  rider.email = email;
  // A null gender or date of birth keeps the stored value; it doesn't clear it.
  if (gender !== null) rider.gender = gender;
  if (dob !== null) rider.dob = dob;
  return ok(profileJson(rider), 'Profile updated successfully');
}

/** Keeps the picture under /storage/ and answers its absolute address, which the next profile answers carry. */
function uploadImage(state: SimState, request: ApiRequest, rider: SimRider, number: number): ApiResponse {
  const errors: FieldErrors = {};
  const image = request.body instanceof MultipartForm ? request.body.file('image') : undefined;
  // The chain stops at the first problem, so an upload gets a single message.
  if (image === undefined) rejectField(errors, 'image', 'The image field is required.');
  else if (!image.contentType.toLowerCase().startsWith('image/')) rejectField(errors, 'image', 'The image field must be an image.');
  else if (image.bytes.length > MAX_PROFILE_IMAGE_BYTES) rejectField(errors, 'image', 'The image field must not be greater than 5120 kilobytes.');
  if (image === undefined || hasErrors(errors)) return invalid(errors);
  // Numbered, so a new picture never keeps the old one's address (and its cached copy).
  const path = `${PROFILE_STORAGE_FOLDER}/${rider.id}_${number}_${safeFileName(image.filename)}`;
  state.uploads.put(path, { contentType: image.contentType, bytes: image.bytes });
  // Without a configured origin, the address is built on the host the client itself used to get
  // here.
  const origin = state.publicOrigin !== '' ? state.publicOrigin : `http://${request.headers.host ?? '127.0.0.1'}`;
  rider.profileImage = `${origin}/storage/${path}`;
  return ok({ profile_image: rider.profileImage }, 'Profile image updated successfully');
}

export const userProfileApi: ApiFeature = (router, state) => {
  // Shared by all riders and counted from zero at each registration.
  let uploads = 0;

  router.get('/user/profile', (request) => {
    const rider = signedInRider(request, state);
    return isAnswer(rider) ? rider : ok(profileJson(rider));
  });

  router.put(
    '/user/profile',
    forRider(state, (request, rider) => update(request, rider, new Date(state.clock.now()))),
  );

  router.post(
    '/user/profile/image',
    forRider(state, (request, rider) => {
      // Raised before validation, so a refused upload uses up a number too; the numbers need to
      // differ, not to be consecutive.
      uploads += 1;
      return uploadImage(state, request, rider, uploads);
    }),
  );
};
