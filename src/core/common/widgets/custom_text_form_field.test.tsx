/*
 * Checks the text field against a real `TextController` and `FocusNode`, so focus and text travel
 * the same path as in a form. Edits are made from both ends, by DOM events and by code on the
 * controller, and the result is read from the rendered input or from the prefix icon's colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from '#/core/utils/focus_node';
import { TextController } from '#/core/utils/text_controller';
import { CustomTextFormField } from './custom_text_form_field';

/**
 * Reads the first icon in the document, so a test using it should render one icon. The DOM gives
 * the colour back as `rgb()`: `#626262` is compared as `rgb(98, 98, 98)`.
 */
const tint = (): string => (document.querySelector('[data-icon]') as HTMLElement).style.backgroundColor;

describe('CustomTextFormField', () => {
  it('greys its asset prefix while empty and unfocused, tints it while focused or holding text', () => {
    const controller = new TextController();
    render(<CustomTextFormField controller={controller} prefixIconAsset="assets/icon/x.svg" />);
    const input = screen.getByRole('textbox');
    expect(tint()).toBe('rgb(98, 98, 98)');
    act(() => {
      input.focus();
    });
    expect(tint()).toBe('rgb(255, 255, 255)');
    fireEvent.input(input, { target: { value: 'Home' } });
    // With 'Home' typed, losing focus leaves text as the sole reason for the prefix to stay lit.
    act(() => {
      input.blur();
    });
    expect(tint()).toBe('rgb(255, 255, 255)');
    act(() => {
      controller.clear();
    });
    expect(tint()).toBe('rgb(98, 98, 98)');
  });

  // The text 'x' makes the prefix active without focus. `{}` leaves the prop absent while null
  // keeps it present, and the field treats the two differently.
  it.each([
    ['a given colour', { prefixIconColor: '#00FF00' }, 'rgb(0, 255, 0)'],
    ['an explicit none: the accent', { prefixIconColor: null }, 'rgb(244, 128, 24)'],
    ['no colour given: white', {}, 'rgb(255, 255, 255)'],
  ])('tints an active prefix with %s', (_name, extra, expected) => {
    render(<CustomTextFormField controller={new TextController('x')} prefixIconAsset="assets/icon/x.svg" {...extra} />);
    expect(tint()).toBe(expected);
  });

  it('keeps the controller and the field in step both ways and reports every edit', () => {
    const controller = new TextController('a');
    const onChanged = vi.fn();
    render(<CustomTextFormField controller={controller} onChanged={onChanged} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input.value).toBe('a');
    fireEvent.input(input, { target: { value: 'ab' } });
    expect(controller.text).toBe('ab');
    expect(onChanged).toHaveBeenCalledWith('ab');
    // No DOM event happens here, so the input can show the new text only if the field re-renders
    // on the controller's change.
    act(() => {
      controller.text = 'set by code';
    });
    expect(input.value).toBe('set by code');
  });

  it('hides a password and keeps it left to right when asked', () => {
    const { container } = render(<CustomTextFormField controller={new TextController('secret')} obscureText forceLtr />);
    // Found by tag because a password input has no `textbox` role.
    const input = container.querySelector('input');
    expect(input?.type).toBe('password');
    expect(input?.dir).toBe('ltr');
  });

  it('works with a screen’s focus node after being removed and put back, without disposing it', () => {
    const node = new FocusNode();
    const controller = new TextController();
    const { unmount } = render(<CustomTextFormField controller={controller} focusNode={node} />);
    // Removing the field may detach the node but must not end it; the second field attaches its
    // own input to the same node.
    unmount();
    render(<CustomTextFormField controller={controller} focusNode={node} />);
    act(() => {
      node.requestFocus();
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    expect(node.hasFocus).toBe(true);
  });

  it('lets taps through to onTap while read-only', () => {
    const onTap = vi.fn();
    render(<CustomTextFormField controller={new TextController()} readOnly onTap={onTap} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
