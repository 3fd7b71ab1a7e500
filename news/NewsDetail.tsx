import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPage } from '@/platform/webview';
import { useHeaderHeading } from '@/competitions/ScreenHeading';
import { KText } from '@/ui';

import type { NewsRecord } from './NewsRecord';

// Hides the site's own page chrome around the article.
export const HIDE_CONTAINER_SCRIPT = "document.getElementsByClassName('container')[0].style.display='none'";

/** The record in the route parameter, or null when there is none to show. */
export function parseDetailNews(param: unknown): NewsRecord | null {
  if (typeof param !== 'string') return null;
  try {
    const value: unknown = JSON.parse(param);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NewsRecord) : null;
  } catch {
    return null;
  }
}

/**
 * Only web pages are opened. The link comes from outside; a javascript: or data: address in the
 * web view (an iframe on web) would run in the app's own origin.
 */
export function pageAddress(link: unknown): string {
  if (typeof link !== 'string') return '';
  return /^https?:\/\//i.test(link.trim()) ? link.trim() : '';
}

export function NewsDetail() {
  const { detailNews } = useLocalSearchParams<{ detailNews?: string }>();
  const news = useMemo(() => parseDetailNews(detailNews), [detailNews]);
  const headline = news && typeof news.headline === 'string' ? news.headline : '';
  useHeaderHeading(headline || 'Article');

  if (!news) {
    return (
      <View style={styles.screen} role="main">
        <KText type="default">No news selected</KText>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} role="main">
      <WebPage
        uri={pageAddress(news.link)}
        injectedScriptAfterLoad={HIDE_CONTAINER_SCRIPT}
        style={styles.screen}
        testID="news-web-page"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
