/**
 * Turns the raw bytes of a multipart/form-data body into text fields and files. The boundary is
 * taken from the Content-Type, then a loop walks the buffer from delimiter to delimiter and hands
 * the bytes between them to the part parser, which splits headers from content. A part with a file
 * name becomes a file with its own copy of the bytes; one without becomes a UTF-8 text field.
 * Problems come back as a result with ok false and a message, and the first bad part refuses the
 * whole body.
 */
export interface MultipartFile {
  /** The form field the file came in, e.g. "image". */
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface MultipartSummary {
  fields: Record<string, string>;
  files: { field: string; filename: string; contentType: string; size: number }[];
}

/** A parsed multipart/form-data body: text fields by name (the last of a repeated name wins) and file parts in order. */
export class MultipartForm {
  constructor(
    readonly fields: Readonly<Record<string, string>>,
    readonly files: readonly MultipartFile[],
  ) {}

  /**
   * Returns the first file of that field, or undefined when there is none; later files under the
   * same name are reached through files.
   */
  file(field: string): MultipartFile | undefined {
    return this.files.find((f) => f.field === field);
  }

  /** What the journal keeps: names and sizes, never the file bytes. */
  summary(): MultipartSummary {
    return {
      fields: { ...this.fields },
      files: this.files.map(({ field, filename, contentType, bytes }) => ({ field, filename, contentType, size: bytes.length })),
    };
  }
}

export type MultipartParse = { ok: true; form: MultipartForm } | { ok: false; error: string };

/**
 * The type must be followed by a semicolon or the end, so a longer name such as
 * multipart/form-data-x does not match. A true result also narrows the argument to a string.
 */
export function isMultipartFormData(contentType: string | undefined): contentType is string {
  return contentType !== undefined && /^\s*multipart\/form-data\s*(;|$)/i.test(contentType);
}

/** Header parameters such as `name="a"; filename="b.jpg"`, names lower-cased, quotes and escapes removed. */
function headerParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  // Each parameter must follow a semicolon, so callers pass the text from the first semicolon on.
  // The quoted form is tried first, which lets a value such as "a;b" keep its semicolon.
  const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const match of value.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase();
    const quoted = match[2];
    params.set(name, quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : (match[3] ?? '').trim());
  }
  return params;
}

/** The boundary of a multipart Content-Type, or null when there is none or it is not 1 to 70 characters. */
export function multipartBoundary(contentType: string): string | null {
  const boundary = headerParams(contentType.replace(/^[^;]*/, '')).get('boundary');
  return boundary !== undefined && boundary.length >= 1 && boundary.length <= 70 ? boundary : null;
}

function decodeExtendedValue(value: string): string | null {
  // RFC 5987: charset'language'percent-encoded
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (match === null || !/^utf-8$/i.test(match[1] ?? '')) return null;
  // A broken percent sequence makes decodeURIComponent throw; null then lets the caller fall back
  // to the plain filename.
  try {
    return decodeURIComponent(match[2] ?? '');
  } catch {
    return null;
  }
}

type PartParse = { ok: true; name: string; filename: string | null; contentType: string | null; body: Buffer } | { ok: false; error: string };

function parsePart(part: Buffer): PartParse {
  // A part that opens with a line break has no headers. Without this case the search could take a
  // blank line inside the content for the end of the headers.
  const headerEnd = part.subarray(0, 2).toString('latin1') === '\r\n' ? 0 : part.indexOf('\r\n\r\n');
  if (headerEnd === -1) return { ok: false, error: 'a part has no blank line after its headers' };
  const headers = new Map<string, string>();
  for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  if (!/^form-data\s*(;|$)/i.test(disposition)) return { ok: false, error: 'a part is not form-data' };
  const params = headerParams(disposition.slice('form-data'.length));
  const name = params.get('name');
  if (name === undefined || name === '') return { ok: false, error: 'a part has no field name' };
  const extended = params.get('filename*');
  // The extended name wins when it can be decoded. An empty filename="" stays an empty text and
  // not null, so that part still counts as a file.
  const filename = (extended === undefined ? null : decodeExtendedValue(extended)) ?? params.get('filename') ?? null;
  // Skips the 4 bytes of CR LF CR LF after the headers, or only 2 when there are none. The result
  // is a view on the same memory, not a copy.
  const body = part.subarray(headerEnd === 0 ? 2 : headerEnd + 4);
  return { ok: true, name, filename, contentType: headers.get('content-type') ?? null, body };
}

/** Parses a multipart/form-data body; refuses one without a boundary, with a malformed part or without its closing delimiter. */
export function parseMultipart(bytes: Buffer, contentType: string): MultipartParse {
  const boundary = multipartBoundary(contentType);
  if (boundary === null) return { ok: false, error: 'the Content-Type names no boundary' };
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  const fields: Record<string, string> = {};
  const files: MultipartFile[] = [];

  // Whatever stands before the first delimiter is skipped as preamble.
  let pos = bytes.indexOf(delimiter);
  if (pos === -1) return { ok: false, error: 'the body does not contain its boundary' };
  for (;;) {
    pos += delimiter.length;
    // Two hyphens right after the boundary mark the closing delimiter; anything behind it is
    // ignored.
    if (bytes.subarray(pos, pos + 2).toString('latin1') === '--') break;
    while (bytes[pos] === 0x20 || bytes[pos] === 0x09) pos++;
    if (bytes.subarray(pos, pos + 2).toString('latin1') !== '\r\n') return { ok: false, error: 'a boundary line is not followed by a line break' };
    pos += 2;
    const end = bytes.indexOf(nextDelimiter, pos);
    if (end === -1) return { ok: false, error: 'the body ends without its closing boundary' };
    const part = parsePart(bytes.subarray(pos, end));
    if (!part.ok) return part;
    if (part.filename === null) {
      fields[part.name] = part.body.toString('utf8');
    } else {
      // Buffer.from copies the view, so a kept file does not hold the whole request body in
      // memory.
      files.push({
        field: part.name,
        filename: part.filename,
        contentType: part.contentType ?? 'application/octet-stream',
        bytes: Buffer.from(part.body),
      });
    }
    // Steps over the CR LF only, so pos lands on the hyphens of the next delimiter, whose length
    // the loop adds first. With boundary b1 and end at 100, pos becomes 102 and then 106, just
    // behind "--b1".
    pos = end + 2;
  }
  return { ok: true, form: new MultipartForm(fields, files) };
}
