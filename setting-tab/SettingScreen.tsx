import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeading } from '@/competitions/ScreenHeading';
import { Colors, useBannerInset } from '@/ui';

import { SettingList } from './SettingList';

export function SettingScreen() {
  // The list ends clear of the banner drawn over the bottom of the screen.
  const inset = useBannerInset();
  return (
    <View style={styles.container} role="main">
      <SafeAreaView edges={['top']} style={styles.appBar}>
        <View style={styles.appBarRow}>
          <ScreenHeading title="Setting" style={styles.appBarTitle} />
        </View>
      </SafeAreaView>
      <ScrollView style={styles.container} contentContainerStyle={{ paddingBottom: inset }}>
        <SettingList />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  appBar: { backgroundColor: Colors.primary500 },
  appBarRow: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
