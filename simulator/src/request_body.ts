import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { isMultipartFormData, MultipartForm, parseMultipart } from './multipart';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export type BodyRead = { kind: 'ok'; bytes: Buffer } | { kind: 'too_large' };

/** Reads the whole body; past `limit` it keeps draining so the client can still read the refusal. */
export function readRequestBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => {
      resolve(size > limit ? { kind: 'too_large' } : { kind: 'ok', bytes: Buffer.concat(chunks) });
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

/**
 * JSON when declared and valid, a MultipartForm for a well-formed multipart/form-data body,
 * otherwise the raw text (a malformed form included, so handlers see no fields), null when empty.
 */
export function parseRequestBody(bytes: Buffer, contentType: string | undefined): unknown {
  if (bytes.length === 0) return null;
  if (isMultipartFormData(contentType)) {
    const parsed = parseMultipart(bytes, contentType);
    if (parsed.ok) return parsed.form;
  }
  const text = bytes.toString('utf8');
  if (contentType === undefined || !/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function flattenHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

/** A body as the journal keeps it: a form's fields and file names, never its file bytes. */
export function journalBody(body: unknown): unknown {
  return body instanceof MultipartForm ? body.summary() : body;
}
