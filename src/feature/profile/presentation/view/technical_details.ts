import type { AppPackageInfo } from '#/core/platform/app_info';
import type { DeviceFacts } from '#/core/platform/device_info';

/** The rows of the page, in their order; each label is the translation key of the same name. */
export const detailKeys = ['appVersion', 'buildNumber', 'deviceModel', 'brand', 'operatingSystem', 'osVersion', 'packageName', 'screenSize', 'appLanguage'] as const;

export type DetailKey = (typeof detailKeys)[number];

/** A fact being read, read, or one this platform cannot tell. */
export type DetailValue = { readonly kind: 'loading' } | { readonly kind: 'value'; readonly text: string } | { readonly kind: 'unknown' };

export interface DetailRow {
  readonly key: DetailKey;
  readonly label: string;
  readonly value: DetailValue;
}

/** Stands for a fact that cannot be read here, on screen and in the copied text. */
export const unknownValue = '—';

export type DetailFacts = Partial<Record<DetailKey, string | null>>;

const systemNames: Readonly<Record<DeviceFacts['operatingSystem'] & string, string | null>> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
  unknown: null,
};

export function packageFacts(info: AppPackageInfo | null): DetailFacts {
  return { appVersion: info?.version ?? null, buildNumber: info?.build ?? null };
}

/** Android's release with its SDK level as the app reports it ("Android 14 (SDK 34)"); elsewhere the system's name and version, when the system is known. */
export function deviceFacts(facts: DeviceFacts | null): DetailFacts {
  if (facts === null) return { deviceModel: null, brand: null, operatingSystem: null, osVersion: null };
  const system = facts.operatingSystem === null ? null : systemNames[facts.operatingSystem];
  let osVersion: string | null = null;
  if (facts.operatingSystem === 'android' && facts.osVersion !== null && facts.androidSdkVersion !== null) {
    osVersion = `Android ${facts.osVersion} (SDK ${String(facts.androidSdkVersion)})`;
  } else if (facts.osVersion !== null && system !== null) {
    // Without a system it could name, what a browser reads as the version is a guess from its user agent.
    osVersion = `${system} ${facts.osVersion}`;
  }
  return { deviceModel: facts.model, brand: facts.manufacturer, operatingSystem: system, osVersion };
}

/** Logical width and height cut to whole numbers, then the pixel ratio with one decimal: "411x867 @2.6x". */
export function screenSizeText(width: number, height: number, pixelRatio: number): string {
  return `${String(Math.trunc(width))}x${String(Math.trunc(height))} @${pixelRatio.toFixed(1)}x`;
}

/** Folds read facts into the rows; a fact given as none ends its row as unknown, one not given leaves it as it was. */
export function withFacts(rows: readonly DetailRow[], facts: DetailFacts): DetailRow[] {
  return rows.map((row) => {
    if (!(row.key in facts)) return row;
    const text = facts[row.key];
    return { ...row, value: text === null || text === undefined || text === '' ? { kind: 'unknown' } : { kind: 'value', text } };
  });
}

export function valueText(value: DetailValue): string {
  return value.kind === 'value' ? value.text : unknownValue;
}

/** One "label: value" line per row, joined by line breaks, none after the last. */
export function copyAllText(rows: readonly DetailRow[]): string {
  return rows.map((row) => `${row.label}: ${valueText(row.value)}`).join('\n');
}
