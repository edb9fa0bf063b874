/*
 * Pins down how one text query parameter becomes a number, a flag or plain text. Table rows build
 * a query holding a single parameter, or an empty one when the text is undefined, and compare the
 * answer with toBe, so null, 0, "" and false stay distinct results.
 */
import { describe, expect, it } from 'vitest';
import { readFlag, readInteger, readOptionalText, readText } from './route_inputs';

describe('readInteger', () => {
  // Number() alone would take "" as 0, "0x10" as 16, "1e3" as 1000 and " 12" as 12; the digit
  // pattern turns them away first. The twenty nines pass the pattern but exceed the safe integer
  // range, so they read as null too.
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['-3', -3],
    ['+5', 5],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['1.5', null],
    ['1e3', null],
    [' 12', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, expected) => {
    const query: Record<string, string> = text === undefined ? {} : { id: text };
    expect(readInteger(query, 'id')).toBe(expected);
  });
});

describe('readFlag', () => {
  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('reads %j as %s', (text, expected) => {
    const query: Record<string, string> = text === undefined ? {} : { flag: text };
    expect(readFlag(query, 'flag')).toBe(expected);
  });
});

describe('text readers', () => {
  it('give "" or null for an absent parameter and the text otherwise', () => {
    expect(readText({}, 'name')).toBe('');
    expect(readOptionalText({}, 'name')).toBeNull();
    expect(readText({ name: 'Sam' }, 'name')).toBe('Sam');
    expect(readOptionalText({ name: '' }, 'name')).toBe('');
  });
});
