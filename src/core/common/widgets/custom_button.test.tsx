/*
 * Renders the button with various props and checks what reaches the DOM: roles, accessible names,
 * inline styles and calls to the action. Tests about a change of props rerender the same mounted
 * button, so they also show that nothing from the earlier state is left behind.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('while busy shows only the spinner, even with a child, and ignores taps', () => {
    const onTap = vi.fn();
    render(<CustomButton onTap={onTap} isLoading child={<span>child</span>} text="Book" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
    // The button has an action, so it is not disabled while busy and the click does reach its
    // handler. The loading check inside that handler is what drops the tap.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps its label as its name while the spinner hides it, and names itself by its content again after', () => {
    const { rerender } = render(<CustomButton onTap={() => undefined} isLoading text="Confirm" />);
    expect(screen.getByRole('button', { name: 'Confirm' }).getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar', { name: 'Confirm' })).toBeTruthy();
    rerender(<CustomButton onTap={() => undefined} text="Confirm" />);
    // Once the label is visible again the attribute must be gone, and the name then comes from the
    // text itself.
    expect(screen.getByRole('button', { name: 'Confirm' }).hasAttribute('aria-label')).toBe(false);
  });

  it('runs its action, and without one is inert', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton onTap={onTap} text="Book" />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<CustomButton text="Book" />);
    // A missing action disables the element itself, unlike the busy state.
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
  });

  it('asks for the full screen width when no width is given, and the given plain width otherwise', () => {
    const { rerender } = render(<CustomButton text="A" />);
    expect(screen.getByRole('button').style.width).toBe('100vw');
    rerender(<CustomButton text="A" width={200} />);
    // The given width stays in plain pixels, with no scale variable applied.
    expect(screen.getByRole('button').style.width).toBe('200px');
  });

  it('with a text style ignores the font size and text colour', () => {
    render(<CustomButton text="A" textStyle={{ fontSize: '30px' }} fontSize={12} textColor="#FF0000" />);
    const label = screen.getByText('A');
    expect(label.style.fontSize).toBe('30px');
    // A text style replaces the whole default label style instead of merging with it, so the red
    // is never applied and the colour stays empty.
    expect(label.style.color).toBe('');
  });

  // The DOM reports hex colours as rgb: the muted `#626262` reads back as 98 for each channel,
  // since hex 62 is 98. The `var(...)` value stays as written.
  it.each([
    ['filled', 'var(--color-primary)', 'none'],
    ['muted', 'rgb(98, 98, 98)', 'none'],
    ['outlined', 'transparent', 'solid'],
  ] as const)('the %s variant: background %s, border %s', (variant, background, borderStyle) => {
    render(<CustomButton text="A" variant={variant} />);
    const button = screen.getByRole('button');
    expect(button.style.background).toBe(background);
    expect(button.style.borderStyle).toBe(borderStyle);
  });

  it('draws an outlined button without a border side with a white border of width 1', () => {
    render(<CustomButton text="A" variant="outlined" />);
    const button = screen.getByRole('button');
    // With no border side given, both fallbacks apply, and `#FFFFFF` reads back in rgb form.
    expect([button.style.borderWidth, button.style.borderColor]).toEqual(['1px', 'rgb(255, 255, 255)']);
  });
});
