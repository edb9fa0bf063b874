/** The pictures a payment method can have. */
export type PaymentIcon = 'banknotes' | 'wallet' | 'creditCard' | 'payment';

/** The picture of a method by the server's icon name, in any letter case; an unknown name or none gets the generic one. */
export function _getIconForPaymentMethod(icon: string | null): PaymentIcon {
  switch (icon?.toLowerCase()) {
    case 'cash':
      return 'banknotes';
    case 'wallet':
      return 'wallet';
    case 'card':
      return 'creditCard';
    default:
      return 'payment';
  }
}
