/*
 * Renders the about and privacy screens against a held api and a fake launcher, and follows them
 * from spinner to page or error. Each test gets its own api, and the spinner stays up until that
 * api answers. The cases cover the path and title of each screen, the retry after a failure, what
 * happens to markup and links, and an answer that comes after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { UrlLauncher } from '#/core/platform/app_launcher';
import { HeldApi } from '#/test/held_api';
import { AboutUsScreen } from './about_us_screen';
import { PrivacyPolicyScreen } from './privacy_policy_screen';

/**
 * Renders one screen, the about page by default. The launcher accepts every address and records
 * it, so a test can tell which links got as far as being opened.
 */
function setUp(Screen: typeof AboutUsScreen = AboutUsScreen) {
  const api = new HeldApi();
  const launcher = { canOpenUrl: vi.fn(() => Promise.resolve(true)), openUrl: vi.fn<UrlLauncher['openUrl']>(() => Promise.resolve(true)) };
  const view = render(
    <LocalizationRoot controller={appLocalization}>
      <Screen api={() => api} launcher={launcher} />
    </LocalizationRoot>,
  );
  return { api, launcher, view };
}

describe('the content pages', () => {
  it.each<[string, typeof AboutUsScreen, string, string]>([
    ['about', AboutUsScreen, '/pages/about-us', 'About Us'],
    ['privacy', PrivacyPolicyScreen, '/pages/privacy-policy', 'Privacy Policy'],
  ])('the %s page asks for its own path under its own title', async (_name, Screen, path, title) => {
    const { api } = setUp(Screen);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByTestId('content-page-loading')).toBeTruthy();
    // The answer resolves a promise that sets state, so it is awaited inside act to have the new
    // page rendered before the next check.
    await act(() => api.answer(path, { success: true, data: { content: '<h2>Text</h2>' } }));
    expect(screen.getByTestId('content-page-html').innerHTML).toBe('<h2>Text</h2>');
  });

  it('shows its own text for a failure, not the server message, and a retry that loads again', async () => {
    const { api } = setUp();
    await act(() => api.answer('/pages/about-us', { success: false, message: 'Maintenance' }));
    expect(screen.getByTestId('content-page-error').textContent).toContain('Something went wrong. Please try again.');
    expect(screen.queryByText('Maintenance')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('content-page-loading')).toBeTruthy();
    // Success without content is an empty page, not an error, so the retry ends in an empty HTML
    // view.
    await act(() => api.answer('/pages/about-us', { success: true, data: {} }));
    expect(screen.getByTestId('content-page-html').innerHTML).toBe('');
  });

  it('shows cleaned HTML whose links open outside the app, or not at all', async () => {
    const { api, launcher } = setUp();
    await act(() =>
      api.answer('/pages/about-us', {
        success: true,
        data: { content: '<p><a href="https://halvek.example/terms"><b>Terms</b></a> <a href="javascript:alert(1)">Prize</a> <a href="/logIn-screen">Home</a><img src=x onerror="alert(1)"></p>' },
      }),
    );
    const html = screen.getByTestId('content-page-html');
    expect(html.querySelector('[onerror]')).toBeNull();
    const clicks = ['Terms', 'Prize', 'Home'].map((text) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The event is dispatched by hand so that defaultPrevented can be read afterwards. It has to
      // bubble, because the text "Terms" sits in a bold element inside its link.
      screen.getByText(text).dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(clicks).toEqual([true, true, true]);
    // All three clicks are stopped from navigating the app itself, but only the https address
    // reaches the launcher; the script link and the relative path open nothing.
    expect(launcher.openUrl.mock.calls).toEqual([['https://halvek.example/terms']]);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    const { api, view } = setUp();
    view.unmount();
    await expect(api.answer('/pages/about-us', { success: true, data: { content: '<p>late</p>' } })).resolves.toBeUndefined();
  });
});
