import { Hct, SchemeTonalSpot, TonalPalette } from '@material/material-color-utilities';
import type { BrandColors } from './branding';
import { CLUB_BLUE, argbDarkened, argbToCss, argbWithAlpha, type Argb } from './colors';

/** What the screens are drawn in: the member's choice, or the system's where they left it to it. */
export type ThemeMode = 'light' | 'dark';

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
export function themeVariables(colors: BrandColors, mode: ThemeMode = 'light'): ThemeVariables {
  if (mode === 'dark') return darkThemeVariables(colors);
  const scheme = new SchemeTonalSpot(Hct.fromInt(colors.primary), false, 0);
  return {
    ...ionicColor('primary', colors.primary, scheme.onPrimary),
    ...ionicColor('secondary', colors.secondary, scheme.onSecondary),
    '--ion-background-color': argbToCss(colors.background),
    '--ion-background-color-rgb': rgbList(colors.background),
  };
}

// The hue of the light theme's warning box.
const WARNING_AMBER: Argb = 0xff7a4100;

// On a dark surface a colour is shown in the light tone of its own hue, as the scheme's roles are.
const DARK_ACCENT_TONE = 80;
const DARK_ON_ACCENT_TONE = 20;

/**
 * A fixed colour as it is drawn in `mode`: unchanged in light; in dark the same hue at a tone
 * that keeps text at a contrast of at least 4.5:1 on every dark surface of the theme.
 */
export function _readableColor(argb: Argb, mode: ThemeMode): Argb {
  return mode === 'light' ? argb : TonalPalette.fromInt(argb).tone(DARK_ACCENT_TONE);
}

/**
 * Small text in a fixed accent colour on a light tint of it (a status pill). The overdue red
 * and the paid green are too light for that in the light look, so the text takes a shade of
 * the colour there; in the dark look the readable accent already has the contrast.
 */
export function _readableTextColor(argb: Argb, mode: ThemeMode): Argb {
  return mode === 'light' ? argbDarkened(argb, 0.4) : _readableColor(argb, mode);
}

/**
 * The dark variant of the same tonal-spot scheme. Its roles replace the brand colours, which
 * are too dark to read on a dark surface; the app's own neutral colours follow the scheme too.
 */
function darkThemeVariables(colors: BrandColors): ThemeVariables {
  const scheme = new SchemeTonalSpot(Hct.fromInt(colors.primary), true, 0);
  const secondary = TonalPalette.fromInt(colors.secondary);
  const clubBlue = _readableColor(CLUB_BLUE, 'dark');
  const warning = TonalPalette.fromInt(WARNING_AMBER);
  return {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor(
      'secondary',
      secondary.tone(DARK_ACCENT_TONE),
      secondary.tone(DARK_ON_ACCENT_TONE),
    ),
    '--ion-background-color': argbToCss(scheme.surface),
    '--ion-background-color-rgb': rgbList(scheme.surface),
    '--ion-text-color': argbToCss(scheme.onSurface),
    '--ion-text-color-rgb': rgbList(scheme.onSurface),
    '--ion-item-background': 'transparent',
    '--ion-toolbar-background': argbToCss(scheme.surfaceContainer),
    '--ion-tab-bar-background': argbToCss(scheme.surfaceContainer),
    '--ion-overlay-background-color': argbToCss(scheme.surfaceContainerHigh),
    '--app-card-background': argbToCss(scheme.surfaceContainer),
    '--app-card-border': argbToCss(scheme.outlineVariant),
    '--app-surface-muted': argbToCss(scheme.surfaceContainerHighest),
    '--app-dialog-background': argbToCss(scheme.surfaceContainerHigh),
    '--app-text': argbToCss(scheme.onSurface),
    '--app-text-secondary': argbToCss(scheme.onSurfaceVariant),
    '--app-text-muted': argbToCss(scheme.onSurfaceVariant),
    '--app-top-bar-background': argbToCss(scheme.surfaceContainer),
    '--app-top-bar-color': argbToCss(scheme.onSurface),
    '--app-splash-background': argbToCss(scheme.primaryContainer),
    '--app-club-blue': argbToCss(clubBlue),
    '--app-club-blue-rgb': rgbList(clubBlue),
    '--app-tab-indicator': argbWithAlpha(clubBlue, 0.2),
    '--app-warning-background': argbToCss(warning.tone(30)),
    '--app-warning-text': argbToCss(warning.tone(90)),
    '--app-danger-text': argbToCss(scheme.error),
    '--app-danger-background': argbToCss(scheme.errorContainer),
    '--app-danger-border': argbToCss(scheme.error),
    '--ion-border-color': argbToCss(scheme.outlineVariant),
    '--ion-item-border-color': argbToCss(scheme.outlineVariant),
  };
}
