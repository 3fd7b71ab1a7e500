import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet } from 'react-native';

import { APP_ICON_FONT } from './appIconFont';
import font from './appIconGlyphs.json';
import type { IconComponent, IconProps } from './iconTypes';

export type { IconComponent, IconProps };

// Android draws the app's own icons as glyphs of an icon font made from the web's SVG drawings
// (ui/iconDrawings.ts, `npm run icons:font`): outlines, so sharp at every density, and tinted by
// the text colour. The glyph's em is the drawing's height and its advance the drawing's width, with
// the font's ascent the whole em and no descent, so a line of the glyph is exactly the drawing's box.

type GlyphName = keyof typeof font.icons;

const glyphMap = Object.fromEntries(Object.entries(font.icons).map(([name, { codePoint }]) => [name, codePoint])) as Record<
  GlyphName,
  number
>;

const Glyph = createIconSet(glyphMap, 'app-icons', APP_ICON_FONT);

/** Every prop the caller passes replaces the icon's default; a box other than the drawing's scales it inside, centred (SVG's xMidYMid meet). */
function makeIcon(name: GlyphName, fixedColor?: string): IconComponent {
  const [boxWidth, boxHeight] = font.icons[name].box;
  function Icon({ color = '#000000', width = boxWidth, height = boxHeight, testID = name }: IconProps) {
    const scale = Math.min(width / boxWidth, height / boxHeight);
    const size = font.em * scale;
    return (
      <Glyph
        name={name}
        size={size}
        color={fixedColor ?? color}
        testID={testID}
        // Passed over by TalkBack, as the drawing's view was: the control around it carries the label.
        accessible={false}
        importantForAccessibility="no"
        style={[styles.glyph, { width, height, lineHeight: size, paddingTop: (height - boxHeight * scale) / 2 }]}
      />
    );
  }
  Icon.displayName = name;
  return Icon;
}

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false },
});

export const NewsIcon = makeIcon('NewsIcon');
export const NewsIconBold = makeIcon('NewsIconBold');
export const EventsIcon = makeIcon('EventsIcon');
export const EventsIconBold = makeIcon('EventsIconBold');
export const StandingIcon = makeIcon('StandingIcon');
export const StandingIconBold = makeIcon('StandingIconBold');
export const SettingIcon = makeIcon('SettingIcon');
export const SettingIconBold = makeIcon('SettingIconBold');
export const StarIcon = makeIcon('StarIcon');
/** Always #171717, whatever colour the caller passes. */
export const TeamPlaceholderIcon = makeIcon('TeamPlaceholderIcon', font.icons.TeamPlaceholderIcon.fixedColor);
export const CheckIcon = makeIcon('CheckIcon');
