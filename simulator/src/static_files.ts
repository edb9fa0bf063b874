import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { contentTypeFor } from './content_types';
import { replyBytes, replyText } from './http_reply';
import type { SimUploads } from './sim_uploads';

const NO_STORE = { 'Cache-Control': 'no-store' };

/** The file a raw request path names, or null when it is malformed or leaves the root. */
export function resolveStaticPath(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Windows separators count too, so "..\\" cannot slip past.
  const candidate = resolve(root, `.${decoded.replaceAll('\\', '/')}`);
  return candidate === root || candidate.startsWith(root + sep) ? candidate : null;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

async function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string): Promise<void> {
  const bytes = await readFile(filePath);
  res.writeHead(200, { ...NO_STORE, 'Content-Type': contentTypeFor(filePath), 'Content-Length': String(bytes.length) });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** Serves the built app; extension-less paths fall back to index.html so client-side routes reload. */
export async function serveStaticFile(req: IncomingMessage, res: ServerResponse, staticDir: string, rawPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    replyText(res, 405, 'Method not allowed', { ...NO_STORE, Allow: 'GET, HEAD' });
    return;
  }
  const root = resolve(staticDir);
  const filePath = resolveStaticPath(root, rawPath);
  if (filePath === null) {
    replyText(res, 404, 'Not found', NO_STORE);
    return;
  }
  if (await isFile(filePath)) {
    await sendFile(req, res, filePath);
    return;
  }
  if (extname(filePath) !== '') {
    replyText(res, 404, 'Not found', NO_STORE);
    return;
  }
  const indexPath = resolve(root, 'index.html');
  if (!(await isFile(indexPath))) {
    replyText(res, 503, `The app is not built: no index.html in ${root}. Run "npm start", which builds it first.\n`, NO_STORE);
    return;
  }
  await sendFile(req, res, indexPath);
}

export const STORAGE_PREFIX = '/storage/';

/** Serves a file the app uploaded, from memory, at STORAGE_PREFIX + its stored path. */
export function serveUpload(req: IncomingMessage, res: ServerResponse, uploads: SimUploads, rawPath: string): void {
  // Images are shown from the app's own origin on a phone build.
  const headers = { ...NO_STORE, 'Access-Control-Allow-Origin': '*' };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    replyText(res, 405, 'Method not allowed', { ...headers, Allow: 'GET, HEAD' });
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(rawPath.slice(STORAGE_PREFIX.length));
  } catch {
    path = '';
  }
  const upload = uploads.get(path);
  if (upload === undefined) {
    replyText(res, 404, 'Not found', headers);
    return;
  }
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'Content-Type': upload.contentType, 'Content-Length': String(upload.bytes.length) });
    res.end();
    return;
  }
  replyBytes(res, 200, upload.contentType, upload.bytes, headers);
}
