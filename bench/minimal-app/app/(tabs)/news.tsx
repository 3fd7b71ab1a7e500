import { Text, View } from 'react-native';

export default function NewsTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-news">News</Text>
    </View>
  );
}
