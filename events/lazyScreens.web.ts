import { lazyScreen } from '@/ui/lazyScreen';

// Web: the detail is never the first screen, so it loads when first opened.
export const EventDetailScreen = lazyScreen(() => import('./EventDetailScreen').then((m) => m.EventDetailScreen));
