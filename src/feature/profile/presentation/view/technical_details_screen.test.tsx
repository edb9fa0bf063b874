import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { appLocalization } from '#/core/localization/app_localization';
import { LocalizationRoot } from '#/core/localization/localization_root';
import type { ClipboardWriter } from '#/core/platform/clipboard';
import type { DeviceFacts } from '#/core/platform/device_info';
import { TechnicalDetailsScreen, type TechnicalDetailsSources } from './technical_details_screen';

/**
 * Returns the clipboard so that a test can inspect what was written. The package name resolves to
 * null, which gives both tests one row that ends as a dash.
 */
function setUp(deviceFacts: () => Promise<DeviceFacts | null>) {
  const clipboard = { writeText: vi.fn<ClipboardWriter['writeText']>(() => Promise.resolve({ ok: true })) };
  const sources: TechnicalDetailsSources = {
    packageInfo: () => Promise.resolve({ version: '1.4.0', build: '27' }),
    device: { deviceFacts, packageName: () => Promise.resolve(null) },
    screen: () => ({ width: 411.4, height: 867.4, pixelRatio: 2.625 }),
    clipboard,
    timeoutMs: 3000,
  };
  render(
    <LocalizationRoot controller={appLocalization}>
      <TechnicalDetailsScreen sources={sources} />
    </LocalizationRoot>,
  );
  return { clipboard };
}

/**
 * Text of one row's value cell; getByTestId throws if the row itself is missing.
 */
const value = (key: string) => screen.getByTestId(`detail-${key}`).querySelector('dd')?.textContent;

describe('TechnicalDetailsScreen', () => {
  // Runs after a failed test too, so neither the fake clock nor the replaced snack bar leaks into
  // the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('ends the spinner of a fact that never comes with a dash, and only then offers the copy', async () => {
    // Fake time must be in place before rendering, since the page starts its timeouts as soon as
    // it mounts.
    vi.useFakeTimers();
    // This promise never settles, so nothing but the timeout can end the four device rows.
    setUp(() => new Promise(() => undefined));
    // Advancing by zero lets the already resolved sources reach the rows without moving towards
    // the 3000 ms limit.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(value('appVersion')).toBe('1.4.0');
    expect(value('screenSize')).toBe('411x867 @2.6x');
    expect(value('appLanguage')).toBe('en');
    expect(value('packageName')).toBe('—');
    expect(screen.getByTestId('detail-deviceModel').dataset.state).toBe('loading');
    expect(screen.queryByRole('button', { name: 'Copy All' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(['deviceModel', 'brand', 'operatingSystem', 'osVersion'].map(value)).toEqual(['—', '—', '—', '—']);
    expect(screen.getByRole('button', { name: 'Copy All' })).toBeTruthy();
  });

  it('copies the nine rows as shown and confirms the copy', async () => {
    const success = vi.spyOn(CommonSnackBar, 'successSnackBar').mockImplementation(() => undefined);
    const { clipboard } = setUp(() => Promise.resolve({ model: 'Pixel 7', manufacturer: 'Google', operatingSystem: 'android', osVersion: '14', androidSdkVersion: 34 }));
    const copyAll = await screen.findByRole('button', { name: 'Copy All' });
    // The message follows an awaited clipboard write, so act must stay open for one more microtask
    // after the click.
    await act(async () => {
      fireEvent.click(copyAll);
      await Promise.resolve();
    });
    expect(clipboard.writeText).toHaveBeenCalledWith(
      [
        'App version: 1.4.0',
        'Build number: 27',
        'Device model: Pixel 7',
        'Brand: Google',
        'Operating system: Android',
        'OS version: Android 14 (SDK 34)',
        'Package name: —',
        'Screen size: 411x867 @2.6x',
        'App language: en',
      ].join('\n'),
    );
    expect(success).toHaveBeenCalledWith(null, 'Copied to clipboard');
  });
});
