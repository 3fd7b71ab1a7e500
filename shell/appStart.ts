import { lifecycle } from '@/platform/lifecycle';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/ui';

export const SPACE_MONO = require('../assets/fonts/SpaceMono-Regular.ttf');

// Held from the start, before anything draws; the settings read hides it.
lifecycle.preventSplashAutoHide().catch(() => {});
// Loading starts with the bundle rather than after the first build, so that the first build
// usually finds the font ready and draws the app at once.
lifecycle.preloadFont('SpaceMono', SPACE_MONO);
// The icon fonts too (a few KB each), so that the first icons draw at once, not a frame later.
for (const set of [Ionicons, MaterialIcons, MaterialCommunityIcons]) {
  for (const [family, asset] of Object.entries(set.font)) lifecycle.preloadFont(family, asset);
}
