/*
 * Checks how a ride's server fields become the texts of one scheduled ride card, and how a status
 * becomes its badge. Rows override single fields of a shared ride JSON, which passes through the
 * model's own parser, so the tables cover parsing as well as formatting.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { scheduledRideCardValues, statusBadge } from './scheduled_ride_card_values';

const texts = { pending: 'Pending', confirmed: 'Confirmed' };

/**
 * A row's fields come after the default time and can replace it, even with null.
 */
function valuesOf(fields: Record<string, unknown>, language = 'en') {
  return scheduledRideCardValues(RideModel.fromJson(rideJson({ scheduled_at: '2026-12-28T08:30:00Z', ...fields })), 'JD', texts, language);
}

describe('statusBadge', () => {
  // Letter case is ignored for matching only: an unknown status such as 'Cancelled' comes out in
  // its own letters. The whole word must match, so 'scheduled_accepted' stays grey while
  // 'accepted' is green.
  it.each([
    { status: 'pending', text: 'Pending', color: '#FF7403' },
    { status: 'PENDING', text: 'Pending', color: '#FF7403' },
    { status: 'accepted', text: 'Confirmed', color: '#0CC25F' },
    { status: 'Accepted', text: 'Confirmed', color: '#0CC25F' },
    { status: 'scheduled_accepted', text: 'scheduled_accepted', color: '#DEDEDE' },
    { status: 'Cancelled', text: 'Cancelled', color: '#DEDEDE' },
    { status: '', text: '', color: '#DEDEDE' },
  ])('$status: "$text" in $color', ({ status, text, color }) => {
    expect(statusBadge(status, texts)).toEqual({ text, color });
  });
});

describe('scheduledRideCardValues', () => {
  // The answer comes from the model, not from the badge. The rows mark the boundary: 'arriving'
  // can still be cancelled, 'arrived' no longer.
  it.each([
    // The cancel test compares exactly, unlike the badge.
    { status: 'pending', canCancel: true },
    { status: 'PENDING', canCancel: false },
    { status: 'scheduled_accepted', canCancel: true },
    { status: 'accepted', canCancel: true },
    { status: 'arriving', canCancel: true },
    { status: 'arrived', canCancel: false },
    { status: 'cancelled', canCancel: false },
  ])('a ride that is $status offers cancelling: $canCancel', ({ status, canCancel }) => {
    expect(valuesOf({ status }).canCancel).toBe(canCancel);
  });

  // Fares are shown without decimals, so 12.5 becomes 13 and 12.49 becomes 12. A fare sent as text
  // is read as a number, and a missing one shows as zero.
  it.each([
    { name: 'a half rounds up', fields: { estimated_fare: 12.5 }, fare: 'JD13' },
    { name: 'below a half rounds down', fields: { estimated_fare: 12.49 }, fare: 'JD12' },
    { name: 'fare as numeric text', fields: { estimated_fare: '7' }, fare: 'JD7' },
    { name: 'no fare', fields: { estimated_fare: null }, fare: 'JD0' },
  ])('fare: $name', ({ fields, fare }) => {
    expect(valuesOf(fields).fare).toBe(fare);
  });

  // One decimal is kept even where it is zero, so 3 reads "3.0 km" and 12.04 reads "12.0 km".
  it.each([
    { km: 3, distance: '3.0 km' },
    { km: 2.45, distance: '2.5 km' },
    { km: 12.04, distance: '12.0 km' },
    { km: 0, distance: '0.0 km' },
  ])('distance $km -> $distance', ({ km, distance }) => {
    expect(valuesOf({ estimated_distance_km: km }).distance).toBe(distance);
  });

  it('writes the vehicle type in capitals', () => {
    expect(valuesOf({ vehicle_type: 'comfort' }).vehicleType).toBe('COMFORT');
  });

  // A missing driver empties the whole box, while a missing vehicle empties just its line and
  // leaves name and rating in place.
  it.each([
    { name: 'no driver box without a driver', driver: null, shown: null },
    { name: 'name, vehicle with plate and rating', driver: driverJson(), shown: { name: 'Omar Saleh', vehicle: 'Toyota Corolla - 12-34567', rating: '4.8' } },
    { name: 'no vehicle line without a vehicle', driver: driverJson({ vehicle: null }), shown: { name: 'Omar Saleh', vehicle: null, rating: '4.8' } },
    { name: 'a rating with one decimal', driver: driverJson({ rating: 5 }), shown: { name: 'Omar Saleh', vehicle: 'Toyota Corolla - 12-34567', rating: '5.0' } },
  ])('driver: $name', ({ driver, shown }) => {
    expect(valuesOf({ driver }).driver).toEqual(shown);
  });

  // The pattern's "at" is a quoted literal and stays English in every language; day, month and the
  // AM/PM mark follow the language code.
  it.each([
    { name: 'a UTC time as the server wrote it, not converted', fields: {}, language: 'en', time: 'Mon, Dec 28 at 8:30 AM' },
    { name: 'a zone-less time as written', fields: { scheduled_at: '2026-12-28T21:05:00' }, language: 'en', time: 'Mon, Dec 28 at 9:05 PM' },
    { name: 'Arabic day and month names', fields: {}, language: 'ar', time: 'اثنين, ديسمبر 28 at 8:30 ص' },
    { name: 'a placeholder, never an invented time, without one', fields: { scheduled_at: null }, language: 'en', time: '—' },
  ])('time: $name', ({ fields, language, time }) => {
    // Three hours east of UTC, a converted 08:30Z would read 11:30.
    vi.stubEnv('TZ', 'Asia/Amman');
    // The zone is put back in `finally`, so a failed expectation can't leave it set for later
    // tests.
    try {
      expect(valuesOf(fields, language).time).toBe(time);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
