import { Text, View } from 'react-native';

export default function SettingTab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="minimal-setting">Setting</Text>
    </View>
  );
}
