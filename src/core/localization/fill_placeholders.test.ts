/*
 * Runs fillPlaceholders over a table of texts, each row with its named and positional arguments
 * and the exact result. The rows cover placement and number formatting, then arguments that are
 * missing or surplus, and finally values that look like placeholders themselves.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, type PlaceholderValue } from './fill_placeholders';

/**
 * The description comes first because "%s" in the test title prints the first element of the row.
 */
type Row = [description: string, text: string, named: Record<string, PlaceholderValue>, positional: PlaceholderValue[], expected: string];

describe('fillPlaceholders', () => {
  // Inserted values must not be filled again by the same pass: "{min}-{max}" with min "{max}" and
  // max "10" gives "{max}-10", not "10-10". The row with 1e21 expects all digits instead of the
  // exponent form.
  it.each<Row>([
    ['named in text order', 'Trips from {min} to {max} km', { min: '5', max: '10' }, [], 'Trips from 5 to 10 km'],
    ['named in reverse text order', 'up to {max}, from {min}', { min: '5', max: '10' }, [], 'up to 10, from 5'],
    ['every occurrence of a name', '{vehicle} / {vehicle}', { vehicle: 'Taxi' }, [], 'Taxi / Taxi'],
    ['positional one by one', 'from {} to {}', {}, ['A', 'B'], 'from A to B'],
    ['named and positional together', '{vehicle} costs {}', { vehicle: 'Van' }, ['$9'], 'Van costs $9'],
    ['integers in decimal', '{count} of {}', { count: 3 }, [1e21], '3 of 1000000000000000000000'],
    ['a fraction as written', '×{multiplier}', { multiplier: 1.5 }, [], '×1.5'],
    ['a missing named argument leaves its placeholder', 'Book {vehicle} at {time}', { vehicle: 'Taxi' }, [], 'Book Taxi at {time}'],
    ['surplus "{}" stay', '{} and {}', {}, ['one'], 'one and {}'],
    ['surplus arguments are ignored', 'only {}', { unused: 'x' }, ['a', 'b'], 'only a'],
    ['a positional value is not read as a named placeholder', '{}: {vehicle}', { vehicle: 'Taxi' }, ['{vehicle}'], '{vehicle}: Taxi'],
    ['a positional value is not read as a further "{}"', '{} then {}', {}, ['{}', 'B'], '{} then B'],
    ['a named value is not filled again by another name', '{min}-{max}', { min: '{max}', max: '10' }, [], '{max}-10'],
    ['names of object members are not arguments', '{constructor} {toString}', {}, [], '{constructor} {toString}'],
    ['an empty value', '[{x}]', { x: '' }, [], '[]'],
  ])('%s', (_description, text, named, positional, expected) => {
    expect(fillPlaceholders(text, named, positional)).toBe(expected);
  });
});
