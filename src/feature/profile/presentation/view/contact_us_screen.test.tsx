/*
 * Renders the contact screen with chosen support contacts in the app configuration and a fake
 * launcher that accepts each address. The cases cover which parts of the contact card appear, how
 * the screen follows a configuration change, what the two links open, and that the send button
 * leaves the text alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { UrlLauncher } from '#/core/platform/app_launcher';
import { makeHomeProvider } from '#/test/home_provider_harness';
import { holdersFor, renderWithHolders } from '#/test/screen_holders';
import { ContactUsScreen } from './contact_us_screen';

/**
 * Both contacts are set before the render, so the first paint already shows them; an empty string
 * stands for a contact that isn't configured.
 */
function setUp(email: string, whatsapp: string) {
  const h = makeHomeProvider();
  h.config.supportEmail = email;
  h.config.supportWhatsapp = whatsapp;
  const launcher = { canOpenUrl: vi.fn(() => Promise.resolve(true)), openUrl: vi.fn<UrlLauncher['openUrl']>(() => Promise.resolve(true)) };
  renderWithHolders(
    <LocalizationRoot controller={appLocalization}>
      <ContactUsScreen launcher={launcher} />
    </LocalizationRoot>,
    holdersFor(h),
  );
  return { config: h.config, launcher };
}

/**
 * Sums up the card in one object for a single comparison. A missing contact reads as null, which
 * keeps it apart from one that is rendered with empty text.
 */
const shown = () => ({
  card: screen.queryByTestId('contact-card') !== null,
  email: screen.queryByTestId('contact-email')?.textContent ?? null,
  divider: screen.queryByTestId('contact-divider') !== null,
  whatsapp: screen.queryByTestId('contact-whatsapp')?.textContent ?? null,
});

describe('ContactUsScreen', () => {
  it.each<[string, string, string, ReturnType<typeof shown>]>([
    ['both contacts', 'help@halvek.example', '+962 79-000 0000', { card: true, email: 'help@halvek.example', divider: true, whatsapp: '+962 79-000 0000' }],
    ['only the messaging number', '', '962790000000', { card: true, email: null, divider: false, whatsapp: '962790000000' }],
    ['only the e-mail address', 'help@halvek.example', '', { card: true, email: 'help@halvek.example', divider: false, whatsapp: null }],
    ['neither', '', '', { card: false, email: null, divider: false, whatsapp: null }],
  ])('with %s', (_description, email, whatsapp, expected) => {
    setUp(email, whatsapp);
    expect(shown()).toEqual(expected);
    // The form's four fields are there in each case, even when the card is gone.
    expect(screen.getAllByRole('textbox')).toHaveLength(4);
  });

  it('follows a change of the configuration while it is open', () => {
    const { config } = setUp('', '');
    act(() => {
      config.supportEmail = 'new@halvek.example';
      // Setting the field alone tells nobody; this call is what makes the open screen read the
      // configuration again.
      config.notifyListeners();
    });
    expect(shown()).toEqual({ card: true, email: 'new@halvek.example', divider: false, whatsapp: null });
  });

  it('opens the e-mail and click-to-chat links built from the configuration', async () => {
    const { launcher } = setUp('help@halvek.example', '+962 79-000 0000');
    await act(async () => {
      fireEvent.click(screen.getByTestId('contact-email'));
      fireEvent.click(screen.getByTestId('contact-whatsapp'));
      // Each tap first awaits canOpenUrl, so openUrl is called only after a turn. The calls are
      // then compared in tap order.
      await Promise.resolve();
    });
    expect(launcher.openUrl.mock.calls).toEqual([['mailto:help@halvek.example'], ['https://wa.me/962790000000']]);
  });

  it('sends nothing and keeps the text on the send button', () => {
    const { launcher } = setUp('help@halvek.example', '');
    // The name field comes first in the form, hence index 0.
    const name = screen.getAllByRole('textbox')[0] as HTMLInputElement;
    fireEvent.input(name, { target: { value: 'Lina' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send Message' }));
    expect(name.value).toBe('Lina');
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });
});
