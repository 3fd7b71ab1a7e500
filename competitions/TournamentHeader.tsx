import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TournamentCode } from '@/competitions';
import { page } from '@/platform/page';
import { Colors, Ionicons, KPressable, MaterialCommunityIcons, MaterialIcons, scaleTextStyle, useTextScale } from '@/ui';

import { getMenuItems, type MenuItem } from './menuItems';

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

  // A tab list: one stop for Tab (the chosen item), arrows, Home and End choose and move focus.
  const drawn = useRef<unknown[]>([]);
  const register = useCallback((position: number, node: unknown) => {
    drawn.current[position] = node;
  }, []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      const last = items.length - 1;
      const from = selected.current;
      const to = { ArrowRight: from === last ? 0 : from + 1, ArrowLeft: from === 0 ? last : from - 1, Home: 0, End: last }[
        event.key as 'ArrowRight' | 'ArrowLeft' | 'Home' | 'End'
      ];
      if (to === undefined) return;
      event.preventDefault();
      select(to);
      page.focus(drawn.current[to]);
    },
    [items, select],
  );

  const chips = items.map((item, position) => (
    <Item key={item.code} item={item} selected={position === index} position={position} onSelect={select} register={register} />
  ));
  // Keys are a prop of the web side only; native ignores it.
  const keys = { onKeyDown } as object;
  // Grown text (web) makes the titles wider than the screen: the items wrap onto more lines, all in
  // view, instead of a row that runs past the edge with nothing to say it scrolls.
  if (useTextScale() > 1) {
    return (
      <View style={[styles.row, styles.wrapped]} accessibilityRole="tablist" {...keys}>
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      {...keys}
    >
      {chips}
    </ScrollView>
  );
});

interface ItemProps {
  item: MenuItem;
  selected: boolean;
  position: number;
  onSelect: (position: number) => void;
  register: (position: number, node: unknown) => void;
}

// A plain call rather than a component of its own: one less draw per item.
function glyph(icon: MenuItem['icon'], color: string) {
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

export const Item = memo(function Item({ item, selected, position, onSelect, register }: ItemProps) {
  const title = scaleTextStyle(selected ? styles.titleSelected : styles.title, useTextScale());
  return (
    <KPressable
      ref={(node: unknown) => register(position, node)}
      tabIndex={selected ? 0 : -1}
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`tournament-${item.code}`}
      onPress={() => onSelect(position)}
      style={styles.item}
    >
      {/* The three icon fonts draw their glyphs on lines of different heights: a circle of fixed
          size with the glyph centred in it, whatever its line. */}
      <View style={selected ? styles.circleSelected : styles.circle}>
        {glyph(item.icon, selected ? Colors.neutral100 : Colors.neutral700)}
      </View>
      <Text style={title}>{item.title}</Text>
    </KPressable>
  );
});

const CIRCLE = { width: 44, height: 44, borderRadius: 999, alignItems: 'center', justifyContent: 'center' } as const;
const TITLE = { fontWeight: 'bold', fontSize: 14 } as const;

const styles = StyleSheet.create({
  scroll: { backgroundColor: 'transparent', flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // The items' own right margin, and as much again between them and between their lines.
  wrapped: { flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  item: { alignItems: 'center', marginRight: 8 },
  // 24 of glyph and 10 around it.
  circle: { ...CIRCLE, backgroundColor: Colors.tabIconDefault },
  circleSelected: { ...CIRCLE, backgroundColor: Colors.primary500 },
  title: { ...TITLE, color: Colors.text },
  titleSelected: { ...TITLE, color: Colors.primary500 },
});
