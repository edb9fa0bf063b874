// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../driver/manual_clock';
import { resetCodeLifetimeMs } from '../sim_reset_codes';
import { setUpSimulator } from '../simulator_harness';

/**
 * `errors` is optional because a successful answer has no such key, and the exact `toEqual`
 * comparisons below would fail on an extra one.
 */
interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
  errors?: Record<string, string[]>;
}

/**
 * Country code and number run together, digits only: the lookup compares this text with
 * `countryCode + phone`, so a leading plus would not match.
 */
const LINA_PHONE = '962791234567';
const LINA_EMAIL = 'lina@example.test';
/**
 * Must equal the password the fixtures give this rider. The refusal tests sign in with it to prove
 * that nothing was changed.
 */
const OLD_PASSWORD = 'halvek-rider-1';

describe('password reset endpoints', () => {
  const clock = new ManualClock(Date.UTC(2026, 0, 5, 9, 0, 0));
  // The tests change the rider's password and issue codes, yet each expects the fixture password
  // and an empty code list at its start, so they depend on fresh state per test.
  const sim = setUpSimulator({ clock });

  async function post(path: string, body: unknown, language = 'en'): Promise<{ status: number; body: Envelope }> {
    const res = await fetch(`${sim.url}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Envelope };
  }

  // Reads the issued codes through the control route, oldest first. An unknown identifier gives an
  // empty list and not an error, which lets a test assert that no code was sent.
  async function codes(identifier: string): Promise<string[]> {
    const res = await fetch(`${sim.url}/__sim/reset-codes?identifier=${encodeURIComponent(identifier)}`);
    const { codes: issued } = (await res.json()) as { codes: { code: string }[] };
    return issued.map((entry) => entry.code);
  }

  const reset = (identifier: string, token: string, password: string, confirmation = password) =>
    post('/auth/reset-password', { identifier, token, password, password_confirmation: confirmation });

  // Shows which password is in force by trying it at the login endpoint: 200 when it is accepted,
  // 401 when it is not.
  const loginStatus = async (password: string): Promise<number> => (await post('/auth/login', { phone: LINA_PHONE, password })).status;

  // The public answer carries no code (`data` is null), so the code is fetched separately and the
  // last entry of the list is the one just issued.
  async function requestCode(identifier: string): Promise<string> {
    const answer = await post('/auth/forgot-password', { identifier });
    expect(answer).toEqual({ status: 200, body: { success: true, data: null, message: 'A reset code has been sent.' } });
    const issued = await codes(identifier);
    const latest = issued.at(-1);
    if (latest === undefined) throw new Error('no code issued');
    return latest;
  }

  // Each case resets through one identifier and reads the codes through the other, which shows
  // that codes belong to the rider and not to the text typed.
  it.each([
    { by: 'phone', identifier: LINA_PHONE, other: LINA_EMAIL },
    { by: 'e-mail in another case', identifier: 'LINA@Example.test', other: LINA_PHONE },
  ])('by $by: a six-digit code resets the password; the old one then fails and the code is spent', async ({ identifier, other }) => {
    const code = await requestCode(identifier);
    expect(code).toMatch(/^\d{6}$/);
    // Both ways of naming the rider see the same codes.
    expect(await codes(other)).toEqual([code]);

    expect(await reset(identifier, code, 'fresh-password-9')).toEqual({ status: 200, body: { success: true, data: null, message: 'Your password has been reset.' } });
    expect(await loginStatus('fresh-password-9')).toBe(200);
    expect(await loginStatus(OLD_PASSWORD)).toBe(401);
    // The new password is long enough and confirmed, so this 422 can only come from the code,
    // which the first reset used up.
    expect((await reset(identifier, code, 'another-password')).status).toBe(422);
  });

  it('answers an unknown identifier with a 422 naming the field, in the language asked for', async () => {
    for (const [language, text] of [
      ['en', 'We could not find an account with this phone number or email.'],
      ['ar', 'لم نجد حسابًا بهذا الرقم أو البريد الإلكتروني.'],
    ]) {
      expect(await post('/auth/forgot-password', { identifier: 'nobody@example.test' }, language)).toEqual({
        status: 422,
        body: { success: false, data: null, message: text, errors: { identifier: [text] } },
      });
    }
    // Two blanks are trimmed to the empty text, so the required rule answers before any rider is
    // looked up.
    expect((await post('/auth/forgot-password', { identifier: '  ' })).body.errors).toEqual({ identifier: ['The identifier field is required.'] });
    expect(await codes('nobody@example.test')).toEqual([]);
  });

  it('only the latest code counts: a resend supersedes the older one', async () => {
    const first = await requestCode(LINA_PHONE);
    const second = await requestCode(LINA_PHONE);
    // A superseded code stays in this list. The list is a record of what was sent and does not
    // tell which code still works.
    expect(await codes(LINA_PHONE)).toEqual([first, second]);
    // Two draws can happen to give the same digits, and then the first code is also the valid one.
    // The check is skipped in that case so that chance cannot fail the test.
    if (first !== second) expect((await reset(LINA_PHONE, first, 'fresh-password-9')).body.errors).toEqual({ token: ['The reset code is invalid.'] });
    expect((await reset(LINA_PHONE, second, 'fresh-password-9')).status).toBe(200);
  });

  it('refuses an expired code and keeps the old password', async () => {
    const code = await requestCode(LINA_PHONE);
    // Moves the clock by exactly the lifetime, so a code must already count as expired at the last
    // instant and not just after it.
    clock.advance(resetCodeLifetimeMs);
    const answer = await reset(LINA_PHONE, code, 'fresh-password-9');
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message: 'The reset code has expired. Please request a new one.' });
    expect(await loginStatus(OLD_PASSWORD)).toBe(200);
  });

  // Each `body` returns only the fields that differ from a valid request. The wrong code is
  // `000000` unless that is the one issued, when `111111` takes its place, so it can never be
  // right by accident.
  it.each([
    { name: 'a wrong code', body: (code: string) => ({ token: code === '000000' ? '111111' : '000000' }), errors: { token: ['The reset code is invalid.'] } },
    { name: 'no code', body: () => ({ token: '' }), errors: { token: ['The token field is required.'] } },
    { name: 'a short password', body: () => ({ password: 'short', password_confirmation: 'short' }), errors: { password: ['The password field must be at least 8 characters.'] } },
    { name: 'a confirmation that differs', body: () => ({ password_confirmation: 'fresh-password-8' }), errors: { password: ['The password field confirmation does not match.'] } },
    { name: 'an unknown identifier', body: () => ({ identifier: '962700000000' }), errors: { identifier: ['We could not find an account with this phone number or email.'] } },
  ])('refuses $name with a 422 and keeps the old password', async ({ body, errors }) => {
    const code = await requestCode(LINA_PHONE);
    const answer = await post('/auth/reset-password', {
      identifier: LINA_PHONE,
      token: code,
      password: 'fresh-password-9',
      password_confirmation: 'fresh-password-9',
      ...body(code),
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors });
    expect(await loginStatus(OLD_PASSWORD)).toBe(200);
  });

  it('answers a wrong code in Arabic when asked', async () => {
    await requestCode(LINA_PHONE);
    // Letters pass the required check, which asks only for some text, but cannot equal a code made
    // of digits. The request therefore gets as far as the code check, whose text is translated.
    const answer = await post('/auth/reset-password', { identifier: LINA_PHONE, token: 'abcdef', password: 'fresh-password-9', password_confirmation: 'fresh-password-9' }, 'ar');
    expect(answer.body.message).toBe('رمز إعادة التعيين غير صحيح.');
  });

  it('a reset brings back the fixture password and forgets the codes', async () => {
    const code = await requestCode(LINA_PHONE);
    await reset(LINA_PHONE, code, 'fresh-password-9');
    await sim.control('/reset');
    expect(await codes(LINA_PHONE)).toEqual([]);
    expect(await loginStatus(OLD_PASSWORD)).toBe(200);
  });
});
