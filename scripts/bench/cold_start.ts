import type { Browser } from '@playwright/test';
import { cpuSlowdown, newPhoneContext, slowMobileNetwork, throttledPage } from './bench_browser';
import { recordScripts } from './script_log';
import type { ScriptSize } from './script_log';
import { simControl } from './sim_controls';

export interface ColdStart {
  /** From the navigation's start to the phone field taking its first keystroke, by the page's clock. */
  interactiveMs: number;
  scripts: ScriptSize[];
}

/** The road of a rider on a fresh device, each control tapped as soon as it can be. */
export const coldStartRoad = 'fresh device: splash, language choice (English), splash, intro slides (Skip), welcome (Log in), login';

interface PhoneProbe {
  __phoneInputAt?: number;
}

/** One cold start in a fresh context (empty cache and storage), under a slow CPU and network. */
export async function coldStartOnce(browser: Browser, appUrl: string): Promise<ColdStart> {
  await simControl(appUrl, '/reset');
  const context = await newPhoneContext(browser);
  try {
    const { page } = await throttledPage(context, { cpu: cpuSlowdown, network: slowMobileNetwork });
    page.setDefaultTimeout(180_000);
    const scripts = recordScripts(page);
    await page.addInitScript(() => {
      // The moment a keystroke lands in the login screen's phone field.
      document.addEventListener(
        'input',
        (event) => {
          const probe = window as PhoneProbe;
          const field = event.target;
          if (probe.__phoneInputAt !== undefined || !(field instanceof HTMLInputElement) || field.type !== 'tel') return;
          if (field.closest('[data-screen="LoginScreen"]') !== null) probe.__phoneInputAt = performance.now();
        },
        true,
      );
    });
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.locator('[data-screen="LanguageSelectionScreen"]').getByRole('button', { name: 'English' }).click();
    await page.locator('[data-screen="OnBoardingScreen"]').getByRole('button', { name: 'Skip' }).click();
    await page.locator('[data-screen="WelcomeScreen"]').getByRole('button', { name: 'Log in' }).click();
    const phone = page.locator('[data-screen="LoginScreen"] input[type="tel"]');
    await phone.pressSequentially('7');
    // What has been answered by now; a script asked for later is not on the way to this screen.
    const sizes = scripts.until();
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-screen="LoginScreen"] input[type="tel"]')?.value === '7');
    const interactiveMs = await page.evaluate(() => (window as PhoneProbe).__phoneInputAt ?? Number.NaN);
    return { interactiveMs, scripts: await sizes };
  } finally {
    await context.close();
  }
}
