/*
 * Signs riders up and checks their phone numbers. A valid form either stores the rider and opens a
 * session at once or, when the state asks for a code, holds the rider as pending, outside the list
 * of riders that logins use. Giving the right code moves a pending rider into that list and opens
 * the session. Codes are filed under the full number with its dial code, so registering, verifying
 * and sending again must all use that same form.
 */
import { randomBytes } from 'node:crypto';
import { created, fail, invalid, ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, rejectField, textInput, type FieldErrors } from '../input_rules';
import { pick, requestLanguage, type LocalizedText } from '../localized';
import { fullPhone } from '../sim_registrations';
import type { SimState } from '../sim_state';
import { userJson } from './auth_api';

/** Country code and number, digits only, as the sign-up screen sends them. */
const PHONE_PATTERN = /^\d{6,15}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Dial codes of the region the service runs in and of the numbers tests type, longest first
 * where one is the start of another. A number with none of them is kept whole.
 */
const DIAL_CODES = ['962', '963', '961', '964', '965', '966', '968', '970', '971', '972', '973', '974', '20', '44', '49', '33', '90', '1'];

const WRONG_CODE: LocalizedText = { en: 'The verification code is invalid or has expired.', ar: 'رمز التحقق غير صحيح أو منتهي الصلاحية.' };

/**
 * Splits `962795550101` into `962` and `795550101`. The length test keeps a number that consists
 * of a dial code alone from ending up with an empty local part. With no known dial code the
 * country code is empty, so joining the parts gives back the original number in each case.
 */
function splitPhone(phone: string): { countryCode: string; phone: string } {
  const dialCode = DIAL_CODES.find((code) => phone.startsWith(code) && phone.length > code.length) ?? '';
  return { countryCode: dialCode, phone: phone.slice(dialCode.length) };
}

/**
 * Null tells the caller to stop; a malformed number has its error recorded here, so the caller
 * only needs to return the collected errors.
 */
function phoneInput(input: Record<string, unknown>, errors: FieldErrors): string | null {
  const phone = textInput(input, 'phone', errors, { required: true });
  if (phone === null) return null;
  if (!PHONE_PATTERN.test(phone)) {
    rejectField(errors, 'phone', 'The phone format is invalid.');
    return null;
  }
  return phone;
}

/**
 * The rider comes without an id, because one is drawn only after the form has passed.
 */
type Registration = { ok: true; rider: Omit<SimRider, 'id'> } | { ok: false; errors: FieldErrors };

/** The form's fields as the backend checks them, every error of every field at once. */
function readRegistration(body: unknown, state: SimState): Registration {
  const input = inputFields(body);
  const errors: FieldErrors = {};
  const name = textInput(input, 'name', errors, { required: true, max: 255 });
  const phone = phoneInput(input, errors);
  // Compares with stored riders only. One who is still waiting for a code is not among them.
  if (phone !== null && state.riders.some((rider) => fullPhone(rider) === phone)) rejectField(errors, 'phone', 'The phone has already been taken.');
  const email = textInput(input, 'email', errors, { max: 255 });
  if (email !== null && !EMAIL_PATTERN.test(email)) rejectField(errors, 'email', 'The email field must be a valid email address.');
  else if (email !== null && state.riders.some((rider) => rider.email.toLowerCase() === email.toLowerCase())) rejectField(errors, 'email', 'The email has already been taken.');
  // The password as typed: white space in it is the rider's own.
  const password = typeof input.password === 'string' ? input.password : '';
  // Trimming serves this test alone: a password made of blanks counts as missing, while any other
  // keeps its blanks and they count towards the length.
  if (password.trim() === '') rejectField(errors, 'password', 'The password field is required.');
  else if (password.length < MIN_PASSWORD_LENGTH) rejectField(errors, 'password', `The password field must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  else if (input.password_confirmation !== password) rejectField(errors, 'password', 'The password field confirmation does not match.');
  // The role may be left out, but `user` is the only value accepted, and the rider below gets that
  // role in either case.
  const role = textInput(input, 'role', errors);
  if (role !== null && role !== 'user') rejectField(errors, 'role', 'The selected role is invalid.');
  // Called only for its checks; the referral code is not kept on the rider.
  textInput(input, 'referral_code', errors, { max: 32 });
  // The null tests also let the compiler treat name and phone as text in the result below.
  if (hasErrors(errors) || name === null || phone === null) return { ok: false, errors };
  return {
    ok: true,
    rider: { name, email: email ?? '', ...splitPhone(phone), password, role: 'user', profileImage: null, gender: null, dob: null, walletBalance: 0 },
  };
}

/** What a sign-in answers: a new session for the rider. */
function sessionData(state: SimState, rider: SimRider): Record<string, unknown> {
  // The refresh token is 32 random bytes written as 64 hexadecimal digits. It is returned without
  // being stored here, while the session token is issued for the rider's id.
  return { token: state.sessions.issue(rider.id), refresh_token: randomBytes(32).toString('hex'), user: userJson(rider) };
}

/** Registration, the phone check by a one-time code, and a new code on request. */
export const registrationApi: ApiFeature = (router, state) => {
  router.post('/auth/register', ({ body }) => {
    const registration = readRegistration(body, state);
    if (!registration.ok) return invalid(registration.errors);
    // The id is drawn after the checks, so a refused form uses none up.
    const rider: SimRider = { id: state.registrations.nextRiderId(), ...registration.rider };
    if (!state.registrationRequiresOtp) {
      state.riders.push(rider);
      return created({ ...sessionData(state, rider), require_otp: false }, 'Registration successful');
    }
    // The rider is held under an id already drawn, and the answer carries no token: the session
    // starts only once the code is given.
    state.registrations.hold(rider);
    state.otpCodes.issue(fullPhone(rider));
    return created({ user: userJson(rider), require_otp: true }, 'Registration successful. Please verify your phone number.');
  });

  router.post('/auth/verify-otp', ({ body, headers }) => {
    const input = inputFields(body);
    const errors: FieldErrors = {};
    const phone = phoneInput(input, errors);
    const otp = textInput(input, 'otp', errors, { required: true });
    if (hasErrors(errors) || phone === null || otp === null) return invalid(errors);
    // A pending rider is looked for first, then a stored one, who can also ask for a code and sign
    // in with it.
    const pending = state.registrations.pendingFor(phone);
    const rider = pending ?? state.riders.find((r) => fullPhone(r) === phone);
    // One answer for an unknown number and a wrong code.
    if (rider === undefined || !state.otpCodes.take(phone, otp)) return fail(422, pick(WRONG_CODE, requestLanguage(headers)));
    // Only a pending rider has to move. Releasing and adding go together, so the rider does not
    // stay pending after joining the list.
    if (pending !== undefined) {
      state.registrations.release(pending);
      state.riders.push(pending);
    }
    return ok(sessionData(state, rider), 'Phone verified successfully');
  });

  router.post('/auth/send-otp', ({ body }) => {
    const errors: FieldErrors = {};
    const phone = phoneInput(inputFields(body), errors);
    if (phone === null) return invalid(errors);
    // Both groups may ask again: riders still waiting for their first check and riders already
    // stored.
    const known = state.registrations.pendingFor(phone) !== undefined || state.riders.some((rider) => fullPhone(rider) === phone);
    if (!known) return invalid({ phone: ['The selected phone is invalid.'] });
    state.otpCodes.issue(phone);
    return ok(null, 'Verification code sent successfully');
  });
};
