/*
 * Checks which state wins when several hold at once, from loading down to empty, and that the
 * winner carries its data along.
 */
import { describe, expect, it } from 'vitest';
import { vehicleAreaOf } from './vehicle_area';

describe('vehicleAreaOf', () => {
  // The cases compare the kind only. An empty error text counts because the check is against null;
  // a truthiness check would show the empty state instead.
  it.each([
    ['loading hides the list and the error', true, ['economy'], 'Server error', 'loading'],
    ['loading with nothing yet', true, [], null, 'loading'],
    ['a list shows even with an error set', false, ['economy'], 'Server error', 'list'],
    ['a list alone', false, ['economy', 'comfort'], null, 'list'],
    ['empty with an error: the error and retry', false, [], 'Server error', 'error'],
    ['an empty error text still counts as an error', false, [], '', 'error'],
    ['empty without an error', false, [], null, 'empty'],
  ])('%s', (_name, isLoading, types, error, kind) => {
    expect(vehicleAreaOf(isLoading, types, error).kind).toBe(kind);
  });

  it('carries the list and the error text it chose', () => {
    expect(vehicleAreaOf(false, ['economy'], null)).toEqual({ kind: 'list', types: ['economy'] });
    expect(vehicleAreaOf(false, [], 'Server error')).toEqual({ kind: 'error', message: 'Server error' });
  });
});
