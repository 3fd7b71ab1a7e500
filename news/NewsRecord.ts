/** One news entry as the list shows it and hands it to the article screen. */
export interface NewsRecord {
  id?: string;
  description?: string;
  headline?: string;
  link?: string;
  /** Relative phrase ("3 hours ago"), fixed when the answer was mapped. */
  published?: string;
  imageUri?: string;
  /** The app's own name for the article in this run (namedArticles); the route carries only it. */
  key?: string;
}

/** What a news card is called by assistive technology: its headline, description and age. */
export function newsCardName(news: NewsRecord, shown: 'all' | 'without-description' = 'all'): string {
  // What the card shows comes first, in its order, so that voice control finds it by what the
  // eye reads; a description the card leaves out comes last.
  const parts = shown === 'all' ? [news.headline, news.description, news.published] : [news.headline, news.published, news.description];
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(', ');
}
