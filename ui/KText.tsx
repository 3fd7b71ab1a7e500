import { type Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { useScaledTextStyle } from './textScale';
import { K_TEXT_TYPES, textTypeStyles, typeStyle, type KTextType } from './textTypes';

export type KTextProps = TextProps & {
  // Any other text is accepted and adds nothing to the look.
  type?: KTextType | (string & {});
  /** Accepted for compatibility; the app has one palette. */
  lightColor?: string;
  darkColor?: string;
  ref?: Ref<Text>;
};

export function KText({ type, style, lightColor: _light, darkColor: _dark, ...rest }: KTextProps) {
  return <Text style={useScaledTextStyle([textTypeStyles.base, typeStyle(type, K_TEXT_TYPES), style])} {...rest} />;
}
