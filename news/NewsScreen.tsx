import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewsTab } from './NewsTab';

export function NewsScreen() {
  return (
    <SafeAreaView style={styles.container}>
      <View style={styles.container} role="main">
        <NewsTab />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
