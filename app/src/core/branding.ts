import { CLUB_BACKGROUND, CLUB_BLUE, CLUB_RED, type Argb } from './colors';
import type { JsonRecord } from './json';
import { jsonTextForm } from './values';

export const DEFAULT_CLUB_NAME = 'Lumenia';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** An opaque colour from "#rrggbb" or "#rgb", each with or without the "#"; else `fallback`. */
export function _parseHexColor(text: string, fallback: Argb): Argb {
  let hex = text.trim();
  if (hex === '') return fallback;
  if (!hex.startsWith('#')) hex = '#' + hex;
  if (hex.length === 4) {
    hex = '#' + [...hex.slice(1)].map((digit) => digit + digit).join('');
  }
  if (!HEX_COLOR.test(hex)) return fallback;
  // Added rather than or-ed: a bitwise or would give a negative number for the alpha byte.
  return 0xff000000 + Number.parseInt(hex.slice(1), 16);
}

function textOf(record: JsonRecord, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/** The club's name and colours as the server sends them in the app configuration. */
export class AppBranding {
  constructor(
    /** As sent, not trimmed. */
    readonly clubName: string,
    readonly secondaryColor: Argb,
    readonly primaryColor: Argb,
    readonly backgroundColor: Argb,
  ) {}

  /** Never fails: every unreadable value gives its default. */
  static fromJson(record: JsonRecord): AppBranding {
    const primary = _parseHexColor(textOf(record, 'primary_color'), CLUB_BLUE);
    const secondary = _parseHexColor(textOf(record, 'secondary_color'), CLUB_RED);
    // A valid theme colour wins over the primary colour.
    const themed = _parseHexColor(textOf(record, 'theme_color'), primary);
    const background = _parseHexColor(textOf(record, 'background_color'), CLUB_BACKGROUND);
    const name = record['club_name'];
    const clubName = name === undefined || name === null ? DEFAULT_CLUB_NAME : jsonTextForm(name);
    return new AppBranding(clubName, secondary, themed, background);
  }
}

/** The colours the theme is built from. */
export interface BrandColors {
  primary: Argb;
  secondary: Argb;
  background: Argb;
}

/** The branding's colours, or the club's own without a branding. */
export function _brandColors(branding: AppBranding | undefined): BrandColors {
  return {
    primary: branding?.primaryColor ?? CLUB_BLUE,
    secondary: branding?.secondaryColor ?? CLUB_RED,
    background: branding?.backgroundColor ?? CLUB_BACKGROUND,
  };
}

/** The app's title: the branding's name trimmed, unless that leaves nothing. */
export function _brandClubName(branding: AppBranding | undefined): string {
  const name = branding?.clubName.trim() ?? '';
  return name === '' ? DEFAULT_CLUB_NAME : name;
}
