import type { ComplaintReasonModel } from '#/feature/profile/data/models/complaint_reason_model';

export interface ComplaintDraft {
  readonly isSubmitting: boolean;
  readonly reason: ComplaintReasonModel | null;
  readonly description: string;
  readonly image: File | null;
}

/** The first reason not to send, in the order the rider is told: a running submission, no reason, no description. */
export function complaintProblem(draft: ComplaintDraft): string | null {
  if (draft.isSubmitting) return 'Already submitting';
  if (draft.reason === null) return 'Please select a reason';
  if (draft.description.trim() === '') return 'Please describe your complaint';
  return null;
}

/** The multipart form of a complaint: ride, reason, trimmed description, and the photo only when there is one. */
export function complaintFormData(rideId: number, reason: ComplaintReasonModel, description: string, image: File | null): FormData {
  const form = new FormData();
  form.append('ride_id', String(rideId));
  form.append('complaint_reason_id', String(reason.id));
  form.append('description', description.trim());
  if (image !== null) form.append('image', image, image.name);
  return form;
}
