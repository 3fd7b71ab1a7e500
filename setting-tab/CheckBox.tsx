import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckIcon, Colors, KPressable } from '@/ui';

export interface CheckBoxProps {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
  testID?: string;
  children?: ReactNode;
}

/** A square check box in primary500; `children` is drawn beside it, inside the same target. */
export function CheckBox({ checked, label, onChange, testID, children }: CheckBoxProps) {
  return (
    <KPressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // react-native-web reads only the aria form.
      aria-checked={checked}
      testID={testID}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.checked]}>{checked ? <CheckIcon width={18} height={18} color="white" /> : null}</View>
      {children}
    </KPressable>
  );
}

const styles = StyleSheet.create({
  // 44 high around the 24-high box.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  box: {
    width: 24,
    height: 24,
    marginRight: 10,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: Colors.primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: Colors.primary500 },
});
