import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, SectionList, StyleSheet, View } from 'react-native';

import { Colors, eventsTabStyles, KCard, KText, uniqueKeys } from '@/ui';

import { EventLine } from './EventLine';
import { TournamentHeader } from '@/competitions/TournamentHeader';
import { getTournamentName } from '@/competitions';
import type { EventGroup, EventRecord } from './types';
import { useEventsTab } from './useEventsTab';

// Rows are ~120 units high: a first screenful plus a little, and a few screens kept around.
const LIST_TUNING = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 } as const;

const renderLine = ({ item }: { item: EventRecord }) => <EventLine event={item} />;
const sectionKey = (_item: EventRecord, index: number) => `key_${index}`;
const renderSectionHeader = ({ section }: { section: EventGroup }) => (
  <KText type="cardTitle" accessibilityRole="header">
    {getTournamentName(section.title)}
  </KText>
);

export function EventsTab() {
  const { isLoading, tournament, eventGroup, events, setTournament } = useEventsTab();
  // Ids come from the feed: repeated or missing ones must still give every row its own key.
  const keys = useMemo(
    () => (tournament === 'LIVE' ? [] : uniqueKeys(events.map((record) => record.id))),
    [events, tournament],
  );
  const listKey = useCallback((_item: EventRecord, index: number) => keys[index], [keys]);

  const renderContent = useCallback(() => {
    if (isLoading) {
      return <ActivityIndicator testID="events-spinner" color={Colors.primary500} style={styles.spinner} />;
    }
    if (tournament === 'LIVE') {
      return (
        <KCard style={styles.card}>
          <SectionList
            testID="events-live-list"
            sections={eventGroup}
            keyExtractor={sectionKey}
            renderItem={renderLine}
            renderSectionHeader={renderSectionHeader}
            stickySectionHeadersEnabled={false}
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
            {...LIST_TUNING}
          />
        </KCard>
      );
    }
    if (events.length === 0) {
      return <KText style={styles.empty}>No events found</KText>;
    }
    return (
      <KCard style={styles.card}>
        <FlatList
          testID="events-list"
          data={events}
          keyExtractor={listKey}
          renderItem={renderLine}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          {...LIST_TUNING}
        />
      </KCard>
    );
  }, [isLoading, tournament, eventGroup, events, listKey]);

  return (
    <View style={eventsTabStyles.container}>
      <TournamentHeader hasLive onItemChange={setTournament} />
      <View style={eventsTabStyles.content}>{renderContent()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  card: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 20, fontSize: 16 },
});
