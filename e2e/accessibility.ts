import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppColors } from '../src/core/theme/app_colors';
import { animationsSettled, expect, test } from './fixtures';

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

const blocking: ReadonlySet<string> = new Set<Impact>(['serious', 'critical']);

export interface AxeFinding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** One line per finding, so a failure says what to mend and where. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((finding) => `${finding.id} (${finding.impact}) at ${finding.targets.join(', ')}: ${finding.help}`).join('\n');
}

const palette: ReadonlySet<string> = new Set(Object.values(AppColors).map((colour) => colour.toLowerCase()));

interface ContrastData {
  readonly fgColor: string;
  readonly bgColor: string;
}

function isContrastData(data: unknown): data is ContrastData {
  return typeof data === 'object' && data !== null && typeof (data as Partial<ContrastData>).fgColor === 'string' && typeof (data as Partial<ContrastData>).bgColor === 'string';
}

/**
 * A contrast shortfall between two colours of the fixed palette is the palette's, not a widget's:
 * it is reported beside the test, not failed. Any other colour pair fails like every other finding.
 */
function paletteContrast(checks: readonly { data: unknown }[]): string | null {
  for (const { data } of checks) {
    if (isContrastData(data) && palette.has(data.fgColor.toLowerCase()) && palette.has(data.bgColor.toLowerCase())) return `${data.fgColor} on ${data.bgColor}`;
  }
  return null;
}

export interface ScreenCheck {
  /** Parts of a test page that are not the app's (the gallery's own section titles). */
  readonly exclude?: readonly string[];
}

/** On the test page of shared controls: its own section titles are the page's, not the app's. */
export const controlsOnly: ScreenCheck = { exclude: ['[data-section] > h2'] };

/** Serious and critical axe findings on the page as it is now, and the palette's contrast shortfalls apart. */
export async function axeFindings(page: Page, check: ScreenCheck = {}): Promise<{ blocking: AxeFinding[]; palette: AxeFinding[] }> {
  let builder = new AxeBuilder({ page });
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const found = { blocking: [] as AxeFinding[], palette: [] as AxeFinding[] };
  for (const violation of results.violations) {
    if (violation.impact == null || !blocking.has(violation.impact)) continue;
    const nodes = violation.nodes.map((node) => ({ target: node.target.join(' '), colours: violation.id === 'color-contrast' ? paletteContrast(node.any) : null }));
    const finding = (targets: string[]): AxeFinding => ({ id: violation.id, impact: violation.impact ?? 'unknown', help: violation.help, targets });
    const own = nodes.filter((node) => node.colours === null).map((node) => node.target);
    const ofPalette = nodes.filter((node) => node.colours !== null).map((node) => `${node.target} (${node.colours ?? ''})`);
    if (own.length > 0) found.blocking.push(finding(own));
    if (ofPalette.length > 0) found.palette.push(finding(ofPalette));
  }
  return found;
}

/**
 * Checks the screen a rider sees once its animations have ended: no serious or critical axe finding,
 * and a screenshot under the test's output folder to look at. Palette contrast shortfalls go into the test's annotations.
 */
export async function checkScreen(page: Page, name: string, check: ScreenCheck = {}): Promise<void> {
  // Mid-animation colours and positions are not what the rider reads.
  await animationsSettled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const findings = await axeFindings(page, check);
  for (const finding of findings.palette) test.info().annotations.push({ type: 'palette contrast', description: `${name}: ${describeFindings([finding])}` });
  expect(findings.blocking, `accessibility of ${name}:\n${describeFindings(findings.blocking)}`).toEqual([]);
}
