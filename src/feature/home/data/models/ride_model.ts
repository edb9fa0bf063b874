/** A ride of the backend. Stand-in until the ride records are read from the server. */
export class RideModel {
  constructor(readonly id: number) {}
}
