/*
 * Checks the waiting time after a number of failures in a row, and after a reset.
 */
import { describe, expect, it } from 'vitest';
import { FillRetryPacer } from './fill_retry_pacer';

describe('FillRetryPacer', () => {
  // Five failures give 1,000 × 2^4 = 16,000 ms; a sixth would give 32,000 and is cut to 30,000.
  it.each<[number, number]>([
    [0, 0],
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('waits after %i failures in a row %i ms', (failures, wait) => {
    const pacer = new FillRetryPacer();
    for (let i = 0; i < failures; i += 1) pacer.failed();
    expect(pacer.waitMs).toBe(wait);
  });

  it('asks at once again after a reset', () => {
    const pacer = new FillRetryPacer();
    pacer.failed();
    pacer.failed();
    pacer.reset();
    expect(pacer.waitMs).toBe(0);
    pacer.failed();
    expect(pacer.waitMs).toBe(1_000);
  });
});
