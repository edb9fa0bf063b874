import type { ApiRouter } from './api_router';
import { isRecord } from './is_record';
import type { SimState } from './sim_state';

/** Test controls of registration: whether it asks for a code, and the code a number was sent. */
export function registerRegistrationControls(router: ApiRouter, state: SimState): void {
  router.post('/registration', ({ body }) => {
    if (!isRecord(body) || typeof body.requireOtp !== 'boolean') return { status: 400, body: { error: 'expected { "requireOtp": true | false }' } };
    state.registrationRequiresOtp = body.requireOtp;
    return { status: 200, body: { ok: true, requireOtp: state.registrationRequiresOtp } };
  });

  // Browser tests type the code the "SMS" carried.
  router.get('/otp-codes', ({ query }) => {
    const phone = query.get('phone') ?? '';
    return { status: 200, body: { phone, code: state.otpCodes.latest(phone) } };
  });
}
