import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

export interface KButtonProps {
  title: string;
  onPress?: () => void;
  /** "primary" takes primary500; anything else stays black. */
  type?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  disabled?: boolean;
}

export function KButton({ title, onPress, type, buttonStyle, textStyle, testID, disabled }: KButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        type === 'primary' && styles.primary,
        buttonStyle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  pressed: { opacity: 0.6 },
  title: { color: 'white', fontSize: 14, lineHeight: 21, letterSpacing: 0.25 },
});
