import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors } from './Colors';

export function KCard({ style, ...rest }: ViewProps) {
  return <View style={[styles.card, style]} {...rest} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.background, padding: 12, borderRadius: 12 },
});
