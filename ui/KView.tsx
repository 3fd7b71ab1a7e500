import { View, type ViewProps } from 'react-native';

export type KViewProps = ViewProps;

export function KView(props: KViewProps) {
  return <View {...props} />;
}
