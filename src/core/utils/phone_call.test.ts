/*
 * Checks how a phone number becomes a dialer address, and when that address is handed to the
 * launcher. The first suite is a plain table of texts for phoneCallUrl. The second runs
 * makePhoneCall against a recording stub, so a test can tell "never asked" from "asked and
 * refused".
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '#/core/platform/app_launcher';
import { makePhoneCall, phoneCallUrl } from './phone_call';

/**
 * Stub launcher that gives one fixed answer to canOpenUrl and records the addresses passed to each
 * call. The returned arrays are the ones the closures push to, so a test reads them after awaiting
 * the call.
 */
function launcher(canOpen: boolean): UrlLauncher & { asked: string[]; opened: string[] } {
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    canOpenUrl: (url) => {
      asked.push(url);
      return Promise.resolve(canOpen);
    },
    openUrl: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  };
}

describe('phoneCallUrl', () => {
  // Digits after a dropped character are joined on, not cut off: "+962795550101#31" loses only the
  // "#" and ends in 010131.
  it.each<[string, string | null]>([
    ['+966501234567', 'tel:+966501234567'],
    ['966501234567', 'tel:+966501234567'],
    ['0501234567', 'tel:+0501234567'],
    // Only "+" and digits reach the dialler: separators, letters and address syntax are dropped.
    ['+1 555 0100', 'tel:+15550100'],
    ['*100#', 'tel:+100'],
    ['+962 79-555 0101', 'tel:+962795550101'],
    ['(+962) 79.555.0101', 'tel:+962795550101'],
    ['+962795550101#31', 'tel:+96279555010131'],
    ['+962795550101?call=900', 'tel:+962795550101900'],
    ['tel:+962795550101', 'tel:+962795550101'],
    ['+962 79 CALL NOW', 'tel:+96279'],
    ['0962+795550101', 'tel:+0962795550101'],
    ['\u00a0+962795550101\n', 'tel:+962795550101'],
    ['+٩٦٢٧٩٥٥٥٠١٠١', 'tel:+962795550101'],
    // Nothing to dial.
    ['', null],
    ['+', null],
    ['unknown', null],
    ['tel:#?', null],
  ])('%j -> %s', (number, url) => {
    expect(phoneCallUrl(number)).toBe(url);
  });
});

describe('makePhoneCall', () => {
  it('opens the dialer address when the device can', async () => {
    const device = launcher(true);
    await makePhoneCall('966501234567', device);
    expect(device.opened).toEqual(['tel:+966501234567']);
  });

  it('asks, then opens nothing, when no app takes it', async () => {
    const device = launcher(false);
    await makePhoneCall('+966501234567', device);
    expect(device.asked).toEqual(['tel:+966501234567']);
    expect(device.opened).toEqual([]);
  });

  it('asks nothing for a number without a digit', async () => {
    // The stub would accept an address, so the empty lists show that makePhoneCall returned before
    // reaching the launcher: " - " has no digit and gives a null address.
    const device = launcher(true);
    await makePhoneCall(' - ', device);
    expect(device.asked).toEqual([]);
    expect(device.opened).toEqual([]);
  });

  it('resolves even when the launcher fails', async () => {
    // "1" does yield an address, so canOpenUrl is reached; its rejection is swallowed and openUrl
    // is not called.
    const failing: UrlLauncher = { canOpenUrl: () => Promise.reject(new Error('x')), openUrl: () => Promise.reject(new Error('x')) };
    await expect(makePhoneCall('1', failing)).resolves.toBeUndefined();
  });
});
