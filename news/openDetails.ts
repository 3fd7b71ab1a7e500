import { router } from 'expo-router';

import type { NewsRecord } from './NewsRecord';

/** Pushes the article screen onto the root stack; the record travels as JSON text. */
export function openDetails(news: NewsRecord): void {
  router.push({ pathname: '/news-detail', params: { detailNews: JSON.stringify(news) } });
}
