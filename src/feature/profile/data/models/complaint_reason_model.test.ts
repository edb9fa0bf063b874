/*
 * Checks how a complaint reason is read from JSON: lenient about the name, strict about the id.
 */
import { describe, expect, it } from 'vitest';
import { ComplaintReasonModel } from './complaint_reason_model';

describe('ComplaintReasonModel.fromJson', () => {
  it.each<[unknown, string]>([
    [{ id: 1, name: 'Rude driver' }, 'Rude driver'],
    [{ id: 1, name: 404 }, '404'],
    [{ id: 1, name: null }, ''],
    [{ id: 1 }, ''],
  ])('%j has the name %j', (json, name) => {
    // `toEqual` compares fields, which is needed because the two instances are never the same
    // object.
    expect(ComplaintReasonModel.fromJson(json)).toEqual(new ComplaintReasonModel(1, name));
  });

  // A missing id, a numeric string, a fraction and a bare string all throw.
  it.each<unknown>([{ name: 'x' }, { id: '1', name: 'x' }, { id: 1.5, name: 'x' }, 'x'])('refuses %j', (json) => {
    expect(() => ComplaintReasonModel.fromJson(json)).toThrow();
  });
});
