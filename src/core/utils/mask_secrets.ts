import { jsonText } from './error_text';

/** Keys whose values never reach a log line, at any depth of a body. */
export const secretKeys: ReadonlySet<string> = new Set(['password', 'password_confirmation', 'otp', 'pickup_otp', 'token', 'access_token', 'refresh_token']);

export const secretMask = '***';

/** A copy of a decoded body with every secret value replaced by the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) masked[key] = secretKeys.has(key) ? secretMask : maskSecrets(entry);
    return masked;
  }
  return value;
}

/** A body as one log text, masked. */
export function maskedJson(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return jsonText(maskSecrets(value));
  } catch {
    return '[unprintable]';
  }
}
