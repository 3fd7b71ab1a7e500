import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/**
 * What a caller may set on one of the app's icons, the same on Android (a glyph of the icon font)
 * and on the web (an SVG drawing). A width or height other than the drawing's own scales the
 * drawing inside that box, keeping its proportions and centred.
 */
export interface IconProps {
  width?: number;
  height?: number;
  color?: ColorValue;
  testID?: string;
}

export type IconComponent = (props: IconProps) => ReactNode;
