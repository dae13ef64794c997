import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _brandColors } from './branding';
import { themeVariables } from './theme';

function rootVariablesOfGlobalCss(): Record<string, string> {
  const css = readFileSync(new URL('../theme/global.css', import.meta.url), 'utf8');
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  return Object.fromEntries(
    [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((match) => [match[1], match[2]?.trim()]),
  );
}

describe('themeVariables', () => {
  it('gives exactly the built-in look for the default colours', () => {
    const variables = themeVariables(_brandColors(undefined));
    const builtIn = rootVariablesOfGlobalCss();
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

  it.each([
    [0xff000000, '#000000', '#1a1a1a'],
    [0xffffffff, '#e0e0e0', '#ffffff'],
  ])('keeps shade and tint of %s within the colour range', (primary, shade, tint) => {
    const variables = themeVariables({ primary, secondary: primary, background: primary });
    expect(variables['--ion-color-primary-shade']).toBe(shade);
    expect(variables['--ion-color-primary-tint']).toBe(tint);
  });
});
