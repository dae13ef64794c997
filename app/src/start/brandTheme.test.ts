/*
 * Pins both outcomes of brandThemeVariables: an empty object that leaves the stylesheet in force,
 * or exactly what themeVariables generates.
 */
import { describe, expect, it } from 'vitest';
import { _brandColors } from '../core/branding';
import { themeVariables } from '../core/theme';
import { brandThemeVariables } from './brandTheme';

describe('brandThemeVariables', () => {
  it('adds nothing to the stylesheet for the default colours in light', async () => {
    expect(await brandThemeVariables(_brandColors(undefined), 'light')).toEqual({});
  });

  // Each row breaks one half of the shortcut's condition and keeps the other, so neither check can
  // be dropped unnoticed.
  it.each([
    ['one colour differs', { ..._brandColors(undefined), secondary: 0xffff9800 }, 'light'],
    ['the dark mode is on', _brandColors(undefined), 'dark'],
  ] as const)('gives the generated theme when %s', async (_case, colors, mode) => {
    expect(await brandThemeVariables(colors, mode)).toEqual(themeVariables(colors, mode));
  });
});
