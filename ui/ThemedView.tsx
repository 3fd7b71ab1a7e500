import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors } from './Colors';

export type ThemedViewProps = ViewProps & { lightColor?: string; darkColor?: string };

export function ThemedView({ style, lightColor: _light, darkColor: _dark, ...rest }: ThemedViewProps) {
  return <View style={[styles.view, style]} {...rest} />;
}

const styles = StyleSheet.create({ view: { backgroundColor: Colors.background } });
