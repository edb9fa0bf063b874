/*
 * Serves the rider's side of a ride's chat: one route lists the messages, the other takes a text,
 * an image or both. A post is checked in full, stored by storeChatMessage, passed to context.chat
 * and then answered with the stored message. The simulated driver stores its own messages through
 * storeChatMessage too, so both sides end up in the same list. Both routes look the ride up with
 * ownRide and return its answer unchanged when that is not a ride.
 */
import { created, invalid, ok } from '../api_envelope';
import type { ApiRequest, ApiResponse } from '../api_router';
import type { ApiFeature } from '../api_routes';
import { requestLanguage } from '../localized';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, rejectField, textInput } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import { MultipartForm } from '../multipart';
import type { SimChatMessage, SimRide } from '../sim_rides';
import type { SimState } from '../sim_state';
import { safeFileName } from '../sim_uploads';
import { isRide, ownRide } from './rides_api';
import type { RideChatActivity } from './ride_chat_driver';
import { forRider } from './signed_in_rider';

/**
 * 5,242,880 bytes, which is the 5120 kilobytes named in the error text of send; change both
 * together.
 */
export const MAX_CHAT_IMAGE_BYTES = 5 * 1024 * 1024;
export const CHAT_STORAGE_FOLDER = 'chat';

/** The address the app reached us by, for absolute image links; a proxy's forwarded names win. */
function publicOrigin(headers: Readonly<Record<string, string>>): string | null {
  const host = headers['x-forwarded-host'] ?? headers.host;
  if (host === undefined || host === '') return null;
  const proto = headers['x-forwarded-proto'] ?? 'http';
  // A chain of proxies can leave a comma-separated list in these headers; the first entry counts,
  // so "https, http" gives https.
  return `${proto.split(',')[0]?.trim() ?? 'http'}://${host.split(',')[0]?.trim() ?? host}`;
}

/**
 * Stores the image bytes first, then the message that points to them. Without an origin the
 * message keeps its image_path but gets a null image_url, since no absolute link can be built.
 */
export function storeChatMessage(
  state: SimState,
  ride: SimRide,
  sender: { type: string; id: number },
  text: string | null,
  image: { filename: string; contentType: string; bytes: Buffer } | null,
  origin: string | null,
): SimChatMessage {
  let imagePath: string | null = null;
  if (image !== null) {
    // Named after the message id, so two uploads of "photo.jpg" never overwrite each other.
    imagePath = `${CHAT_STORAGE_FOLDER}/${state.rides.peekMessageId()}_${safeFileName(image.filename)}`;
    state.uploads.put(imagePath, { contentType: image.contentType, bytes: image.bytes });
  }
  return state.rides.addMessage({
    ride_id: ride.id,
    sender_type: sender.type,
    sender_id: sender.id,
    message: text,
    image_path: imagePath,
    image_url: imagePath === null || origin === null ? null : `${origin}/storage/${imagePath}`,
    created_at: new Date().toISOString(),
  });
}

/** Who the rider chats with: the ride's driver, or none before one is assigned. */
function otherParty(state: SimState, ride: SimRide): { name: string; phone: string; profile_image: string | null } | null {
  const driver = ride.driver_id === null ? undefined : state.driver(ride.driver_id);
  return driver === undefined ? null : { name: driver.name, phone: driver.phone, profile_image: state.storageAddress(driver.profile_image) };
}

function send(state: SimState, rider: SimRider, ride: SimRide, request: ApiRequest, chat: RideChatActivity): ApiResponse {
  const errors: FieldErrors = {};
  const text = textInput(inputFields(request.body), 'message', errors, { max: 2000 });
  // An image can arrive in a multipart form only; with any other body it counts as absent and the
  // message must have text.
  const image = request.body instanceof MultipartForm ? (request.body.file('image') ?? null) : null;
  if (image !== null && !image.contentType.toLowerCase().startsWith('image/')) rejectField(errors, 'image', 'The image field must be an image.');
  // An image of exactly the limit passes.
  if (image !== null && image.bytes.length > MAX_CHAT_IMAGE_BYTES) rejectField(errors, 'image', 'The image field must not be greater than 5120 kilobytes.');
  // Runs only while nothing has been rejected, so a text or image refused above is not also
  // reported as missing.
  if (!hasErrors(errors) && text === null && image === null) rejectField(errors, 'message', 'The message field is required when image is not present.');
  if (hasErrors(errors)) return invalid(errors);
  const message = storeChatMessage(state, ride, { type: 'user', id: rider.id }, text, image, publicOrigin(request.headers));
  // Comes after storing because the driver's side broadcasts the stored message, and its answer
  // uses the language of this request.
  chat.riderSent(ride, message, requestLanguage(request.headers));
  return created(message, 'Message sent.');
}

export const rideChatApi: ApiFeature = (router, state, context) => {
  router.get(
    '/rides/:id/messages',
    forRider(state, ({ params }, rider) => {
      const ride = ownRide(state, rider, params.id);
      return isRide(ride) ? ok({ messages: state.rides.messagesFor(ride.id), other_party: otherParty(state, ride) }) : ride;
    }),
  );

  router.post(
    '/rides/:id/messages',
    forRider(state, (request, rider) => {
      const ride = ownRide(state, rider, request.params.id);
      return isRide(ride) ? send(state, rider, ride, request, context.chat) : ride;
    }),
  );
};
