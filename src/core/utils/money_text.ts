/** The currency symbol directly followed by the amount with two decimals ("$12.00"). */
export function moneyText(currencySymbol: string, amount: number): string {
  return `${currencySymbol}${amount.toFixed(2)}`;
}

/** The currency symbol directly followed by the amount: two decimals when it has a fraction, none otherwise ("$12", "$12.50"). */
export function shortMoneyText(currencySymbol: string, amount: number): string {
  return `${currencySymbol}${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}`;
}
