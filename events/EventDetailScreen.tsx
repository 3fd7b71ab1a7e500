import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useHeaderHeading } from '@/competitions/ScreenHeading';
import { Colors, eventDetailStyles, KButton, KText } from '@/ui';

import { parseEventKey, type EventKey } from './detailRoute';
import { EventLine } from './EventLine';
import { HistoryMatch } from './HistoryMatch';
import { PickCenter } from './PickCenter';
import { ReconnectLine } from './ReconnectLine';
import { eventDTOOf, teamOf } from './records';
import type { EventRecord } from './types';
import { useFeedEvent, type FeedEvent } from './useFeedEvent';

const EVENTS_TAB = '/(tabs)/events';

function Notice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={eventDetailStyles.content} testID={testID}>
      <KText style={styles.notice}>{text}</KText>
      <KButton title="Go to Events" type="primary" onPress={() => router.replace(EVENTS_TAB)} testID="event-detail-to-events" />
    </View>
  );
}

/** What the page's title calls the detail: its match, "Detail" when it has no teams. */
function matchName(record: EventRecord | null): string {
  if (!record) return 'Detail';
  const dto = eventDTOOf(record);
  const names = [teamOf(dto, 'away').fullName, teamOf(dto, 'home').fullName];
  return names.every((name) => typeof name === 'string' && name !== '') ? `${names[0]} at ${names[1]}` : 'Detail';
}

/** The header's title as the screen's heading, naming the page after the match. */
function DetailHeading({ record }: { record: EventRecord | null }) {
  useHeaderHeading('Detail', matchName(record));
  return null;
}

function LiveEventDetail({ eventKey }: { eventKey: EventKey }) {
  const feed = useFeedEvent(eventKey);
  return (
    <>
      <DetailHeading record={feed.record} />
      <LiveEventBody {...feed} />
    </>
  );
}

function LiveEventBody({ status, record, reconnecting, deliveredAt }: FeedEvent) {
  if (!record) {
    if (status === 'loading') {
      // Offline, the device's copy may not hold an event newer than it: the server decides.
      return (
        <View style={eventDetailStyles.content} testID="event-detail-loading">
          <ActivityIndicator size="large" accessibilityLabel="Loading the event" />
          {reconnecting && (
            <KText style={styles.stale} testID="event-detail-reconnecting" accessibilityLiveRegion="polite">
              Reconnecting… the event shows once the connection is back
            </KText>
          )}
        </View>
      );
    }
    if (status === 'failed') return <Notice text="This event could not be loaded." testID="event-detail-failed" />;
    return <Notice text="This event was not found. It may have ended or been removed." testID="event-detail-not-found" />;
  }
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={{ padding: 8 }} testID="event-detail">
      {reconnecting && <ReconnectLine deliveredAt={deliveredAt} testID="event-detail-reconnecting" />}
      {status === 'gone' && (
        <KText style={styles.banner} testID="event-detail-unlisted" accessibilityRole="alert">
          This event is no longer listed. It is shown as it was last seen.
        </KText>
      )}
      {status === 'failed' && (
        <KText style={styles.banner} testID="event-detail-stale" accessibilityRole="alert">
          Updates have stopped. The event is shown as it was last seen.
        </KText>
      )}
      <EventLine event={record} />
      <PickCenter eventDetail={record} />
      <HistoryMatch eventDTO={eventDTOOf(record)} />
    </ScrollView>
  );
}

/** The event named by the route, as the feed holds it now, followed while the screen shows. */
export function EventDetailScreen() {
  const { eventDetailStr } = useLocalSearchParams<{ eventDetailStr?: string }>();
  const eventKey = useMemo(() => parseEventKey(eventDetailStr), [eventDetailStr]);
  if (!eventKey) {
    return (
      <>
        <DetailHeading record={null} />
        <Notice text="This event could not be opened." testID="event-detail-not-found" />
      </>
    );
  }
  // A new identity is a new screen: nothing of the previous event's state carries over.
  return <LiveEventDetail key={`${eventKey.tournament ?? ''}/${eventKey.id}`} eventKey={eventKey} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  notice: { textAlign: 'center', marginTop: 20, marginBottom: 12 },
  stale: { fontSize: 12, color: Colors.neutral700, textAlign: 'center', paddingVertical: 4 },
  banner: { backgroundColor: '#FFF4D6', color: '#5C4400', padding: 10, borderRadius: 6, marginBottom: 8 },
});
