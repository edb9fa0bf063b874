/*
 * Tests the phone field together with its country picker inside a small frame of real localization
 * and a real overlay host. `renderField` builds the frame and returns the controller, the number
 * input and the country prefix. The picker tests then go through `openPicker`, `search` and
 * `pick`, in that order, and look at the prefix and at `onCountryChanged`. The second group covers
 * only the search: which rows a query leaves, and in which order.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '#/core/localization/app_locales';
import { LocalizationController } from '#/core/localization/localization_controller';
import { LocalizationRoot } from '#/core/localization/localization_root';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import { FocusNode } from '#/core/utils/focus_node';
import { TextController } from '#/core/utils/text_controller';
import { OverlayController } from '#/core/common/widgets/overlay_controller';
import { OverlayHost } from '#/core/common/widgets/overlay_host';
import type { Country } from './country';
import { countries } from './country_table';
import { PhoneInputField, type PhoneInputFieldProps } from './phone_input_field';

async function makeLocalization(locale: AppLocale): Promise<LocalizationController> {
  // The saved locale is English throughout, so Arabic is reached through `setLocale` after `init`.
  // The translations are empty; the texts checked here come from props, the country table or the
  // picker's fixed hint.
  const controller = new LocalizationController({
    readSavedLocale: () => Promise.resolve('en'),
    saveLocale: () => Promise.resolve(),
    deviceLanguageTag: () => Promise.resolve('en-US'),
    loadTranslations: () => Promise.resolve({}),
    reportError: () => undefined,
  });
  await controller.init();
  if (locale !== 'en') await controller.setLocale(locale);
  return controller;
}

/** The app's frame in small: the localization and the root overlay the picker opens in. */
function Harness({ localization, children }: { localization: LocalizationController; children: ReactNode }) {
  // The initializer keeps one controller for the frame's whole life. A new one at each render
  // would make the host run its cleanup and close an open picker.
  const [overlay] = useState(() => new OverlayController());
  return (
    <LocalizationRoot controller={localization}>
      {children}
      <OverlayHost controller={overlay} navigatorKey={rootNavigatorKey} addBackInterceptor={() => () => undefined} />
    </LocalizationRoot>
  );
}

async function renderField(props: Partial<PhoneInputFieldProps> = {}, locale: AppLocale = 'en') {
  const controller = props.controller ?? new TextController();
  const localization = await makeLocalization(locale);
  render(
    <Harness localization={localization}>
      <PhoneInputField {...props} controller={controller} />
    </Harness>,
  );
  // The prefix is looked up by the "+" and digits in its name while the picker is still closed, as
  // picker rows match the same pattern. The tests hold on to this element and read it again after
  // a pick.
  return { controller, input: screen.getByRole('textbox'), prefix: screen.getByRole('button', { name: /\+\d+/ }) };
}

/** Opens the picker, whose code is fetched with its first opening. */
function openPicker(prefix: HTMLElement): Promise<HTMLElement> {
  fireEvent.click(prefix);
  // `findByRole` keeps trying until the dialog is there; `getByRole` would fail while the code is
  // still loading.
  return screen.findByRole('dialog');
}

function search(dialog: HTMLElement, query: string): HTMLElement[] {
  fireEvent.input(within(dialog).getByRole('textbox', { name: 'Search country' }), { target: { value: query } });
  // The picker's only buttons are its rows, so these are the matches. `queryAllByRole` gives an
  // empty list where `getAllByRole` would throw, which the "zzz" case needs.
  return within(dialog).queryAllByRole('button');
}

async function pick(row: HTMLElement): Promise<void> {
  // The choice arrives through the dialog's promise.
  await act(async () => {
    // The click resolves the modal's promise, but the code awaiting it runs in a later microtask.
    // Waiting inside `act` lets that code and the redraw it causes finish before the test looks.
    fireEvent.click(row);
    await Promise.resolve();
  });
}

const jordan = countries.find((country) => country.code === 'JO') as Country;

afterEach(() => {
  // The direction sits on the document element, which unmounting does not remove, so a test in
  // Arabic would leave "rtl" to the next one.
  document.documentElement.dir = '';
});

describe('PhoneInputField', () => {
  it('binds the national number to the controller both ways', async () => {
    const { controller, input } = await renderField({ controller: new TextController('79') });
    expect(input).toHaveProperty('value', '79');

    fireEvent.input(input, { target: { value: '791234567' } });
    expect(controller.text).toBe('791234567');

    // Setting the text from outside redraws the field, so it has to happen inside `act`.
    act(() => {
      controller.text = '700';
    });
    expect(input).toHaveProperty('value', '700');
  });

  it('offers the phone keyboard and national-number autofill, with the hint as placeholder', async () => {
    const { input } = await renderField({ hintText: 'Phone number' });
    expect(input.getAttribute('type')).toBe('tel');
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.getAttribute('autocomplete')).toBe('tel-national');
    expect(input.getAttribute('placeholder')).toBe('Phone number');
  });

  it('moves focus through the given focus node and lets it go on unmount', async () => {
    const focusNode = new FocusNode();
    const controller = new TextController();
    const localization = await makeLocalization('en');
    const { unmount } = render(
      <Harness localization={localization}>
        <PhoneInputField controller={controller} focusNode={focusNode} />
      </Harness>,
    );
    act(() => {
      focusNode.requestFocus();
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    expect(focusNode.hasFocus).toBe(true);

    unmount();
    // The node outlives the field, so it must not go on reporting the focus of an input that is
    // gone.
    expect(focusNode.hasFocus).toBe(false);
  });

  // Undefined and null both give the United States, while the unknown "XX" gives the table's first
  // country, as `countryByCode` does.
  it.each([
    [undefined, 'US', '+1'],
    [null, 'US', '+1'],
    ['JO', 'JO', '+962'],
    ['XX', countries[0]?.code, `+${countries[0]?.dialCode ?? ''}`],
  ])('starts from the initial country %j (%s)', async (initialCountryCode, code, dial) => {
    const { prefix } = await renderField({ initialCountryCode });
    // The flag and the dial code follow each other with no space in the text.
    expect(prefix.textContent).toBe(`${countries.find((country) => country.code === code)?.flag ?? ''}${dial}`);
  });

  it('lets the rider search the picker and take a country into the prefix', async () => {
    const onCountryChanged = vi.fn();
    const { prefix, controller } = await renderField({ onCountryChanged, controller: new TextController('791234567') });

    // The query is lower case and only part of the name; "jord" leaves a single row.
    const rows = search(await openPicker(prefix), 'jord');
    expect(rows).toHaveLength(1);
    await pick(rows[0] as HTMLElement);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefix.textContent).toContain('+962');
    expect(onCountryChanged).toHaveBeenCalledExactlyOnceWith(jordan);
    // Changing the country leaves the typed national number as it was.
    expect(controller.text).toBe('791234567');
  });

  it('opens the picker as a dialog named by its search hint in both languages', async () => {
    for (const locale of ['en', 'ar'] as const) {
      const { prefix } = await renderField({}, locale);
      fireEvent.click(prefix);
      // The picker's code is fetched with its first opening.
      expect(await screen.findByRole('dialog', { name: 'Search country' })).toBeTruthy();
      // Both languages run in one test, so the first field must go before the second is rendered;
      // with two on the page, `getByRole` would find two textboxes and throw.
      cleanup();
    }
  });

  it('keeps the country and reports nothing when the picker is dismissed', async () => {
    const onCountryChanged = vi.fn();
    const { prefix } = await renderField({ onCountryChanged });
    const dialog = await openPicker(prefix);
    await act(async () => {
      // The dialog's parent is the barrier. Clicking it directly makes target and currentTarget
      // equal, so the modal closes with undefined and no country is reported.
      fireEvent.click(dialog.parentElement as HTMLElement);
      await Promise.resolve();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefix.textContent).toContain('+1');
    expect(onCountryChanged).not.toHaveBeenCalled();
  });

  it('in read-only mode locks the number and drops the arrow, but still changes the country', async () => {
    const onCountryChanged = vi.fn();
    const { input, prefix } = await renderField({ readOnly: true, onCountryChanged });
    expect(input).toHaveProperty('readOnly', true);
    expect(screen.queryByTestId('phone-country-arrow')).toBeNull();

    // Read-only covers the number alone: the prefix still opens the picker and a pick is still
    // reported.
    await pick(search(await openPicker(prefix), 'jordan')[0] as HTMLElement);
    expect(prefix.textContent).toContain('+962');
    expect(onCountryChanged).toHaveBeenCalledExactlyOnceWith(jordan);
  });

  it('shows the drop-down arrow when editable', async () => {
    await renderField();
    expect(screen.getByTestId('phone-country-arrow')).toBeTruthy();
  });

  it('stays left to right in Arabic while the picker follows the page', async () => {
    const { input, prefix } = await renderField({}, 'ar');
    expect(document.documentElement.dir).toBe('rtl');
    // The nearest ancestor with a `dir` must be the field's own, not the document's "rtl".
    expect(input.closest('[dir]')?.getAttribute('dir')).toBe('ltr');

    const dialog = await openPicker(prefix);
    // The overlay host draws the picker beside the field, not inside it, so the field's "ltr" does
    // not reach it and the list runs in the page's direction.
    expect(dialog.closest('[dir="ltr"]')).toBeNull();
    const searchField = within(dialog).getByRole('textbox');
    expect(searchField.getAttribute('placeholder')).toBe('Search country');
    expect(within(dialog).getByText('الأردن').closest('button')?.textContent).toContain('+962');
  });
});

describe('CountryPickerDialog search', () => {
  /** A row reads flag, name and dial code; the flag alone names its country. */
  function codesOf(rows: HTMLElement[]): string[] {
    // "?" marks a row whose flag belongs to no country, so it shows up in the comparison instead
    // of vanishing.
    return rows.map((row) => countries.find((country) => row.textContent.startsWith(country.flag))?.code ?? '?');
  }

  // "cote" finds Côte d'Ivoire because accents are split off and dropped, and the Arabic spelling
  // without the hamza matches for the same reason. In Arabic, "Jordan" still works through the
  // English name.
  it.each<[AppLocale, string, string]>([
    ['en', 'JORDAN', 'JO'],
    ['en', 'cote', 'CI'],
    ['en', 'jo', 'JO'],
    ['en', '+962', 'JO'],
    ['en', '962', 'JO'],
    ['en', '1876', 'JM'],
    ['ar', 'الأردن', 'JO'],
    ['ar', 'الاردن', 'JO'],
    ['ar', 'Jordan', 'JO'],
    ['ar', 'jo', 'JO'],
  ])('in %s, %j finds %s', async (locale, query, code) => {
    const { prefix } = await renderField({}, locale);
    // `toContain`, because a short query such as "jo" may leave other countries in the list too.
    expect(codesOf(search(await openPicker(prefix), query))).toContain(code);
  });

  // Dial codes match from their start, so "+1 " also brings Jamaica's 1876; its trailing space is
  // trimmed away first. `toEqual` checks the order as well, which is the table's.
  it.each([
    ['+44', ['GG', 'IM', 'JE', 'GB']],
    ['+1 ', countries.filter((country) => country.dialCode.startsWith('1')).map((country) => country.code)],
    ['zzz', []],
  ])('%j shows exactly %j', async (query, codes) => {
    const { prefix } = await renderField();
    expect(codesOf(search(await openPicker(prefix), query))).toEqual(codes);
  });

  it('lists every country, in table order, before anything is typed', async () => {
    const { prefix } = await renderField();
    // Plain query: role queries over the whole list are slow in jsdom.
    const rows = (await openPicker(prefix)).querySelectorAll('button');
    expect(rows).toHaveLength(countries.length);
    // In English a row shows `nameTranslations.en`, which the table keeps equal to `name`.
    expect(rows[0]?.textContent).toBe(`${countries[0]?.flag ?? ''}${countries[0]?.name ?? ''}+${countries[0]?.dialCode ?? ''}`);
  });
});
