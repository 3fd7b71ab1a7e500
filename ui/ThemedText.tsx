import { Text, type TextProps } from 'react-native';

import { useScaledTextStyle } from './textScale';
import { textTypeStyles, THEMED_TEXT_TYPES, typeStyle, type ThemedTextType } from './textTypes';

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType | (string & {});
  lightColor?: string;
  darkColor?: string;
};

export function ThemedText({ type, style, lightColor: _light, darkColor: _dark, ...rest }: ThemedTextProps) {
  return <Text style={useScaledTextStyle([textTypeStyles.base, typeStyle(type, THEMED_TEXT_TYPES), style])} {...rest} />;
}
