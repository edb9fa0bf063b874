/*
 * Covers several small widgets and two of their pure helpers: the unread badge text, the dash
 * count, word highlighting, the icon box's child, and the locate button's busy state. The helpers
 * are called directly, while the widgets are rendered and read back through their text, roles and
 * attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { unreadBadgeText } from './custom_bottom_app_bar';
import { CustomRRectIconWidget } from './custom_rrect_icon_widget';
import { CustomStyledRichText } from './custom_styled_rich_text';
import { DashedVerticalLine, dashCount } from './dashed_vertical_line';
import { MyLocationButton } from './my_location_button';

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d unread shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('DashedVerticalLine', () => {
  // Only whole dash-plus-gap periods count: 35 / 8 is 4.375 and draws 4, while 7.9 falls short of
  // one period and draws none.
  it.each([
    [35, 4, 4, 4],
    [8, 4, 4, 1],
    [7.9, 4, 4, 0],
    [100, 3, 2, 20],
  ])('height %d with dash %d and gap %d draws %d dashes', (height, dash, gap, count) => {
    expect(dashCount(height, dash, gap)).toBe(count);
    const { container, unmount } = render(<DashedVerticalLine height={height} color="#E9E9E9" width={2} dashHeight={dash} dashGap={gap} />);
    expect(container.querySelectorAll('[data-dash]')).toHaveLength(count);
    unmount();
  });
});

describe('CustomStyledRichText', () => {
  // "Delete?" stays plain because of its question mark and "delete" because of its case. The
  // matching pieces carry a trailing space in their text, even the last one.
  it('colours only pieces equal to a listed word, nothing attached', () => {
    render(<CustomStyledRichText text="Delete your account? Delete? delete Delete" highlightedWords={['Delete', 'LogOut']} isTablet={false} textAlign="start" highlightColor="#F75555" />);
    const coloured = screen.getAllByText(/./, { selector: 'span' }).filter((span) => span.style.color !== '').map((span) => span.textContent);
    expect(coloured).toEqual(['Delete ', 'Delete ']);
  });
});

describe('CustomRRectIconWidget', () => {
  it('shows its child when given one and no icon path', () => {
    render(<CustomRRectIconWidget child={<span>Next</span>} />);
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('MyLocationButton', () => {
  it('ignores taps while its action runs and rests again once it ends', async () => {
    // The promise executor runs as soon as onPressed is called and puts the real resolver here, so
    // the test decides when the action ends.
    let finish: () => void = () => undefined;
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<MyLocationButton onPressed={onPressed} label="locate" />);
    const button = screen.getByRole('button', { name: 'locate' });
    fireEvent.click(button);
    // This tap lands while the first promise is still pending, so the call count must stay at one.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Async act lets the resolved promise and the state update it causes settle before aria-busy
    // is read again.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('stops spinning and takes taps again after an action that throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onPressed = vi.fn(() => Promise.reject(new Error('no fix')));
    render(<MyLocationButton onPressed={onPressed} label="locate" />);
    const button = screen.getByRole('button', { name: 'locate' });
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    // If the busy state were cleared only on success, it would still be true here and the next tap
    // would be dropped.
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
