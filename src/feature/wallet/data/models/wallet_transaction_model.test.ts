/*
 * Pins down how wallet transactions are read from JSON, first one record and then a page of them.
 * Both parts start from one valid record and change a single aspect per case, so a failure points
 * at one rule. Together they fix the line between input that is tolerated with a fallback and
 * input that is refused.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/utils/json_readers';
import { failingKey, variant } from '#/test/record_fixtures';
import { WalletTransactionModel } from './wallet_transaction_model';
import { readWalletTransactionsPage } from './wallet_transactions_page';

/**
 * The valid base record. Cases derive from it, so changing a value here also changes what the
 * expectations below must say.
 */
const transactionJson: JsonObject = {
  id: 31,
  type: 'debit',
  amount: 12.5,
  description: 'Ride #7',
  created_at: '2026-03-04T18:05:09Z',
  category: 'ride_payment',
  reference_id: 7,
  balance_after: 87.5,
};

/**
 * Builds a model from the base record with some keys replaced and others removed; removal is
 * separate because an absent key is a case of its own.
 */
function transaction(changes: JsonObject = {}, ...removed: string[]): WalletTransactionModel {
  return WalletTransactionModel.fromJson(variant(transactionJson, changes, removed));
}

describe('WalletTransactionModel.fromJson', () => {
  it('reads every key', () => {
    const read = transaction();
    expect(read).toMatchObject({ id: 31, type: 'debit', amount: 12.5, description: 'Ride #7', category: 'ride_payment', referenceId: 7, isCredit: false });
    // The milliseconds are added in output: 18:05:09Z comes back as 18:05:09.000Z.
    expect([read.createdAt.toIsoString(), read.createdAt.isUtc]).toEqual(['2026-03-04T18:05:09.000Z', true]);
  });

  it('keeps a zone-less time as local wall-clock fields', () => {
    // Without a zone the hour stays 18 whatever the zone of the machine running the test.
    const read = transaction({ created_at: '2026-03-04 18:05:09' });
    expect([read.createdAt.hour, read.createdAt.isUtc]).toEqual([18, false]);
  });

  // Lenient fields: an unreadable amount becomes 0 and an unreadable reference id null. The type
  // is matched by exact case, so 'Credit' is not a credit.
  it.each<[string, JsonObject, string[], Partial<Record<keyof WalletTransactionModel, unknown>>]>([
    ['a credit', { type: 'credit' }, [], { isCredit: true }],
    ['a type other than credit', { type: 'Credit' }, [], { isCredit: false }],
    ['an amount as text', { amount: ' 150.75 ' }, [], { amount: 150.75 }],
    ['an amount as text holding no number', { amount: 'twelve' }, [], { amount: 0 }],
    ['an empty amount text', { amount: '' }, [], { amount: 0 }],
    ['no amount', {}, ['amount'], { amount: 0 }],
    ['a reference id as text', { reference_id: '77' }, [], { referenceId: 77 }],
    ['a reference id of letters', { reference_id: 'R77' }, [], { referenceId: null }],
    ['a fractional reference id', { reference_id: 7.5 }, [], { referenceId: null }],
    ['no reference id', {}, ['reference_id'], { referenceId: null }],
    ['no description or category', {}, ['description', 'category'], { description: null, category: null }],
  ])('reads %s', (_name, changes, removed, expected) => {
    expect(transaction(changes, ...removed)).toMatchObject(expected);
  });

  // Strict fields. Description and category may be missing, as shown above, but not of the wrong
  // type. 30 February is refused instead of rolling over into March.
  it.each<[string, JsonObject, string[], string]>([
    ['no id', {}, ['id'], 'id'],
    ['an id as text', { id: '31' }, [], 'id'],
    ['no type', {}, ['type'], 'type'],
    ['a numeric type', { type: 1 }, [], 'type'],
    ['no created_at', {}, ['created_at'], 'created_at'],
    ['a created_at that is no time', { created_at: 'yesterday' }, [], 'created_at'],
    ['a created_at out of range', { created_at: '2026-02-30T10:00:00' }, [], 'created_at'],
    ['a numeric created_at', { created_at: 1767225600 }, [], 'created_at'],
    ['a numeric description', { description: 5 }, [], 'description'],
    ['a category that is a list', { category: ['tip'] }, [], 'category'],
  ])('refuses %s', (_name, changes, removed, key) => {
    // Checks which key the failure names, so a record refused for another reason does not pass.
    expect(failingKey(() => transaction(changes, ...removed))).toBe(key);
  });
});

describe('readWalletTransactionsPage', () => {
  // Differs from the first record only in its id, which is enough to show order.
  const second = { ...transactionJson, id: 32 };

  it('reads the items in order with their paging numbers', () => {
    const page = readWalletTransactionsPage({ data: [transactionJson, second], current_page: 2, last_page: 3, total: 25 }, 2);
    expect([page.items.map((item) => item.id), page.currentPage, page.lastPage]).toEqual([[31, 32], 2, 3]);
  });

  // Page 4 is requested throughout. The nested list `[second]` is skipped, not flattened, so id 32
  // must not appear.
  it.each<[string, JsonObject, number[], number, number]>([
    ['missing paging numbers: the page asked for, and one page', { data: [transactionJson] }, [31], 4, 1],
    ['a data that is no list as no items', { data: 'none', current_page: 4, last_page: 5 }, [], 4, 5],
    ['entries that are no objects skipped', { data: [7, transactionJson, null, [second]], current_page: 4, last_page: 4 }, [31], 4, 4],
  ])('reads %s', (_name, data, ids, currentPage, lastPage) => {
    const page = readWalletTransactionsPage(data, 4);
    expect([page.items.map((item) => item.id), page.currentPage, page.lastPage]).toEqual([ids, currentPage, lastPage]);
  });

  // The counterpart of the skipping above: an entry that is an object but fails to parse rejects
  // the page. Likewise paging numbers may be absent, but text or fractions are refused.
  it.each<[string, JsonObject]>([
    ['one transaction that cannot be read', { data: [transactionJson, { ...second, created_at: 'soon' }], current_page: 1, last_page: 2 }],
    ['a current_page as text', { data: [transactionJson], current_page: '2', last_page: 3 }],
    ['a fractional last_page', { data: [transactionJson], current_page: 2, last_page: 2.5 }],
    ['a total as text', { data: [transactionJson], current_page: 2, last_page: 3, total: '25' }],
  ])('refuses the whole page for %s', (_name, data) => {
    expect(() => readWalletTransactionsPage(data, 2)).toThrow();
  });
});
