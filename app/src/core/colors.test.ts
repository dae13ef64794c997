import { describe, expect, it } from 'vitest';
import { CLUB_BLUE, CLUB_RED, argbToCss, argbWithAlpha } from './colors';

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
  it.each([
    [CLUB_BLUE, 0.15, 'rgba(0, 87, 165, 0.15)'],
    [0xffffffff, 1.5, 'rgba(255, 255, 255, 1)'],
    [0xffffffff, -1, 'rgba(255, 255, 255, 0)'],
  ])('%s at %s -> %s', (argb, alpha, css) => {
    expect(argbWithAlpha(argb, alpha)).toBe(css);
  });
});
