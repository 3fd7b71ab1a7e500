import { createContext, useContext, type Ref } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

/**
 * How much the reader enlarged text, for the platforms that do not scale it by themselves (the
 * web page draws sizes in pixels; Android scales fonts itself, so there it stays 1).
 */
export const TextScaleContext = createContext(1);

export const useTextScale = () => useContext(TextScaleContext);

// What a text without a size of its own is drawn at.
const DEFAULT_SIZE = 14;

/** The style with its font size, line height and letter spacing grown by the scale. */
export function scaleTextStyle(style: StyleProp<TextStyle>, scale: number): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const grown: TextStyle = { fontSize: (flat.fontSize ?? DEFAULT_SIZE) * scale };
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') grown.letterSpacing = flat.letterSpacing * scale;
  return [style, grown];
}

/** The style of a text as the reader's text size wants it. */
export const useScaledTextStyle = (style: StyleProp<TextStyle>) => scaleTextStyle(style, useTextScale());

/** React Native's Text, grown with the reader's text size. */
export function ScaledText({ style, ...rest }: TextProps & { ref?: Ref<Text> }) {
  return <Text style={useScaledTextStyle(style)} {...rest} />;
}
