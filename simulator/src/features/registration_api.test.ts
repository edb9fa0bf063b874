// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SimOtpCodes } from '../sim_otp_codes';
import { setUpSimulator } from '../simulator_harness';

interface Envelope {
  success: boolean;
  message: string;
  data: Record<string, unknown> | null;
  errors?: Record<string, string[]>;
}

/**
 * Passes every registration rule as it stands. Most refusal cases copy it and change what one rule
 * looks at, so the error they expect has a single cause.
 */
const NEW_RIDER = { name: 'Omar Saleh', phone: '962795550101', password: 'omar-pass-1', password_confirmation: 'omar-pass-1', role: 'user', email: 'omar@example.test' };

describe('registration endpoints', () => {
  // The tests count two riders at the start and expect id 3 for the next one, so each relies on
  // fresh state.
  const sim = setUpSimulator();

  async function call(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: Envelope }> {
    const res = await fetch(`${sim.url}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Envelope };
  }

  // Gives null when no code is waiting for the number, which is how the tests show that none was
  // sent.
  async function issuedCode(phone: string): Promise<string | null> {
    const res = await fetch(`${sim.url}/__sim/otp-codes?phone=${phone}`);
    return ((await res.json()) as { code: string | null }).code;
  }

  const login = (phone: string, password: string) => call('/auth/login', { phone, password });

  describe('POST /api/auth/register', () => {
    // The name made of two blanks counts as missing, and the e-mail in other letters shows that
    // the comparison ignores case. The number with a plus fails because only digits are accepted.
    it.each([
      { name: 'a taken phone', body: { ...NEW_RIDER, phone: '962791234567' }, errors: { phone: ['The phone has already been taken.'] } },
      { name: 'a taken e-mail in other letters', body: { ...NEW_RIDER, email: 'LINA@example.test' }, errors: { email: ['The email has already been taken.'] } },
      { name: 'a malformed e-mail', body: { ...NEW_RIDER, email: 'omar@' }, errors: { email: ['The email field must be a valid email address.'] } },
      { name: 'a phone with a plus', body: { ...NEW_RIDER, phone: '+962795550101' }, errors: { phone: ['The phone format is invalid.'] } },
      { name: 'a short password', body: { ...NEW_RIDER, password: 'short', password_confirmation: 'short' }, errors: { password: ['The password field must be at least 8 characters.'] } },
      { name: 'a confirmation that differs', body: { ...NEW_RIDER, password_confirmation: 'other-pass' }, errors: { password: ['The password field confirmation does not match.'] } },
      {
        name: 'missing fields, each named',
        body: { name: '  ', phone: '', password: '' },
        errors: { name: ['The name field is required.'], phone: ['The phone field is required.'], password: ['The password field is required.'] },
      },
    ])('refuses $name with 422 and the field errors, and keeps no rider', async ({ body, errors }) => {
      const answer = await call('/auth/register', body);
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, errors });
      // Two is the number of fixture riders, so a refused form has added nobody.
      expect(sim.state.riders).toHaveLength(2);
      expect(await issuedCode(body.phone)).toBeNull();
    });

    it('asks for a code: the rider signs in only after the issued code is given', async () => {
      const answer = await call('/auth/register', NEW_RIDER);
      expect(answer.status).toBe(201);
      // The number comes back without its dial code: `962795550101` was split into `962` and
      // `795550101`. The id is already assigned although the rider cannot sign in yet.
      expect(answer.body.data).toEqual({ require_otp: true, user: { id: 3, name: 'Omar Saleh', email: 'omar@example.test', phone: '795550101', role: 'user' } });
      expect(answer.body.data).not.toHaveProperty('token');
      // The password is right, but a rider waiting for the code is not yet in the list of riders,
      // so the login is refused.
      expect((await login(NEW_RIDER.phone, NEW_RIDER.password)).status).toBe(401);

      const code = await issuedCode(NEW_RIDER.phone);
      expect(code).toMatch(/^[1-9]\d{3}$/);
      // Chooses a well-formed code that is certain to differ from the issued one: `1000`, or
      // `1001` when `1000` was drawn.
      const wrong = code === '1000' ? '1001' : '1000';
      expect(await call('/auth/verify-otp', { phone: NEW_RIDER.phone, otp: wrong })).toEqual({
        status: 422,
        body: { success: false, message: 'The verification code is invalid or has expired.', data: null },
      });

      // The right code must still work after the failed attempt above, so a wrong guess does not
      // use it up.
      const verified = await call('/auth/verify-otp', { phone: NEW_RIDER.phone, otp: code });
      expect(verified.status).toBe(200);
      expect(verified.body.data).toMatchObject({ token: expect.stringMatching(/^sim_/) as unknown, user: { id: 3, phone: '795550101' } });
      // The code works once.
      expect((await call('/auth/verify-otp', { phone: NEW_RIDER.phone, otp: code })).status).toBe(422);

      const signedIn = await login(NEW_RIDER.phone, NEW_RIDER.password);
      expect(signedIn.status).toBe(200);
      // The profile shows the number with a plus and the dial code, unlike the sign-up answer, so
      // this also checks that the two parts were stored correctly.
      const profile = await fetch(`${sim.url}/api/user/profile`, { headers: { Authorization: `Bearer ${String(signedIn.body.data?.token)}` } });
      expect(await profile.json()).toMatchObject({ data: { id: 3, name: 'Omar Saleh', country_code: '962', phone: '+962795550101' } });
      // Now the number is taken.
      expect((await call('/auth/register', { ...NEW_RIDER, email: 'other@example.test' })).body.errors).toEqual({ phone: ['The phone has already been taken.'] });
    });

    it('without the code step answers with a session at once', async () => {
      await sim.control('/registration', { requireOtp: false });
      // `JSON.stringify` drops an undefined value, so the request has no e-mail field at all. The
      // field is optional, and the rider is stored with an empty text in its place.
      const answer = await call('/auth/register', { ...NEW_RIDER, email: undefined });
      expect(answer.status).toBe(201);
      expect(answer.body.data).toMatchObject({ require_otp: false, token: expect.stringMatching(/^sim_/) as unknown, user: { id: 3, email: '' } });
      expect(await issuedCode(NEW_RIDER.phone)).toBeNull();
      expect((await login(NEW_RIDER.phone, NEW_RIDER.password)).status).toBe(200);
    });
  });

  describe('codes', () => {
    it('refuses a wrong code in Arabic when the app asks for Arabic, also for an unknown number', async () => {
      // No account exists for this number, yet the answer is the one a wrong code gets, so it does
      // not reveal whether the number is known.
      expect((await call('/auth/verify-otp', { phone: '962790000000', otp: '1234' }, { 'Accept-Language': 'ar' })).body.message).toBe('رمز التحقق غير صحيح أو منتهي الصلاحية.');
    });

    it('sends a new code that replaces the old one', async () => {
      await call('/auth/register', NEW_RIDER);
      const first = await issuedCode(NEW_RIDER.phone);
      expect(await call('/auth/send-otp', { phone: NEW_RIDER.phone })).toMatchObject({ status: 200, body: { success: true } });
      const second = await issuedCode(NEW_RIDER.phone);
      // Both draws can give the same code, and the first would then be valid. The check runs only
      // when they differ.
      if (first !== second) expect((await call('/auth/verify-otp', { phone: NEW_RIDER.phone, otp: first })).status).toBe(422);
      expect((await call('/auth/verify-otp', { phone: NEW_RIDER.phone, otp: second })).status).toBe(200);
    });

    it('sends no code to a number without an account', async () => {
      expect(await call('/auth/send-otp', { phone: '962790000000' })).toMatchObject({ status: 422, body: { errors: { phone: ['The selected phone is invalid.'] } } });
      expect(await issuedCode('962790000000')).toBeNull();
    });

    it('draws four-digit codes from its randomness source, the latest one counting once', () => {
      // Each draw is added to 1000: 0 gives `1000`, 8999 gives `9999` and 1234 gives `2234`, so a
      // code has four digits and never starts with zero.
      const draws = [0, 8999, 1234];
      const codes = new SimOtpCodes(() => draws.shift() ?? 0);
      // Array elements are evaluated from left to right, which ties each draw to its call. The
      // third call replaces the first code of `a` and leaves `b` alone.
      expect([codes.issue('a'), codes.issue('b'), codes.issue('a')]).toEqual(['1000', '9999', '2234']);
      // The replaced code is refused without harming the current one, which works on the next line
      // and is then gone.
      expect(codes.take('a', '1000')).toBe(false);
      expect(codes.take('a', '2234')).toBe(true);
      expect(codes.latest('a')).toBeNull();
    });
  });
});
