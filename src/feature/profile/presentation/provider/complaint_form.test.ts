/*
 * Checks the two steps before a complaint is sent: finding the first problem in the draft, and
 * building the multipart form from its values.
 */
import { describe, expect, it } from 'vitest';
import { ComplaintReasonModel } from '#/feature/profile/data/models/complaint_reason_model';
import { complaintFormData, complaintProblem, type ComplaintDraft } from './complaint_form';

const reason = new ComplaintReasonModel(3, 'Rude driver');
/**
 * A draft that passes every check. Each case overrides only the fields it names, so the problem
 * reported comes from those overrides.
 */
const ready: ComplaintDraft = { isSubmitting: false, reason, description: 'He was late', image: null };

describe('complaintProblem', () => {
  // The first two cases break several rules at once to pin the order of the checks; with a
  // different order another message would come back.
  it.each<[string, Partial<ComplaintDraft>, string | null]>([
    ['a running submission comes first', { isSubmitting: true, reason: null, description: '' }, 'Already submitting'],
    ['no reason comes before an empty description', { reason: null, description: '' }, 'Please select a reason'],
    ['a description of blanks', { description: '  \n ' }, 'Please describe your complaint'],
    ['a complete form', {}, null],
  ])('%s', (_name, changes, expected) => {
    expect(complaintProblem({ ...ready, ...changes })).toBe(expected);
  });
});

describe('complaintFormData', () => {
  it('sends ride, reason and the trimmed description, in that order, without a photo', () => {
    const form = complaintFormData(41, reason, '  He was late \n', null);
    // Comparing the entries as a list pins their order, the text form of both ids, and the absence
    // of an "image" entry when the photo is null.
    expect([...form.entries()]).toEqual([
      ['ride_id', '41'],
      ['complaint_reason_id', '3'],
      ['description', 'He was late'],
    ]);
  });

  // The file's own name must survive as well, since it is passed on as the upload's file name.
  it('adds the photo last under "image"', () => {
    const photo = new File(['jpeg'], 'scratch.jpg', { type: 'image/jpeg' });
    const form = complaintFormData(41, reason, 'Scratched seat', photo);
    expect([...form.keys()]).toEqual(['ride_id', 'complaint_reason_id', 'description', 'image']);
    expect((form.get('image') as File).name).toBe('scratch.jpg');
  });
});
