/*
 * Checks that the row shows both addresses, keeps a paragraph for an empty one, and draws the pin
 * and the dashed line.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PickupDestinationRowWidget } from './pickup_destination_row_widget';

describe('PickupDestinationRowWidget', () => {
  it.each<[string, string, string]>([
    ['both addresses', 'Abdali Boulevard Street, Abdali, Amman, Jordan', 'Airport Road, Zizia, Amman, Jordan'],
    ['an empty pickup keeps its box', '', 'Airport Road, Zizia, Amman, Jordan'],
    ['an empty destination keeps its box', 'Abdali Boulevard Street, Abdali, Amman, Jordan', ''],
  ])('%s', (_case, pickup, destination) => {
    render(<PickupDestinationRowWidget pickupAddress={pickup} destinationAddress={destination} />);
    // getByTestId throws when the element is missing, so an empty string here proves the paragraph
    // is still rendered.
    expect([screen.getByTestId('pickup-address').textContent, screen.getByTestId('destination-address').textContent]).toEqual([pickup, destination]);
  });

  it('marks the pickup with a disc and the destination with the pin, joined by the dashed line', () => {
    const { container } = render(<PickupDestinationRowWidget pickupAddress="A" destinationAddress="B" />);
    // The pickup disc is a span, so the first image is the pin.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/icon/location_icon.svg');
    // The line's sizes are scaled to the screen, so the test asks for some dashes rather than a
    // fixed number.
    expect(container.querySelectorAll('[data-dash]').length).toBeGreaterThan(0);
  });
});
