/*
 * Pins down how the readers of decoded JSON treat good, missing and unreadable values. The
 * single-value readers go through checkReader, which puts each value under the key "v" and checks
 * either the result or that the failure names that key. Strict readers refuse what does not fit,
 * while lenient ones return a default such as 0, 5 or null. Time and list readers have tables of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  firstPresentKey,
  isJsonObject,
  parseDecimal,
  readAmount,
  readCoordinate,
  readInt,
  readLenientNumber,
  readLenientTime,
  readList,
  readNearbyDriverId,
  readOptionalAmount,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readOptionalTime,
  readPosition,
  readRating,
  readStrictNumber,
  readText,
  readTime,
  RecordFormatError,
  requireObject,
  type JsonObject,
} from './json_readers';
import { failingKey } from '#/test/record_fixtures';

/**
 * Stands for a key that is not there at all, as distinct from a key holding null. Being a symbol,
 * it cannot equal a value that JSON holds.
 */
const absent = Symbol('absent');
const shown = (value: unknown): string => (value === absent ? 'absent' : JSON.stringify(value));

/** The parent object holding the value under "v", or not holding "v" at all. */
function parent(value: unknown): JsonObject {
  return value === absent ? {} : { v: value };
}

/** The key a reading failed on, or null when it succeeded. */
type Reader = (json: JsonObject, key: string) => unknown;

/** Accepted values with what they read as, and refused values, for one reader. */
function checkReader(reader: Reader, accepted: readonly (readonly [unknown, unknown])[], refused: readonly unknown[]): void {
  // Registers test cases when called, so checkReader has to run inside a describe body, not inside
  // a test.
  it.each(accepted.map(([value, expected]) => ({ value, expected, shown: shown(value) })))('reads $shown as $expected', ({ value, expected }) => {
    expect(reader(parent(value), 'v')).toEqual(expected);
  });
  // Readers that fall back instead of throwing pass an empty list and get no refusal cases.
  if (refused.length === 0) return;
  it.each(refused.map((value) => ({ value, shown: shown(value) })))('refuses $shown, naming the key', ({ value }) => {
    expect(failingKey(() => reader(parent(value), 'v'))).toBe('v');
  });
}

describe('parseDecimal', () => {
  it.each<[string, number]>([
    ['24.71', 24.71],
    ['  24.71\t', 24.71],
    ['\n7\n', 7],
    ['-3', -3],
    ['+3', 3],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['007', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // JavaScript's own conversions would accept some of these: Number turns '0x10' into 16 and an
  // empty text into 0, and parseFloat reads '12abc' as 12. Neither call alone would meet this
  // table.
  it.each(['', ' ', '0x10', '0b1', 'Infinity', '-Infinity', 'NaN', 'abc', '1,5', '1.2.3', '--1', 'e5', '1e', '.', '+', '12abc', '1_000', '1 000'])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });
});

describe('RecordFormatError', () => {
  it('is an Error that names the key and the problem', () => {
    const error = new RecordFormatError('price_per_km', 'must be a number');
    expect(error).toBeInstanceOf(Error);
    expect(error.key).toBe('price_per_km');
    expect(error.message).toContain('price_per_km');
    expect(error.message).toContain('must be a number');
  });

  it('comes with a message that says what the value was', () => {
    expect(() => readInt({ id: '12' }, 'id')).toThrow(/"id".*string/);
    expect(() => readStrictNumber({ min_price: 'cheap' }, 'min_price')).toThrow(/"min_price".*"cheap"/);
  });
});

describe('readInt', () => {
  // 12.0 arrives from JSON.parse as 12 and so is an integer.
  checkReader(readInt, [[5, 5], [-3, -3], [0, 0], [12.0, 12]], [absent, null, 12.5, '12', true, [], {}]);
});

describe('readOptionalInt', () => {
  // Null and a missing key both read as none, but a value of the wrong type still fails: optional
  // does not mean lenient.
  checkReader(readOptionalInt, [[absent, null], [null, null], [7, 7]], ['7', 7.5, false, {}]);
});

describe('readText', () => {
  checkReader(readText, [['a b', 'a b'], ['', '']], [absent, null, 5, true, {}, ['a']]);
});

describe('readOptionalText', () => {
  checkReader(readOptionalText, [[absent, null], [null, null], ['x', 'x'], ['', '']], [5, false, [], {}]);
});

describe('readOptionalBool', () => {
  checkReader(readOptionalBool, [[absent, null], [null, null], [true, true], [false, false]], ['true', 1, 0, {}]);
});

describe('readAmount', () => {
  checkReader(
    readAmount,
    [
      [absent, 0],
      [null, 0],
      [24.71, 24.71],
      [7, 7],
      ['24.71', 24.71],
      [' 24.71 ', 24.71],
      ['north', 0],
      ['', 0],
      ['0x10', 0],
      [true, 0],
      [{}, 0],
      // A list's JSON text is "[5]", which is no number.
      [[5], 0],
    ],
    [],
  );
});

describe('readOptionalAmount', () => {
  // Only a missing or null value gives null. Text that will not read gives 0, so a result of 0
  // does not prove that 0 was sent.
  checkReader(readOptionalAmount, [[absent, null], [null, null], [4, 4], ['3.5', 3.5], ['soon', 0]], []);
});

describe('time readers', () => {
  const utc = '2024-05-01T10:30:00Z';

  it('keep the zone of the text', () => {
    expect(readTime({ v: utc }, 'v')).toMatchObject({ year: 2024, month: 5, day: 1, hour: 10, minute: 30, isUtc: true });
    expect(readTime({ v: '2024-05-01 10:30' }, 'v')).toMatchObject({ hour: 10, minute: 30, isUtc: false });
  });

  describe('readTime', () => {
    it.each([absent, null, 'tomorrow', '', 20240501, true, {}])('refuses %s', (value) => {
      expect(failingKey(() => readTime(parent(value), 'v'))).toBe('v');
    });
  });

  describe('readOptionalTime', () => {
    it.each([absent, null])('reads %s as none', (value) => {
      expect(readOptionalTime(parent(value), 'v')).toBeNull();
    });

    it.each(['tomorrow', 20240501, false])('refuses %s', (value) => {
      expect(failingKey(() => readOptionalTime(parent(value), 'v'))).toBe('v');
    });

    it('reads ISO text', () => {
      expect(readOptionalTime({ v: utc }, 'v')?.toIsoString()).toBe('2024-05-01T10:30:00.000Z');
    });
  });

  describe('readLenientTime', () => {
    it.each<[unknown, string | null]>([
      [absent, null],
      [null, null],
      ['tomorrow', null],
      [true, null],
      [{}, null],
      [utc, '2024-05-01T10:30:00.000Z'],
      // A number's text form is read like any text: 20240501 is a basic-format date.
      [20240501, '2024-05-01T00:00:00.000'],
      [2024, null],
    ])('reads %s as %s', (value, expected) => {
      // A UTC stamp prints with a closing Z and an unmarked one without, so the expected text
      // checks the zone too. The four digits of 2024 read as none, unlike the eight of 20240501.
      expect(readLenientTime(parent(value), 'v')?.toIsoString() ?? null).toBe(expected);
    });
  });
});

describe('readStrictNumber', () => {
  // Decimal text counts as a number, so ' 2 ' reads as 2 and '-1e1' as -10, but there is no
  // default to fall back on: absent and null fail as well.
  checkReader(readStrictNumber, [[3, 3], [2.5, 2.5], ['3.5', 3.5], [' 2 ', 2], ['-1e1', -10]], [absent, null, 'cheap', '', ' ', 'Infinity', true, {}, [3]]);
});

describe('readLenientNumber', () => {
  // The fallback replaces only what is missing or unreadable; a sent 0 stays 0 and does not turn
  // into 1.
  checkReader((json, key) => readLenientNumber(json, key, 1), [[absent, 1], [null, 1], ['far', 1], [true, 1], [1.5, 1.5], ['2.5', 2.5], [0, 0]], []);
  checkReader((json, key) => readLenientNumber(json, key, null), [[absent, null], ['far', null], ['12', 12]], []);
});

describe('readRating', () => {
  checkReader(readRating, [[absent, 5], [null, 5], [4.5, 4.5], [3, 3], ['4.5', 4.5], ['great', 5], [true, 5]], []);
});

describe('readPosition', () => {
  // Unlike readAmount, bad text gives null and not 0, since 0 is itself a valid coordinate.
  checkReader(readPosition, [[absent, null], [null, null], [24.7, 24.7], ['24.7', 24.7], ['north', null], [{}, null]], []);
});

describe('readCoordinate', () => {
  // The split is between text and the rest: text that is no decimal fails, while a missing key,
  // null, a boolean, an object or a list reads as 0.
  checkReader(readCoordinate, [[24.7, 24.7], [90, 90], ['24.7', 24.7], [' -46.1 ', -46.1], [absent, 0], [null, 0], [true, 0], [{}, 0], [[1], 0]], ['north', '', 'NaN']);
});

// Whole numbers are taken as a number or as signed text, but '12.0' fails as text even though the
// number 12.0 passes.
describe('readNearbyDriverId', () => {
  // 12.0 should fail but JSON.parse has already made it 12; 12.5 shows that fractions are refused.
  checkReader(readNearbyDriverId, [[12, 12], [12.0, 12], ['12', 12], ['-3', -3], ['+4', 4]], [12.5, '12.5', '12.0', 'abc', '', '12a', null, absent, true, {}, [12]]);
});

describe('isJsonObject and requireObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['x', false],
    [5, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
    // The same table serves both functions, so they cannot drift apart on what counts as an
    // object; the second argument is the name reported on failure.
    expect(failingKey(() => requireObject(value, 'driver'))).toBe(expected ? null : 'driver');
  });
});

describe('firstPresentKey', () => {
  it.each<[JsonObject, string]>([
    [{ rating_avg: 4, rating: 3 }, 'rating_avg'],
    [{ rating_avg: null, rating: 3 }, 'rating'],
    [{ rating: 3 }, 'rating'],
    [{}, 'rating'],
    // A present value is taken even when it will not read.
    [{ rating_avg: 'x', rating: 3 }, 'rating_avg'],
  ])('in %j picks %s', (json, expected) => {
    // The last name is the answer even when neither key is present, so {} gives 'rating' and the
    // missing value is left to whatever reads it next.
    expect(firstPresentKey(json, 'rating_avg', 'rating')).toBe(expected);
  });
});

describe('readList', () => {
  const readId = (item: JsonObject): number => readInt(item, 'id');

  it('reads every item in order', () => {
    expect(readList([{ id: 2 }, { id: 1 }], readId)).toEqual([2, 1]);
    expect(readList([], readId)).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'x', 'data'],
    ['null', null, 'data'],
    ['an object', { id: 1 }, 'data'],
    ['a list with a text item', [{ id: 1 }, 'x'], 'data[1]'],
    ['a list with a null item', [null], 'data[0]'],
    ['a list with one item that fails', [{ id: 1 }, { id: '2' }], 'id'],
  ])('fails as a whole for %s', (_name, value, key) => {
    // One bad item fails the whole list instead of being dropped. An item that is no object is
    // named by its zero-based place, data[1] for the second, while an error from the item reader
    // keeps its own key, here id.
    expect(failingKey(() => readList(value, readId))).toBe(key);
  });

  it('names the list by the key it was given', () => {
    expect(failingKey(() => readList('x', readId, 'pricing_tiers'))).toBe('pricing_tiers');
  });
});
