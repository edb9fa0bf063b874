/*
 * Registers and removes the player ids of a signed-in rider's devices. Both routes collect
 * messages in a `FieldErrors` object and return them before touching `state.pushDevices`, the
 * store they share, so a refused request changes nothing there.
 */
import { invalid, ok } from '../api_envelope';
import type { ApiFeature } from '../api_routes';
import { hasErrors, inputFields, rejectField, textInput } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import { forRider } from './signed_in_rider';

/** The only app whose devices this backend addresses. */
const RIDER_APP = 'user';

/**
 * Adds at most one message: an empty value counts as missing, not as a wrong app.
 */
function checkApp(value: unknown, errors: FieldErrors): void {
  if (value === undefined || value === null || value === '') rejectField(errors, 'app', 'The app field is required.');
  else if (value !== RIDER_APP) rejectField(errors, 'app', 'The selected app is invalid.');
}

export const devicesApi: ApiFeature = (router, state) => {
  router.post(
    '/devices/player-id',
    forRider(state, ({ body }, rider) => {
      const input = inputFields(body);
      const errors: FieldErrors = {};
      const playerId = textInput(input, 'player_id', errors, { required: true, max: 255 });
      checkApp(input.app, errors);
      // The null check also narrows `playerId` to a string for `register`.
      if (hasErrors(errors) || playerId === null) return invalid(errors);
      state.pushDevices.register(playerId, rider.id);
      return ok({ player_id: playerId, app: RIDER_APP }, 'Player ID registered successfully.');
    }),
  );

  router.delete(
    '/devices/player-id',
    forRider(state, ({ query }, rider) => {
      const errors: FieldErrors = {};
      checkApp(query.get('app') ?? undefined, errors);
      const given = query.get('player_id');
      // A blank id would otherwise read as "every id of the rider".
      const playerId = given === null ? null : textInput({ player_id: given }, 'player_id', errors, { required: true });
      if (hasErrors(errors)) return invalid(errors);
      // No id clears all of the rider's devices; a given id is removed only for this rider, and
      // `Number` turns that result into a count, 1 or 0.
      const removed = playerId === null ? state.pushDevices.removeAllOf(rider.id) : Number(state.pushDevices.remove(playerId, rider.id));
      return ok({ removed }, 'Player ID removed successfully.');
    }),
  );
};
