/*
 * Checks the two shipped translation files against the key lists, and the accessors of AppString
 * against both. The first group reads only the parsed JSON and compares keys, plural forms and
 * placeholders. The second runs a real LocalizationController over in-memory texts:
 * useTranslations starts one in a given language and puts it into the shared `active` holder, from
 * which the mocked tr answers every AppString read. A test must therefore await useTranslations
 * before it reads an accessor. Most checks collect the offending keys and expect an empty list, so
 * one failure names them all.
 */
import { describe, expect, it, vi } from 'vitest';
import arFile from '../../../public/assets/i18n/ar.json?raw';
import enFile from '../../../public/assets/i18n/en.json?raw';
import type { AppLocale } from './app_locales';
import { AppString, appStringKeys, directLookupKeys, type AppStringKey } from './app_string';
import { LocalizationController } from './localization_controller';

// AppString reads through tr; here tr answers from a controller that each test builds.
const active = vi.hoisted(() => ({ controller: null as { tr(key: string, options?: Record<string, unknown>): string } | null }));
// Vitest moves this call above the imports, so the factory may use `active` only because
// vi.hoisted creates that even earlier. Replacing the module also keeps the preferences store and
// fetch out of these tests.
vi.mock('./app_localization', () => ({
  tr: (key: string, options?: Record<string, unknown>): string => {
    // Importing AppString does not get here, since its getters call tr only when read.
    if (active.controller === null) throw new Error('no controller built');
    return active.controller.tr(key, options);
  },
}));

type Translations = Record<string, string>;

/**
 * The ?raw imports deliver plain text, parsed here. The cast checks nothing at run time, which is
 * why the first test below looks at the type of each value.
 */
const files: Record<AppLocale, Translations> = { en: JSON.parse(enFile) as Translations, ar: JSON.parse(arFile) as Translations };
const locales: AppLocale[] = ['en', 'ar'];
/**
 * The six plural categories of Intl.PluralRules. Arabic uses all of them for whole numbers,
 * English only "one" and "other".
 */
const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
const usedKeys = new Set<string>([...appStringKeys, ...directLookupKeys]);

/**
 * Starts a controller in `locale` over the given texts and makes it the one AppString reads from.
 * Both languages' texts are handed in, so a test can switch with setLocale later; the returned
 * controller is for that.
 */
async function useTranslations(translations: Record<AppLocale, Translations>, locale: AppLocale): Promise<LocalizationController> {
  const controller = new LocalizationController({
    readSavedLocale: () => Promise.resolve(locale),
    saveLocale: () => Promise.resolve(),
    deviceLanguageTag: () => Promise.resolve(''),
    loadTranslations: (code) => Promise.resolve(translations[code]),
    // Throwing turns an error that the controller would merely log into a rejected init or
    // setLocale, and so into a failed test.
    reportError: (message) => {
      throw new Error(message);
    },
  });
  // init sets the locale and loads its texts, so it has to finish before the controller is
  // published for reading.
  await controller.init();
  active.controller = controller;
  return controller;
}

/** The key a file entry belongs to: "daysAgo_few" belongs to "daysAgo". */
function baseKeyOf(fileKey: string): string {
  // The suffix is cut only when the rest is a used key. An entry "foo_other" without a key "foo"
  // keeps its full name and so turns up as unused.
  const match = /^(.+)_(zero|one|two|few|many|other)$/.exec(fileKey);
  return match?.[1] !== undefined && usedKeys.has(match[1]) ? match[1] : fileKey;
}

function hasText(file: Translations, key: string): boolean {
  // A plural key has no entry under its bare name, so its "other" form stands for it.
  const text = file[key] ?? file[`${key}_other`];
  return text !== undefined && text.trim() !== '';
}

function pluralKeysOf(file: Translations): string[] {
  // Each plural set counts once, through its "other" form, in the order of the file.
  return Object.keys(file).filter((key) => key.endsWith('_other')).map(baseKeyOf);
}

interface Placeholders {
  names: string[];
  positional: number;
}

/**
 * Names are made distinct and sorted, so word order and repetition do not matter when two texts
 * are compared. "{}" is counted by splitting: "{} of {}" gives three pieces, hence 2.
 */
function placeholdersOf(text: string): Placeholders {
  return { names: [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? ''))].sort(), positional: text.split('{}').length - 1 };
}

describe('translation files', () => {
  it.each(locales)('%s is a flat object of non-empty texts', (locale) => {
    // The type is tested first because trim would throw on a number or a nested object.
    const notText = Object.entries(files[locale]).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(notText).toEqual([]);
  });

  it.each(locales)('%s holds every key of AppString and every key looked up directly', (locale) => {
    expect([...usedKeys].filter((key) => !hasText(files[locale], key))).toEqual([]);
  });

  it.each(locales)('%s holds no key that nothing uses, apart from appName', (locale) => {
    // baseKeyOf comes first so that "daysAgo_few" is judged as "daysAgo".
    const unused = Object.keys(files[locale]).filter((key) => key !== 'appName' && !usedKeys.has(baseKeyOf(key)));
    expect(unused).toEqual([]);
  });

  it('has the same plural keys in both languages, English with one and other, Arabic with all six forms', () => {
    const pluralKeys = pluralKeysOf(files.ar);
    // toEqual compares arrays in order, so the plural sets must also stand in the same order in
    // both files.
    expect(pluralKeysOf(files.en)).toEqual(pluralKeys);
    const missingForms = pluralKeys.flatMap((key) => [
      ...(['one', 'other'] as const).filter((form) => files.en[`${key}_${form}`] === undefined).map((form) => `en ${key}_${form}`),
      ...pluralForms.filter((form) => files.ar[`${key}_${form}`] === undefined).map((form) => `ar ${key}_${form}`),
    ]);
    expect(missingForms).toEqual([]);
  });

  it('uses the same placeholders for a key in both languages', () => {
    const differing = [...usedKeys].filter((key) => {
      // One text per key is compared: the plain one, or the "other" form of a plural key. Forms
      // that drop the number are left to the next test.
      const other = (file: Translations) => file[key] ?? file[`${key}_other`] ?? '';
      // Comparing as JSON works because placeholdersOf builds its fields in a fixed order and
      // sorts the names.
      return JSON.stringify(placeholdersOf(other(files.en))) !== JSON.stringify(placeholdersOf(other(files.ar)));
    });
    expect(differing).toEqual([]);
  });

  it('uses in every plural form only placeholders of its "other" form', () => {
    // A form may leave the number out where the word says it ("منذ يومين"), but adds none.
    const stray = locales.flatMap((locale) =>
      pluralKeysOf(files[locale]).flatMap((key) => {
        const other = placeholdersOf(files[locale][`${key}_other`] ?? '');
        return pluralForms
          .filter((form) => {
            const text = files[locale][`${key}_${form}`];
            // English has no "few", for example; whether a required form is absent is checked
            // above.
            if (text === undefined) return false;
            const found = placeholdersOf(text);
            return found.positional > other.positional || found.names.some((name) => !other.names.includes(name));
          })
          .map((form) => `${locale} ${key}_${form}`);
      }),
    );
    expect(stray).toEqual([]);
  });
});

/**
 * `read` is a function so that the text is fetched only after a test has built its controller;
 * `shown` lists what the result must contain.
 */
type Call = [key: AppStringKey, read: () => string, shown: string[]];

/**
 * One row per accessor that takes arguments; the first test below fails when a row is missing or
 * extra. Counts are 5 or 45 because small ones may not appear as digits: daysAgo(2) in Arabic has
 * none.
 */
const calls: Call[] = [
  ['balanceCoversX', () => AppString.balanceCoversX('$7.00'), ['$7.00']],
  ['balanceUsedAutomaticallyIn', () => AppString.balanceUsedAutomaticallyIn(5), ['5']],
  ['bookVehicle', () => AppString.bookVehicle('Comfort'), ['Comfort']],
  ['daysAgo', () => AppString.daysAgo(5), ['5']],
  ['deleteAsFavoriteLocation', () => AppString.deleteAsFavoriteLocation('Gym A'), ['Gym A']],
  ['distanceDiscount', () => AppString.distanceDiscount('20'), ['20']],
  ['firstMinutesFree', () => AppString.firstMinutesFree('15'), ['15']],
  ['hoursAgo', () => AppString.hoursAgo(5), ['5']],
  ['minAway', () => AppString.minAway(5), ['5']],
  ['minutesAgo', () => AppString.minutesAgo(5), ['5']],
  ['newMessageX', () => AppString.newMessageX('On my way'), ['On my way']],
  ['payXInCashToDriver', () => AppString.payXInCashToDriver('$3.50'), ['$3.50']],
  ['referralMinFareNote', () => AppString.referralMinFareNote('$20.00'), ['$20.00']],
  ['referralRewardBoth', () => AppString.referralRewardBoth('$5.00', '$8.00'), ['$5.00', '$8.00']],
  ['referralRewardFriendOnly', () => AppString.referralRewardFriendOnly('$5.00'), ['$5.00']],
  ['referralRewardInviterOnly', () => AppString.referralRewardInviterOnly('$8.00'), ['$8.00']],
  ['returnTripBilled', () => AppString.returnTripBilled('1.5'), ['1.5']],
  ['scheduledTimeTooSoon', () => AppString.scheduledTimeTooSoon(45), ['45']],
  ['scheduleVehicle', () => AppString.scheduleVehicle('Comfort'), ['Comfort']],
  ['tripsBetweenKm', () => AppString.tripsBetweenKm('5', '10'), ['5', '10']],
  ['tripsFromKm', () => AppString.tripsFromKm('7.5'), ['7.5']],
  ['txnChange', () => AppString.txnChange('4411'), ['4411']],
  ['txnRidePayment', () => AppString.txnRidePayment('4412'), ['4412']],
  ['txnTip', () => AppString.txnTip('4413'), ['4413']],
  ['xMin', () => AppString.xMin('12'), ['12']],
  ['yourBalanceX', () => AppString.yourBalanceX('$9.00'), ['$9.00']],
];

describe('AppString', () => {
  it('has one accessor per key, no more', () => {
    // getOwnPropertyNames also lists non-enumerable members, which the static methods and the
    // generated getters are. The built-in "length" drops out as a number, while "name" counts
    // because a getter has replaced it.
    const members = Object.getOwnPropertyNames(AppString).filter((name) => {
      const member = Object.getOwnPropertyDescriptor(AppString, name);
      return member?.get !== undefined || (name !== 'prototype' && typeof member?.value === 'function');
    });
    expect(members.sort()).toEqual([...appStringKeys].sort());
    // Keys without a getter are the methods, and `calls` must cover exactly those.
    expect(calls.map(([key]) => key).sort()).toEqual(appStringKeys.filter((key) => Object.getOwnPropertyDescriptor(AppString, key)?.get === undefined).sort());
  });

  it.each(locales)('answers each key without placeholders with its %s text', async (locale) => {
    await useTranslations(files, locale);
    const wrong = appStringKeys.filter((key) => {
      const member = Object.getOwnPropertyDescriptor(AppString, key);
      return member?.get !== undefined && member.get.call(AppString) !== files[locale][key];
    });
    expect(wrong).toEqual([]);
  });

  it.each(locales)('fills every placeholder of the %s texts from the arguments', async (locale) => {
    await useTranslations(files, locale);
    const wrong = calls.filter(([, read, shown]) => {
      const text = read();
      // The pattern finds both a leftover "{}" and a leftover "{name}".
      return /\{\w*\}/.test(text) || shown.some((value) => !text.includes(value));
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('hands each argument to its own placeholder, wherever it stands in the text', async () => {
    // The placeholders stand in the opposite order to the parameters, so filling them by position
    // would swap the values.
    const en: Translations = {
      tripsBetweenKm: 'up to {max} from {min}',
      referralRewardBoth: 'you {yourReward}, friend {friendReward}',
      balanceUsedAutomaticallyIn_one: 'one: {}',
      balanceUsedAutomaticallyIn_other: 'other: {}',
      scheduledTimeTooSoon_one: 'one: {minutes}',
      scheduledTimeTooSoon_other: 'other: {minutes}',
    };
    await useTranslations({ en, ar: {} }, 'en');
    expect(AppString.tripsBetweenKm('5', '10')).toBe('up to 10 from 5');
    expect(AppString.referralRewardBoth('$5', '$8')).toBe('you $8, friend $5');
    // The same number picks the form and fills "{}": 1 takes the "one" text, 30 the "other" text.
    expect([AppString.balanceUsedAutomaticallyIn(1), AppString.balanceUsedAutomaticallyIn(30)]).toEqual(['one: 1', 'other: 30']);
    expect([AppString.scheduledTimeTooSoon(1), AppString.scheduledTimeTooSoon(60)]).toEqual(['one: 1', 'other: 60']);
  });

  it('answers in the new language at the next read after a switch', async () => {
    const controller = await useTranslations(files, 'en');
    expect([AppString.aboutUs, AppString.bookVehicle('Comfort'), AppString.daysAgo(2)]).toEqual(['About Us', 'Book Comfort', '2 days ago']);
    // The accessors are not rebuilt; the getter and the methods ask tr again and meet the new
    // locale.
    await controller.setLocale('ar');
    expect([AppString.aboutUs, AppString.bookVehicle('Comfort'), AppString.daysAgo(2)]).toEqual(['من نحن', 'احجز Comfort', 'منذ يومين']);
    await controller.setLocale('en');
    expect(AppString.aboutUs).toBe('About Us');
  });

  // The Arabic rows walk through the plural rule: 0, 1 and 2 have forms of their own, 3 is "few",
  // 11 "many", 100 "other". 103 is "few" again, because the last two digits decide.
  it.each<[AppLocale, string, () => string, string]>([
    ['ar', 'daysAgo(0)', () => AppString.daysAgo(0), 'منذ 0 يوم'],
    ['ar', 'daysAgo(1)', () => AppString.daysAgo(1), 'منذ يوم'],
    ['ar', 'daysAgo(2)', () => AppString.daysAgo(2), 'منذ يومين'],
    ['ar', 'daysAgo(3)', () => AppString.daysAgo(3), 'منذ 3 أيام'],
    ['ar', 'daysAgo(11)', () => AppString.daysAgo(11), 'منذ 11 يومًا'],
    ['ar', 'daysAgo(100)', () => AppString.daysAgo(100), 'منذ 100 يوم'],
    ['ar', 'daysAgo(103)', () => AppString.daysAgo(103), 'منذ 103 أيام'],
    ['ar', 'minutesAgo(2)', () => AppString.minutesAgo(2), 'منذ دقيقتين'],
    ['ar', 'balanceUsedAutomaticallyIn(5)', () => AppString.balanceUsedAutomaticallyIn(5), 'سيُستخدم رصيدك تلقائيًا خلال 5 ثوانٍ'],
    ['en', 'daysAgo(1)', () => AppString.daysAgo(1), '1 day ago'],
    ['en', 'hoursAgo(3)', () => AppString.hoursAgo(3), '3 hours ago'],
    ['en', 'scheduledTimeTooSoon(1)', () => AppString.scheduledTimeTooSoon(1), 'Please pick a time at least 1 minute from now'],
  ])('in %s, %s picks its plural form', async (locale, _call, read, expected) => {
    await useTranslations(files, locale);
    expect(read()).toBe(expected);
  });

  it('shows a key that the Arabic file lacks as the key', async () => {
    // Removes one key of each kind: a plain text, a plural set with all its forms, and a text with
    // a named placeholder.
    const ar = Object.fromEntries(Object.entries(files.ar).filter(([key]) => key !== 'aboutUs' && baseKeyOf(key) !== 'daysAgo' && key !== 'bookVehicle'));
    await useTranslations({ en: files.en, ar }, 'ar');
    // English texts are on offer but not used as a fallback. "back" is still translated, which
    // proves that the Arabic file is the one being read.
    expect([AppString.aboutUs, AppString.daysAgo(3), AppString.bookVehicle('Comfort'), AppString.back]).toEqual(['aboutUs', 'daysAgo', 'bookVehicle', 'رجوع']);
  });
});
