/*
 * Checks how fetchContentPage sorts server answers into page content or an error. The held api
 * keeps a request open until the test answers or fails it, so what was sent can be compared while
 * the result is still pending. Missing, null and empty text all give an empty page; a body without
 * success true, without a data record or with content of another type gives an error.
 */
import { describe, expect, it } from 'vitest';
import { HeldApi } from '#/test/held_api';
import { fetchContentPage, type ContentPageResult } from './content_page_loader';

describe('fetchContentPage', () => {
  it.each<[string, unknown, ContentPageResult]>([
    ['the page text', { success: true, data: { content: '<h1>About</h1>' } }, { kind: 'content', html: '<h1>About</h1>' }],
    ['an empty text', { success: true, data: { content: '' } }, { kind: 'content', html: '' }],
    ['no "content"', { success: true, data: {} }, { kind: 'content', html: '' }],
    ['a null "content"', { success: true, data: { content: null } }, { kind: 'content', html: '' }],
    ['"success" false with a message of its own', { success: false, message: 'Page disabled', data: { content: '<p>x</p>' } }, { kind: 'error' }],
    ['no "success"', { data: { content: '<p>x</p>' } }, { kind: 'error' }],
    ['no "data"', { success: true }, { kind: 'error' }],
    ['a "content" that is no text', { success: true, data: { content: 42 } }, { kind: 'error' }],
    ['no body', null, { kind: 'error' }],
  ])('%s', async (_description, body, expected) => {
    const api = new HeldApi();
    const result = fetchContentPage(api, '/pages/about-us');
    // An async function runs synchronously up to its first await, so the request is already
    // recorded here.
    expect(api.sent).toEqual([{ path: '/pages/about-us', query: {} }]);
    await api.answer('/pages/about-us', body);
    expect(await result).toEqual(expected);
  });

  it('turns an HTTP error into the error result', async () => {
    const api = new HeldApi();
    const result = fetchContentPage(api, '/pages/privacy-policy');
    await api.fail('/pages/privacy-policy', 503);
    expect(await result).toEqual({ kind: 'error' });
  });
});
