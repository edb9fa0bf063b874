/*
 * Checks the two pure decisions behind the history page: what the page bar offers and which body
 * is shown.
 */
import { describe, expect, it } from 'vitest';
import { historyBody, historyPageBarValues } from './history_page_bar_values';

describe('historyPageBarValues', () => {
  // Expected values read previous, next, text. The loading case uses page 2 of 3, where both steps
  // would otherwise be on, so loading alone must switch them off.
  it.each([
    ['page 1 of 1: both off', { isLoading: false, currentPage: 1, lastPage: 1, total: 4 }, [false, false, '1 / 1  (4 rides)']],
    ['page 1 of several: only next', { isLoading: false, currentPage: 1, lastPage: 3, total: 23 }, [false, true, '1 / 3  (23 rides)']],
    ['a middle page: both', { isLoading: false, currentPage: 2, lastPage: 3, total: 23 }, [true, true, '2 / 3  (23 rides)']],
    ['the last page: only previous', { isLoading: false, currentPage: 3, lastPage: 3, total: 23 }, [true, false, '3 / 3  (23 rides)']],
    ['a page loading: both off and a spinner', { isLoading: true, currentPage: 2, lastPage: 3, total: 23 }, [false, false, null]],
  ])('%s', (_name, paging, [previous, next, text]) => {
    expect(historyPageBarValues(paging, 'rides')).toEqual({ previousEnabled: previous, nextEnabled: next, text });
  });
});

describe('historyBody', () => {
  // Held rides win over loading: true with 10 still gives the list.
  it.each([
    [true, 0, 'loading'],
    [true, 10, 'list'],
    [false, 10, 'list'],
    [false, 0, 'empty'],
  ] as const)('loading %s with %s rides shows %s', (isLoading, count, body) => {
    expect(historyBody(isLoading, count)).toBe(body);
  });
});
