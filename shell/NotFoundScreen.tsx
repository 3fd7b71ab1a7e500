import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useHeaderHeading } from '@/competitions/ScreenHeading';
import { ThemedText, ThemedView } from '@/ui';

export function NotFoundScreen() {
  useHeaderHeading('Oops!', 'Not found');
  return (
    <>
      <ThemedView style={styles.container} role="main">
        <ThemedText type="title">This screen doesn&apos;t exist.</ThemedText>
        <Link href="/" style={styles.link} accessibilityRole="link" accessibilityLabel="Go to home screen!">
          <ThemedText type="link">Go to home screen!</ThemedText>
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});
