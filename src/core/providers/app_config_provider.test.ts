/*
 * Checks how `fetchConfig` maps server answers onto the provider's fields, and what remains when
 * an answer is refused, malformed or missing. A fake API hands out queued answers, and `fields`
 * snapshots the provider for comparison with `fullFields`. Most failure cases begin with
 * `loadedProvider`, which performs one good fetch first, so kept values can be told from defaults.
 * The console spy set before each test supplies the lines that `errorLines` filters.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { ApiServices } from '#/core/services/api_services/api_services';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { AppConfigProvider } from './app_config_provider';

/**
 * A `body` resolves with status 200, whatever its shape; an `error` rejects the request.
 */
type Answer = { body: unknown } | { error: Error };

/** An ApiServices stand-in that answers each GET with the next queued answer. */
function fakeApi(answers: Answer[]): { api: () => ApiServices; paths: string[] } {
  const paths: string[] = [];
  const get = (path: string): Promise<HttpResponse> => {
    paths.push(path);
    // Takes from the front and shortens the caller's array, so answers must be queued in the order
    // of the fetches.
    const answer = answers.shift();
    // `fetchConfig` catches this rejection too, so one fetch too many shows up as a logged
    // failure, not as a thrown error.
    if (!answer) return Promise.reject(new Error('no answer queued'));
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve({
      status: 200,
      data: answer.body,
      request: { method: 'GET', baseUrl: 'http://backend.test/api', path, query: {}, headers: {}, body: undefined },
    });
  };
  // Only `get` exists behind this cast; a provider calling another method would fail at run time,
  // not at compile time.
  const services = { get } as unknown as ApiServices;
  return { api: () => services, paths };
}

/**
 * Each value here differs from the provider's default, so a field that was never read stands out.
 */
const fullData = {
  scheduled_rides_enabled: true,
  currency_symbol: 'JD',
  places_search_radius_km: 2.9,
  min_schedule_lead_minutes: 45,
  country_code: 'JO',
  support_email: 'support@halvek.example',
  support_whatsapp: '962790000000',
  referral_enabled: true,
};

interface ConfigFields {
  scheduledRidesEnabled: boolean;
  currencySymbol: string;
  placesSearchRadiusKm: number;
  minScheduleLeadMinutes: number;
  countryCode: string | null;
  supportEmail: string;
  supportWhatsapp: string;
  referralEnabled: boolean;
}

/**
 * What `fullData` must turn into: the same values, except that the radius 2.9 is cut to 2.
 */
const fullFields: ConfigFields = {
  scheduledRidesEnabled: true,
  currencySymbol: 'JD',
  placesSearchRadiusKm: 2,
  minScheduleLeadMinutes: 45,
  countryCode: 'JO',
  supportEmail: 'support@halvek.example',
  supportWhatsapp: '962790000000',
  referralEnabled: true,
};

/**
 * Differs from `fullData` in each field but `scheduled_rides_enabled`, so a value taken from an
 * answer that should be ignored is visible.
 */
const otherData = {
  scheduled_rides_enabled: true,
  currency_symbol: '$',
  places_search_radius_km: 10,
  min_schedule_lead_minutes: 30,
  country_code: 'US',
  support_email: 'help@other.example',
  support_whatsapp: '15550000000',
  referral_enabled: false,
};

/**
 * Copies just the configuration into a plain object, so `toEqual` does not compare the listeners
 * or the API getter.
 */
function fields(provider: AppConfigProvider): ConfigFields {
  return {
    scheduledRidesEnabled: provider.scheduledRidesEnabled,
    currencySymbol: provider.currencySymbol,
    placesSearchRadiusKm: provider.placesSearchRadiusKm,
    minScheduleLeadMinutes: provider.minScheduleLeadMinutes,
    countryCode: provider.countryCode,
    supportEmail: provider.supportEmail,
    supportWhatsapp: provider.supportWhatsapp,
    referralEnabled: provider.referralEnabled,
  };
}

/** A provider whose first fetch loaded `fullData`, with the listener counting from then on. */
async function loadedProvider(next: Answer[]): Promise<{ provider: AppConfigProvider; notified: () => number }> {
  // The good answer comes first in the queue; `next` is left for the fetch the test makes itself.
  const { api } = fakeApi([{ body: { success: true, data: fullData } }, ...next]);
  const provider = new AppConfigProvider(api);
  await provider.fetchConfig();
  // Confirms the starting point, so a later mismatch comes from the second fetch.
  expect(fields(provider)).toEqual(fullFields);
  let count = 0;
  // Added after the first fetch, whose notification is therefore not counted: a count of 1 means
  // the second fetch notified once.
  provider.addListener(() => {
    count += 1;
  });
  // `notified` is a function because `count` changes later; returning the number itself would
  // freeze it at 0.
  return { provider, notified: () => count };
}

/**
 * Relies on the log line being the first argument to `console.log`; lines with another prefix are
 * skipped.
 */
function errorLines(log: MockInstance<typeof console.log>): string[] {
  return log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[AppConfig] Error fetching config: '));
}

describe('AppConfigProvider.fetchConfig', () => {
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('starts from the built-in defaults', () => {
    const provider = new AppConfigProvider(fakeApi([]).api);
    expect(fields(provider)).toEqual({
      scheduledRidesEnabled: false,
      currencySymbol: '',
      placesSearchRadiusKm: 500,
      minScheduleLeadMinutes: 60,
      countryCode: null,
      supportEmail: '',
      supportWhatsapp: '',
      referralEnabled: false,
    });
  });

  it('sets every field from a successful answer, truncating numbers, and notifies once', async () => {
    const { api, paths } = fakeApi([{ body: { success: true, data: fullData, message: '' } }]);
    const provider = new AppConfigProvider(api);
    const listener = vi.fn();
    provider.addListener(listener);

    await provider.fetchConfig();

    expect(paths).toEqual(['/app-config']);
    expect(fields(provider)).toEqual(fullFields);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(errorLines(log)).toEqual([]);
  });

  // The values tell truncation from its neighbours: -2.9 gives -2 where flooring gives -3, and
  // 0.99 gives 0 where rounding gives 1.
  it.each([
    { radius: -2.9, lead: -7.5, expected: { placesSearchRadiusKm: -2, minScheduleLeadMinutes: -7 } },
    { radius: 0.99, lead: 120, expected: { placesSearchRadiusKm: 0, minScheduleLeadMinutes: 120 } },
  ])('truncates $radius and $lead toward zero', async ({ radius, lead, expected }) => {
    const { api } = fakeApi([{ body: { success: true, data: { ...fullData, places_search_radius_km: radius, min_schedule_lead_minutes: lead } } }]);
    const provider = new AppConfigProvider(api);
    await provider.fetchConfig();
    expect(fields(provider)).toMatchObject(expected);
  });

  const fallbacks = [
    { key: 'scheduled_rides_enabled', field: 'scheduledRidesEnabled', fallback: false },
    { key: 'currency_symbol', field: 'currencySymbol', fallback: '' },
    { key: 'places_search_radius_km', field: 'placesSearchRadiusKm', fallback: 500 },
    { key: 'min_schedule_lead_minutes', field: 'minScheduleLeadMinutes', fallback: 60 },
    { key: 'country_code', field: 'countryCode', fallback: null },
    { key: 'support_email', field: 'supportEmail', fallback: '' },
    { key: 'support_whatsapp', field: 'supportWhatsapp', fallback: '' },
    { key: 'referral_enabled', field: 'referralEnabled', fallback: false },
  ] as const;

  // Each of the eight rows runs twice, once with the key removed and once with it null, which
  // makes sixteen cases.
  it.each(fallbacks.flatMap((row) => [{ ...row, missing: 'absent' }, { ...row, missing: 'null' }]))(
    'a later answer with "$key" $missing sets $field to $fallback',
    async ({ key, field, fallback, missing }) => {
      const data: Record<string, unknown> = { ...fullData };
      if (missing === 'absent') Reflect.deleteProperty(data, key);
      else data[key] = null;
      // Loading full data first matters: the field must go back to its fallback, not keep the
      // earlier value. For `currency_symbol`, 'JD' has to become ''.
      const { provider } = await loadedProvider([{ body: { success: true, data } }]);

      await provider.fetchConfig();

      expect(fields(provider)).toEqual({ ...fullFields, [field]: fallback });
    },
  );

  // Only a real boolean true counts as success. Such an answer is not an error either, so
  // scheduled rides stay on, unlike in the failure cases below.
  it.each([
    { name: '"success" false', body: { success: false, data: otherData } },
    { name: '"success" absent', body: { data: otherData } },
    { name: '"success" as the text "true"', body: { success: 'true', data: otherData } },
  ])('keeps every field on $name, and still notifies', async ({ body }) => {
    const { provider, notified } = await loadedProvider([{ body }]);

    await provider.fetchConfig();

    expect(fields(provider)).toEqual(fullFields);
    expect(notified()).toBe(1);
  });

  // None of these bodies is a JSON object, so the provider throws before it looks at "success",
  // and its `catch` switches scheduled rides off.
  it.each([
    { name: 'a page in place of JSON', body: '<html>Service Unavailable</html>' },
    { name: 'an empty body', body: null },
    { name: 'a list', body: [otherData] },
  ])('counts a success answer with $name as a failure: scheduled rides off, the rest as before', async ({ body }) => {
    const { provider, notified } = await loadedProvider([{ body }]);

    await provider.fetchConfig();

    expect(fields(provider)).toEqual({ ...fullFields, scheduledRidesEnabled: false });
    expect(notified()).toBe(1);
    expect(errorLines(log)).toHaveLength(1);
  });

  // The provider assigns fields one by one in a fixed order, so the position of the bad value
  // decides how many fields change.
  describe('a value of the wrong type stops the reading where it stands', () => {
    it('"scheduled_rides_enabled" as text: scheduled rides off, the rest as before', async () => {
      const { provider, notified } = await loadedProvider([{ body: { success: true, data: { ...otherData, scheduled_rides_enabled: 'true' } } }]);

      await provider.fetchConfig();

      // This key is read first, so nothing from `otherData` has been assigned when the reading
      // stops.
      expect(fields(provider)).toEqual({ ...fullFields, scheduledRidesEnabled: false });
      expect(notified()).toBe(1);
      expect(errorLines(log)).toHaveLength(1);
    });

    it('"places_search_radius_km" as text: the fields before it take the new values, then scheduled rides go off', async () => {
      const { provider, notified } = await loadedProvider([{ body: { success: true, data: { ...otherData, places_search_radius_km: '10' } } }]);

      await provider.fetchConfig();

      // Scheduled rides are read as true, the currency becomes '$', then the radius throws. Lead
      // time stays 45 and the country 'JO', and the `catch` finally sets scheduled rides to false.
      expect(fields(provider)).toEqual({ ...fullFields, currencySymbol: '$', scheduledRidesEnabled: false });
      expect(notified()).toBe(1);
      expect(errorLines(log)).toHaveLength(1);
    });

    it.each([
      { name: 'null', data: null },
      { name: 'a list', data: [otherData] },
      { name: 'a text', data: 'config' },
      { name: 'absent', data: undefined },
    ])('"data" $name: scheduled rides off, the rest as before', async ({ data }) => {
      // An undefined `data` reads the same as a missing key, so the last row covers absence.
      const { provider, notified } = await loadedProvider([{ body: { success: true, data } }]);

      await provider.fetchConfig();

      expect(fields(provider)).toEqual({ ...fullFields, scheduledRidesEnabled: false });
      expect(notified()).toBe(1);
      expect(errorLines(log)).toHaveLength(1);
    });
  });

  it('a failed request turns scheduled rides off, notifies, logs, and does not throw', async () => {
    const { provider, notified } = await loadedProvider([{ error: new Error('connection refused') }]);

    // Callers may leave the call unguarded: the error ends in the provider's `catch` and the
    // promise still resolves.
    await expect(provider.fetchConfig()).resolves.toBeUndefined();

    expect(fields(provider)).toEqual({ ...fullFields, scheduledRidesEnabled: false });
    expect(notified()).toBe(1);
    expect(errorLines(log)).toEqual(['[AppConfig] Error fetching config: Error: connection refused']);
  });

  it('a missing API service is handled like a failed request', async () => {
    // The getter throws synchronously, yet the provider calls it inside its `try`, so this takes
    // the same path as a rejected request.
    const provider = new AppConfigProvider(() => {
      throw new Error('ApiServices is not registered');
    });
    const listener = vi.fn();
    provider.addListener(listener);

    await expect(provider.fetchConfig()).resolves.toBeUndefined();

    expect(provider.scheduledRidesEnabled).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(errorLines(log)).toHaveLength(1);
  });
});
