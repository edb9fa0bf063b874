/*
 * Checks the two addresses built for a destination and the order in which `launchNavigation` tries
 * them. A fake launcher stands in for the platform one and logs each call, so the tests can tell
 * an address that was only asked about from one that was opened. The navigation address comes
 * first, and the pin is asked about only after a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '#/core/platform/app_launcher';
import { geoUrl, launchNavigation, navigationUrl } from './map_launcher';

/** Answers "can open" for the listed schemes and records what it was asked. */
class FakeLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(private readonly _schemes: readonly string[]) {}

  canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    // The colon makes the whole scheme match, so "geo" does not accept an address that merely
    // begins with those letters.
    return Promise.resolve(this._schemes.some((scheme) => url.startsWith(`${scheme}:`)));
  }

  openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

describe('navigation addresses', () => {
  // Whole degrees keep a decimal, so 46 is written "46.0". The label is percent-encoded, which
  // keeps a space or "&" in it from breaking the address.
  it.each([
    { lat: 46, lng: 31.95, label: 'Home', nav: 'google.navigation:q=46.0,31.95&mode=d', geo: 'geo:46.0,31.95?q=46.0,31.95(Home)' },
    { lat: -0.5, lng: 1e-7, label: 'A B', nav: 'google.navigation:q=-0.5,1e-7&mode=d', geo: 'geo:-0.5,1e-7?q=-0.5,1e-7(A%20B)' },
    {
      lat: 24.7136,
      lng: 46.6753,
      label: 'حي النخيل & co',
      nav: 'google.navigation:q=24.7136,46.6753&mode=d',
      geo: 'geo:24.7136,46.6753?q=24.7136,46.6753(%D8%AD%D9%8A%20%D8%A7%D9%84%D9%86%D8%AE%D9%8A%D9%84%20%26%20co)',
    },
  ])('$label', ({ lat, lng, label, nav, geo }) => {
    expect(navigationUrl(lat, lng)).toBe(nav);
    expect(geoUrl(label, lat, lng)).toBe(geo);
  });
});

describe('launchNavigation', () => {
  it('opens the navigation address when it can, and asks nothing further', async () => {
    const launcher = new FakeLauncher(['google.navigation', 'geo']);
    await launchNavigation('Home', 46, 31.95, launcher);
    expect(launcher.asked).toEqual(['google.navigation:q=46.0,31.95&mode=d']);
    expect(launcher.opened).toEqual(['google.navigation:q=46.0,31.95&mode=d']);
  });

  it('falls back to the map pin named after the label', async () => {
    const launcher = new FakeLauncher(['geo']);
    await launchNavigation('Olaya St', 24.7, 46.7, launcher);
    expect(launcher.asked).toEqual(['google.navigation:q=24.7,46.7&mode=d', 'geo:24.7,46.7?q=24.7,46.7(Olaya%20St)']);
    expect(launcher.opened).toEqual(['geo:24.7,46.7?q=24.7,46.7(Olaya%20St)']);
  });

  it('does nothing when no app takes either address', async () => {
    const launcher = new FakeLauncher([]);
    await expect(launchNavigation('Home', 1, 2, launcher)).resolves.toBeUndefined();
    expect(launcher.asked).toHaveLength(2);
    expect(launcher.opened).toEqual([]);
  });

  // The first `canOpenUrl` rejection leaves the loop for the catch, so the pin is not tried, yet
  // the caller still sees a normal end.
  it('resolves even when a launcher throws', async () => {
    const launcher: UrlLauncher = {
      canOpenUrl: () => Promise.reject(new Error('bridge gone')),
      openUrl: () => Promise.reject(new Error('bridge gone')),
    };
    await expect(launchNavigation('Home', 1, 2, launcher)).resolves.toBeUndefined();
  });
});
