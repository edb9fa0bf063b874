/*
 * Checks the combined location permission and location switch test of PermissionService on a fake
 * device built from a scenario. Each table row fixes the answer, the exact order of device calls
 * and the exact debug lines, so an extra prompt or settings page fails a row even when the answer
 * is right. The permission and settings fakes share their state, which lets a visit to a settings
 * page change what a later read returns.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission, LocationPermissionState } from '#/core/platform/geolocation_permission';
import type { SettingsPages } from '#/core/platform/settings_pages';
import { PermissionService } from './permission_service';
import { captureDebugLines } from '#/test/debug_lines';

/**
 * Describes one device. Left-out fields have defaults in deviceWith: the switch is on, and neither
 * a request nor a settings page changes anything.
 */
interface Scenario {
  /** What the permission reads as, then what a request answers. */
  checked: LocationPermissionState;
  requested?: LocationPermissionState;
  /** The rider's answer inside the app's settings page, which the service must not trust this time. */
  grantedInSettings?: boolean;
  /** The location switch before and after the location settings page. */
  serviceOn?: boolean;
  /**
   * When left out, the switch stays as it was before the page opened.
   */
  serviceOnAfterSettings?: boolean;
}

/**
 * Both fakes close over the same two variables and write to the same list, so the order of calls
 * across them can be compared.
 */
function deviceWith(scenario: Scenario): { permission: LocationPermission; settings: SettingsPages; events: string[] } {
  const events: string[] = [];
  let state = scenario.checked;
  let serviceOn = scenario.serviceOn ?? true;
  const permission: LocationPermission = {
    checkPermission: () => {
      events.push('check');
      return Promise.resolve(state);
    },
    requestPermission: () => {
      events.push('request');
      // The answer is also stored, so a check made after the request would agree with it.
      state = scenario.requested ?? state;
      return Promise.resolve(state);
    },
    isLocationServiceEnabled: () => {
      // Records the value at the moment of reading: 'service off', 'location settings', 'service
      // on' proves that the switch was read again after the page.
      events.push(`service ${serviceOn ? 'on' : 'off'}`);
      return Promise.resolve(serviceOn);
    },
  };
  const settings: SettingsPages = {
    openAppSettings: () => {
      events.push('app settings');
      // The grant really takes effect here, so a service that checked again after the page would
      // see it. The expected events end at 'app settings', and the answer stays false.
      if (scenario.grantedInSettings) state = 'granted';
      return Promise.resolve();
    },
    openLocationSettings: () => {
      events.push('location settings');
      serviceOn = scenario.serviceOnAfterSettings ?? serviceOn;
      return Promise.resolve();
    },
  };
  return { permission, settings, events };
}

describe('PermissionService.ensureLocationPermissionAndService', () => {
  const debugLines = captureDebugLines();

  // Rows without a granted permission hold no 'service' event: the switch is read only once the
  // permission is there. 'prompt' leads to a request just as 'denied' does, while 'deniedForever'
  // goes to the app settings without one. The satisfies clause checks each row against Scenario
  // and keeps texts such as 'denied' as literal types.
  it.each([
    {
      name: 'denied, then denied again at the request: false, no settings page',
      scenario: { checked: 'denied', requested: 'denied' },
      answer: false,
      events: ['check', 'request'],
      lines: ['⚠️ Location permission denied temporarily'],
    },
    {
      name: 'never asked, then left unanswered: false',
      scenario: { checked: 'prompt', requested: 'prompt' },
      answer: false,
      events: ['check', 'request'],
      lines: ['⚠️ Location permission denied temporarily'],
    },
    {
      name: 'denied for ever: the app settings open and the answer is false even if granted there',
      scenario: { checked: 'deniedForever', grantedInSettings: true },
      answer: false,
      events: ['check', 'app settings'],
      lines: ['🚫 Location permission permanently denied'],
    },
    {
      name: 'denied, then denied for ever at the request: the app settings open',
      scenario: { checked: 'denied', requested: 'deniedForever' },
      answer: false,
      events: ['check', 'request', 'app settings'],
      lines: ['🚫 Location permission permanently denied'],
    },
    {
      name: 'granted and the service on: true without any page',
      scenario: { checked: 'granted' },
      answer: true,
      events: ['check', 'service on'],
      lines: ['✅ Location permission granted', '📍 Location services enabled'],
    },
    {
      name: 'denied, granted at the request: true',
      scenario: { checked: 'denied', requested: 'granted' },
      answer: true,
      events: ['check', 'request', 'service on'],
      lines: ['✅ Location permission granted', '📍 Location services enabled'],
    },
    {
      name: 'granted, the service off and still off after its settings page: false',
      scenario: { checked: 'granted', serviceOn: false, serviceOnAfterSettings: false },
      answer: false,
      events: ['check', 'service off', 'location settings', 'service off'],
      lines: ['✅ Location permission granted', '⚠️ Location services disabled — requesting to enable...', '🚫 User did not enable location services'],
    },
    {
      name: 'granted, the service off and switched on in its settings page: true',
      scenario: { checked: 'granted', serviceOn: false, serviceOnAfterSettings: true },
      answer: true,
      events: ['check', 'service off', 'location settings', 'service on'],
      lines: ['✅ Location permission granted', '⚠️ Location services disabled — requesting to enable...', '📍 Location services enabled'],
    },
  ] satisfies { name: string; scenario: Scenario; answer: boolean; events: string[]; lines: string[] }[])('$name', async ({ scenario, answer, events, lines: expectedLines }) => {
    // Built anew for each row, because the fakes change their own state as they are called.
    const device = deviceWith(scenario);
    const service = new PermissionService(device.permission, device.settings);
    expect(await service.ensureLocationPermissionAndService()).toBe(answer);
    expect(device.events).toEqual(events);
    expect(debugLines()).toEqual(expectedLines);
  });

  it('answers false rather than failing when a facility throws', async () => {
    const device = deviceWith({ checked: 'granted' });
    // Fails after the permission was found granted, so the false answer comes from the failure and
    // not from a refusal. A rejection that got out would fail the test at the await.
    device.permission.isLocationServiceEnabled = () => Promise.reject(new Error('bridge gone'));
    expect(await new PermissionService(device.permission, device.settings).ensureLocationPermissionAndService()).toBe(false);
  });

  it('is one instance for the whole process', () => {
    // toBe compares identity, so a getter that built a new service at each read would fail.
    expect(PermissionService.instance).toBe(PermissionService.instance);
  });
});
