/*
 * Exercises the notifier base class through a small counter, then the React hook and the text and
 * focus helpers. The counter drives both the plain listener checks and a rendered component, while
 * the focus helper is driven against a real DOM element.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { FocusNode } from './focus_node';
import { TextController } from './text_controller';
import { useWatch } from './use_watch';

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    // The value changes before the notification, so listeners and re-renders read the new number.
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('notifies every listener, counts versions, and lets a listener remove another mid-notification', () => {
    const counter = new Counter();
    const second = vi.fn();
    const first = vi.fn(() => {
      // This listener runs first because a Set keeps insertion order. It removes the second before
      // its turn, and the has check in notifyListeners then skips it, although the copied list
      // still holds it.
      counter.removeListener(second);
    });
    counter.addListener(first);
    counter.addListener(second);
    counter.increment();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(counter.version).toBe(1);
  });

  it('stops notifying once disposed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useWatch', () => {
  function View({ counter }: { counter: Counter }) {
    useWatch(counter);
    return <p>count {counter.value}</p>;
  }

  it('re-renders on each notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<View counter={counter} />);
    // act flushes the re-render that the notification causes, so the text can be read right after.
    act(() => {
      counter.increment();
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('TextController and FocusNode', () => {
  it('notify only on real changes', () => {
    const controller = new TextController('a');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'a';
    controller.text = 'ab';
    controller.clear();
    // Setting 'a' over 'a' is silent; 'ab' and the clear make the two calls.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });

  it('moves focus to the attached field, keeping an early request until it attaches', () => {
    const node = new FocusNode();
    node.requestFocus();
    const input = document.createElement('input');
    // An element outside the document cannot take focus, so it is added before attach carries out
    // the pending request.
    document.body.append(input);
    const detach = node.attach(input);
    expect(document.activeElement).toBe(input);
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(node.hasFocus).toBe(false);
    detach();
    input.remove();
  });
});
