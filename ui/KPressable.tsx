import { type ComponentProps, type KeyboardEvent } from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** How far a control dims while it is pressed. */
export const PRESSED_OPACITY = 0.6;

// Browsers press a non-native control with Space only when it is a button; these roles are
// pressed with Space as well (a check box toggles, a tab is chosen).
const SPACE_ROLES = new Set(['checkbox', 'switch', 'tab', 'radio', 'menuitemcheckbox']);

export type KPressableProps = Omit<ComponentProps<typeof Pressable>, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

/**
 * A key handler that presses with Space (once for a held key), for controls whose role the browser
 * presses with Enter only. Native never calls it.
 */
export function spaceToPress(onPress: (event: GestureResponderEvent) => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    if (event.target !== event.currentTarget) return;
    // No page scroll, and one press for a held key.
    event.preventDefault();
    if (!event.repeat) onPress(event as unknown as GestureResponderEvent);
  };
}

/**
 * Pressable with the app's press feedback: a short dim while pressed, nothing at rest. On web,
 * Space presses it too when its role is one of the above.
 */
export function KPressable({ style, onPress, disabled, ...rest }: KPressableProps) {
  const role = rest.role ?? rest.accessibilityRole;
  const onKeyDown = typeof role === 'string' && SPACE_ROLES.has(role) && onPress && !disabled ? spaceToPress(onPress) : undefined;
  return (
    <Pressable
      {...rest}
      // A prop of the web side only; native ignores it.
      {...(onKeyDown ? ({ onKeyDown } as object) : null)}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
