/*
 * Checks, without rendering anything, how a ride becomes the values on the driver page and how
 * those values become the query for the chat page. Rides are parsed from JSON by
 * `RideModel.fromJson`, so the cases cover null, absent and empty server fields as the model
 * delivers them. The query tests run on the output of the first step, which ties the two functions
 * together.
 */
import { describe, expect, it } from 'vitest';
import { RideModel } from '#/feature/home/data/models/ride_model';
import { driverJson, rideJson } from '#/test/ride_json';
import { chatWithDriverQuery, driverInformationValues, ratingText, type DriverInformationValues } from './driver_information_values';

/**
 * `driver_id` stays 101 even when the driver is null, which shows that `hasDriver` follows the
 * driver object and not the id.
 */
const rideWith = (driver: Record<string, unknown> | null): RideModel => RideModel.fromJson(rideJson({ status: 'accepted', driver_id: 101, driver }));
/**
 * Passes 'Driver' as the fallback name, so that word in an expected result means no name was
 * found.
 */
const valuesOf = (ride: RideModel | null): DriverInformationValues => driverInformationValues(ride, 'Driver');

const car = { id: 5, make: 'Kia', model: 'Cerato', color: 'black', plate_number: '31-20984', photo_url: 'https://cdn.example/car.jpg' };

describe('driverInformationValues', () => {
  // Rows list just the fields they are about. Absent values turn into fallbacks, such as '5.0' for
  // a rating and '--' for a plate, but an empty name or plate is kept as ''. Blank photo
  // addresses, even ones made of spaces, become null.
  it.each<[string, RideModel | null, Partial<DriverInformationValues>]>([
    [
      'a full driver',
      rideWith(driverJson({ name: 'Rami', phone: '+962795550103', profile_image: 'https://cdn.example/rami.jpg', rating: 4.86, total_rides: 455, vehicle: car })),
      {
        hasDriver: true, rideId: 7, name: 'Rami', phone: '+962795550103', photoUrl: 'https://cdn.example/rami.jpg', ratingText: '4.9', ridesText: '455',
        plate: '31-20984', vehicleName: 'Kia Cerato', vehicleColor: 'black', vehiclePhotoUrl: 'https://cdn.example/car.jpg',
      },
    ],
    [
      'no ride',
      null,
      { hasDriver: false, rideId: null, name: 'Driver', phone: '', photoUrl: null, ratingText: '5.0', ridesText: '0', plate: '--', vehicleName: '--', vehicleColor: '--', vehiclePhotoUrl: null },
    ],
    [
      'a ride still without a driver',
      rideWith(null),
      { hasDriver: false, rideId: 7, name: 'Driver', ratingText: '5.0', ridesText: '0', plate: '--', vehicleName: '--', vehicleColor: '--' },
    ],
    [
      'a driver without phone, photo, rating, rides or vehicle',
      rideWith({ id: 101, name: 'Hana' }),
      { hasDriver: true, name: 'Hana', phone: '', photoUrl: null, ratingText: '5.0', ridesText: '0', plate: '--', vehicleName: '--', vehicleColor: '--', vehiclePhotoUrl: null },
    ],
    [
      'a vehicle with an empty plate and no colour or photo',
      rideWith(driverJson({ vehicle: { id: 5, make: 'Kia', model: 'Cerato', plate_number: '' } })),
      { plate: '', vehicleName: 'Kia Cerato', vehicleColor: '--', vehiclePhotoUrl: null },
    ],
    [
      'blank photo addresses',
      rideWith(driverJson({ profile_image: '  ', vehicle: { ...car, photo_url: '' } })),
      { photoUrl: null, vehiclePhotoUrl: null },
    ],
    ['an empty name from the server', rideWith(driverJson({ name: '' })), { name: '' }],
  ])('%s', (_case, ride, expected) => {
    // `toMatchObject` ignores fields a row leaves out, though a listed null must really be null.
    expect(valuesOf(ride)).toMatchObject(expected);
  });

  // Halves round up in decimal terms. 4.85 is stored slightly below its written value, so a bare
  // `toFixed(1)` would give '4.8' where '4.9' is expected. A rating of 0 is a real value and shows
  // '0.0', not the '5.0' fallback.
  it.each<[number, string]>([
    [4.86, '4.9'],
    [4.85, '4.9'],
    [4.84, '4.8'],
    [4.95, '5.0'],
    [5, '5.0'],
    [3, '3.0'],
    [0, '0.0'],
    [2.25, '2.3'],
  ])('rating %d shows %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('chatWithDriverQuery', () => {
  // Keys without a value are left out. An empty name therefore drops `driverName`, whereas no ride
  // at all drops `rideId` but keeps the fallback 'Driver'.
  it.each<[string, RideModel | null, Record<string, string>]>([
    [
      'every key with a value',
      rideWith(driverJson({ name: 'Rami', phone: '+962795550103', profile_image: 'https://cdn.example/rami.jpg' })),
      { rideId: '7', driverName: 'Rami', driverPhone: '+962795550103', driverImage: 'https://cdn.example/rami.jpg' },
    ],
    ['no phone and no photo', rideWith({ id: 101, name: 'Hana' }), { rideId: '7', driverName: 'Hana' }],
    ['an empty name', rideWith({ id: 101, name: '', phone: '+962795550104' }), { rideId: '7', driverPhone: '+962795550104' }],
    ['no ride', null, { driverName: 'Driver' }],
  ])('%s', (_case, ride, query) => {
    // Compares the whole query, so an extra key holding an empty string would fail the row.
    expect(chatWithDriverQuery(valuesOf(ride))).toEqual(query);
  });
});
