import { StyleSheet, View, type ViewStyle } from 'react-native';

import { TeamPlaceholderIcon } from '@/ui';

/**
 * The web draws a list logo as one box with the picture as its background, as react-native-web's
 * Image does in the end, without that Image's own load tracking (a second draw of every logo once
 * it arrives) and hidden picture: a screen of rows has two dozen of them.
 */
export function TeamLogo({ uri }: { uri: string | undefined }) {
  if (uri === undefined) return <TeamPlaceholderIcon width={28} height={28} />;
  // react-native-web takes the CSS property; React Native's types do not name it.
  return <View style={[styles.logo, { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle]} />;
}

const styles = StyleSheet.create({
  logo: {
    width: 28,
    height: 28,
    // As Image's "contain": the whole picture, centred.
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
  } as ViewStyle,
});
