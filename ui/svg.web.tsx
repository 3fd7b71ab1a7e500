import type { SVGProps } from 'react';

import type { PathProps, RectProps, SvgProps } from './svgTypes';

// The browser draws SVG itself: plain elements rendered by react-dom, the same DOM that
// react-native-svg's web build ends with (its WebShape passes these props through
// react-native-web's createElement unchanged, testID becoming data-testid), without its class
// components and prop processing. react-dom writes the camelCase props as SVG attributes
// (fillRule → fill-rule, strokeWidth → stroke-width). Colours are strings on the web.

export function Svg({ testID, children, ...attributes }: SvgProps) {
  return (
    <svg {...(attributes as SVGProps<SVGSVGElement>)} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Path(props: PathProps) {
  return <path {...(props as SVGProps<SVGPathElement>)} />;
}

export function Rect(props: RectProps) {
  return <rect {...(props as SVGProps<SVGRectElement>)} />;
}

export type { PathProps, RectProps, SvgProps };
