import { ICON_FONT_FILES } from './iconFontFiles';

/** The icon fonts the app's start loads, by family: the web draws the app's own icons as SVG. */
export const START_FONT_FILES = ICON_FONT_FILES;
