import { appConfig } from '@/config';
import { isPlainObject } from '@/guards';

// Used only when THEME lacks a primary entry: the demo blues, so a misconfigured build
// still draws white text on a dark primary and dark text on a light one.
const PRIMARY_FALLBACK = {
  primary100: '#E6EEFC',
  primary300: '#A7C2F2',
  primary500: '#1F5FCC',
};

const FIXED = {
  text: '#11181C',
  background: '#ffffff',
  tint: '#1763DF',
  tabIconDefault: '#ffffff',
  neutral100: '#FFFFFF',
  neutral300: '#CCCCCC',
  neutral400: '#B3B3B3',
  neutral700: '#666666',
  neutral900: '#343434',
};

export type Palette = Readonly<Record<string, string> & typeof FIXED & typeof PRIMARY_FALLBACK>;

/** THEME first, then the fixed entries: THEME can add colours but never change a fixed one. */
export function buildColors(theme: unknown): Palette {
  const extra: Record<string, string> = {};
  if (isPlainObject(theme)) {
    for (const [name, value] of Object.entries(theme)) {
      if (typeof value === 'string' && value !== '') extra[name] = value;
    }
  }
  return Object.freeze({ ...PRIMARY_FALLBACK, ...extra, ...FIXED });
}

export const Colors: Palette = buildColors(appConfig.theme);
