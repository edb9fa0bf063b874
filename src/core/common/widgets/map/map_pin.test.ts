/*
 * Checks the colours derived from a hue, then parses the pin's markup to see that those colours
 * and the pin's size end up in the drawing.
 */
import { describe, expect, it } from 'vitest';
import { pinColours, pinSvg } from './map_pin';

// Hues are brought into one turn and rounded to two decimals: -120 becomes 240, 480 becomes 120,
// 30.123456 becomes 30.12. NaN falls back to 0, so the CSS colour stays valid.
describe('pinColours', () => {
  it.each([
    { hue: 0, fill: 'hsl(0, 80%, 50%)', stroke: 'hsl(0, 80%, 30%)' },
    { hue: 120, fill: 'hsl(120, 80%, 50%)', stroke: 'hsl(120, 80%, 30%)' },
    { hue: 240, fill: 'hsl(240, 80%, 50%)', stroke: 'hsl(240, 80%, 30%)' },
    // Hues wrap like angles.
    { hue: 360, fill: 'hsl(0, 80%, 50%)', stroke: 'hsl(0, 80%, 30%)' },
    { hue: -120, fill: 'hsl(240, 80%, 50%)', stroke: 'hsl(240, 80%, 30%)' },
    { hue: 480, fill: 'hsl(120, 80%, 50%)', stroke: 'hsl(120, 80%, 30%)' },
    { hue: 30.123456, fill: 'hsl(30.12, 80%, 50%)', stroke: 'hsl(30.12, 80%, 30%)' },
    { hue: Number.NaN, fill: 'hsl(0, 80%, 50%)', stroke: 'hsl(0, 80%, 30%)' },
  ])('hue $hue gives fill $fill', ({ hue, fill, stroke }) => {
    expect(pinColours(hue)).toEqual({ fill, stroke });
  });
});

describe('pinSvg', () => {
  it('draws the body in the hue with a darker edge and a white dot', () => {
    // Parsed as XML, which is strict: malformed markup would give an error document and fail the
    // checks below.
    const svg = new DOMParser().parseFromString(pinSvg(120), 'image/svg+xml').documentElement;
    expect(svg.getAttribute('width')).toBe('27');
    expect(svg.getAttribute('height')).toBe('43');
    const body = svg.querySelector('path');
    expect(body?.getAttribute('fill')).toBe('hsl(120, 80%, 50%)');
    expect(body?.getAttribute('stroke')).toBe('hsl(120, 80%, 30%)');
    expect(svg.querySelector('circle')?.getAttribute('fill')).toBe('#FFFFFF');
  });
});
