/** A fully described colour as a 32-bit number: alpha, red, green, blue, one byte each. */
export type Argb = number;

export const CLUB_BLUE: Argb = 0xff0057a5;
export const CLUB_RED: Argb = 0xffc62332;
export const CLUB_BACKGROUND: Argb = 0xfff3f6fa;

function channels(argb: Argb): { red: number; green: number; blue: number } {
  return {
    red: (argb >>> 16) & 0xff,
    green: (argb >>> 8) & 0xff,
    blue: argb & 0xff,
  };
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The colour as CSS hex text; the alpha byte is left out, the club colours are opaque. */
export function argbToCss(argb: Argb): string {
  const { red, green, blue } = channels(argb);
  return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
}

/** The colour's red, green and blue with the given opacity (0..1, clamped) as CSS text. */
export function argbWithAlpha(argb: Argb, alpha: number): string {
  const { red, green, blue } = channels(argb);
  const clamped = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  return `rgba(${red}, ${green}, ${blue}, ${clamped})`;
}

/**
 * The colour darkened towards black by `share` (0..1, clamped): text in a fixed accent colour
 * keeps its hue but reaches a readable contrast on a light tint of the same colour.
 */
export function argbDarkened(argb: Argb, share: number): Argb {
  const { red, green, blue } = channels(argb);
  const keep = 1 - (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);
  const scale = (value: number) => Math.round(value * keep);
  return (0xff000000 | (scale(red) << 16) | (scale(green) << 8) | scale(blue)) >>> 0;
}
