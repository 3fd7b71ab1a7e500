import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, SectionList, StyleSheet, View } from 'react-native';

import { getTournamentName } from '@/competitions';
import { ScreenHeading } from '@/competitions/ScreenHeading';
import { TournamentHeader } from '@/competitions/TournamentHeader';
import { Colors, eventsTabStyles, KCard, KText, LoadFailure, LoadRetrying, uniqueKeys, useBannerInset } from '@/ui';

import { EventLine } from './EventLine';
import { ReconnectLine } from './ReconnectLine';
import type { EventGroup, EventRecord } from './types';
import { useEventsTab } from './useEventsTab';

// Rows are ~120 units high: a first screenful plus a little, and a few screens kept around.
const LIST_TUNING = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 } as const;

/**
 * Defined outside the component so that its identity holds between draws and the lists are not
 * handed a new renderer each time.
 */
const renderLine = ({ item }: { item: EventRecord }) => <EventLine event={item} />;
/**
 * Position alone is enough here: SectionList joins this key with the section's own key or index,
 * so key_0 under NBA and key_0 under NHL do not clash. A row may therefore be given a different
 * record when one above it leaves.
 */
const sectionKey = (_item: EventRecord, index: number) => `key_${index}`;
const renderSectionHeader = ({ section }: { section: EventGroup }) => (
  <KText type="cardTitle" accessibilityRole="header" aria-level={2}>
    {getTournamentName(section.title)}
  </KText>
);

export function EventsTab() {
  const { isLoading, tournament, eventGroup, events, setTournament, failed, reconnecting, deliveredAt, retry } = useEventsTab();
  // Ids come from the feed: repeated or missing ones must still give every row its own key.
  const keys = useMemo(() => (tournament === 'LIVE' ? [] : uniqueKeys(events.map((record) => record.id))), [events, tournament]);
  const listKey = useCallback((_item: EventRecord, index: number) => keys[index], [keys]);
  // The last row can scroll clear of the banner drawn over the bottom of the list.
  const inset = useBannerInset();
  const listEnd = useMemo(() => ({ paddingBottom: inset }), [inset]);

  const failure = (
    <LoadFailure
      message={`Couldn't load ${tournament === 'LIVE' ? 'Live' : getTournamentName(tournament)} events`}
      onRetry={retry}
      testID="events-failure"
    />
  );

  const renderContent = () => {
    // Never heard from, and the listener is trying again by itself: say so rather than spin on.
    if (isLoading && reconnecting) {
      return <LoadRetrying what={`${tournament === 'LIVE' ? 'Live' : getTournamentName(tournament)} events`} testID="events-retrying" />;
    }
    if (isLoading) {
      return <ActivityIndicator testID="events-spinner" color={Colors.primary500} style={styles.spinner} />;
    }
    // Refused: the selection's own records, if it had any, stay under the message.
    if (failed && events.length === 0) return failure;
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
            contentContainerStyle={listEnd}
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
          contentContainerStyle={listEnd}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          {...LIST_TUNING}
        />
      </KCard>
    );
  };

  return (
    <View style={eventsTabStyles.container}>
      <ScreenHeading hidden title={tournament === 'LIVE' ? 'Live events' : `${getTournamentName(tournament)} events`} />
      <TournamentHeader hasLive onItemChange={setTournament} />
      <View style={eventsTabStyles.content}>
        {failed && events.length > 0 && failure}
        {reconnecting && !isLoading && <ReconnectLine deliveredAt={deliveredAt} testID="events-reconnecting" />}
        {renderContent()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  card: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 20, fontSize: 16 },
});
