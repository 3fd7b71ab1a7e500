import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Ionicons, KPressable, MaterialCommunityIcons, MaterialIcons } from '@/ui';

import { getMenuItems, type MenuItem } from './menuItems';
import type { TournamentCode } from '@/competitions';

export { getMenuItems, type MenuItem } from './menuItems';

export interface TournamentHeaderProps {
  onItemChange?: (code: TournamentCode) => void;
  hasLive?: boolean;
}

/**
 * Memoised, with a select handler that keeps its identity: a host that re-renders (every feed
 * delivery re-renders the Events tab) leaves the header and its items alone.
 */
export const TournamentHeader = memo(function TournamentHeader({ onItemChange, hasLive = false }: TournamentHeaderProps) {
  const items = useMemo(() => getMenuItems(hasLive), [hasLive]);
  const [index, setIndex] = useState(0);
  const selected = useRef(0);
  const report = useRef(onItemChange);
  useEffect(() => {
    report.current = onItemChange;
  });

  const firstReported = useRef(false);
  useEffect(() => {
    // The host learns the initial choice once, after the first show.
    if (firstReported.current) return;
    firstReported.current = true;
    report.current?.(items[0].code);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = useCallback(
    (position: number) => {
      if (position === selected.current) return;
      selected.current = position;
      setIndex(position);
      report.current?.(items[position].code);
    },
    [items],
  );

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {items.map((item, position) => (
        <Item key={item.code} item={item} selected={position === index} position={position} onSelect={select} />
      ))}
    </ScrollView>
  );
});

interface ItemProps {
  item: MenuItem;
  selected: boolean;
  position: number;
  onSelect: (position: number) => void;
}

function Glyph({ icon, color }: { icon: MenuItem['icon']; color: string }) {
  const size = 24;
  switch (icon.family) {
    case 'Ionicons':
      return <Ionicons name={icon.name} size={size} color={color} />;
    case 'MaterialIcons':
      return <MaterialIcons name={icon.name} size={size} color={color} />;
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons name={icon.name} size={size} color={color} />;
  }
}

export const Item = memo(function Item({ item, selected, position, onSelect }: ItemProps) {
  return (
    <KPressable
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`tournament-${item.code}`}
      onPress={() => onSelect(position)}
      style={styles.item}
    >
      <View style={[styles.circle, { backgroundColor: selected ? Colors.primary500 : Colors.tabIconDefault }]}>
        <Glyph icon={item.icon} color={selected ? Colors.neutral100 : Colors.neutral700} />
      </View>
      <Text style={[styles.title, { color: selected ? Colors.primary500 : Colors.text }]}>{item.title}</Text>
    </KPressable>
  );
});

const styles = StyleSheet.create({
  scroll: { backgroundColor: 'transparent', flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  item: { alignItems: 'center', marginRight: 8 },
  circle: { padding: 10, borderRadius: 999 },
  title: { fontWeight: 'bold', fontSize: 14 },
});
