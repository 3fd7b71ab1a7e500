import { lazyScreen } from '@/ui/lazyScreen';

// Web: not the first screen, so it loads when first shown.
export const SettingScreen = lazyScreen(() => import('./SettingScreen').then((m) => m.SettingScreen));
