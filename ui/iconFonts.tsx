import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from './iconFontFiles';
import glyphs from './iconGlyphs.json';

// The three icon fonts with only the glyphs the app draws: the glyph list is
// ui/iconGlyphs.json, and the font files in assets/fonts/ are cut down to it by
// scripts/subset-icon-fonts.mjs (a few KB instead of about 2 MB, on both targets). A glyph keeps
// the code point and the outline of the full font, so it looks exactly as the full set draws it.
export const Ionicons = createIconSet(glyphs.Ionicons, 'ionicons-subset', ICON_FONT_FILES['ionicons-subset']);

export const MaterialIcons = createIconSet(glyphs.MaterialIcons, 'material-subset', ICON_FONT_FILES['material-subset']);

export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community-subset',
  ICON_FONT_FILES['material-community-subset'],
);

export type IoniconName = keyof typeof glyphs.Ionicons;
export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;
