import { lazyScreen } from '@/ui/lazyScreen';

// Web: not the first screen, so it loads when first shown.
export const StandingScreen = lazyScreen(() => import('./StandingScreen').then((m) => m.StandingScreen));
