import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { KButton } from './KButton';
import { KText } from './KText';

export interface LoadFailureProps {
  /** What could not be loaded, as a sentence: "Couldn't load NBA standings". */
  message: string;
  onRetry: () => void;
  testID?: string;
}

/** In place of content that could not be loaded: what failed, and a way to try again. */
export function LoadFailure({ message, onRetry, testID }: LoadFailureProps) {
  return (
    <View style={styles.box} testID={testID}>
      <KText style={styles.message} accessibilityRole="alert">
        {message}
      </KText>
      <KButton title="Retry" type="primary" onPress={onRetry} accessibilityLabel={`Retry: ${message}`} />
    </View>
  );
}

/**
 * In place of content whose answer said "not now" and is asked again by itself: no button, since
 * asking sooner than the answer allowed would not help.
 */
export function LoadRetrying({ what, testID }: { what: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <ActivityIndicator />
      <KText style={styles.message} accessibilityLiveRegion="polite">
        {`Retrying ${what}…`}
      </KText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 20, paddingHorizontal: 16 },
  message: { textAlign: 'center', fontSize: 16 },
});
