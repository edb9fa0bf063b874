/*
 * Answers a socket client that asks to join a private ride channel. The handler first settles who
 * is asking, then checks the shape of both fields, then looks the ride up in the shared state.
 * Each step returns its own answer on failure, so the signer is reached only when the ride belongs
 * to the signed-in rider.
 */
import { fail, invalid } from '../api_envelope';
import type { ApiHandler } from '../api_router';
import { isAnswer, signedInRider } from '../features/signed_in_rider';
import { isRecord } from '../is_record';
import type { SimState } from '../sim_state';
import type { ChannelSigner } from './channel_signer';

export const BROADCASTING_AUTH_PATH = '/broadcasting/auth';

/**
 * The signer throws for a malformed socket id, so the shape is checked here first and reported as
 * a field error.
 */
const SOCKET_ID = /^\d+\.\d+$/;
const RIDE_CHANNEL = /^private-ride\.(\d+)$/;

/** A form body (as text) or a JSON object, as its fields. */
function formFields(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') return Object.fromEntries(new URLSearchParams(body));
  return isRecord(body) ? body : {};
}

/** POST /broadcasting/auth: signs "private-ride.<id>" for the signed-in rider of that ride, and nothing else. */
export function broadcastingAuth(state: SimState, signer: ChannelSigner): ApiHandler {
  return (request) => {
    const rider = signedInRider(request, state);
    if (isAnswer(rider)) return rider;
    const { socket_id: socketId, channel_name: channelName } = formFields(request.body);
    const errors: Record<string, string[]> = {};
    if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId)) errors.socket_id = ['The socket id field must be "<number>.<number>".'];
    if (typeof channelName !== 'string' || channelName === '') errors.channel_name = ['The channel name field is required.'];
    if (typeof socketId !== 'string' || typeof channelName !== 'string' || Object.keys(errors).length > 0) return invalid(errors);
    const rideId = RIDE_CHANNEL.exec(channelName)?.[1];
    const ride = rideId === undefined ? undefined : state.rides.get(Number(rideId));
    // An unknown ride and another rider's ride get the same 403, so the answer does not tell which
    // ride ids exist.
    if (ride === undefined || ride.user_id !== rider.id) return fail(403, 'This action is unauthorized.');
    return { status: 200, body: signer.authorize(socketId, channelName) };
  };
}
