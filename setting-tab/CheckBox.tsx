import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, KPressable, Path, Svg } from '@/ui';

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
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? (
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Path d="M5 12.5l4.5 4.5L19 7.5" stroke="white" strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </Svg>
        ) : null}
      </View>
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
