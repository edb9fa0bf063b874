/*
 * Serves a rider's saved places from `state.favorites`. The helpers return either a usable value
 * or a finished error response, and the two type guards tell them apart so that a handler can pass
 * a refusal straight on. An update looks up the place by its owner first, then checks the body,
 * and only then writes.
 */
import { created, fail, invalid, ok } from '../api_envelope';
import type { ApiResponse } from '../api_router';
import type { ApiFeature } from '../api_routes';
import { favoriteTypes, type SimFavorite } from '../fixtures/favorites';
import type { SimRider } from '../fixtures/riders';
import { hasErrors, inputFields, numberInput, rejectField, textInput } from '../input_rules';
import type { FieldErrors } from '../input_rules';
import type { FavoriteFields } from '../sim_favorites';
import type { SimState } from '../sim_state';
import { forRider } from './signed_in_rider';

export const FAVORITE_NOT_FOUND_MESSAGE = 'Favorite location not found.';

/** The backend keeps coordinates as decimals of 7 places and answers them as text. */
function favoriteJson(place: SimFavorite): Record<string, unknown> {
  // The spread must come first so that the text replaces the numbers: 31.99 becomes '31.9900000'.
  return { ...place, lat: place.lat.toFixed(7), lng: place.lng.toFixed(7) };
}

/** The rider's own place by the path's id, or the 404 the backend gives for a missing one or another rider's. */
function ownFavorite(state: SimState, rider: SimRider, id: string | undefined): SimFavorite | ApiResponse {
  // The pattern lets only digits through, so 'home' or '-1' never reaches the store and ends in
  // the same 404 as an unknown id.
  const place = id !== undefined && /^\d+$/.test(id) ? state.favorites.own(rider.id, Number(id)) : undefined;
  return place ?? fail(404, FAVORITE_NOT_FOUND_MESSAGE);
}

/**
 * Relies on `user_id` being a key of a place and not of a response.
 */
function isFavorite(value: SimFavorite | ApiResponse): value is SimFavorite {
  return 'user_id' in value;
}

/** A place's fields as an add or an update gives them all, or the 422 with every field's messages. */
function favoriteFields(body: unknown): FavoriteFields | ApiResponse {
  const input = inputFields(body);
  const errors: FieldErrors = {};
  const name = textInput(input, 'name', errors, { required: true, max: 255 });
  const type = textInput(input, 'type', errors, { required: true });
  // The null check keeps a missing type from getting a second message on top of "required".
  if (type !== null && !favoriteTypes.includes(type)) rejectField(errors, 'type', 'The selected type is invalid.');
  const address = textInput(input, 'address', errors, { required: true, max: 500 });
  const lat = numberInput(input, 'lat', errors, { required: true, min: -90, max: 90 });
  const lng = numberInput(input, 'lng', errors, { required: true, min: -180, max: 180 });
  // Compares with null and not by truthiness, because 0 is a valid latitude and longitude. The
  // null checks also narrow the types for the return below.
  if (hasErrors(errors) || name === null || type === null || address === null || lat === null || lng === null) return invalid(errors);
  return { name, type, address, lat, lng };
}

/**
 * Works because the fields built above have no `status` key; adding one would make valid input
 * look like a response.
 */
function isFields(value: FavoriteFields | ApiResponse): value is FavoriteFields {
  return !('status' in value);
}

/** The rider's saved places: listed in the order saved, added, changed and removed only by their owner. */
export const favoritesApi: ApiFeature = (router, state) => {
  // Uses the simulator's clock, not the system's, and is called anew for each write.
  const now = (): string => new Date(state.clock.now()).toISOString();

  router.get(
    '/favorites',
    forRider(state, (_request, rider) => ok(state.favorites.of(rider.id).map(favoriteJson))),
  );

  router.post(
    '/favorites',
    forRider(state, ({ body }, rider) => {
      const fields = favoriteFields(body);
      if (!isFields(fields)) return fields;
      return created(favoriteJson(state.favorites.add(rider.id, fields, now())), 'Favorite location added successfully.');
    }),
  );

  router.put(
    '/favorites/:id',
    forRider(state, ({ params, body }, rider) => {
      // Looked up before the body is checked, so a bad body sent to another rider's place gets 404
      // and not 422.
      const place = ownFavorite(state, rider, params.id);
      if (!isFavorite(place)) return place;
      const fields = favoriteFields(body);
      if (!isFields(fields)) return fields;
      return ok(favoriteJson(state.favorites.update(place, fields, now())), 'Favorite location updated successfully.');
    }),
  );

  router.delete(
    '/favorites/:id',
    forRider(state, ({ params }, rider) => {
      const place = ownFavorite(state, rider, params.id);
      if (!isFavorite(place)) return place;
      state.favorites.remove(place);
      return ok(null, 'Favorite location deleted successfully.');
    }),
  );
};
