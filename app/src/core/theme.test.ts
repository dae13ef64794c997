/*
 * Checks the colours `themeVariables` generates, and the two helpers that adapt fixed accent
 * colours, against known values and contrast minimums. The light look is compared with the `:root`
 * block of the real stylesheet and with hand-worked values. The dark look is generated once for
 * its group and measured surface by surface. `css` turns a packed colour into hex text,
 * `luminance` reads that text, and `contrast` joins two luminances into the ratio the readability
 * tests compare.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _brandColors } from './branding';
import { CLUB_BLUE, CLUB_RED, type Argb } from './colors';
import { _readableColor, _readableTextColor, themeVariables } from './theme';

/**
 * WCAG relative luminance, 0 for black to 1 for white. Expects `#rrggbb`: offsets 1, 3 and 5 step
 * over the hash to red, green and blue. Text without hex digits there gives NaN, which passes no
 * minimum check.
 */
function luminance(css: string): number {
  const channel = (offset: number) => {
    const value = Number.parseInt(css.slice(offset, offset + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/**
 * Sorting puts the lighter colour on top, so the arguments may come in either order: black and
 * white give 1.05 / 0.05 = 21, equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff0000ff becomes `ff`, then
 * `#0000ff`.
 */
const css = (argb: Argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

function rootVariablesOfGlobalCss(): Record<string, string> {
  // Resolved from this module's own address, so the working directory of the test run does not
  // matter.
  const css = readFileSync(new URL('../theme/global.css', import.meta.url), 'utf8');
  // Takes the first `:root` block and stops at its first closing brace, so a nested block inside
  // it would cut the list short.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  return Object.fromEntries(
    [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((match) => [match[1], match[2]?.trim()]),
  );
}

describe('themeVariables', () => {
  it('gives exactly the built-in look for the default colours', () => {
    const variables = themeVariables(_brandColors(undefined));
    const builtIn = rootVariablesOfGlobalCss();
    // Goes from the generated names to the stylesheet: a generated variable the stylesheet lacks
    // fails, while `:root` may declare further ones. Comparing pairs puts the variable's name in
    // the failure message.
    for (const [name, value] of Object.entries(variables)) {
      expect([name, value]).toEqual([name, builtIn[name]]);
    }
  });

  it('uses the brand colours themselves for the primary and secondary roles', () => {
    const variables = themeVariables({
      primary: 0xff2e7d32,
      secondary: 0xffff9800,
      background: 0xfffafafa,
    });
    // Compares the whole object, so a variable added to the light theme must be added here too.
    // Shade takes 12% off each channel and tint goes 10% of the way to 255: red 46 gives 40.48, so
    // 0x28, and 66.9, so 0x43.
    expect(variables).toEqual({
      '--ion-color-primary': '#2e7d32',
      '--ion-color-primary-rgb': '46, 125, 50',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#286e2c',
      '--ion-color-primary-tint': '#438a47',
      '--ion-color-secondary': '#ff9800',
      '--ion-color-secondary-rgb': '255, 152, 0',
      '--ion-color-secondary-contrast': '#ffffff',
      '--ion-color-secondary-contrast-rgb': '255, 255, 255',
      '--ion-color-secondary-shade': '#e08600',
      '--ion-color-secondary-tint': '#ffa21a',
      '--ion-background-color': '#fafafa',
      '--ion-background-color-rgb': '250, 250, 250',
    });
  });

  // The two ends of the range: black cannot get darker and its tint is 25.5, rounded to 0x1a;
  // white cannot get lighter and its shade is 224.4, so 0xe0.
  it.each([
    [0xff000000, '#000000', '#1a1a1a'],
    [0xffffffff, '#e0e0e0', '#ffffff'],
  ])('keeps shade and tint of %s within the colour range', (primary, shade, tint) => {
    const variables = themeVariables({ primary, secondary: primary, background: primary });
    expect(variables['--ion-color-primary-shade']).toBe(shade);
    expect(variables['--ion-color-primary-tint']).toBe(tint);
  });
});

describe('the dark theme', () => {
  const dark = themeVariables(_brandColors(undefined), 'dark');
  const surfaces = ['--ion-background-color', '--app-card-background', '--app-dialog-background'];

  it('comes from the same generator, seeded by the primary colour, in its dark variant', () => {
    expect(dark['--ion-background-color']).toBe('#111318');
    expect(dark['--ion-color-primary']).toBe('#a7c8ff');
    // Pins light as the mode used when none is passed.
    expect(themeVariables(_brandColors(undefined), 'light')).toEqual(
      themeVariables(_brandColors(undefined)),
    );
  });

  it.each([
    ['club blue', CLUB_BLUE],
    ['club red', CLUB_RED],
    ['overdue red', 0xfff44336],
    ['paid green', 0xff4caf50],
    ['total blue', 0xff3b82f6],
    ['chat violet', 0xff6d28d9],
    ['grey', 0xff6b7280],
  ])('keeps %s readable as text on every dark surface', (_unused, color) => {
    // A tone is a perceived lightness, so the colours in the table land at about the same
    // luminance whatever their hue.
    const text = css(_readableColor(color, 'dark'));
    for (const surface of surfaces) {
      expect(contrast(text, dark[surface] ?? '')).toBeGreaterThanOrEqual(4.5);
    }
    expect(_readableColor(color, 'light')).toBe(color);
  });

  it.each([
    ['overdue red', 0xfff44336],
    ['pending blue', CLUB_BLUE],
    ['paid green', 0xff4caf50],
    ['grey', 0xff6b7280],
  ])('keeps %s readable as small text on its own light tint', (_unused, color) => {
    // Lays the colour at 12% over white: overdue red (244, 67, 54) becomes (254, 232, 231). The
    // text is measured against this tint, not against white.
    const tint = (channel: number) => Math.round(channel * 0.12 + 255 * 0.88);
    const background = `#${[16, 8, 0]
      .map((shift) =>
        tint((color >>> shift) & 0xff)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrast(css(_readableTextColor(color, 'light')), background)).toBeGreaterThanOrEqual(
      4.5,
    );
    expect(_readableTextColor(color, 'dark')).toBe(_readableColor(color, 'dark'));
  });

  // 4.5 and 3 are the WCAG AA minimums for normal text and for large text or interface parts; the
  // primary colour is held to the lower one.
  it.each([
    ['--app-text', 4.5],
    ['--app-text-secondary', 4.5],
    ['--app-text-muted', 4.5],
    ['--app-club-blue', 4.5],
    ['--app-danger-text', 4.5],
    ['--ion-color-primary', 3],
  ])('draws %s with enough contrast on the dark surfaces', (name, ratio) => {
    for (const surface of surfaces) {
      expect(contrast(dark[name] ?? '', dark[surface] ?? '')).toBeGreaterThanOrEqual(ratio);
    }
  });

  // This text sits on a background of its own, which the loop over `surfaces` does not cover.
  it('keeps the cancelled mark readable: the danger text on the danger background', () => {
    const ratio = contrast(dark['--app-danger-text'] ?? '', dark['--app-danger-background'] ?? '');
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
