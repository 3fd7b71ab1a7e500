import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EventDetailScreen } from '@/events/EventDetailScreen';
import { EventsTab } from '@/events/EventsTab';
import { NewsTab } from '@/news/NewsTab';
import { SettingList } from '@/setting-tab/SettingList';
import { StandingTab } from '@/standings/StandingTab';
import { Colors } from '@/ui';

export function Events() {
  return (
    <View style={styles.container}>
      <SafeAreaView style={styles.container}>
        <EventsTab />
      </SafeAreaView>
    </View>
  );
}

export function NewsScreen() {
  return (
    <SafeAreaView style={styles.container}>
      <NewsTab />
    </SafeAreaView>
  );
}

export function StandingScreen() {
  return (
    <View style={styles.container}>
      <SafeAreaView style={styles.container}>
        <StandingTab />
      </SafeAreaView>
    </View>
  );
}

export function SettingScreen() {
  return (
    <View style={styles.container}>
      <SafeAreaView edges={['top']} style={styles.appBar}>
        <View style={styles.appBarRow}>
          <Text role="heading" style={styles.appBarTitle}>
            Setting
          </Text>
        </View>
      </SafeAreaView>
      <ScrollView style={styles.container}>
        <SettingList />
      </ScrollView>
    </View>
  );
}

export function EventDetail() {
  return (
    <>
      <Stack.Screen options={{ title: 'Detail', headerTitleAlign: 'center' }} />
      <EventDetailScreen />
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  appBar: { backgroundColor: Colors.primary500 },
  appBarRow: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
