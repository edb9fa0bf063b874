import { fail } from '../api_envelope';
import type { ApiRequest, ApiResponse } from '../api_router';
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
