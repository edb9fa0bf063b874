// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';

/**
 * Gives null content when the answer isn't a success, so a failed page shows up in the caller's
 * own check instead of as an error while reading data.
 */
async function page(url: string, slug: string, language = 'en'): Promise<{ status: number; content: unknown }> {
  // Public pages: no token.
  const response = await fetch(`${url}/api/pages/${slug}`, { headers: { 'Accept-Language': language } });
  const body = (await response.json()) as { success: boolean; data: { content: unknown } };
  return { status: response.status, content: body.success ? body.data.content : null };
}

describe('GET /api/pages/:slug', () => {
  const sim = setUpSimulator();

  // Only the opening heading is compared, which tells page and language apart while leaving the
  // rest of the text free to change.
  it.each([
    ['about-us', 'en', '<h1>About Halvek</h1>'],
    ['about-us', 'ar', '<h1>عن هالفك</h1>'],
    ['privacy-policy', 'en', '<h1>Privacy Policy</h1>'],
    ['privacy-policy', 'ar', '<h1>سياسة الخصوصية</h1>'],
  ])('answers %s in %s without a session', async (slug, language, heading) => {
    const answer = await page(sim.url, slug, language);
    expect(answer.status).toBe(200);
    expect(String(answer.content).startsWith(heading)).toBe(true);
  });

  it('switches to hostile HTML through its control, and a reset brings the service texts back', async () => {
    // Looking before the switch shows that the script comes from the control and not from the
    // normal text.
    expect(String((await page(sim.url, 'about-us')).content)).not.toContain('<script>');
    await sim.control('/pages', { variant: 'hostile' });
    // A different page from the one read above, since the variant is set without naming a slug.
    const hostile = String((await page(sim.url, 'privacy-policy')).content);
    for (const part of ['<script>', 'onerror=', 'javascript:', 'style=', '<style>', '<iframe', '<form', '<object', '<svg']) expect(hostile).toContain(part);
    await sim.control('/reset');
    expect(String((await page(sim.url, 'privacy-policy')).content)).not.toContain('<script>');
  });

  it('refuses an unknown variant', async () => {
    // The control helper rejects on a refused request, and its message is expected to carry the
    // status 400.
    await expect(sim.control('/pages', { variant: 'broken' })).rejects.toThrow(/400/);
  });
});
