/*
 * Pins how geocoding and autocomplete bodies are reduced to plain values, including a null body
 * and entries of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { readAddressAnswer, readSuggestionAnswer } from './place_answers';

describe('place answers', () => {
  it.each([
    { name: 'the first result’s address', body: { status: 'OK', results: [{ formatted_address: 'Abdali, Amman' }, { formatted_address: 'Other' }] }, read: { kind: 'address', address: 'Abdali, Amman' } },
    { name: 'a first result without a text address', body: { results: [{ formatted_address: 12 }] }, read: { kind: 'address', address: null } },
    { name: 'no results', body: { status: 'ZERO_RESULTS', results: [] }, read: { kind: 'empty', status: 'ZERO_RESULTS' } },
    { name: 'no body', body: null, read: { kind: 'empty', status: 'undefined' } },
  ])('reads $name', ({ body, read }) => {
    // With a null body the reader works on an empty object, so its missing status becomes the text
    // "undefined" through String.
    expect(readAddressAnswer(body)).toEqual(read);
  });

  it('reads each prediction as the list shows it, leaving out what is not a map', () => {
    const answer = readSuggestionAnswer({
      status: 'OK',
      predictions: [{ description: 'Rainbow Street, Amman', place_id: 'p1', structured_formatting: { main_text: 'Rainbow Street', secondary_text: 'Amman' } }, 'junk', { description: 7 }],
    });
    expect(answer.status).toBe('OK');
    // The two lists treat bad entries differently: descriptions keeps one text per prediction, so
    // 'junk' gives '' and the number 7 gives '7', while suggestions drops 'junk' and reads 7 as
    // ''. Their indexes therefore need not match.
    expect(answer.descriptions).toEqual(['Rainbow Street, Amman', '', '7']);
    expect(answer.suggestions).toEqual([
      { description: 'Rainbow Street, Amman', place_id: 'p1', name: 'Rainbow Street', address: 'Amman' },
      { description: '', place_id: '', name: '', address: '' },
    ]);
    expect(readSuggestionAnswer({ status: 'ZERO_RESULTS' }).suggestions).toEqual([]);
  });
});
