import { readAmount, readOptionalText, requireObject } from '#/core/utils/json_readers';

/** A ride's fare in another currency. */
export class ConvertedFare {
  private constructor(
    readonly currencyName: string,
    readonly currencySymbol: string,
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(fare: unknown): ConvertedFare {
    const json = requireObject(fare, 'converted_fares');
    return new ConvertedFare(readOptionalText(json, 'currency_name') ?? '', readOptionalText(json, 'currency_symbol') ?? '', readAmount(json, 'amount'));
  }

  /** None for anything but a non-empty list; an element that is not an object fails the whole ride. */
  static fromJsonList(value: unknown): readonly ConvertedFare[] | null {
    if (!Array.isArray(value) || value.length === 0) return null;
    return Object.freeze(value.map((item: unknown, index) => ConvertedFare.fromJson(requireObject(item, `converted_fares[${index}]`))));
  }
}
