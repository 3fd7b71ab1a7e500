import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackToTab } from '@/kernel/useBackKey';

import { EventsTab } from './EventsTab';
import { EventDetailScreen } from './lazyScreens';

export function Events() {
  return (
    <View style={styles.container} role="main">
      <SafeAreaView style={styles.container}>
        <EventsTab />
      </SafeAreaView>
    </View>
  );
}

export function EventDetail() {
  useBackToTab('/(tabs)/events');
  return (
    <>
      <Stack.Screen options={{ title: 'Detail', headerTitleAlign: 'center' }} />
      <View style={styles.container} role="main">
        <EventDetailScreen />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
