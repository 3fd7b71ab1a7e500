import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { PRESSED_OPACITY } from './KPressable';
import { scaleTextStyle, useTextScale } from './textScale';

export interface KButtonProps {
  title: string;
  onPress?: () => void;
  /** "primary" takes primary500; anything else stays black. */
  type?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  disabled?: boolean;
  /** What assistive technology reads, when the title alone does not say enough; the title by default. */
  accessibilityLabel?: string;
}

// The drawn button is 33 high; the pressable area around it reaches 44 without taking more room.
const TOUCH_MARGIN = 6;

export function KButton({ title, onPress, type, buttonStyle, textStyle, testID, disabled, accessibilityLabel }: KButtonProps) {
  const titleStyle = scaleTextStyle(textStyle ? [styles.title, textStyle] : styles.title, useTextScale());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.button, type === 'primary' && styles.primary, buttonStyle, pressed && styles.pressed]}>
          <Text style={titleStyle}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    paddingVertical: TOUCH_MARGIN,
    marginVertical: -TOUCH_MARGIN,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    elevation: 3,
    backgroundColor: 'black',
  },
  primary: { backgroundColor: Colors.primary500 },
  pressed: { opacity: PRESSED_OPACITY },
  title: { color: 'white', fontSize: 14, lineHeight: 21, letterSpacing: 0.25 },
});
