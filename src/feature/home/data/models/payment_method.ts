import { localizedValue } from '#/core/localization/localized_value';
import { readInt, readOptionalBool, readOptionalInt, readOptionalText, readText, requireObject, type JsonObject } from '#/core/utils/json_readers';

/** A way to pay that the server offers. */
export class PaymentMethod {
  private constructor(
    readonly id: number,
    /** The name as sent: a text, or an object of language code to text. */
    readonly rawName: unknown,
    /** Sent as "payment_method" when booking. */
    readonly code: string,
    readonly rawDescription: unknown,
    readonly icon: string | null,
    readonly isActive: boolean,
    readonly sortOrder: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(method: unknown): PaymentMethod {
    const json = requireObject(method, 'payment_method');
    return new PaymentMethod(
      readInt(json, 'id'),
      json.name ?? null,
      readText(json, 'code'),
      json.description ?? null,
      readOptionalText(json, 'icon'),
      readOptionalBool(json, 'is_active') ?? true,
      readOptionalInt(json, 'sort_order') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.rawName,
      code: this.code,
      description: this.rawDescription,
      icon: this.icon,
      is_active: this.isActive,
      sort_order: this.sortOrder,
    };
  }

  /** In the current language, else English, else the empty text. */
  get name(): string {
    return localizedValue(this.rawName);
  }

  /** None when nothing fits the current language. */
  get description(): string | null {
    const text = localizedValue(this.rawDescription);
    return text === '' ? null : text;
  }
}
