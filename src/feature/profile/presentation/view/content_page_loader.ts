import { isRecord } from '#/core/network/api_envelope';
import type { ApiServices } from '#/core/services/api_services/api_services';

/** What a content page request gave: the page's HTML, or that it failed (the server's own message is not shown). */
export type ContentPageResult = { readonly kind: 'content'; readonly html: string } | { readonly kind: 'error' };

/** GETs one of the service's pages; "data"."content" missing or null is an empty page, anything else not a text a failure. */
export async function fetchContentPage(api: ApiServices, path: string): Promise<ContentPageResult> {
  try {
    const body = (await api.get(path)).data;
    if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return { kind: 'error' };
    const content = body.data.content;
    if (content === undefined || content === null) return { kind: 'content', html: '' };
    return typeof content === 'string' ? { kind: 'content', html: content } : { kind: 'error' };
  } catch {
    return { kind: 'error' };
  }
}
