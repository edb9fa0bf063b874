import { readAmount, readInt, readLenientInt, readOptionalText, readText, readTime, requireObject } from '#/core/utils/json_readers';
import type { Timestamp } from '#/core/utils/timestamp';

/** One movement of the wallet's money, as one entry of a transactions page. */
export class WalletTransactionModel {
  private constructor(
    readonly id: number,
    /** "credit" is money in; any other type is money out. */
    readonly type: string,
    readonly amount: number,
    readonly description: string | null,
    /** With a zone or "Z" a UTC time, without one a local time. */
    readonly createdAt: Timestamp,
    /** The screen knows topup, ride_payment, ride_earning, change, tip, referral, adjustment and commission. */
    readonly category: string | null,
    readonly referenceId: number | null,
  ) {
    Object.freeze(this);
  }

  /** Throws a RecordFormatError for a missing or mistyped id, type or created_at, or a non-text description or category. */
  static fromJson(transaction: unknown): WalletTransactionModel {
    const json = requireObject(transaction, 'transaction');
    return new WalletTransactionModel(
      readInt(json, 'id'),
      readText(json, 'type'),
      // Amounts come as numbers or numeric text; anything else counts as nothing moved.
      readAmount(json, 'amount'),
      readOptionalText(json, 'description'),
      readTime(json, 'created_at'),
      readOptionalText(json, 'category'),
      readLenientInt(json, 'reference_id'),
    );
  }

  get isCredit(): boolean {
    return this.type === 'credit';
  }
}
