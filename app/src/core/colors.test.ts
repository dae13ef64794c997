/*
 * Checks the colour helpers on packed numbers: writing CSS text with and without opacity, and
 * darkening towards black.
 */
import { describe, expect, it } from 'vitest';
import { CLUB_BLUE, CLUB_RED, argbDarkened, argbToCss, argbWithAlpha } from './colors';

describe('argbToCss', () => {
  it.each([
    [CLUB_BLUE, '#0057a5'],
    [CLUB_RED, '#c62332'],
    [0xff000000, '#000000'],
    [0x80112233, '#112233'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('argbWithAlpha', () => {
  // Opacity outside 0 to 1 is clamped, so 1.5 gives 1 and -1 gives 0.
  it.each([
    [CLUB_BLUE, 0.15, 'rgba(0, 87, 165, 0.15)'],
    [0xffffffff, 1.5, 'rgba(255, 255, 255, 1)'],
    [0xffffffff, -1, 'rgba(255, 255, 255, 0)'],
  ])('%s at %s -> %s', (argb, alpha, css) => {
    expect(argbWithAlpha(argb, alpha)).toBe(css);
  });
});

describe('argbDarkened', () => {
  // A share of 0.4 keeps 0.6 of each channel: 244, 67 and 54 become 146, 40 and 32, or #922820.
  it.each([
    // The overdue red keeps its hue and stays opaque.
    [0xfff44336, 0.4, '#922820'],
    [0xffffffff, 0, '#ffffff'],
    [0xffffffff, 2, '#000000'],
    [0x00ffffff, 0.5, '#808080'],
  ])('%s by %s -> %s', (argb, share, css) => {
    const darker = argbDarkened(argb, share);
    expect(argbToCss(darker)).toBe(css);
    // Holds even for the input with a zero alpha byte.
    expect(darker >>> 24).toBe(0xff);
  });
});
