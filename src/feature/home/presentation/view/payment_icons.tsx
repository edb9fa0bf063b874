/*
 * Draws the payment icons as inline SVG. PaymentMethodIcon looks up the shapes in `drawings` and
 * puts them into the shared `Icon` frame, which sets the stroke and writes the name to
 * `data-icon-name`, where a test can read which picture was chosen.
 */
import type { ReactNode } from 'react';
import type { PaymentIcon } from './payment_method_icon';

/** Line drawings on a 24 grid in the current text colour, so the parent sets size and tint. */
function Icon({ name, children }: { name: string; children: ReactNode }) {
  // Fills its parent, which therefore needs a size of its own. It is hidden from screen readers,
  // so the text beside it has to name the method.
  return (
    <svg data-icon-name={name} viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * The Record type demands a drawing for each PaymentIcon, so a new name does not compile without
 * one. Zero-length strokes such as `M5 9v0` show as dots because the frame uses round line caps.
 */
const drawings: Record<PaymentIcon, ReactNode> = {
  banknotes: (
    <>
      <rect x="2" y="6" width="17" height="11" rx="1.5" />
      <circle cx="10.5" cy="11.5" r="2.5" />
      <path d="M5 9v0M16 14v0" />
      <path d="M22 9v9.5a1.5 1.5 0 0 1-1.5 1.5H5" />
    </>
  ),
  wallet: (
    <>
      <path d="M19 7V5.5A1.5 1.5 0 0 0 17.5 4H5a2 2 0 0 0 0 4" />
      <path d="M3 6v12a2 2 0 0 0 2 2h14a1 1 0 0 0 1-1v-3" />
      <path d="M20 8H5" />
      <path d="M20 8v4" />
      <path d="M21.5 12H17a2 2 0 0 0 0 4h4.5z" />
    </>
  ),
  creditCard: (
    <>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M2 10h20" strokeWidth="3" />
      <path d="M6 15h4" />
    </>
  ),
  payment: (
    <>
      <ellipse cx="12" cy="6" rx="7" ry="2.5" />
      <path d="M5 6v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6" />
      <path d="M5 10v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4" />
      <path d="M5 14v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4" />
    </>
  ),
};

export function PaymentMethodIcon({ icon }: { icon: PaymentIcon }) {
  return <Icon name={icon}>{drawings[icon]}</Icon>;
}

/** The outline of a payment card, for the empty list. */
export function PaymentCardOutlineIcon() {
  // This name is not a PaymentIcon, so no server value can select the drawing.
  return (
    <Icon name="paymentCardOutline">
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M2 10h20" />
      <path d="M6 15h3M12 15h2" />
    </Icon>
  );
}
