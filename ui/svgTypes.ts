import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// The drawing attributes the app's icons use (ui/iconDrawings.ts): the web draws them as plain DOM
// elements and scripts/icon-font.mjs makes the Android font's glyphs of them; anything else is a
// type error rather than an attribute one side ignores.

type Length = number | string;

export interface PaintProps {
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  fillRule?: 'nonzero' | 'evenodd';
  clipRule?: 'nonzero' | 'evenodd';
}

export interface SvgProps extends PaintProps {
  width?: Length;
  height?: Length;
  viewBox?: string;
  /** What `currentColor` stands for inside the drawing. */
  color?: ColorValue;
  testID?: string;
  children?: ReactNode;
}

export interface PathProps extends PaintProps {
  d: string;
}

export interface RectProps extends PaintProps {
  x?: Length;
  y?: Length;
  width: Length;
  height: Length;
  rx?: Length;
}
