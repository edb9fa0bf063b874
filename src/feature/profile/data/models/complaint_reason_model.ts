import { isAbsent, readInt, requireObject } from '#/core/utils/json_readers';

/**
 * One complaint reason the server offers. Compared by identity only: the dropdown matches
 * the chosen reason against the very list it was built from.
 */
export class ComplaintReasonModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** "id" must be a JSON integer; "name" is taken by its text form, empty when absent or null. */
  static fromJson(value: unknown): ComplaintReasonModel {
    const json = requireObject(value, 'reason');
    const id = readInt(json, 'id');
    const name = json.name;
    return new ComplaintReasonModel(id, isAbsent(name) ? '' : typeof name === 'string' ? name : JSON.stringify(name));
  }
}
