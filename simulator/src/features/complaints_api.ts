/*
 * Lists the complaint reasons and takes a rider's complaint about one of their own rides, with an
 * optional image. A posted form goes through file, which collects the errors of all fields before
 * deciding, so a refused form stores nothing. An accepted image is put into the uploads first, and
 * the complaint is then added with its path. Both routes run inside forRider, which hands them the
 * signed-in rider.
 */
import { created, invalid, ok } from '../api_envelope';
import type { ApiRequest, ApiResponse } from '../api_router';
import type { ApiFeature } from '../api_routes';
import { complaintReasons } from '../fixtures/complaint_reasons';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, numberInput, rejectField, textInput } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import { pick, requestLanguage } from '../localized';
import { MultipartForm } from '../multipart';
import type { SimState } from '../sim_state';
import { safeFileName } from '../sim_uploads';
import { isRide, ownRide } from './rides_api';
import { forRider } from './signed_in_rider';

/**
 * 5242880 bytes, the 5120 kilobytes named in the error message below, so the two have to change
 * together. An image of exactly this size is accepted.
 */
export const MAX_COMPLAINT_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_COMPLAINT_DESCRIPTION = 1000;
export const COMPLAINT_STORAGE_FOLDER = 'complaints';

function file(state: SimState, rider: SimRider, request: ApiRequest): ApiResponse {
  const errors: FieldErrors = {};
  const input = inputFields(request.body);
  // A null result means the field could not be used, and the lookups below skip it, so a missing
  // id is not also reported as invalid.
  const rideId = numberInput(input, 'ride_id', errors, { required: true, integer: true });
  const reasonId = numberInput(input, 'complaint_reason_id', errors, { required: true, integer: true });
  const description = textInput(input, 'description', errors, { required: true, max: MAX_COMPLAINT_DESCRIPTION });
  // A body that is not multipart can still file a complaint, just without an image.
  const image = request.body instanceof MultipartForm ? (request.body.file('image') ?? null) : null;
  // Another rider's ride is answered as one that does not exist.
  if (rideId !== null && !isRide(ownRide(state, rider, String(rideId)))) rejectField(errors, 'ride_id', 'The selected ride id is invalid.');
  if (reasonId !== null && !complaintReasons.some((reason) => reason.id === reasonId)) rejectField(errors, 'complaint_reason_id', 'The selected complaint reason id is invalid.');
  if (image !== null && !image.contentType.toLowerCase().startsWith('image/')) rejectField(errors, 'image', 'The image field must be an image.');
  if (image !== null && image.bytes.length > MAX_COMPLAINT_IMAGE_BYTES) rejectField(errors, 'image', 'The image field must not be greater than 5120 kilobytes.');
  // The null checks also tell TypeScript that the three values are present from here on.
  if (hasErrors(errors) || rideId === null || reasonId === null || description === null) return invalid(errors);

  let imagePath: string | null = null;
  if (image !== null) {
    // Built before the complaint is added because the record includes the path. The id in front
    // keeps uploads with the same file name apart, as in "complaints/4_receipt.png" for id 4.
    imagePath = `${COMPLAINT_STORAGE_FOLDER}/${state.complaints.peekId()}_${safeFileName(image.filename)}`;
    state.uploads.put(imagePath, { contentType: image.contentType, bytes: image.bytes });
  }
  const complaint = state.complaints.add({
    user_id: rider.id,
    ride_id: rideId,
    complaint_reason_id: reasonId,
    description,
    image_path: imagePath,
    status: 'open',
    created_at: new Date(state.clock.now()).toISOString(),
  });
  // The record keeps the storage path; the full address is worked out for the answer and is null
  // when no image was sent.
  return created({ ...complaint, image_url: state.storageAddress(imagePath) }, 'Complaint submitted successfully.');
}

/** The reasons a rider may pick, in the request's language, and the complaint form itself. */
export const complaintsApi: ApiFeature = (router, state) => {
  router.get(
    '/complaint-reasons',
    forRider(state, ({ headers }) => {
      const lang = requestLanguage(headers);
      return ok(complaintReasons.map((reason) => ({ id: reason.id, name: pick(reason.name, lang) })));
    }),
  );

  router.post(
    '/support/complaint',
    forRider(state, (request, rider) => file(state, rider, request)),
  );
};
