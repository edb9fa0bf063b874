import { Device } from '@capacitor/device';

/** The device's language tag, such as "en-GB"; the browser's own when the plugin cannot tell. */
export async function getDeviceLanguageTag(): Promise<string> {
  try {
    const { value } = await Device.getLanguageTag();
    if (value) return value;
  } catch {
    // Falls through to the browser's language.
  }
  return navigator.language;
}
