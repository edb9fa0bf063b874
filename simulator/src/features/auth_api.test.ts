// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { postJson } from '../start_test_simulator';

/**
 * The errors part comes with the 422 answers, keyed by field name.
 */
interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
  errors?: Record<string, string[]>;
}

interface LoginData {
  token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

/**
 * Sign-in takes the country code and number joined, 962 and 791234567, while the user in the
 * answer carries the number alone.
 */
const LINA = { phone: '962791234567', password: 'halvek-rider-1' };
const KARIM = { phone: '962782345678', password: 'halvek-rider-2' };
/**
 * Compared with toMatchObject, so these tests fix the flag and the message and leave the rest of
 * the body open.
 */
const unauthenticated = { success: false, message: 'Unauthenticated.' };

describe('sign-in endpoints', () => {
  // Several tests delete rider 1 and later ones sign that rider in again, so the tests rely on
  // each starting with the full set of riders.
  const sim = setUpSimulator();


  // Sends one request and reads the answer as JSON, so an endpoint that replied with plain text
  // would fail here. Without a token no Authorization header is sent, and without a body no
  // Content-Type.
  async function call(method: string, path: string, token?: string, body?: unknown): Promise<{ status: number; body: Envelope }> {
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await fetch(`${sim.url}/api${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Envelope };
  }

  // Takes any value as the body, so that tests can send malformed credentials.
  const login = (body: unknown): Promise<{ status: number; body: Envelope }> => call('POST', '/auth/login', undefined, body);

  // Checks the status before reading the token; otherwise a refused sign-in, whose data is null,
  // would show up as an unrelated type error.
  async function tokenOf(credentials: typeof LINA): Promise<string> {
    const answer = await login(credentials);
    expect(answer.status).toBe(200);
    return (answer.body.data as LoginData).token;
  }

  // Probes whether a token is live: 200 while it resolves to a rider, 401 once it does not.
  const profileStatus = async (token: string): Promise<number> => (await call('GET', '/user/profile', token)).status;

  describe('POST /api/auth/login', () => {
    it.each([
      { name: 'rider 1', credentials: LINA, user: { id: 1, name: 'Lina Haddad', email: 'lina@example.test', phone: '791234567', role: 'user' } },
      { name: 'rider 2, phone with surrounding spaces', credentials: { ...KARIM, phone: ` ${KARIM.phone} ` }, user: { id: 2, name: 'Karim Azzam', email: 'karim@example.test', phone: '782345678', role: 'user' } },
    ])('signs in $name with a live token and a separate refresh token', async ({ credentials, user }) => {
      const answer = await login(credentials);

      // Tokens are random, so only their shape is checked. The refresh token is 32 random bytes in
      // hex, 64 characters, well above the 32 asked for. Because toEqual compares the whole user,
      // a password leaking into the answer would fail the test.
      expect(answer).toEqual({
        status: 200,
        body: {
          success: true,
          message: 'Login successful',
          data: { token: expect.stringMatching(/^sim_/) as unknown, refresh_token: expect.stringMatching(/^\w{32,}$/) as unknown, user },
        },
      });
      const { token, refresh_token: refreshToken } = answer.body.data as LoginData;
      expect(refreshToken).not.toBe(token);
      const profile = await call('GET', '/user/profile', token);
      expect(profile).toMatchObject({ status: 200, body: { success: true, data: { id: user.id, name: user.name } } });
      // The refresh token is not issued through the session store, so it must not work as a bearer
      // token.
      expect(await profileStatus(refreshToken)).toBe(401);
    });

    // The logout and deletion tests depend on this: with one shared token per rider, signing out
    // the phone would sign out the tablet as well.
    it('issues a new token on every sign-in', async () => {
      expect(await tokenOf(LINA)).not.toBe(await tokenOf(LINA));
    });

    // All of these pass validation and fail at the lookup or the password comparison, hence 401
    // and not 422. The local number has nine digits, which the format allows, but it equals no
    // country code and number joined.
    it.each([
      { name: 'a wrong password', body: { ...LINA, password: 'halvek-rider-2' } },
      { name: 'the password with a trailing space', body: { ...LINA, password: `${LINA.password} ` } },
      { name: 'another rider’s password', body: { phone: LINA.phone, password: KARIM.password } },
      { name: 'an unknown phone', body: { phone: '962790000000', password: LINA.password } },
      { name: 'the local number without the country code', body: { phone: '791234567', password: LINA.password } },
    ])('refuses $name with 401', async ({ body }) => {
      expect(await login(body)).toEqual({ status: 401, body: { success: false, message: 'Invalid phone number or password.', data: null } });
    });

    // Uses fetch directly because call has no way to pass an Accept-Language header.
    it('refuses in Arabic when the app asks for Arabic', async () => {
      const res = await fetch(`${sim.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Language': 'ar' },
        body: JSON.stringify({ ...LINA, password: 'wrong' }),
      });
      expect(res.status).toBe(401);
      expect(((await res.json()) as Envelope).message).toBe('رقم الهاتف أو كلمة المرور غير صحيحة.');
    });

    // Kept apart by field so that rows with two bad fields can spread them together. A field gets
    // one message at most: a blank phone is reported as missing, not as badly formatted too.
    const required = { phone: ['The phone field is required.'] };
    const badFormat = { phone: ['The phone format is invalid.'] };
    const noPassword = { password: ['The password field is required.'] };
    // A phone sent as a number counts as missing, since only strings are read, and a JSON list is
    // answered like an empty object.
    it.each<{ name: string; body: unknown; errors: Record<string, string[]> }>([
      { name: 'no phone', body: { password: LINA.password }, errors: required },
      { name: 'a blank phone', body: { phone: '   ', password: LINA.password }, errors: required },
      { name: 'a phone that is a number', body: { phone: 962791234567, password: LINA.password }, errors: required },
      { name: 'a phone with "+"', body: { phone: `+${LINA.phone}`, password: LINA.password }, errors: badFormat },
      { name: 'a phone of 5 digits', body: { phone: '96279', password: LINA.password }, errors: badFormat },
      { name: 'a phone of 16 digits', body: { phone: '9627912345678901', password: LINA.password }, errors: badFormat },
      { name: 'a phone with letters', body: { phone: '96279abc4567', password: LINA.password }, errors: badFormat },
      { name: 'no password', body: { phone: LINA.phone }, errors: noPassword },
      { name: 'a blank password', body: { phone: LINA.phone, password: '  ' }, errors: noPassword },
      { name: 'neither field', body: {}, errors: { ...required, ...noPassword } },
      { name: 'a bad phone and no password', body: { phone: '12', password: '' }, errors: { ...badFormat, ...noPassword } },
      { name: 'a JSON list', body: [LINA.phone, LINA.password], errors: { ...required, ...noPassword } },
    ])('refuses $name with 422 and the errors by field', async ({ body, errors }) => {
      const answer = await login(body);

      expect(answer).toEqual({ status: 422, body: { success: false, message: 'The given data was invalid.', data: null, errors } });
      // toEqual ignores the order of keys, so this line checks separately that phone is reported
      // before password.
      expect(Object.keys(answer.body.errors ?? {})).toEqual(Object.keys(errors));
    });

    // Both ends of the allowed length are inclusive. A 401 proves the point: the phone passed the
    // format check and then matched no rider. The rows with 5 and 16 digits above cover the other
    // side.
    it('takes phones of exactly 6 and 15 digits past validation', async () => {
      expect((await login({ phone: '962791', password: 'x' })).status).toBe(401);
      expect((await login({ phone: '962791234567890', password: 'x' })).status).toBe(401);
    });
  });

  describe('POST /api/auth/logout', () => {
    // Two tokens of the same rider and one of another show that logout goes by token and not by
    // rider.
    it('revokes only the token it was called with', async () => {
      const [phone, tablet, karim] = [await tokenOf(LINA), await tokenOf(LINA), await tokenOf(KARIM)];

      expect(await call('POST', '/auth/logout', phone)).toEqual({ status: 200, body: { success: true, message: 'Logged out successfully', data: null } });

      expect(await profileStatus(phone)).toBe(401);
      expect(await profileStatus(tablet)).toBe(200);
      expect(await profileStatus(karim)).toBe(200);
    });

    // Tokens come from functions because the table is built while tests are being collected,
    // before a test can sign anyone in.
    it.each<{ name: string; token: () => Promise<string | undefined> }>([
      { name: 'no token', token: () => Promise.resolve(undefined) },
      { name: 'an unknown token', token: () => Promise.resolve('sim_not_issued') },
      {
        name: 'a token already logged out',
        token: async () => {
          const token = await tokenOf(LINA);
          await call('POST', '/auth/logout', token);
          return token;
        },
      },
    ])('answers 401 for $name', async ({ token }) => {
      const answer = await call('POST', '/auth/logout', await token());

      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject(unauthenticated);
    });
  });

  describe('DELETE /api/user/account', () => {
    // The two tokens of rider 1 fail for different reasons: the one used for the call is revoked
    // by the handler, while the other is never revoked and stops working because its rider is
    // gone.
    it('removes the rider: sign-in fails and every token of theirs is refused, while other riders stay', async () => {
      const [used, other, karim] = [await tokenOf(LINA), await tokenOf(LINA), await tokenOf(KARIM)];

      expect(await call('DELETE', '/user/account', used)).toEqual({ status: 200, body: { success: true, message: 'Account deleted', data: null } });

      expect((await login(LINA)).status).toBe(401);
      for (const token of [used, other]) {
        const profile = await call('GET', '/user/profile', token);
        expect(profile.status).toBe(401);
        expect(profile.body).toMatchObject(unauthenticated);
      }
      // Deleting again with the second token is refused as unauthenticated, so a repeated call
      // cannot reach the deletion code.
      expect((await call('DELETE', '/user/account', other)).status).toBe(401);
      expect(await profileStatus(karim)).toBe(200);
    });

    // A device is registered first so there is something to forget. No other rider registers one
    // here, which is why the whole list must end up empty.
    it('forgets the rider’s push devices', async () => {
      const token = await tokenOf(LINA);
      await call('POST', '/devices/player-id', token, { player_id: 'phone-1', app: 'user' });

      await call('DELETE', '/user/account', token);

      const devices = (await (await fetch(`${sim.url}/__sim/push/devices`)).json()) as { devices: Record<string, number> };
      expect(devices.devices).toEqual({});
    });

    it('is undone by the reset control', async () => {
      await call('DELETE', '/user/account', await tokenOf(LINA));

      await postJson(`${sim.url}/__sim/reset`, {});

      // tokenOf already expects a 200, so the sign-in itself proves the rider is back; the profile
      // call then proves the new token resolves.
      expect(await profileStatus(await tokenOf(LINA))).toBe(200);
    });

    it('asks for a signed-in rider and removes no one', async () => {
      const answer = await call('DELETE', '/user/account', 'sim_not_issued');

      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject(unauthenticated);
      // A working sign-in afterwards shows that the refused call left the rider in place.
      expect((await login(LINA)).status).toBe(200);
    });
  });
});
