/** The header that lets the server answer a repeated request as it answered the first, without acting twice. */
export function idempotencyHeader(key: string): Record<string, string> {
  return { 'Idempotency-Key': key };
}
