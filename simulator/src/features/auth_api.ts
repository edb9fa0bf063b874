import { randomBytes } from 'node:crypto';
import { fail, ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, rejectField } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import { pick, requestLanguage, type LocalizedText } from '../localized';
import { bearerToken } from '../sim_sessions';
import { forRider } from './signed_in_rider';

/** Country code and number, digits only, as the sign-in screen sends them. */
const PHONE_PATTERN = /^\d{6,15}$/;

type Credentials = { ok: true; phone: string; password: string } | { ok: false; errors: FieldErrors };

/**
 * The sign-in fields, or their errors. The phone is trimmed; the password is taken as typed,
 * since white space in it is the rider's own.
 */
function readCredentials(body: unknown): Credentials {
  const input = inputFields(body);
  const errors: FieldErrors = {};
  const phone = typeof input.phone === 'string' ? input.phone.trim() : '';
  if (phone === '') rejectField(errors, 'phone', 'The phone field is required.');
  else if (!PHONE_PATTERN.test(phone)) rejectField(errors, 'phone', 'The phone format is invalid.');
  const password = typeof input.password === 'string' ? input.password : '';
  if (password.trim() === '') rejectField(errors, 'password', 'The password field is required.');
  return hasErrors(errors) ? { ok: false, errors } : { ok: true, phone, password };
}

// The backend answers a refused sign-in in the language the app asks for.
const REFUSED: LocalizedText = { en: 'Invalid phone number or password.', ar: 'رقم الهاتف أو كلمة المرور غير صحيحة.' };

export function userJson(rider: SimRider): Record<string, unknown> {
  return { id: rider.id, name: rider.name, email: rider.email, phone: rider.phone, role: rider.role };
}

export const authApi: ApiFeature = (router, state) => {
  router.post('/auth/login', ({ body, headers }) => {
    const credentials = readCredentials(body);
    // The sign-in answer keeps the framework's general message rather than the first field's.
    if (!credentials.ok) return fail(422, 'The given data was invalid.', { errors: credentials.errors });
    const rider = state.riders.find((r) => r.countryCode + r.phone === credentials.phone);
    // One answer for both, so the screen cannot be used to learn which numbers have accounts.
    if (rider === undefined || rider.password !== credentials.password) return fail(401, pick(REFUSED, requestLanguage(headers)));
    return ok(
      { token: state.sessions.issue(rider.id), refresh_token: randomBytes(32).toString('hex'), user: userJson(rider) },
      'Login successful',
    );
  });

  router.post(
    '/auth/logout',
    forRider(state, ({ headers }) => {
      const token = bearerToken(headers);
      if (token !== null) state.sessions.revoke(token);
      return ok(null, 'Logged out successfully');
    }),
  );

  router.delete(
    '/user/account',
    forRider(state, ({ headers }, rider) => {
      state.riders = state.riders.filter((r) => r.id !== rider.id);
      // The rider's other tokens die with the rider: a token resolves only to a rider still present.
      const token = bearerToken(headers);
      if (token !== null) state.sessions.revoke(token);
      state.pushDevices.removeAllOf(rider.id);
      return ok(null, 'Account deleted');
    }),
  );
};
