/*
 * Checks that secrets are masked at any depth of a body and that the result can be written as one
 * log text. `maskSecrets` is tested on its own first, then `maskedJson`, which builds on it.
 */
import { describe, expect, it } from 'vitest';
import { maskedJson, maskSecrets, secretMask } from './mask_secrets';

/**
 * Written out here and not taken from `secretKeys`, so removing a key from that set makes a test
 * fail.
 */
const secretNames = ['password', 'password_confirmation', 'otp', 'pickup_otp', 'token', 'access_token', 'refresh_token'];

describe('maskSecrets', () => {
  // The whole value is replaced whatever its type, so a number or an object under a secret key
  // becomes the mask as well.
  it.each(secretNames)('masks "%s" at the top, in nested maps and inside lists', (name) => {
    const body = {
      [name]: 'top-secret',
      data: { [name]: 'nested-secret', user: { [name]: 12345 } },
      items: [{ [name]: 'in-list' }, [{ [name]: { deep: 'object value' } }]],
    };

    expect(maskSecrets(body)).toEqual({
      [name]: secretMask,
      data: { [name]: secretMask, user: { [name]: secretMask } },
      items: [{ [name]: secretMask }, [{ [name]: secretMask }]],
    });
  });

  // Keys must match exactly: `tokens_count`, `otp_sent` and `passwords` contain a secret name but
  // are kept.
  it('leaves other keys and their values as they are', () => {
    const body = { id: 7, name: 'Lina', phone: '791234567', tokens_count: 2, otp_sent: true, passwords: ['x'], meta: null, tags: ['a', 1, null] };
    expect(maskSecrets(body)).toEqual(body);
  });

  it.each([
    { name: 'a text', value: 'password' },
    { name: 'a number', value: 3 },
    { name: 'a boolean', value: false },
    { name: 'null', value: null },
    { name: 'undefined', value: undefined },
  ])('gives back $name unchanged', ({ value }) => {
    expect(maskSecrets(value)).toBe(value);
  });

  it('does not modify its input', () => {
    const body = { password: 'p', user: { token: 't', name: 'n' }, list: [{ otp: '1234' }] };
    const copy = structuredClone(body);

    const masked = maskSecrets(body);

    expect(body).toEqual(copy);
    expect(masked).not.toBe(body);
  });
});

describe('maskedJson', () => {
  // JSON has no text for undefined, so it is written as null; a BigInt makes JSON.stringify throw,
  // which ends in the placeholder.
  it.each([
    { name: 'undefined', value: undefined, expected: 'null' },
    { name: 'null', value: null, expected: 'null' },
    { name: 'a body with secrets', value: { phone: '791', password: 'p', data: [{ access_token: 'a' }] }, expected: '{"phone":"791","password":"***","data":[{"access_token":"***"}]}' },
    { name: 'a body JSON cannot write', value: { big: 1n }, expected: '[unprintable]' },
  ])('writes $name as $expected', ({ value, expected }) => {
    expect(maskedJson(value)).toBe(expected);
  });
});
