import { lazyScreen } from '@/ui/lazyScreen';

// Web: neither screen is the first one, so each loads when first shown.
export const NewsScreen = lazyScreen(() => import('./NewsScreen').then((m) => m.NewsScreen));
export const NewsDetail = lazyScreen(() => import('./NewsDetail').then((m) => m.NewsDetail));
