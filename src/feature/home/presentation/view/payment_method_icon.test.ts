/*
 * Checks how a server's icon name becomes a picture: letter case is ignored but the whole name
 * must match, so ' cash' with its space and 'credit_card' both get the generic one.
 */
import { describe, expect, it } from 'vitest';
import { _getIconForPaymentMethod, type PaymentIcon } from './payment_method_icon';

describe('_getIconForPaymentMethod', () => {
  it.each<[string | null, PaymentIcon]>([
    ['cash', 'banknotes'],
    ['CASH', 'banknotes'],
    ['Cash', 'banknotes'],
    ['wallet', 'wallet'],
    ['Wallet', 'wallet'],
    ['card', 'creditCard'],
    ['CARD', 'creditCard'],
    [null, 'payment'],
    ['', 'payment'],
    ['paypal', 'payment'],
    [' cash', 'payment'],
    ['credit_card', 'payment'],
  ])('%j gets the %s icon', (icon, expected) => {
    expect(_getIconForPaymentMethod(icon)).toBe(expected);
  });
});
