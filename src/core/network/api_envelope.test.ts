/*
 * Pins down how loosely typed server answers are read. The envelope helpers answer with false,
 * undefined or null when the shape is wrong, while readPage throws, so a malformed page cannot
 * pass for an empty one.
 */
import { describe, expect, it } from 'vitest';
import { envelopeData, envelopeMessage, isSuccessEnvelope, readPage } from './api_envelope';

describe('the answer envelope', () => {
  // Success needs the boolean true itself: the text "true" and the number 1 both fail, as does a
  // list wrapped around a good envelope.
  it.each<[unknown, boolean]>([
    [{ success: true, data: {} }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ data: {} }, false],
    [[{ success: true }], false],
    [null, false],
  ])('%j is a success: %s', (body, expected) => {
    expect(isSuccessEnvelope(body)).toBe(expected);
  });

  it('reads data and a non-blank message', () => {
    expect(envelopeData({ success: true, data: [1] })).toEqual([1]);
    expect(envelopeData('<html>')).toBeUndefined();
    expect(envelopeMessage({ message: 'Done' })).toBe('Done');
    expect(envelopeMessage({ message: '  ' })).toBeNull();
    expect(envelopeMessage({ message: 3 })).toBeNull();
  });
});

describe('readPage', () => {
  // Stands in for a caller's item reader; its throw is what makes readPage refuse the whole page.
  const readId = (item: unknown): number => {
    if (typeof item !== 'object' || item === null || !('id' in item) || typeof item.id !== 'number') throw new Error('no id');
    return item.id;
  };

  // Absent data gives an empty list and absent numbers give null, not 0 or 1.
  it('reads the items and the paging numbers, leaving missing numbers to the list', () => {
    expect(readPage({ data: [{ id: 1 }, { id: 2 }], current_page: 1, last_page: 3, total: 25 }, readId)).toEqual({ items: [1, 2], currentPage: 1, lastPage: 3, total: 25 });
    expect(readPage({}, readId)).toEqual({ items: [], currentPage: null, lastPage: null, total: null });
  });

  // An empty list is refused as the page itself, although it is accepted as the page's data.
  it.each<[string, unknown]>([
    ['a paging number that is not an integer', { data: [], current_page: 1.5 }],
    ['a paging number as text', { data: [], last_page: '2' }],
    ['items that are not a list', { data: {} }],
    ['an item the reader refuses', { data: [{ name: 'x' }] }],
    ['a page that is not a map', []],
  ])('refuses %s', (_name, value) => {
    expect(() => readPage(value, readId)).toThrow();
  });
});
