import { router } from 'expo-router';

import type { NewsRecord } from './NewsRecord';

/**
 * Pushes the article screen onto the root stack. The route carries only the article's key as JSON
 * text; the screen takes the record from the news answers. Nothing of the link travels: the
 * router decodes a parameter once more than it was encoded, which could change or break it.
 */
export function openDetails(news: NewsRecord): void {
  router.push({ pathname: '/news-detail', params: { detailNews: JSON.stringify({ key: news.key }) } });
}
