/*
 * Checks the two halves of the contact links apart: first the addresses built from configured
 * text, which are pure string results, then the opening, where a fake launcher answers whether the
 * device can take the address.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '#/core/platform/app_launcher';
import { openSupportChat, openSupportEmail, supportChatUrl, supportEmailUrl } from './contact_links';

describe('contact links from the configuration', () => {
  it.each<[string, string]>([
    ['support@halvek.example', 'mailto:support@halvek.example'],
    [' help.desk+jo@halvek.example ', 'mailto:help.desk+jo@halvek.example'],
    // A query or fragment in the configured text stays inside the address: no subject, no body.
    ['help@halvek.example?subject=Hi&body=x', 'mailto:help@halvek.example%3Fsubject=Hi&body=x'],
  ])('e-mail %s opens %s', (address, url) => {
    // Only the "?" is escaped in the third case. The "=" and "&" stay as typed, since they
    // separate nothing without a query before them.
    expect(supportEmailUrl(address)).toBe(url);
  });

  it.each<[string, string | null]>([
    ['962790000000', 'https://wa.me/962790000000'],
    ['+962 79-000 0000', 'https://wa.me/962790000000'],
    ['(0079) 123.45', 'https://wa.me/007912345'],
    ['call us', null],
  ])('messaging number %s opens %s', (number, url) => {
    // Digits keep their order and leading zeros: "(0079) 123.45" loses its brackets, blank and dot
    // and becomes 007912345. Text without a digit gives null instead of a bare base address.
    expect(supportChatUrl(number)).toBe(url);
  });
});

/**
 * openable is the answer to canOpenUrl; openUrl reports success whenever it is reached.
 */
function launcher(openable: boolean) {
  const canOpenUrl = vi.fn<UrlLauncher['canOpenUrl']>(() => Promise.resolve(openable));
  const openUrl = vi.fn<UrlLauncher['openUrl']>(() => Promise.resolve(true));
  return { canOpenUrl, openUrl };
}

describe('opening the contact links', () => {
  it.each<[string, (l: UrlLauncher) => Promise<void>, string]>([
    ['the e-mail link', (l) => openSupportEmail('support@halvek.example', l), 'mailto:support@halvek.example'],
    ['the click-to-chat link', (l) => openSupportChat('+962 79 000 0000', l), 'https://wa.me/962790000000'],
  ])('opens %s when the device can', async (_description, open, url) => {
    const fake = launcher(true);
    await open(fake);
    expect(fake.openUrl).toHaveBeenCalledWith(url);
  });

  it.each<[string, (l: UrlLauncher) => Promise<void>]>([
    ['the e-mail link', (l) => openSupportEmail('support@halvek.example', l)],
    ['the click-to-chat link', (l) => openSupportChat('962790000000', l)],
  ])('does nothing with %s when no app takes it', async (_description, open) => {
    const fake = launcher(false);
    // Having no matching app must end as a normal return, not as a rejection.
    await expect(open(fake)).resolves.toBeUndefined();
    expect(fake.openUrl).not.toHaveBeenCalled();
  });
});
