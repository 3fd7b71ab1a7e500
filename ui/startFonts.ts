import { APP_ICON_FONT } from './appIconFont';
import { ICON_FONT_FILES } from './iconFontFiles';

/** The icon fonts the app's start loads, by family: on Android with the app's own icons' font. */
export const START_FONT_FILES = { ...ICON_FONT_FILES, 'app-icons': APP_ICON_FONT };
