import type { Argb } from '../colors';
import { _readableColor, _readableTextColor } from '../theme';
import { useAppearance } from './AppearanceHost';

// Apart from the host, so that the scheme generator these need for the dark theme stays out of
// the first download.

/** A fixed club colour as text and icons draw it in the current theme. */
export function useReadableColor(argb: Argb): Argb {
  return _readableColor(argb, useAppearance().mode);
}

/** A fixed club colour as small text on a tint of it draws it in the current theme. */
export function useReadableTextColor(argb: Argb): Argb {
  return _readableTextColor(argb, useAppearance().mode);
}
