import { lifecycle } from '@/platform/lifecycle';
import { START_FONT_FILES } from '@/ui/startFonts';

export const SPACE_MONO = require('../assets/fonts/SpaceMono-Regular.ttf');

// Evaluated once, by whichever loads it first: the app's entry, ahead of the router, or the root
// layout (which tests load alone). Nothing here draws.

// Only for a start with a screen (a push received in the background starts the code without one).
lifecycle.onScreenStart(() => {
  // Held from the start, before anything draws; the settings read hides it.
  lifecycle.preventSplashAutoHide().catch(() => {});
  // Loading starts with the bundle rather than after the first build, so that the first build
  // usually finds the font ready and draws the app at once.
  lifecycle.preloadFont('SpaceMono', SPACE_MONO);
  // The icon fonts too (a few KB each), so that the first icons draw at once, not a frame later.
  for (const [family, asset] of Object.entries(START_FONT_FILES)) lifecycle.preloadFont(family, asset);
});
