import { Image, StyleSheet, View } from 'react-native';

import { KCard, KPressable, KText, layoutStyles, useTextScale } from '@/ui';

import { newsCardName, type NewsRecord } from './NewsRecord';
import { openDetails } from './openDetails';

/** Every entry after the first: picture on the left, headline, description and age on the right. */
export function NewsItem({ news }: { news: NewsRecord }) {
  // Two lines each at the default text size; grown text keeps about as many words.
  const lines = Math.round(2 * useTextScale());
  return (
    <KPressable
      accessibilityRole="button"
      accessibilityLabel={newsCardName(news)}
      testID={`news-item-${news.id ?? ''}`}
      onPress={() => openDetails(news)}
    >
      <KCard style={[layoutStyles.row, styles.card]}>
        <View style={styles.picturePart}>
          {news.imageUri ? (
            <Image source={{ uri: news.imageUri }} style={styles.picture} testID="news-item-image" />
          ) : (
            <View style={[styles.picture, styles.noPicture]} testID="news-item-no-image" />
          )}
        </View>
        <View style={styles.textPart}>
          <KText style={styles.headline} numberOfLines={lines}>
            {news.headline ?? ''}
          </KText>
          <KText style={styles.description} numberOfLines={lines}>
            {news.description ?? ''}
          </KText>
          <KText style={styles.published}>{news.published ?? ''}</KText>
        </View>
      </KCard>
    </KPressable>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  picturePart: { flex: 2 },
  textPart: { flex: 3 },
  picture: { width: '100%', height: 90, borderRadius: 6 },
  noPicture: { backgroundColor: 'gray' },
  headline: { fontSize: 14, fontWeight: 'bold', lineHeight: 20 },
  description: { color: 'gray', fontSize: 12, lineHeight: 18 },
  published: { color: 'gray', fontSize: 12, lineHeight: 18 },
});
