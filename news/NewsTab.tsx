import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { getTournamentName } from '@/competitions';
import { ScreenHeading } from '@/competitions/ScreenHeading';
import { TournamentHeader } from '@/competitions/TournamentHeader';
import { LoadFailure, LoadRetrying, uniqueKeys, useBannerInset } from '@/ui';

import { NewestNews } from './NewestNews';
import { NewsItem } from './NewsItem';
import type { NewsRecord } from './NewsRecord';
import { useNewsTab } from './useNewsTab';

function renderNews({ item, index }: { item: NewsRecord; index: number }) {
  return index === 0 ? <NewestNews news={item} /> : <NewsItem news={item} />;
}

export function NewsTab() {
  const { newsData, tournament, setTournament, isLoading, failed, retrying, retry } = useNewsTab();
  const keys = useMemo(() => uniqueKeys(newsData.map((news) => news.id)), [newsData]);
  // The last card can scroll clear of the banner drawn over the bottom of the list.
  const inset = useBannerInset();

  return (
    <View style={styles.container}>
      <ScreenHeading hidden title={tournament === 'LIVE' ? 'News' : `${getTournamentName(tournament)} news`} />
      <TournamentHeader onItemChange={setTournament} />
      <View style={styles.content}>
        {failed ? (
          <LoadFailure message={`Couldn't load ${getTournamentName(tournament)} news`} onRetry={retry} testID="news-failure" />
        ) : retrying ? (
          <LoadRetrying what={`${getTournamentName(tournament)} news`} testID="news-retrying" />
        ) : (
          <FlatList
            testID="news-list"
            data={newsData}
            keyExtractor={(_, index) => keys[index]}
            renderItem={renderNews}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={[styles.list, { paddingBottom: styles.list.padding + inset }]}
          />
        )}
        {isLoading && (
          // Covers the list only: the selector above stays usable while a request runs.
          <View style={styles.loading} testID="news-loading">
            <ActivityIndicator size="large" color="#ffffff" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'column' },
  content: { flex: 1 },
  list: { padding: 8, gap: 8 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
