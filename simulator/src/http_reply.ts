/*
 * Sends complete HTTP replies in one step. Text and JSON are first encoded to UTF-8 bytes, then go
 * through the same function that writes the head and ends the response, so Content-Length counts
 * bytes and not characters.
 */
import type { ServerResponse } from 'node:http';

type Headers = Readonly<Record<string, string>>;

export function replyBytes(res: ServerResponse, status: number, contentType: string | null, bytes: Buffer, headers: Headers = {}): void {
  // The spread comes first, so the type and length set here win over entries spelled the same in
  // headers.
  res.writeHead(status, {
    ...headers,
    ...(contentType === null ? {} : { 'Content-Type': contentType }),
    'Content-Length': String(bytes.length),
  });
  res.end(bytes);
}

/** Sends `body` as JSON; an undefined body sends nothing, as a 204 must. */
export function replyJson(res: ServerResponse, status: number, body: unknown, headers: Headers = {}): void {
  if (body === undefined) {
    replyBytes(res, status, null, Buffer.alloc(0), headers);
    return;
  }
  replyBytes(res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body), 'utf8'), headers);
}

export function replyText(res: ServerResponse, status: number, text: string, headers: Headers = {}): void {
  replyBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'), headers);
}
