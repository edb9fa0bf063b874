import { readInt, readOptionalText, requireObject } from '#/core/utils/json_readers';

/** The vehicle a ride's driver drives. */
export class VehicleInfo {
  private constructor(
    readonly make: string,
    readonly model: string,
    readonly color: string | null,
    readonly photoUrl: string | null,
    readonly plateNumber: string,
  ) {
    Object.freeze(this);
  }

  /** Make and model; either may come only inside "name", whose first word is then the make. */
  static fromJson(vehicle: unknown): VehicleInfo {
    const json = requireObject(vehicle, 'vehicle');
    // Read only to reject a malformed record; neither is kept.
    readInt(json, 'id');
    readOptionalText(json, 'type');
    // Cut at every single space, so a double space leaves an empty piece in the model.
    const pieces = (readOptionalText(json, 'name') ?? '').split(' ');
    return new VehicleInfo(
      readOptionalText(json, 'make') ?? pieces[0] ?? '',
      readOptionalText(json, 'model') ?? pieces.slice(1).join(' '),
      readOptionalText(json, 'color'),
      readOptionalText(json, 'photo_url'),
      readOptionalText(json, 'plate_number') ?? readOptionalText(json, 'registration_number') ?? '',
    );
  }

  get fullName(): string {
    return `${this.make} ${this.model}`.trim();
  }
}
