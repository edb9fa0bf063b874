import { appLauncher, type UrlLauncher } from '../platform/app_launcher';

/**
 * The shortest decimal text that reads back to the same number, never in exponent form and with at
 * least one digit after the point (46 -> "46.0", 1e-7 -> "0.0000001").
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  const shortest = String(Math.abs(value));
  const exponentAt = shortest.indexOf('e');
  let plain = shortest;
  if (exponentAt >= 0) {
    const mantissa = shortest.slice(0, exponentAt);
    const exponent = Number(shortest.slice(exponentAt + 1));
    const pointAt = mantissa.indexOf('.');
    const digits = mantissa.replace('.', '');
    const wholeDigits = (pointAt >= 0 ? pointAt : mantissa.length) + exponent;
    if (wholeDigits <= 0) plain = `0.${'0'.repeat(-wholeDigits)}${digits}`;
    else if (wholeDigits >= digits.length) plain = digits + '0'.repeat(wholeDigits - digits.length);
    else plain = `${digits.slice(0, wholeDigits)}.${digits.slice(wholeDigits)}`;
  }
  return sign + (plain.includes('.') ? plain : `${plain}.0`);
}

export function navigationUrl(latitude: number, longitude: number): string {
  return `google.navigation:q=${formatCoordinate(latitude)},${formatCoordinate(longitude)}&mode=d`;
}

export function geoUrl(label: string, latitude: number, longitude: number): string {
  const point = `${formatCoordinate(latitude)},${formatCoordinate(longitude)}`;
  return `geo:${point}?q=${point}(${encodeURIComponent(label)})`;
}

/** Hands driving directions to the navigation app, else a map app's pin; with neither, nothing happens. */
export async function launchNavigation(label: string, latitude: number, longitude: number, launcher: UrlLauncher = appLauncher): Promise<void> {
  try {
    for (const url of [navigationUrl(latitude, longitude), geoUrl(label, latitude, longitude)]) {
      if (await launcher.canOpenUrl(url)) {
        await launcher.openUrl(url);
        return;
      }
    }
  } catch {
    // The launcher adapter answers rather than throws; this only guards against another one.
  }
}
