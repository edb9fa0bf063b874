/** A driver as ride answers carry one, with a white car at a known position. */
export function driverJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    name: 'Omar Saleh',
    phone: '+962790000101',
    rating: 4.8,
    vehicle: { id: 5, make: 'Toyota', model: 'Corolla', color: 'white', plate_number: '12-34567' },
    current_lat: 31.96,
    current_lng: 35.91,
    heading: 90,
    ...extra,
  };
}

/** A ride answer's "data": ride 7, Abdali to Rainbow Street, with the given fields changed. */
export function rideJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    user_id: 1,
    pickup_lat: 31.9539,
    pickup_lng: 35.9106,
    pickup_address: 'Abdali Boulevard',
    dest_lat: 31.9515,
    dest_lng: 35.9239,
    dest_address: 'Rainbow Street',
    vehicle_type: 'economy',
    estimated_distance_km: 2.4,
    estimated_fare: 3.2,
    payment_method: 'cash',
    status: 'pending',
    created_at: '2026-12-21T10:00:00Z',
    ...extra,
  };
}

/** The envelope of a successful ride answer. */
export function rideBody(extra: Record<string, unknown> = {}, beside: Record<string, unknown> = {}): Record<string, unknown> {
  return { success: true, message: 'OK', data: rideJson(extra), ...beside };
}
