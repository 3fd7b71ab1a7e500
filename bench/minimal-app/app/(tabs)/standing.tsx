import { Text, View } from 'react-native';

export default function StandingTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-standing">Standing</Text>
    </View>
  );
}
