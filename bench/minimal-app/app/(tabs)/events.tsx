import { Text, View } from 'react-native';

export default function EventsTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-events">Events</Text>
    </View>
  );
}
