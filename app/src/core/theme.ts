import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { BrandColors } from './branding';
import { argbToCss, type Argb } from './colors';

/** CSS custom properties of the theme, by name, as CSS text. */
export type ThemeVariables = Record<string, string>;

function rgbList(argb: Argb): string {
  return `${String((argb >>> 16) & 0xff)}, ${String((argb >>> 8) & 0xff)}, ${String(argb & 0xff)}`;
}

// Ionic's own colour generator derives the pressed and hovered forms this way.
function mix(argb: Argb, towards: number, weight: number): Argb {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value + (towards - value) * weight) << shift;
  };
  return (0xff000000 + (channel(16) | channel(8) | channel(0))) >>> 0;
}

function ionicColor(name: string, base: Argb, contrast: Argb): ThemeVariables {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: argbToCss(base),
    [`${prefix}-rgb`]: rgbList(base),
    [`${prefix}-contrast`]: argbToCss(contrast),
    [`${prefix}-contrast-rgb`]: rgbList(contrast),
    [`${prefix}-shade`]: argbToCss(mix(base, 0, 0.12)),
    [`${prefix}-tint`]: argbToCss(mix(base, 255, 0.1)),
  };
}

/**
 * The theme's CSS variables: a light tonal-spot scheme seeded with the primary colour, whose
 * primary and secondary roles are the brand colours themselves, so the club's exact colours
 * show and only the colours drawn on them come from the scheme.
 */
export function themeVariables(colors: BrandColors): ThemeVariables {
  const scheme = new SchemeTonalSpot(Hct.fromInt(colors.primary), false, 0);
  return {
    ...ionicColor('primary', colors.primary, scheme.onPrimary),
    ...ionicColor('secondary', colors.secondary, scheme.onSecondary),
    '--ion-background-color': argbToCss(colors.background),
    '--ion-background-color-rgb': rgbList(colors.background),
  };
}
