import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHeaderHeading } from '@/competitions/ScreenHeading';
import { eventDetailStyles, KText } from '@/ui';

import { EventLine } from './EventLine';
import { HistoryMatch } from './HistoryMatch';
import { PickCenter } from './PickCenter';
import { eventDTOOf, isPlainObject, teamOf } from './records';
import type { EventRecord } from './types';

/** The record carried by the route, or null when the parameter is absent or not a JSON object. */
export function parseEventDetail(param: unknown): EventRecord | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? (value as unknown as EventRecord) : null;
  } catch {
    return null;
  }
}

/** What the page's title calls the detail: its match, "Detail" when it has no teams. */
function matchName(record: EventRecord | null): string {
  if (!record) return 'Detail';
  const dto = eventDTOOf(record);
  const names = [teamOf(dto, 'away').fullName, teamOf(dto, 'home').fullName];
  return names.every((name) => typeof name === 'string' && name !== '') ? `${names[0]} at ${names[1]}` : 'Detail';
}

export function EventDetailScreen() {
  const { eventDetailStr } = useLocalSearchParams<{ eventDetailStr?: string }>();
  // Parsed once: the screen shows the event as it was when the line was pressed.
  const [record] = useState(() => parseEventDetail(eventDetailStr));
  useHeaderHeading('Detail', matchName(record));

  if (!record) {
    return (
      <View style={eventDetailStyles.content}>
        <KText style={styles.notice}>This event could not be opened.</KText>
      </View>
    );
  }
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={{ padding: 8 }} testID="event-detail">
      <EventLine event={record} />
      <PickCenter eventDetail={record} />
      <HistoryMatch eventDTO={eventDTOOf(record)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  notice: { textAlign: 'center', marginTop: 20 },
});
