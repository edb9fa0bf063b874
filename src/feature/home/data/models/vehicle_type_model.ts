/** A bookable vehicle type. Stand-in until the vehicle types are read from the server. */
export class VehicleTypeModel {
  constructor(readonly id: number) {}
}
