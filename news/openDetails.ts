import { router } from 'expo-router';

import type { NewsRecord } from './NewsRecord';

/**
 * Pushes the article screen onto the root stack. The route carries the article's identity as
 * JSON text (its link, and its id); the screen takes the rest from the news answers.
 */
export function openDetails(news: NewsRecord): void {
  router.push({ pathname: '/news-detail', params: { detailNews: JSON.stringify({ id: news.id, link: news.link }) } });
}
