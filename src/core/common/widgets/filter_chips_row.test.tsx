/*
 * Checks that the row draws its options faithfully and reports a tap only when it would change the
 * choice. Each test renders the same three options with a fixed `selected` value and finds chips
 * by their accessible name, as radios in a group.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterChipsRow, type FilterChipOption } from './filter_chips_row';

/**
 * The values cover two awkward cases: null as a real choice, and one value holding a comma that
 * must be passed on unsplit.
 */
const options: FilterChipOption<string | null>[] = [
  { value: null, label: 'All', icon: '/all.svg' },
  { value: 'topup', label: 'Top-ups', icon: '/topup.svg' },
  { value: 'adjustment,referral', label: 'Adjustments', icon: '/tune.svg' },
];

/**
 * `onSelected` is a bare mock, so a tap never changes `selected`, and the row stays as first
 * rendered.
 */
function renderRow(selected: string | null) {
  const onSelected = vi.fn<(value: string | null) => void>();
  render(<FilterChipsRow options={options} selected={selected} onSelected={onSelected} label="Filters" />);
  const chip = (name: string) => screen.getByRole('radio', { name });
  return { onSelected, chip };
}

describe('FilterChipsRow', () => {
  it('shows every option in order, each with its icon, the one matching `selected` checked', () => {
    const { chip } = renderRow('topup');
    expect(screen.getAllByRole('radio').map((radio) => [radio.textContent, radio.getAttribute('aria-checked'), radio.querySelector('[data-icon]')?.getAttribute('data-icon')])).toEqual([
      ['All', 'false', '/all.svg'],
      ['Top-ups', 'true', '/topup.svg'],
      ['Adjustments', 'false', '/tune.svg'],
    ]);
    // The chosen chip is drawn light with a dark icon, the others dark with a white one.
    expect(chip('Top-ups').querySelector<HTMLElement>('[data-icon]')?.style.backgroundColor).toBe('rgb(24, 24, 24)');
    // `#181818` reads back as 24, 24, 24 because hex 18 is 24.
    expect(chip('All').querySelector<HTMLElement>('[data-icon]')?.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // An empty list means the handler was not called, while `[null]` means one call with null.
  // Comparing the whole list of calls keeps the two apart.
  it.each<[string, string | null, string, (string | null)[]]>([
    ['an unselected chip reports its value', null, 'Top-ups', ['topup']],
    ['a chip whose value is none reports none', 'topup', 'All', [null]],
    ['a value with a comma reports it whole', null, 'Adjustments', ['adjustment,referral']],
    ['the selected chip does nothing', 'topup', 'Top-ups', []],
    ['none selected matches the chip of none, which does nothing', null, 'All', []],
  ])('%s', (_name, selected, tapped, reported) => {
    const { onSelected, chip } = renderRow(selected);
    fireEvent.click(chip(tapped));
    expect(onSelected.mock.calls.map(([value]) => value)).toEqual(reported);
  });

  // 'change' equals none of the values, and the row must not fall back to its first chip.
  it('checks nothing when no option has the selected value', () => {
    renderRow('change');
    expect(screen.getAllByRole('radio').filter((radio) => radio.getAttribute('aria-checked') === 'true')).toEqual([]);
  });

  it('names the group for assistive technology', () => {
    renderRow(null);
    expect(screen.getByRole('radiogroup', { name: 'Filters' })).toBeTruthy();
  });
});
