import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';
import RNSvg, { Path as RNPath, Rect as RNRect } from 'react-native-svg';

import type { PathProps, RectProps, SvgProps } from './svgTypes';

// Android draws with react-native-svg's native views; the web build has its own DOM twin (svg.web.tsx).

/** `C` typed by the app's props; where a name is shared the types must agree, or nothing can be passed at all. */
type Narrowed<Ours, C extends JSXElementConstructor<any>> = ComponentType<Ours extends ComponentProps<C> ? Ours : never>;

export const Svg = RNSvg as Narrowed<SvgProps, typeof RNSvg>;
export const Path = RNPath as Narrowed<PathProps, typeof RNPath>;
export const Rect = RNRect as Narrowed<RectProps, typeof RNRect>;
export type { PathProps, RectProps, SvgProps };
