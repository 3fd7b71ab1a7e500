import { StyleSheet } from 'react-native';

import { Colors, KText } from '@/ui';

import { formatLineTime } from './format';

/** While a listener connects again: how old the scores shown are (saved ones when unknown). */
export function ReconnectLine({ deliveredAt, testID }: { deliveredAt: number | undefined; testID: string }) {
  return (
    <KText style={styles.stale} testID={testID} accessibilityLiveRegion="polite">
      {deliveredAt !== undefined
        ? `Reconnecting… scores as of ${formatLineTime(new Date(deliveredAt).toISOString())}`
        : 'Reconnecting… saved scores, may be out of date'}
    </KText>
  );
}

const styles = StyleSheet.create({
  stale: { fontSize: 12, color: Colors.neutral700, textAlign: 'center', paddingVertical: 4 },
});
