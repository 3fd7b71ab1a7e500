import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useHeaderHeading } from '@/competitions/ScreenHeading';
import { routeParamObject, textOrEmpty } from '@/guards';
import { useBackToTab } from '@/kernel/useBackKey';
import { webPageUrl } from '@/platform/safeUrl';
import { WebPage } from '@/platform/webview';
import type { WebPageHistory } from '@/platform/webview/types';
import { KButton, KText } from '@/ui';

import { namedArticle } from './namedArticles';
import type { NewsRecord } from './NewsRecord';

// Hides the site's own page chrome around the article.
export const HIDE_CONTAINER_SCRIPT = "document.getElementsByClassName('container')[0].style.display='none'";

const NEWS_TAB = '/(tabs)/news';
const NO_RECORD_TITLE = 'Article';

/**
 * The article a route parameter names, or null when there is none to show. Only its identity is
 * read (link, id); the record shown is the one a news answer of this run gave.
 */
export function parseDetailNews(param: unknown): NewsRecord | null {
  const value = routeParamObject(param);
  return value === null ? null : namedArticle(value);
}

/** Only web pages are framed, and only as the parser reads them; anything else shows the empty page. */
export function pageAddress(link: unknown): string {
  return webPageUrl(link) ?? '';
}

export function NewsDetail() {
  const { detailNews } = useLocalSearchParams<{ detailNews?: string }>();
  const news = useMemo(() => parseDetailNews(detailNews), [detailNews]);
  const headline = news ? textOrEmpty(news.headline) : '';
  // The header's title is the screen's heading; an article without a headline is called by its kind.
  useHeaderHeading(headline || NO_RECORD_TITLE);
  // Back walks the article's own pages first, then closes it.
  const history = useRef<WebPageHistory>(null);
  useBackToTab(NEWS_TAB, () => history.current?.goBack() === true);

  if (!news) {
    return (
      <View style={[styles.screen, styles.empty]} role="main">
        <KText type="default">No news selected</KText>
        <KButton title="Go to News" type="primary" onPress={() => router.replace(NEWS_TAB)} testID="news-detail-to-news" />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} role="main">
      <WebPage
        uri={pageAddress(news.link)}
        title={headline}
        injectedScriptAfterLoad={HIDE_CONTAINER_SCRIPT}
        style={styles.screen}
        testID="news-web-page"
        history={history}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 20, gap: 12 },
});
