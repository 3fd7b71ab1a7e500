import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StandingTab } from './StandingTab';

export function StandingScreen() {
  return (
    <View style={styles.container} role="main">
      <SafeAreaView style={styles.container}>
        <StandingTab />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
