/*
 * Adds the HTTP routes that let a test steer the simulated driver. Request bodies arrive as
 * unknown values, so each is checked here before the driver sees it, and a bad one is answered
 * with status 400 and an error text. An accepted step goes to the driver's advance, which looks up
 * the ride again, applies the step and announces it. The mode routes read and replace the settings
 * the driver holds.
 */
import type { ApiResponse, ApiRouter } from '../api_router';
import { isRecord } from '../is_record';
import { rideJson } from '../ride_records';
import type { SimState } from '../sim_state';
import { isRideStep, RIDE_STEPS } from './ride_transitions';
import { ANNOUNCE_CHANNELS, DEFAULT_MOVE_INTERVAL_MS } from './sim_driver';
import type { AnnounceChannel, DriverMode, SimDriver, StepOptions } from './sim_driver';

const MAX_INTERVAL_MS = 60_000;
const MAX_STEP_MS = 10 * 60_000;

function badInput(error: string): ApiResponse {
  return { status: 400, body: { error } };
}

function isAnnounceChannel(value: unknown): value is AnnounceChannel {
  return typeof value === 'string' && (ANNOUNCE_CHANNELS as readonly string[]).includes(value);
}

/**
 * Both ends count as valid: with a max of 60000, 1 and 60000 pass, while 0, 1.5, NaN and the
 * string "30" fail.
 */
function isWholeNumberUpTo(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

/**
 * Returns the finished options, or a string holding the error text; the caller tells them apart by
 * typeof.
 */
function readStepOptions(state: SimState, body: unknown): StepOptions | string {
  if (!isRecord(body) || !isRideStep(body.to)) return `expected { "to": ${RIDE_STEPS.map((s) => `"${s}"`).join(' | ')}, "driver_id"?, "message"?, "channels"?, "move"?, "intervalMs"? }`;
  // Defaults fill in only for undefined, so an explicit null reaches the checks below and is
  // refused.
  const { driver_id: driverId, message, channels = ANNOUNCE_CHANNELS, move = true, intervalMs = DEFAULT_MOVE_INTERVAL_MS } = body;
  if (driverId !== undefined && !(typeof driverId === 'number' && Number.isInteger(driverId) && state.driver(driverId) !== undefined)) {
    return `no fixture driver ${JSON.stringify(driverId)}; there are ${state.drivers.map((d) => d.id).join(', ')}`;
  }
  if (message !== undefined && typeof message !== 'string') return 'message must be a string';
  if (!Array.isArray(channels) || !channels.every(isAnnounceChannel)) return 'channels must be a list of "realtime" and "push"';
  if (typeof move !== 'boolean') return 'move must be true or false';
  if (!isWholeNumberUpTo(intervalMs, MAX_INTERVAL_MS)) return `intervalMs must be an integer from 1 to ${MAX_INTERVAL_MS}`;
  // Absent optional keys are left out rather than set to undefined. Repeated channels collapse, so
  // ["push", "push"] becomes ["push"], and an empty list stays empty.
  return {
    to: body.to,
    ...(driverId === undefined ? {} : { driverId }),
    ...(message === undefined ? {} : { message }),
    channels: [...new Set(channels)],
    move,
    intervalMs,
  };
}

function isDriverMode(value: unknown): value is DriverMode {
  return value === 'auto' || value === 'manual';
}

/** Test controls of the simulated driver, under /__sim. */
export function registerDriverControls(router: ApiRouter, state: SimState, driver: SimDriver): void {
  router.post('/rides/:id/advance', ({ params, body }) => {
    const id = params.id ?? '';
    // Digits only, because Number would also accept text such as "1e3" or an empty string, which
    // becomes 0.
    const ride = /^\d+$/.test(id) ? state.rides.get(Number(id)) : undefined;
    if (ride === undefined) return { status: 404, body: { error: `no ride ${id}` } };
    const options = readStepOptions(state, body);
    if (typeof options === 'string') return badInput(options);
    const result = driver.advance(ride.id, options);
    if (!result.ok) return { status: result.status, body: { error: result.error } };
    return { status: 200, body: { ride: rideJson(result.ride, state) } };
  });

  router.get('/driver', () => ({ status: 200, body: driver.settings }));

  router.post('/driver', ({ body }) => {
    const input = isRecord(body) ? body : {};
    if (!isDriverMode(input.mode)) return badInput('expected { "mode": "auto" | "manual", "stepMs"?: <ms> }');
    // A missing or null stepMs keeps the current delay.
    const stepMs = input.stepMs ?? driver.settings.stepMs;
    if (!isWholeNumberUpTo(stepMs, MAX_STEP_MS)) return badInput(`stepMs must be an integer from 1 to ${MAX_STEP_MS}`);
    return { status: 200, body: driver.configure({ mode: input.mode, stepMs }) };
  });
}
