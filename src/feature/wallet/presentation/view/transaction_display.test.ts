/*
 * Checks how transactions become what the wallet's list shows: month headers, date lines, titles,
 * amounts and icons. The transactions are built by txn through the model's own JSON reader, so the
 * cases also cover how raw values such as numeric text are read before they are displayed. Most
 * times carry no zone and so read the same on any machine; the tests of local time set the
 * process's time zone themselves and put it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { WalletTransactionModel } from '#/feature/wallet/data/models/wallet_transaction_model';
import { MINUS_SIGN, _groupByMonth, _title, transactionAmountText, transactionDateText, transactionIcon, type WalletListEntry } from './transaction_display';

/**
 * Shared by all tests and never reset, so an id depends on what ran before; expectations use the
 * transaction's own id instead of a fixed number.
 */
let nextId = 1;

/**
 * The given fields are spread last and replace the defaults, the id included.
 */
function txn(fields: JsonObject = {}): WalletTransactionModel {
  return WalletTransactionModel.fromJson({
    id: nextId++,
    type: 'debit',
    amount: 5,
    description: null,
    created_at: '2026-03-10T09:00:00',
    category: null,
    reference_id: null,
    ...fields,
  });
}

/** The list as headers' texts and rows' ids, to read at a glance. */
function shape(entries: readonly WalletListEntry[]): (string | number)[] {
  return entries.map((entry) => (entry.kind === 'month' ? entry.text : entry.transaction.id));
}

describe('_groupByMonth', () => {
  it('heads each run of one month, in the order the server sent', () => {
    // The runs meet close to the month's edge, at midnight on 1 March and 23:59 on 27 February,
    // and each must stay under its own header.
    const march = [txn({ created_at: '2026-03-28T10:00:00' }), txn({ created_at: '2026-03-15T10:00:00' }), txn({ created_at: '2026-03-01T00:00:00' })];
    const february = [txn({ created_at: '2026-02-27T23:59:00' }), txn({ created_at: '2026-02-02T08:00:00' })];
    expect(shape(_groupByMonth([...march, ...february], 'en'))).toEqual([
      'March 2026',
      ...march.map((t) => t.id),
      'February 2026',
      ...february.map((t) => t.id),
    ]);
  });

  it('heads a month again when it comes back after another, and tells years apart', () => {
    // Only the header just before is compared, so the second March 2026 is headed again after
    // February. March 2025 follows directly and gets its own header because the year is part of
    // the compared text.
    const list = [
      txn({ created_at: '2026-03-02T10:00:00' }),
      txn({ created_at: '2026-02-20T10:00:00' }),
      txn({ created_at: '2026-03-01T10:00:00' }),
      txn({ created_at: '2025-03-01T10:00:00' }),
    ];
    expect(shape(_groupByMonth(list, 'en')).filter((entry) => typeof entry === 'string')).toEqual(['March 2026', 'February 2026', 'March 2026', 'March 2025']);
  });

  it('names the months in the language given', () => {
    expect(shape(_groupByMonth([txn({ created_at: '2026-10-20T22:05:00' })], 'ar'))[0]).toBe('أكتوبر 2026');
  });

  it('is empty for no transactions', () => {
    expect(_groupByMonth([], 'en')).toEqual([]);
  });
});

describe('local time of the month headers and date lines', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    // Amman is three hours ahead in 2026: a UTC evening at the end of a month is the next month there.
    { created: '2026-03-31T22:30:00Z', month: 'April 2026', date: '1 Apr, 01:30' },
    { created: '2026-03-31T22:30:00.000000Z', month: 'April 2026', date: '1 Apr, 01:30' },
    // Without a zone the time is already local and stays as sent.
    { created: '2026-03-31T22:30:00', month: 'March 2026', date: '31 Mar, 22:30' },
  ])('shows $created in Amman as $date under $month', ({ created, month, date }) => {
    process.env.TZ = 'Asia/Amman';
    const transaction = txn({ created_at: created });
    // 22:30 UTC plus three hours is 01:30 on 1 April, so the header and the date line must move
    // together; a row dated 1 April under March would contradict its header.
    expect([shape(_groupByMonth([transaction], 'en'))[0], transactionDateText(transaction, 'en')]).toEqual([month, date]);
  });
});

describe('transactionDateText', () => {
  it.each([
    { language: 'en', expected: '4 Mar, 08:05' },
    { language: 'ar', expected: '4 مارس, 08:05' },
  ])('writes day, short month and 24-hour time in $language', ({ language, expected }) => {
    // The day stays unpadded, the hour is padded to two digits and the 9 seconds are dropped.
    expect(transactionDateText(txn({ created_at: '2026-03-04T08:05:09' }), language)).toBe(expected);
  });
});

describe('_title', () => {
  // A reference id matters only to ride payments, changes and tips; the top-up and the adjustment
  // carry one here and keep their fixed titles. A top-up or referral also ignores its description,
  // while a commission has no title of its own and shows it. Last comes the direction, where
  // 'refund' reads as a debit because only 'credit' is money in.
  it.each<[string, JsonObject, string]>([
    ['a ride payment with its ride', { category: 'ride_payment', reference_id: 77 }, 'Payment for ride #77'],
    ['change with its ride', { category: 'change', reference_id: 12, type: 'credit' }, 'Change from ride #12'],
    ['a tip with its ride', { category: 'tip', reference_id: 9 }, 'Tip for ride #9'],
    ['a top-up, reference or not', { category: 'topup', reference_id: 3, description: 'By card' }, 'Wallet top-up'],
    ['a referral reward', { category: 'referral', type: 'credit', description: 'Friend joined' }, 'Referral reward'],
    ['an adjustment', { category: 'adjustment', reference_id: 5 }, 'Balance adjustment'],
    ['a ride payment without its ride, by its description', { category: 'ride_payment', description: 'Airport run' }, 'Airport run'],
    ['a ride payment without ride or description (debit)', { category: 'ride_payment' }, 'Debit'],
    ['a ride payment without ride or description (credit)', { category: 'ride_payment', type: 'credit' }, 'Credit'],
    ['change without its ride', { category: 'change', type: 'credit' }, 'Credit'],
    ['a tip without its ride', { category: 'tip', description: 'Thanks' }, 'Thanks'],
    ['a reference id sent as text', { category: 'tip', reference_id: '41' }, 'Tip for ride #41'],
    ['a commission, by its description', { category: 'commission', reference_id: 4, description: 'Service fee' }, 'Service fee'],
    ['an unknown category without a description', { category: 'cashback', type: 'credit' }, 'Credit'],
    ['no category, any other type than credit', { type: 'refund' }, 'Debit'],
  ])('titles %s', (_name, fields, expected) => {
    expect(_title(txn(fields))).toBe(expected);
  });
});

describe('transactionAmountText', () => {
  // The sign comes from the type alone, so an unreadable amount, read as 0, still carries the
  // minus sign. Whole amounts show no decimals, while 12.5 is written out to 12.50.
  it.each<[string, JsonObject, string]>([
    ['a whole credit', { type: 'credit', amount: 12 }, '+JD12'],
    ['a debit with a fraction', { type: 'debit', amount: 12.5 }, `${MINUS_SIGN}JD12.50`],
    ['a credit in cents', { type: 'credit', amount: '0.05' }, '+JD0.05'],
    ['any type but credit as money out', { type: 'refund', amount: 3 }, `${MINUS_SIGN}JD3`],
    ['an amount that is no number', { type: 'debit', amount: 'n/a' }, `${MINUS_SIGN}JD0`],
  ])('writes %s', (_name, fields, expected) => {
    expect(transactionAmountText(txn(fields), 'JD')).toBe(expected);
  });

  it('uses the minus sign, not a hyphen', () => {
    // The cases above build their expected text from MINUS_SIGN and would follow a change to it;
    // the code point here is written out so that such a change fails.
    expect(transactionAmountText(txn({ amount: 1 }), '$').codePointAt(0)).toBe(0x2212);
  });
});

describe('transactionIcon', () => {
  // The direction decides only where the category has no icon, as the two 'cashback' rows show:
  // same category, opposite arrows. The 'toString' row needs the own-property check, since a bare
  // lookup would find the function inherited from Object.prototype and return it as the icon.
  it.each<[string | null, string, string]>([
    ['topup', 'credit', 'addCard'],
    ['ride_payment', 'debit', 'taxi'],
    ['ride_earning', 'credit', 'taxi'],
    ['change', 'credit', 'currencyExchange'],
    ['tip', 'debit', 'handHeart'],
    ['referral', 'credit', 'giftCard'],
    ['adjustment', 'debit', 'tune'],
    ['commission', 'debit', 'percent'],
    ['cashback', 'credit', 'arrowDown'],
    ['cashback', 'debit', 'arrowUp'],
    [null, 'credit', 'arrowDown'],
    [null, 'debit', 'arrowUp'],
    // A name every object has is no category of ours.
    ['toString', 'debit', 'arrowUp'],
  ])('shows %s (%s) as %s', (category, type, icon) => {
    expect(transactionIcon(txn({ category, type }))).toBe(icon);
  });
});
