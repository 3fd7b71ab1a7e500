import { Image, StyleSheet } from 'react-native';

import { TeamPlaceholderIcon } from '@/ui';

export interface TeamLogoProps {
  /** The logo's address; none draws the placeholder. */
  uri: string | undefined;
}

export function TeamLogo({ uri }: TeamLogoProps) {
  if (uri === undefined) return <TeamPlaceholderIcon width={28} height={28} />;
  return <Image source={{ uri }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({
  logo: { width: 28, height: 28 },
});
