import { useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Equal when both are the same value, or objects or arrays whose own entries are each the same. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aEntries = Object.entries(a);
  const bRecord = b as Record<string, unknown>;
  return aEntries.length === Object.keys(b).length && aEntries.every(([key, value]) => Object.hasOwn(bRecord, key) && Object.is(value, bRecord[key]));
}

interface Selection<T, S> {
  readonly holder: T;
  readonly select: (holder: T) => S;
  readonly version: number;
  readonly value: S;
}

/**
 * The value a screen shows from a holder: the calling component re-renders only when the
 * selected value changes (by `isEqual`), not on every notification of the holder. Select
 * several values as an object or array with `shallowEqual`.
 */
export function useSelect<T extends ChangeNotifier, S>(holder: T, select: (holder: T) => S, isEqual: (a: S, b: S) => boolean = Object.is): S {
  const last = useRef<Selection<T, S> | null>(null);
  const snapshot = (): S => {
    const previous = last.current;
    if (previous !== null && previous.holder === holder && previous.select === select && previous.version === holder.version) return previous.value;
    const next = select(holder);
    // An equal selection keeps its old identity, so the store sees no change and nothing re-renders.
    const value = previous !== null && previous.holder === holder && isEqual(previous.value, next) ? previous.value : next;
    last.current = { holder, select, version: holder.version, value };
    return value;
  };
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
