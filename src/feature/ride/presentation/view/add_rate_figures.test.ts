/*
 * Checks the logic behind the rating screen without rendering it: the texts made from a finished
 * ride, whether a rating may be submitted, which error lines a refused submit shows and what is
 * sent as the review. Rides are built from server-style JSON through RideModel, so the figure
 * cases also depend on how that model reads its fields.
 */
import { describe, expect, it } from 'vitest';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { _canSubmit, rateFigures, reviewToSend, submitErrors } from './add_rate_figures';

const ride = (extra: Record<string, unknown>) => RideModel.fromJson(rideJson(extra));

describe('the rating screen figures', () => {
  // A row lists only the fields it is about, and toMatchObject ignores the rest. The amount to pay
  // is the cash due, else the final fare, else the estimate. A cash due of 0 counts as present: a
  // fare of 8 paid fully by wallet leaves JD0 to pay, not JD8. The breakdown needs a wallet part
  // above 0.
  it.each([
    { name: 'no ride: zeros and cash', ride: null, expected: { toPay: 'JD0', walletBreakdown: null, distance: '0.0 km', duration: '0 min', payment: 'Cash' } },
    {
      name: 'cash due is what is left to pay',
      ride: ride({ final_fare: 12.5, wallet_amount: 5, cash_due: 7.5 }),
      expected: { toPay: 'JD7.50', walletBreakdown: { total: 'JD12.50', paidFromWallet: '-JD5', remaining: 'JD7.50' } },
    },
    { name: 'a wallet that paid it all', ride: ride({ final_fare: 8, wallet_amount: 8, cash_due: 0 }), expected: { toPay: 'JD0', walletBreakdown: { total: 'JD8', paidFromWallet: '-JD8', remaining: 'JD0' } } },
    { name: 'no cash due: the total, from the final fare', ride: ride({ final_fare: 12, estimated_fare: 9 }), expected: { toPay: 'JD12', walletBreakdown: null } },
    { name: 'no final fare either: the estimate', ride: ride({ estimated_fare: 3.2 }), expected: { toPay: 'JD3.20', walletBreakdown: null } },
    { name: 'a wallet part of 0 shows no breakdown', ride: ride({ final_fare: 6, wallet_amount: 0, cash_due: 6 }), expected: { toPay: 'JD6', walletBreakdown: null } },
    {
      name: 'distance with one decimal, whole minutes, the method as the server wrote it',
      ride: ride({ estimated_distance_km: 7.25, ride_duration_minutes: 14.6, payment_method: 'wallet' }),
      expected: { distance: '7.3 km', duration: '15 min', payment: 'wallet' },
    },
    { name: 'no duration: 0 min', ride: ride({ estimated_distance_km: 2 }), expected: { distance: '2.0 km', duration: '0 min' } },
  ])('$name', ({ ride: shown, expected }) => {
    // The distance of 7.25 reads 7.3 because toFixed takes the larger of two equally near values,
    // and 14.6 minutes round to 15.
    expect(rateFigures(shown, 'JD')).toMatchObject(expected);
  });

  it.each([
    { name: 'a driver with a picture', driver: driverJson({ name: 'Omar Saleh', profile_image: 'https://cdn.example/omar.jpg' }), expected: { driverName: 'Omar Saleh', driverImage: 'https://cdn.example/omar.jpg' } },
    { name: 'a driver without one', driver: driverJson({ name: 'Omar Saleh' }), expected: { driverName: 'Omar Saleh', driverImage: null } },
    { name: 'no driver', driver: null, expected: { driverName: 'Driver', driverImage: null } },
  ])('$name', ({ driver, expected }) => {
    expect(rateFigures(ride({ driver }), 'JD')).toMatchObject(expected);
  });
});

describe('submitting a rating', () => {
  // Zero hearts are refused even with a review. One heart needs text that survives trimming, so
  // spaces, a line break and a tab do not count; from two hearts on the review is ignored.
  it.each([
    { rating: 0, review: '', can: false },
    { rating: 0, review: 'Great trip', can: false },
    { rating: 1, review: '', can: false },
    { rating: 1, review: '   \n\t', can: false },
    { rating: 1, review: ' late ', can: true },
    { rating: 2, review: '', can: true },
    { rating: 5, review: '   ', can: true },
  ])('rating $rating with review $review: $can', ({ rating, review, can }) => {
    expect(_canSubmit(rating, review)).toBe(can);
  });

  // The error lines follow the current input once a submit has been refused: typing a review
  // clears its line without another attempt. The two lines cannot show together, as one needs a
  // rating of 0 and the other a rating of 1.
  it.each([
    { name: 'before any refused submit', attempted: false, rating: 0, review: '', expected: { rateDriver: false, reviewRequired: false } },
    { name: 'refused without hearts', attempted: true, rating: 0, review: '', expected: { rateDriver: true, reviewRequired: false } },
    { name: 'refused one heart with a blank review', attempted: true, rating: 1, review: '  ', expected: { rateDriver: false, reviewRequired: true } },
    { name: 'one heart, the review typed since', attempted: true, rating: 1, review: 'rude', expected: { rateDriver: false, reviewRequired: false } },
    { name: 'two hearts need no review', attempted: true, rating: 2, review: '', expected: { rateDriver: false, reviewRequired: false } },
  ])('error lines $name', ({ attempted, rating, review, expected }) => {
    expect(submitErrors(attempted, rating, review)).toEqual(expected);
  });

  // Only the empty text becomes null. Three spaces are sent as they are, although the one-heart
  // rule treats them as no review, so the two checks must not be merged.
  it.each([
    { review: '', sent: null },
    { review: '  kind driver  ', sent: '  kind driver  ' },
    { review: '   ', sent: '   ' },
  ])('the review $review is sent as $sent', ({ review, sent }) => {
    expect(reviewToSend(review)).toBe(sent);
  });
});
