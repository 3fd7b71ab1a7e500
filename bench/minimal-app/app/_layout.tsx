// The yardstick for the start-up benchmark, in the shape of Expo's tabs template and of the app:
// a root stack, a tab group with four text tabs, and an index that redirects into the group.
import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
