import { _brandColors, type BrandColors } from '../core/branding';
import type { ThemeMode, ThemeVariables } from '../core/theme';

function isDefault(colors: BrandColors): boolean {
  const defaults = _brandColors(undefined);
  return (
    colors.primary === defaults.primary &&
    colors.secondary === defaults.secondary &&
    colors.background === defaults.background
  );
}

/**
 * The theme variables a branding and a colour mode ask for on top of the stylesheet, whose own
 * values are the light theme of the default colours (kept equal to the generator's by a test).
 * Only a club colour that differs from the defaults, or the dark mode, needs the scheme
 * generator, so it is downloaded only then.
 */
export async function brandThemeVariables(
  colors: BrandColors,
  mode: ThemeMode,
): Promise<ThemeVariables> {
  if (mode === 'light' && isDefault(colors)) return {};
  const { themeVariables } = await import('../core/theme');
  return themeVariables(colors, mode);
}
