/*
 * Lets a rider who forgot the password ask for a code and trade it for a new password, and lists
 * the issued codes for tests. Both steps find the rider through the same lookup by phone or
 * e-mail, and the codes are kept in the simulator state under the rider's id, so one requested by
 * phone also works by e-mail. The second step checks the form, then the rider, then the code, and
 * changes nothing until all three pass.
 */
import { invalid, ok } from '../api_envelope';
import type { ApiResponse, ApiRouter } from '../api_router';
import type { ApiFeature } from '../api_routes';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, rejectField, type FieldErrors } from '../input_rules';
import { pick, requestLanguage, type Lang, type LocalizedText } from '../localized';
import type { SimState } from '../sim_state';

const MIN_PASSWORD_LENGTH = 8;

const UNKNOWN_ACCOUNT: LocalizedText = {
  en: 'We could not find an account with this phone number or email.',
  ar: 'لم نجد حسابًا بهذا الرقم أو البريد الإلكتروني.',
};
const WRONG_CODE: LocalizedText = { en: 'The reset code is invalid.', ar: 'رمز إعادة التعيين غير صحيح.' };
const EXPIRED_CODE: LocalizedText = { en: 'The reset code has expired. Please request a new one.', ar: 'انتهت صلاحية رمز إعادة التعيين. يرجى طلب رمز جديد.' };

/**
 * The rider an identifier names: the full international number (country code and number, digits
 * only, as the app sends it) or the e-mail address, compared without regard to case.
 */
export function riderByIdentifier(riders: readonly SimRider[], identifier: string): SimRider | undefined {
  const text = identifier.trim();
  if (text === '') return undefined;
  if (text.includes('@')) return riders.find((rider) => rider.email.toLowerCase() === text.toLowerCase());
  // With country code `962` and phone `791234567`, only `962791234567` matches; the local number
  // alone finds nobody.
  return riders.find((rider) => rider.countryCode + rider.phone === text);
}

/** A text field as sent, or the empty text. */
function textField(input: Record<string, unknown>, key: string): string {
  // A number, null or missing value reads as empty, so the callers report it as a required field.
  const value = input[key];
  return typeof value === 'string' ? value : '';
}

function unknownAccount(lang: Lang): ApiResponse {
  return invalid({ identifier: [pick(UNKNOWN_ACCOUNT, lang)] });
}

export const passwordResetApi: ApiFeature = (router, state) => {
  router.post('/auth/forgot-password', ({ body, headers }) => {
    const identifier = textField(inputFields(body), 'identifier').trim();
    if (identifier === '') return invalid({ identifier: ['The identifier field is required.'] });
    const rider = riderByIdentifier(state.riders, identifier);
    if (rider === undefined) return unknownAccount(requestLanguage(headers));
    state.resetCodes.issue(rider.id);
    return ok(null, 'A reset code has been sent.');
  });

  router.post('/auth/reset-password', ({ body, headers }) => {
    const lang = requestLanguage(headers);
    const input = inputFields(body);
    const identifier = textField(input, 'identifier').trim();
    const token = textField(input, 'token').trim();
    // Passwords are taken as typed: blanks in them are the rider's own.
    const password = textField(input, 'password');
    const errors: FieldErrors = {};
    // The three fields are checked together so that one answer names every faulty field. The
    // password gets at most one error: empty, then too short, then not confirmed.
    if (identifier === '') rejectField(errors, 'identifier', 'The identifier field is required.');
    if (token === '') rejectField(errors, 'token', 'The token field is required.');
    if (password === '') rejectField(errors, 'password', 'The password field is required.');
    else if (password.length < MIN_PASSWORD_LENGTH) rejectField(errors, 'password', `The password field must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    else if (textField(input, 'password_confirmation') !== password) rejectField(errors, 'password', 'The password field confirmation does not match.');
    if (hasErrors(errors)) return invalid(errors);

    const rider = riderByIdentifier(state.riders, identifier);
    if (rider === undefined) return unknownAccount(lang);
    const check = state.resetCodes.check(rider.id, token);
    // Only an expired code has its own text; any other reason is reported as a wrong code.
    if (!check.ok) return invalid({ token: [pick(check.reason === 'expired' ? EXPIRED_CODE : WRONG_CODE, lang)] });
    // `rider` is the object held in `state.riders`, so this assignment is what the next login
    // sees. The code is spent right after, which stops it from setting another password.
    rider.password = password;
    state.resetCodes.spend(rider.id);
    return ok(null, 'Your password has been reset.');
  });
};

/** Test control: the codes sent for an identifier, oldest first, so browser tests can type them. */
export function registerResetCodeControls(router: ApiRouter, state: SimState): void {
  router.get('/reset-codes', ({ query }) => {
    const rider = riderByIdentifier(state.riders, query.get('identifier') ?? '');
    const codes = rider === undefined ? [] : state.resetCodes.issuedTo(rider.id);
    // An unknown identifier still answers 200 with an empty list. The body is plain, without the
    // envelope the app's endpoints use.
    return { status: 200, body: { codes: codes.map(({ code, expiresAt }) => ({ code, expires_at: new Date(expiresAt).toISOString() })) } };
  });
}
