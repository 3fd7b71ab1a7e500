import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

import { bandPath, circlePath, cogPath, starPath } from './iconGeometry';
import { Path, Rect, Svg, type SvgProps } from './svg';

export type IconProps = Omit<SvgProps, 'children'>;
export type IconComponent = (props: IconProps) => ReactNode;

const outline = {
  fill: 'none',
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Every attribute the caller passes replaces the icon's default of that name; a different
 * width or height scales the drawing inside its box, keeping its proportions.
 */
function makeIcon(name: string, draw: (color: ColorValue) => ReactNode, box: [number, number] = [25, 24]): IconComponent {
  function Icon({ color = '#000000', ...props }: IconProps) {
    return (
      <Svg width={box[0]} height={box[1]} viewBox={`0 0 ${box[0]} ${box[1]}`} testID={name} color={color} {...props}>
        {draw(color)}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

// News: a page with its top-right corner folded and two lines of text.
const NEWS_PAGE = 'M14.5 2.75 H7.75 A2.5 2.5 0 0 0 5.25 5.25 V18.75 A2.5 2.5 0 0 0 7.75 21.25 H17.25 A2.5 2.5 0 0 0 19.75 18.75 V8 Z';
const NEWS_FOLD = 'M14.5 2.75 V6.5 A1.5 1.5 0 0 0 16 8 H19.75';

export const NewsIcon = makeIcon('NewsIcon', (c) => (
  <>
    <Path d={NEWS_PAGE} stroke={c} {...outline} />
    <Path d={NEWS_FOLD} stroke={c} {...outline} />
    <Path d="M8.75 13 H16.25 M8.75 16.75 H13.25" stroke={c} {...outline} />
  </>
));

const roundedBar = (x1: number, x2: number, y: number, h = 1.5) =>
  `M${x1} ${y - h / 2} H${x2} A${h / 2} ${h / 2} 0 0 1 ${x2} ${y + h / 2} H${x1} A${h / 2} ${h / 2} 0 0 1 ${x1} ${y - h / 2} Z`;

export const NewsIconBold = makeIcon('NewsIconBold', (c) => (
  <>
    <Path
      fillRule="evenodd"
      clipRule="evenodd"
      fill={c}
      d={
        'M13.75 2 H7.75 A3.25 3.25 0 0 0 4.5 5.25 V18.75 A3.25 3.25 0 0 0 7.75 22 H17.25 A3.25 3.25 0 0 0 20.5 18.75 V8.75 H16 A2.25 2.25 0 0 1 13.75 6.5 Z ' +
        roundedBar(8.75, 16.25, 13) +
        ' ' +
        roundedBar(8.75, 13.25, 16.75)
      }
    />
    <Path fill={c} d="M15.25 2.4 L20.1 7.25 H16 A0.75 0.75 0 0 1 15.25 6.5 Z" />
  </>
));

// Events: a strongly rounded square with a play triangle.
export const EventsIcon = makeIcon('EventsIcon', (c) => (
  <>
    <Rect x={3.25} y={2.75} width={18.5} height={18.5} rx={6} stroke={c} {...outline} />
    <Path d="M10.75 8.75 V15.25 L16 12 Z" stroke={c} {...outline} />
  </>
));

export const EventsIconBold = makeIcon('EventsIconBold', (c) => (
  <Path
    fillRule="evenodd"
    clipRule="evenodd"
    fill={c}
    d="M8.75 2 H16.25 A6.25 6.25 0 0 1 22.5 8.25 V15.75 A6.25 6.25 0 0 1 16.25 22 H8.75 A6.25 6.25 0 0 1 2.5 15.75 V8.25 A6.25 6.25 0 0 1 8.75 2 Z M10.5 8.7 V15.3 A0.8 0.8 0 0 0 11.72 15.98 L16.85 12.68 A0.8 0.8 0 0 0 16.85 11.32 L11.72 8.02 A0.8 0.8 0 0 0 10.5 8.7 Z"
  />
));

// Standing: a rounded square open at its bottom-right corner, a rising line, a star on the corner.
const STANDING_LINE: [number, number][] = [
  [7.5, 15.5],
  [10.5, 11.75],
  [13.25, 14],
  [17, 9.5],
];

export const StandingIcon = makeIcon('StandingIcon', (c) => (
  <>
    <Path
      d="M21.25 12.75 V7.75 A5 5 0 0 0 16.25 2.75 H8.25 A5 5 0 0 0 3.25 7.75 V16.25 A5 5 0 0 0 8.25 21.25 H13.5"
      stroke={c}
      {...outline}
    />
    <Path d={'M' + STANDING_LINE.map(([x, y]) => `${x} ${y}`).join(' L')} stroke={c} {...outline} />
    <Path d={starPath(18.5, 18.4, 3.3, 1.5)} stroke={c} {...outline} />
  </>
));

export const StandingIconBold = makeIcon('StandingIconBold', (c) => (
  <>
    <Path
      fillRule="evenodd"
      clipRule="evenodd"
      fill={c}
      d={
        'M8.25 2 H16.75 A5 5 0 0 1 21.75 7 V13.89 A5.5 5.5 0 0 0 14.51 22 H8.25 A5 5 0 0 1 3.25 17 V7 A5 5 0 0 1 8.25 2 Z ' +
        bandPath(STANDING_LINE, 1.7)
      }
    />
    <Path fill={c} d={starPath(18.75, 18.5, 3.6, 1.6, 0.15)} />
  </>
));

// Setting: a cog wheel around a circle of radius 3.
export const SettingIcon = makeIcon('SettingIcon', (c) => (
  <>
    <Path d={cogPath(12.5, 12, 9.75, 7.5)} stroke={c} {...outline} />
    <Path d={circlePath(12.5, 12, 3)} stroke={c} {...outline} />
  </>
));

export const SettingIconBold = makeIcon('SettingIconBold', (c) => (
  <Path fillRule="evenodd" clipRule="evenodd" fill={c} d={cogPath(12.5, 12, 10.5, 8) + ' ' + circlePath(12.5, 12, 3)} />
));

export const StarIcon = makeIcon('StarIcon', (c) => <Path fill={c} d={starPath(12.5, 13.1, 11.5, 4.9, 0.16)} />);

const TEAM_COLOR = '#171717';

const TeamPlaceholderDrawing = makeIcon(
  'TeamPlaceholderIcon',
  () => (
    <Path
      fillRule="evenodd"
      clipRule="evenodd"
      fill={TEAM_COLOR}
      d={
        'M12 1.75 L20.25 4.9 V11 C20.25 16.6 16.7 20.7 12 22.25 C7.3 20.7 3.75 16.6 3.75 11 V4.9 Z ' +
        circlePath(12, 9.25, 2.6) +
        ' M7.9 17.1 C8.5 14.8 10.05 13.6 12 13.6 C13.95 13.6 15.5 14.8 16.1 17.1 C15 18.4 13.6 19.35 12 19.95 C10.4 19.35 9 18.4 7.9 17.1 Z'
      }
    />
  ),
  [24, 24],
);

/** Always #171717, whatever colour the caller passes. */
export function TeamPlaceholderIcon({ color: _ignored, fill: _fill, ...props }: IconProps) {
  return <TeamPlaceholderDrawing {...props} color={TEAM_COLOR} />;
}
