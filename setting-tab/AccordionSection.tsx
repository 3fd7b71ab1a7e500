import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Ionicons, KPressable, ScaledText, type IoniconName } from '@/ui';

export type { IoniconName };

interface CommonProps {
  sectionKey: string;
  title: string;
  icon: IoniconName;
}

/** A section with a body opens and closes on its own; one with `onPress` only runs its action. */
export type AccordionSectionProps = CommonProps & ({ children: ReactNode; onPress?: never } | { onPress: () => void; children?: never });

export function AccordionSection({ sectionKey, title, icon, children, onPress }: AccordionSectionProps) {
  const [expanded, setExpanded] = useState(false);
  const opens = onPress === undefined;
  return (
    <View>
      <KPressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={opens ? { expanded } : undefined}
        // react-native-web reads only the aria form.
        aria-expanded={opens ? expanded : undefined}
        testID={`setting-section-${sectionKey}`}
        onPress={opens ? () => setExpanded((value) => !value) : onPress}
        style={styles.header}
      >
        <View style={styles.iconSquare}>
          <Ionicons name={icon} size={24} color="white" />
        </View>
        <ScaledText style={styles.title}>{title.toUpperCase()}</ScaledText>
        {opens ? <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color="black" style={styles.marker} /> : null}
      </KPressable>
      {opens && expanded ? <View testID={`setting-body-${sectionKey}`}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', borderRadius: 6 },
  iconSquare: {
    width: 40,
    height: 40,
    margin: 10,
    borderRadius: 6,
    backgroundColor: Colors.primary500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, color: 'black' },
  marker: { marginRight: 12 },
});
