import { fail } from '../api_envelope';
import type { ApiHandler, ApiRequest, ApiResponse } from '../api_router';
import type { SimRider } from '../fixtures/riders';
import { bearerToken } from '../sim_sessions';
import type { SimState } from '../sim_state';

/** The rider behind the request's bearer token, or the 401 answer the backend gives without one. */
export function signedInRider(request: ApiRequest, state: SimState): SimRider | ApiResponse {
  const token = bearerToken(request.headers);
  const riderId = token === null ? null : state.sessions.riderFor(token);
  const rider = riderId === null ? undefined : state.rider(riderId);
  return rider ?? fail(401, 'Unauthenticated.');
}

export function isAnswer(value: SimRider | ApiResponse): value is ApiResponse {
  return 'status' in value;
}

/** A handler that runs only for a signed-in rider; anyone else gets the 401. */
export function forRider(state: SimState, handler: (request: ApiRequest, rider: SimRider) => ApiResponse | Promise<ApiResponse>): ApiHandler {
  return (request) => {
    const rider = signedInRider(request, state);
    return isAnswer(rider) ? rider : handler(request, rider);
  };
}
