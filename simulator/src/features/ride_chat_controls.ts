import type { ApiResponse, ApiRouter } from '../api_router';
import { isRecord } from '../is_record';
import type { SimState } from '../sim_state';
import { readChatDriverSettings, type SimChatDriver } from './ride_chat_driver';

function badInput(error: string): ApiResponse {
  return { status: 400, body: { error } };
}

/** Test controls of the simulated driver's chat, under /__sim/chat. */
export function registerChatControls(router: ApiRouter, state: SimState, chat: SimChatDriver): void {
  router.get('/chat', () => ({ status: 200, body: chat.settings }));

  // Whether and how soon the driver answers, and whether its messages are pushed too.
  router.post('/chat', ({ body }) => {
    const patch = readChatDriverSettings(body);
    if (typeof patch === 'string') return badInput(patch);
    return { status: 200, body: chat.configure(patch) };
  });

  // The driver writes first, as its app would: stored, on the ride's channel and pushed.
  router.post('/chat/rides/:id/driver-message', ({ params, body }) => {
    const ride = state.rides.get(Number(params.id));
    if (ride === undefined) return { status: 404, body: { error: `no ride ${params.id ?? ''}` } };
    if (!isRecord(body) || typeof body.message !== 'string' || body.message === '') return badInput('expected { "message": "<text>" }');
    return { status: 200, body: chat.driverSays(ride, body.message) };
  });
}
