import { TeamPlaceholderIcon } from '@/ui';

// A row's size: the box react-native-web's Image would draw, and "contain" for the picture.
const LOGO = { width: 28, height: 28, flexShrink: 0, objectFit: 'contain' } as const;

/**
 * The web draws a list logo as the page's own picture element, decoded off the main thread:
 * react-native-web's Image adds two boxes, loads the picture a second time to track it and draws
 * itself again once it arrives, and a screen of rows has two dozen logos.
 */
export function TeamLogo({ uri }: { uri: string | undefined }) {
  if (uri === undefined) return <TeamPlaceholderIcon width={28} height={28} />;
  // Decorative: the row's label names both teams.
  return <img src={uri} alt="" decoding="async" draggable={false} style={LOGO} />;
}
