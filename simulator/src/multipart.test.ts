// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart';
import type { MultipartSummary } from './multipart';

const CRLF = '\r\n';
/**
 * Joins with CR LF between the lines and adds none at the end; a case that wants a final line
 * break passes an empty last line.
 */
const body = (...lines: string[]): Buffer => Buffer.from(lines.join(CRLF), 'utf8');

// A boundary may have 1 to 70 characters, so 71 gives null, as do an empty value and an empty pair
// of quotes. The parameter name matches in any case, and quotes let the value hold spaces and
// colons.
describe('multipartBoundary', () => {
  it.each([
    { contentType: 'multipart/form-data; boundary=abc123', boundary: 'abc123' },
    { contentType: 'multipart/form-data; BOUNDARY=abc123', boundary: 'abc123' },
    { contentType: 'multipart/form-data; charset=utf-8; boundary="a b:c"', boundary: 'a b:c' },
    { contentType: 'multipart/form-data;boundary=----WebKitFormBoundaryx9', boundary: '----WebKitFormBoundaryx9' },
    { contentType: 'multipart/form-data', boundary: null },
    { contentType: 'multipart/form-data; boundary=', boundary: null },
    { contentType: 'multipart/form-data; boundary=""', boundary: null },
    { contentType: `multipart/form-data; boundary=${'x'.repeat(71)}`, boundary: null },
  ])('reads $boundary from "$contentType"', ({ contentType, boundary }) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  // Each case compares the summary, so files are checked by size and not by content: JPEGDATA
  // counts as 8. The field "empty" has its blank line followed directly by the line break that
  // belongs to the next delimiter, which leaves a body of zero bytes. In the last case the
  // extended file name must win over the plain x.png beside it.
  it.each<{ name: string; contentType: string; bytes: Buffer; parsed: MultipartSummary }>([
    {
      name: 'text fields, Arabic included',
      contentType: 'multipart/form-data; boundary=XyZ',
      bytes: body('--XyZ', 'Content-Disposition: form-data; name="message"', '', 'مرحبا', '--XyZ', 'Content-Disposition: form-data; name="empty"', '', '', '--XyZ--', ''),
      parsed: { fields: { message: 'مرحبا', empty: '' }, files: [] },
    },
    {
      name: 'a file part beside a field',
      contentType: 'multipart/form-data; boundary=b1',
      bytes: body(
        '--b1',
        'Content-Disposition: form-data; name="message"',
        '',
        'see photo',
        '--b1',
        'Content-Disposition: form-data; name="image"; filename="pic_1.jpg"',
        'Content-Type: image/jpeg',
        '',
        'JPEGDATA',
        '--b1--',
      ),
      parsed: { fields: { message: 'see photo' }, files: [{ field: 'image', filename: 'pic_1.jpg', contentType: 'image/jpeg', size: 8 }] },
    },
    {
      name: 'a quoted boundary with a space, a preamble and an epilogue',
      contentType: 'multipart/form-data; boundary="my boundary"',
      bytes: body('preamble to ignore', '--my boundary', 'Content-Disposition: form-data; name="a"', '', '1', '--my boundary--', 'epilogue'),
      parsed: { fields: { a: '1' }, files: [] },
    },
    {
      name: 'a file without a type, a quoted name and a field repeated (the last wins)',
      contentType: 'multipart/form-data; boundary=q',
      bytes: body(
        '--q',
        'content-disposition: form-data; name="doc"; filename="say \\"hi\\".txt"',
        '',
        'x',
        '--q',
        'Content-Disposition: form-data; name="n"',
        '',
        'first',
        '--q',
        'Content-Disposition: form-data; name="n"',
        '',
        'second',
        '--q--',
      ),
      parsed: { fields: { n: 'second' }, files: [{ field: 'doc', filename: 'say "hi".txt', contentType: 'application/octet-stream', size: 1 }] },
    },
    {
      name: 'a UTF-8 extended file name',
      contentType: 'multipart/form-data; boundary=e',
      bytes: body('--e', "Content-Disposition: form-data; name=\"image\"; filename=\"x.png\"; filename*=UTF-8''%D8%B5%D9%88%D8%B1%D8%A9.png", 'Content-Type: image/png', '', 'P', '--e--'),
      parsed: { fields: {}, files: [{ field: 'image', filename: 'صورة.png', contentType: 'image/png', size: 1 }] },
    },
  ])('parses $name', ({ contentType, bytes, parsed }) => {
    const result = parseMultipart(bytes, contentType);
    // A refused body makes the left side false, which never equals a summary, so a parse error
    // fails the test here.
    expect(result.ok && result.form.summary()).toEqual(parsed);
  });

  it('keeps file bytes exactly, CR LF and bytes that are not UTF-8 included', () => {
    // The bytes 0d 0a 2d 2d are CR LF and two hyphens, the start of a delimiter without its
    // boundary, so the parser must not cut the file there. 0xff is never valid in UTF-8, so a trip
    // through text would change the data.
    const data = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80]);
    const bytes = Buffer.concat([
      Buffer.from(`--zz${CRLF}Content-Disposition: form-data; name="image"; filename="a.jpg"${CRLF}Content-Type: image/jpeg${CRLF}${CRLF}`),
      data,
      Buffer.from(`${CRLF}--zz--${CRLF}`),
    ]);

    const result = parseMultipart(bytes, 'multipart/form-data; boundary=zz');

    expect(result.ok).toBe(true);
    // The condition only narrows the type for the compiler; the expectation above has already
    // failed if the parse was refused.
    if (result.ok) expect(result.form.file('image')?.bytes.equals(data)).toBe(true);
  });

  // The runtime picks the boundary and lays out the parts here, which checks the parser against a
  // body not written by hand. Building the Request encodes the form and sets its Content-Type
  // without sending anything over the network.
  it('reads what fetch sends for a FormData with a Blob', async () => {
    const form = new FormData();
    form.append('message', 'hello');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'dot.png');
    const request = new Request('http://sim.test/', { method: 'POST', body: form });

    const result = parseMultipart(Buffer.from(await request.arrayBuffer()), request.headers.get('content-type') ?? '');

    expect(result.ok && result.form.summary()).toEqual({ fields: { message: 'hello' }, files: [{ field: 'image', filename: 'dot.png', contentType: 'image/png', size: 3 }] });
  });

  // Each case stops at a different check. Without a closing delimiter, the search for the next CR
  // LF plus boundary finds nothing after the part begins. In the last case the delimiter is found,
  // but the part before it holds a header line and no blank line, so its headers have no end.
  it.each([
    { name: 'a missing boundary', contentType: 'multipart/form-data', bytes: body('--b', 'Content-Disposition: form-data; name="a"', '', '1', '--b--') },
    { name: 'a boundary the body does not use', contentType: 'multipart/form-data; boundary=other', bytes: body('--b', 'Content-Disposition: form-data; name="a"', '', '1', '--b--') },
    { name: 'no closing delimiter', contentType: 'multipart/form-data; boundary=b', bytes: body('--b', 'Content-Disposition: form-data; name="a"', '', 'cut short') },
    { name: 'a part without a name', contentType: 'multipart/form-data; boundary=b', bytes: body('--b', 'Content-Disposition: form-data', '', '1', '--b--') },
    { name: 'a part that is not form-data', contentType: 'multipart/form-data; boundary=b', bytes: body('--b', 'Content-Disposition: attachment; name="a"', '', '1', '--b--') },
    { name: 'headers without a blank line', contentType: 'multipart/form-data; boundary=b', bytes: body('--b', 'Content-Disposition: form-data; name="a"', '--b--') },
  ])('refuses $name', ({ contentType, bytes }) => {
    // Only the refusal and the presence of a text are fixed, so the wording of the messages may
    // change freely.
    expect(parseMultipart(bytes, contentType)).toMatchObject({ ok: false, error: expect.any(String) as unknown });
  });
});
