// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { SseReader } from '../push/sse_test_reader';
import { putRide, RiderClient } from '../sim_test_client';
import { ALREADY_RATED_MESSAGE, NOT_COMPLETED_MESSAGE, PAYMENT_ALREADY_CHOSEN_MESSAGE } from './ride_payment_api';

/**
 * The answer shape the assertions read. `data` defaults to a loose record, so a test can look up a
 * key without declaring its type, and `errors` is optional because answers that succeed do not
 * carry it.
 */
interface Envelope<T = Record<string, unknown>> {
  success: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

/**
 * Takes negative minutes too: `inMinutes(-1)` is a minute ago, which is how a test below makes a
 * deadline that has already passed. It counts from the real time, as no clock is handed to the
 * simulator in this file.
 */
const inMinutes = (minutes: number): string => new Date(Date.now() + minutes * 60_000).toISOString();

// The tests count on rider 1 starting with 12.5 JD in the wallet, so the expected amounts below
// are all worked out from that figure.
describe('post-trip endpoints', () => {
  const sim = setUpSimulator({ signIn: true });
  const { rider } = sim;


  /** A trip of rider 1 that ended with the given fare, its payment open for 10 more minutes. */
  const completedRide = (fields: Record<string, unknown> = {}): Promise<{ id: number }> =>
    putRide(sim, { status: 'completed', driver_id: 101, final_fare: 20, payment_choice_deadline: inMinutes(10), ...fields });

  // Gives the whole `data` object and not just the number, so a comparison covers the currency as
  // well.
  const balance = async (client: RiderClient = rider): Promise<unknown> => (await client.get<Envelope>('/wallet/balance')).body.data;

  describe('GET /api/wallet/balance', () => {
    it.each([
      { riderId: 1, balance: 12.5 },
      { riderId: 2, balance: 0 },
    ])('gives rider $riderId a balance of $balance JD', async ({ riderId, balance: expected }) => {
      // Signs in afresh for the rider of the row, because the shared `rider` is tied to one
      // account.
      const answer = await (await RiderClient.signIn(sim, riderId)).get<Envelope>('/wallet/balance');

      expect(answer).toEqual({ status: 200, body: { success: true, message: '', data: { balance: expected, currency: 'JD' } } });
    });
  });

  describe('POST /api/rides/:id/payment-choice', () => {
    // Feeds a test has opened. They are closed from the hook and not at the end of the test, so a
    // failed assertion does not leave a connection open.
    const feeds: SseReader[] = [];
    afterEach(() => {
      // `splice(0)` empties the list while handing over its items, so a feed is not closed again
      // after the next test.
      for (const feed of feeds.splice(0)) feed.close();
    });

    // With 12.5 JD in the wallet, a fare of 20 takes the full 12.5 and leaves 20 - 12.5 = 7.5 for
    // cash. A fare of 4.2 fits, so no cash is due and 12.5 - 4.2 = 8.3 stays.
    it.each([
      { name: 'a balance short of the fare', fare: 20, wallet: 12.5, cash: 7.5, left: 0 },
      { name: 'a balance that covers the fare', fare: 4.2, wallet: 4.2, cash: 0, left: 8.3 },
    ])('pays from the wallet what $name allows, the rest in cash', async ({ fare, wallet, cash, left }) => {
      const ride = await completedRide({ final_fare: fare });

      const answer = await rider.post<Envelope>(`/rides/${ride.id}/payment-choice`, { method: 'wallet' });

      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true });
      // `toEqual` fixes the exact set of keys. The deadline only has to be text, since it depends
      // on the time of the run, and `paid_amount` equals the wallet part: cash still due does not
      // count as paid.
      expect(answer.body.data).toEqual({
        ride_id: ride.id,
        payment_choice: 'wallet',
        payment_choice_deadline: expect.any(String) as unknown,
        final_fare: fare,
        wallet_amount: wallet,
        cash_due: cash,
        paid_amount: wallet,
      });
      expect(await balance()).toEqual({ balance: left, currency: 'JD' });
    });

    // The cash choice goes first, so a transaction wrongly made for it would already be there when
    // the wallet payment is listed.
    it('lists a wallet payment first among the transactions, and a cash choice adds none', async () => {
      const paid = await completedRide({ final_fare: 4.2 });
      const cash = await completedRide();
      await rider.post(`/rides/${cash.id}/payment-choice`, { method: 'cash' });
      await rider.post(`/rides/${paid.id}/payment-choice`, { method: 'wallet' });

      const page = (await rider.get<Envelope<{ data: Record<string, unknown>[]; total: number }>>('/wallet/transactions?category=ride_payment')).body.data;

      // The total includes the one debit made here, so ten payments of this category were there
      // before. A debit for the cash ride as well would make it 12.
      expect(page.total).toBe(11);
      // Index 0 holds the latest payment, so the list runs newest first. The balance after it is
      // 12.5 - 4.2 = 8.3.
      expect(page.data[0]).toMatchObject({ type: 'debit', amount: 4.2, balance_after: 8.3, category: 'ride_payment', reference_id: paid.id });
    });

    // Asks for the other method the second time, so an answer that overwrote the first choice
    // would show up as `wallet` in the data and as a lower balance.
    it('leaves the wallet alone for cash, and a second choice gets 409 with the first one', async () => {
      const ride = await completedRide();

      const cash = await rider.post<Envelope>(`/rides/${ride.id}/payment-choice`, { method: 'cash' });
      const again = await rider.post<Envelope>(`/rides/${ride.id}/payment-choice`, { method: 'wallet' });

      expect(cash.body.data).toMatchObject({ payment_choice: 'cash', final_fare: 20, wallet_amount: 0, cash_due: 20, paid_amount: 0 });
      // The refusal carries the payment as it stands, equal to the data of the first answer, so a
      // client can show the stored choice without asking again.
      expect(again).toEqual({ status: 409, body: { success: false, message: PAYMENT_ALREADY_CHOSEN_MESSAGE, data: cash.body.data } });
      expect(await balance()).toEqual({ balance: 12.5, currency: 'JD' });
    });

    it('tells the rider\'s devices of a wallet payment, and of a cash one nothing', async () => {
      const feed = await SseReader.open(`${sim.url}/__sim/push/feed?subscription_id=lina-phone`);
      feeds.push(feed);
      // Waits for the feed's first event before any payment is made, so the feed is known to be
      // open by the time a push could arrive.
      await feed.next();
      // The player id has to equal the `subscription_id` in the feed's address, or the push would
      // go to a device this feed does not show.
      await rider.post('/devices/player-id', { player_id: 'lina-phone', app: 'user' });
      const [paid, inCash] = [await completedRide(), await completedRide()];

      // Cash is chosen before the wallet, so a push sent for it would reach the feed ahead of the
      // expected one and not slip in after the test has ended.
      await rider.post(`/rides/${inCash.id}/payment-choice`, { method: 'cash' });
      await rider.post(`/rides/${paid.id}/payment-choice`, { method: 'wallet' });

      const pushed = await feed.nextData();
      expect(pushed).toMatchObject({ event: 'notification', data: { kind: 'received', notification: { additional_data: { type: 'wallet_update' } } } });
      // Nothing may be left after the one push that was read: a push for the cash ride would make
      // two in total.
      expect(feed.unread()).toEqual([]);
    });

    it('settles from the wallet by itself once the deadline has passed, for the status, the details and a late choice', async () => {
      // A deadline one minute in the past, with no choice made, is the state in which the next
      // request for the payment settles it.
      const ride = await completedRide({ payment_choice_deadline: inMinutes(-1) });

      // This read comes first and triggers the settlement: 12.5 of the fare of 20 comes from the
      // wallet and 7.5 is left for cash. The two requests after it must find that result already
      // stored.
      const status = await rider.get<Envelope>(`/rides/${ride.id}/payment-status`);
      const late = await rider.post<Envelope>(`/rides/${ride.id}/payment-choice`, { method: 'wallet' });
      const details = await rider.get<Envelope>(`/rides/${ride.id}`);

      expect(status.body.data).toMatchObject({ ride_id: ride.id, payment_choice: 'wallet', wallet_amount: 12.5, cash_due: 7.5 });
      // The late choice is refused even though it names the same method, and its data equals the
      // status read before, so the fare is not taken a second time.
      expect(late).toMatchObject({ status: 409, body: { success: false, data: status.body.data } });
      expect(details.body.data).toMatchObject({ payment_choice: 'wallet', final_fare: 20, wallet_amount: 12.5, cash_due: 7.5, paid_amount: 12.5 });
      expect(await balance()).toEqual({ balance: 0, currency: 'JD' });
    });

    // `ride` overrides fields of the completed trip and `errors` is the map expected back. A wrong
    // method is reported under `method`, a trip that has not ended under `ride`. The ride in
    // progress also clears its fare and deadline, which belong to a finished trip.
    it.each<{ name: string; ride: Record<string, unknown>; body: unknown; errors: Record<string, string[]> }>([
      { name: 'an unknown method', ride: {}, body: { method: 'card' }, errors: { method: ['The selected method is invalid.'] } },
      { name: 'no method', ride: {}, body: {}, errors: { method: ['The method field is required.'] } },
      { name: 'a ride still in progress', ride: { status: 'in_progress', final_fare: null, payment_choice_deadline: null }, body: { method: 'cash' }, errors: { ride: [NOT_COMPLETED_MESSAGE] } },
    ])('answers 422 for $name, choosing nothing', async ({ ride: fields, body, errors }) => {
      const ride = await completedRide(fields);

      const answer = await rider.post<Envelope>(`/rides/${ride.id}/payment-choice`, body);

      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, errors });
      // The status can be read for the ride in progress as well, which makes one check serve every
      // row: no choice was stored.
      expect((await rider.get<Envelope>(`/rides/${ride.id}/payment-status`)).body.data).toMatchObject({ payment_choice: null });
    });

    it('answers 404 for another rider\'s ride', async () => {
      // `user_id` is spread over the defaults, so the trip is finished and payable but belongs to
      // rider 2. The answers are 404 because of the owner alone.
      const ride = await completedRide({ user_id: 2 });

      expect((await rider.post(`/rides/${ride.id}/payment-choice`, { method: 'cash' })).status).toBe(404);
      expect((await rider.get(`/rides/${ride.id}/payment-status`)).status).toBe(404);
    });
  });

  describe('GET /api/rides/:id/payment-status and the ride answers', () => {
    it('shows the open choice, then the chosen one in the status, the details and the active ride', async () => {
      const ride = await completedRide();
      // Reads the deadline back from the ride, since it was worked out inside `completedRide`, and
      // the exact comparison below needs the very same text.
      const deadline = (await rider.get<Envelope>(`/rides/${ride.id}`)).body.data.payment_choice_deadline;

      const open = await rider.get<Envelope>(`/rides/${ride.id}/payment-status`);
      // The three amounts are null while the choice is open, which differs from the 0 that a cash
      // choice gives for `wallet_amount` and `paid_amount`.
      expect(open).toEqual({
        status: 200,
        body: {
          success: true,
          message: '',
          data: { ride_id: ride.id, payment_choice: null, payment_choice_deadline: deadline, final_fare: 20, wallet_amount: null, cash_due: null, paid_amount: null },
        },
      });
      // A completed ride stays the active one as long as its payment is open. The choice below is
      // what ends that, and the last assertion then finds no active ride.
      expect((await rider.get<Envelope>('/rides/active')).body.data).toMatchObject({ id: ride.id, status: 'completed', final_fare: 20, payment_choice: null });

      const chosen = await rider.post<Envelope>(`/rides/${ride.id}/payment-choice`, { method: 'wallet' });

      expect((await rider.get<Envelope>(`/rides/${ride.id}/payment-status`)).body.data).toEqual(chosen.body.data);
      expect((await rider.get<Envelope>(`/rides/${ride.id}`)).body.data).toMatchObject({ wallet_amount: 12.5, cash_due: 7.5, paid_amount: 12.5, payment_choice: 'wallet' });
      expect((await rider.get<Envelope>('/rides/active')).body.data).toBeNull();
    });
  });

  describe('POST /api/rides/:id/tip', () => {
    it('takes a tip for a completed ride with 201', async () => {
      const ride = await completedRide();

      const answer = await rider.post<Envelope>(`/rides/${ride.id}/tip`, { amount: 1.5 });

      expect(answer.status).toBe(201);
      expect(answer.body).toMatchObject({ success: true, data: { ride_id: ride.id, amount: 1.5 } });
      // Looks into the simulator's state, because the answer alone would not show that exactly one
      // tip was stored.
      expect(sim.state.rides.tipsFor(ride.id).map((tip) => tip.amount)).toEqual([1.5]);
    });

    // Zero and negative amounts are numbers and fail on the sign, while letters fail earlier, on
    // being a number, and get that message alone. The last row has a valid amount, so its refusal
    // comes from the ride's status.
    it.each<{ name: string; ride: Record<string, unknown>; body: unknown; errors: Record<string, string[]> }>([
      { name: 'a zero amount', ride: {}, body: { amount: 0 }, errors: { amount: ['The amount field must be greater than 0.'] } },
      { name: 'a negative amount', ride: {}, body: { amount: -2 }, errors: { amount: ['The amount field must be greater than 0.'] } },
      { name: 'an amount of letters', ride: {}, body: { amount: 'two' }, errors: { amount: ['The amount field must be a number.'] } },
      { name: 'no amount', ride: {}, body: {}, errors: { amount: ['The amount field is required.'] } },
      { name: 'a ride not completed', ride: { status: 'arrived' }, body: { amount: 1 }, errors: { ride: [NOT_COMPLETED_MESSAGE] } },
    ])('answers 422 for $name', async ({ ride: fields, body, errors }) => {
      const ride = await completedRide(fields);

      const answer = await rider.post<Envelope>(`/rides/${ride.id}/tip`, body);

      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, errors });
      // The refusal must come before anything is stored, for a bad amount and for an unfinished
      // ride alike.
      expect(sim.state.rides.tipsFor(ride.id)).toEqual([]);
    });
  });

  describe('POST /api/rides/:id/rate', () => {
    // The rows take both ends of the allowed range. The second also shows that spaces around a
    // review are cut: `  late and rude  ` comes back as `late and rude`.
    it.each([
      { rating: 5, review: null },
      { rating: 1, review: '  late and rude  ' },
    ])('takes a rating of $rating once, and answers 409 to a second', async ({ rating, review }) => {
      const ride = await completedRide();

      const answer = await rider.post<Envelope>(`/rides/${ride.id}/rate`, { rating, review });
      const again = await rider.post<Envelope>(`/rides/${ride.id}/rate`, { rating: 3, review: null });

      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true, data: { ride_id: ride.id, rating, review: review?.trim() ?? null } });
      expect(again).toMatchObject({ status: 409, body: { success: false, message: ALREADY_RATED_MESSAGE } });
      // Still the first rating and not the 3 of the second request, so a repeat does not
      // overwrite.
      expect(sim.state.rides.ratingFor(ride.id)?.rating).toBe(rating);
    });

    // 0 and 6 lie just outside the range of 1 to 5, and 4.5 lies inside it but is not whole.
    // `ride` may be left out here: it is then undefined and `completedRide` falls back to its own
    // default.
    it.each<{ name: string; ride?: Record<string, unknown>; body: unknown; errors: Record<string, string[]> }>([
      { name: 'a rating of 0', body: { rating: 0, review: null }, errors: { rating: ['The rating field must be between 1 and 5.'] } },
      { name: 'a rating of 6', body: { rating: 6, review: null }, errors: { rating: ['The rating field must be between 1 and 5.'] } },
      { name: 'a fractional rating', body: { rating: 4.5, review: null }, errors: { rating: ['The rating field must be an integer.'] } },
      { name: 'no rating', body: { review: 'nice' }, errors: { rating: ['The rating field is required.'] } },
      { name: 'a review that is a number', body: { rating: 4, review: 4 }, errors: { review: ['The review field must be a string.'] } },
      { name: 'a ride not completed', ride: { status: 'cancelled' }, body: { rating: 4, review: null }, errors: { ride: [NOT_COMPLETED_MESSAGE] } },
    ])('answers 422 for $name, keeping no rating', async ({ ride: fields, body, errors }) => {
      const ride = await completedRide(fields);

      const answer = await rider.post<Envelope>(`/rides/${ride.id}/rate`, body);

      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({ success: false, errors });
      expect(sim.state.rides.ratingFor(ride.id)).toBeUndefined();
    });
  });
});
