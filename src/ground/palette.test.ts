import { describe, expect, it } from 'vitest';
import { over, palette } from './palette';

describe('over', () => {
  it.each([
    // The sign-in card's gradient on the app's background (#0A0A10).
    ['rgba(19, 29, 52, 0.94)', palette.background, 'rgb(18, 28, 50)'],
    ['rgba(12, 19, 37, 0.94)', palette.background, 'rgb(12, 18, 36)'],
    ['rgba(255, 255, 255, 0.5)', '#000000', 'rgb(128, 128, 128)'],
    ['rgba(200, 100, 50, 0)', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgb(200, 100, 50)', '#0A0A10', 'rgb(200, 100, 50)'],
    ['#FF8DB3', palette.background, 'rgb(255, 141, 179)'],
  ])('%s over %s shows as %s', (colour, backdrop, shown) => {
    expect(over(colour, backdrop)).toBe(shown);
  });

  it.each([
    ['a translucent backdrop', 'rgba(1, 2, 3, 0.5)', palette.outline],
    ['a colour it cannot blend', palette.background, 'hsl(10, 50%, 50%)'],
  ])('refuses %s', (_case, backdrop, colour) => {
    expect(() => over(colour, backdrop)).toThrow(/over\(\)/);
  });
});
