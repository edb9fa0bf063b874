/*
 * Turns a decoded JSON value into a frozen rider record. Id and name go through the required
 * readers, while email, phone and role may be null; requireObject runs first, before a field is
 * read.
 */
import { readInt, readOptionalText, readText, requireObject } from '#/core/utils/json_readers';

/** The signed-in rider as the backend describes them. */
export class UserModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | null,
    readonly phone: string | null,
    readonly role: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserModel {
    const json = requireObject(value, 'user');
    return new UserModel(readInt(json, 'id'), readText(json, 'name'), readOptionalText(json, 'email'), readOptionalText(json, 'phone'), readOptionalText(json, 'role'));
  }
}
