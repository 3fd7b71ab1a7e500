import { bandPath, circlePath, cogPath, starPath } from './iconGeometry';
import type { PathProps, RectProps } from './svgTypes';

// The app's own icons as drawings: the web draws them as SVG elements (icons.web.tsx), and
// `npm run icons:font` turns the same shapes into the glyphs of the Android icon font
// (assets/fonts/AppIcons.ttf, drawn by icons.tsx). Single-coloured: `c` is the caller's colour.

export type IconShape = ({ kind: 'path' } & PathProps) | ({ kind: 'rect' } & RectProps);

export interface IconDrawing {
  /** The drawing's own width and height (its viewBox from 0 0). */
  box: [number, number];
  shapes: (c: string) => IconShape[];
  /** Drawn in this colour whatever the caller passes. */
  fixedColor?: string;
}

const outline = {
  fill: 'none',
  strokeWidth: 1.5,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const BOX: [number, number] = [25, 24];

// News: a page with its top-right corner folded and two lines of text.
const NEWS_PAGE = 'M14.5 2.75 H7.75 A2.5 2.5 0 0 0 5.25 5.25 V18.75 A2.5 2.5 0 0 0 7.75 21.25 H17.25 A2.5 2.5 0 0 0 19.75 18.75 V8 Z';
const NEWS_FOLD = 'M14.5 2.75 V6.5 A1.5 1.5 0 0 0 16 8 H19.75';

const roundedBar = (x1: number, x2: number, y: number, h = 1.5) =>
  `M${x1} ${y - h / 2} H${x2} A${h / 2} ${h / 2} 0 0 1 ${x2} ${y + h / 2} H${x1} A${h / 2} ${h / 2} 0 0 1 ${x1} ${y - h / 2} Z`;

// Standing: a rounded square open at its bottom-right corner, a rising line, a star on the corner.
const STANDING_LINE: [number, number][] = [
  [7.5, 15.5],
  [10.5, 11.75],
  [13.25, 14],
  [17, 9.5],
];

const TEAM_COLOR = '#171717';

/** A filled path whose inner contours are holes. */
const evenOdd = (c: string, d: string): IconShape => ({ kind: 'path', fillRule: 'evenodd', clipRule: 'evenodd', fill: c, d });

export const ICON_DRAWINGS = {
  NewsIcon: {
    box: BOX,
    shapes: (c) => [
      { kind: 'path', d: NEWS_PAGE, stroke: c, ...outline },
      { kind: 'path', d: NEWS_FOLD, stroke: c, ...outline },
      { kind: 'path', d: 'M8.75 13 H16.25 M8.75 16.75 H13.25', stroke: c, ...outline },
    ],
  },
  NewsIconBold: {
    box: BOX,
    shapes: (c) => [
      evenOdd(
        c,
        'M13.75 2 H7.75 A3.25 3.25 0 0 0 4.5 5.25 V18.75 A3.25 3.25 0 0 0 7.75 22 H17.25 A3.25 3.25 0 0 0 20.5 18.75 V8.75 H16 A2.25 2.25 0 0 1 13.75 6.5 Z ' +
          roundedBar(8.75, 16.25, 13) +
          ' ' +
          roundedBar(8.75, 13.25, 16.75),
      ),
      { kind: 'path', fill: c, d: 'M15.25 2.4 L20.1 7.25 H16 A0.75 0.75 0 0 1 15.25 6.5 Z' },
    ],
  },
  // Events: a strongly rounded square with a play triangle.
  EventsIcon: {
    box: BOX,
    shapes: (c) => [
      { kind: 'rect', x: 3.25, y: 2.75, width: 18.5, height: 18.5, rx: 6, stroke: c, ...outline },
      { kind: 'path', d: 'M10.75 8.75 V15.25 L16 12 Z', stroke: c, ...outline },
    ],
  },
  EventsIconBold: {
    box: BOX,
    shapes: (c) => [
      evenOdd(
        c,
        'M8.75 2 H16.25 A6.25 6.25 0 0 1 22.5 8.25 V15.75 A6.25 6.25 0 0 1 16.25 22 H8.75 A6.25 6.25 0 0 1 2.5 15.75 V8.25 A6.25 6.25 0 0 1 8.75 2 Z M10.5 8.7 V15.3 A0.8 0.8 0 0 0 11.72 15.98 L16.85 12.68 A0.8 0.8 0 0 0 16.85 11.32 L11.72 8.02 A0.8 0.8 0 0 0 10.5 8.7 Z',
      ),
    ],
  },
  StandingIcon: {
    box: BOX,
    shapes: (c) => [
      {
        kind: 'path',
        d: 'M21.25 12.75 V7.75 A5 5 0 0 0 16.25 2.75 H8.25 A5 5 0 0 0 3.25 7.75 V16.25 A5 5 0 0 0 8.25 21.25 H13.5',
        stroke: c,
        ...outline,
      },
      { kind: 'path', d: 'M' + STANDING_LINE.map(([x, y]) => `${x} ${y}`).join(' L'), stroke: c, ...outline },
      { kind: 'path', d: starPath(18.5, 18.4, 3.3, 1.5), stroke: c, ...outline },
    ],
  },
  StandingIconBold: {
    box: BOX,
    shapes: (c) => [
      evenOdd(
        c,
        'M8.25 2 H16.75 A5 5 0 0 1 21.75 7 V13.89 A5.5 5.5 0 0 0 14.51 22 H8.25 A5 5 0 0 1 3.25 17 V7 A5 5 0 0 1 8.25 2 Z ' +
          bandPath(STANDING_LINE, 1.7),
      ),
      { kind: 'path', fill: c, d: starPath(18.75, 18.5, 3.6, 1.6, 0.15) },
    ],
  },
  // Setting: a cog wheel around a circle of radius 3.
  SettingIcon: {
    box: BOX,
    shapes: (c) => [
      { kind: 'path', d: cogPath(12.5, 12, 9.75, 7.5), stroke: c, ...outline },
      { kind: 'path', d: circlePath(12.5, 12, 3), stroke: c, ...outline },
    ],
  },
  SettingIconBold: {
    box: BOX,
    shapes: (c) => [evenOdd(c, cogPath(12.5, 12, 10.5, 8) + ' ' + circlePath(12.5, 12, 3))],
  },
  StarIcon: { box: BOX, shapes: (c) => [{ kind: 'path', fill: c, d: starPath(12.5, 13.1, 11.5, 4.9, 0.16) }] },
  TeamPlaceholderIcon: {
    box: [24, 24],
    fixedColor: TEAM_COLOR,
    shapes: (c) => [
      evenOdd(
        c,
        'M12 1.75 L20.25 4.9 V11 C20.25 16.6 16.7 20.7 12 22.25 C7.3 20.7 3.75 16.6 3.75 11 V4.9 Z ' +
          circlePath(12, 9.25, 2.6) +
          ' M7.9 17.1 C8.5 14.8 10.05 13.6 12 13.6 C13.95 13.6 15.5 14.8 16.1 17.1 C15 18.4 13.6 19.35 12 19.95 C10.4 19.35 9 18.4 7.9 17.1 Z',
      ),
    ],
  },
  // The tick of a check box.
  CheckIcon: {
    box: [24, 24],
    shapes: (c) => [
      {
        kind: 'path',
        d: 'M5 12.5l4.5 4.5L19 7.5',
        stroke: c,
        strokeWidth: 3,
        fill: 'none',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
    ],
  },
} satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof ICON_DRAWINGS;
