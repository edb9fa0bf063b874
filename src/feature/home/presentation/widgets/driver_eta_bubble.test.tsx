/*
 * Checks the arrival wording, the colour steps and the rendered bubble. The table runs both pure
 * functions on the same minutes, and the render tests then confirm that the component puts their
 * results on screen and leaves out the parts that are null.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _getEtaText, DriverEtaBubble, etaColor, etaColors } from './driver_eta_bubble';

const { here: green, near: orange, far: blue } = etaColors;

it('uses the bubble\'s blue, orange and green', () => {
  expect([blue, orange, green]).toEqual(['#2196F3', '#FF9800', '#4CAF50']);
});

describe('the arrival line', () => {
  // The rows sit on both sides of each colour step: 2 and 3 for green to orange, 5 and 6 for
  // orange to blue.
  it.each([
    [0, 'Arriving now', green],
    [-3, 'Arriving now', green],
    [1, '1 min away', green],
    [2, '2 min away', green],
    [3, '3 min away', orange],
    [5, '5 min away', orange],
    [6, '6 min away', blue],
    [25, '25 min away', blue],
  ])('%s minutes: "%s" in %s', (minutes, text, colour) => {
    expect(_getEtaText(minutes)).toBe(text);
    expect(etaColor(minutes)).toBe(colour);
  });

  it('no minutes: the empty text', () => {
    expect(_getEtaText(null)).toBe('');
  });
});

describe('DriverEtaBubble', () => {
  it('shows the minutes in their colour, then the name and the plate', () => {
    render(<DriverEtaBubble minutes={4} driverName="Omar Saleh" plateNumber="12-34567" />);
    const minutes = screen.getByTestId('driver-eta-minutes');
    expect(minutes.textContent).toBe('4 min away');
    // The DOM reports inline colours as rgb, so #FF9800 reads back as 255, 152, 0.
    expect(minutes.style.color).toBe('rgb(255, 152, 0)');
    expect(screen.getByTestId('driver-eta-bubble').textContent).toBe('4 min awayOmar Saleh12-34567');
  });

  it.each([
    ['no driver: only the minutes line', { minutes: 0 }, 'Arriving now'],
    ['no minutes: no minutes line', { minutes: null, driverName: 'Omar Saleh', plateNumber: null }, 'Omar Saleh'],
  ])('%s', (_, props, text) => {
    // Zero minutes still gives a line, whereas null removes it, which is why the component must
    // test for null and not for a falsy value.
    render(<DriverEtaBubble {...props} />);
    expect(screen.getByTestId('driver-eta-bubble').textContent).toBe(text);
  });
});
