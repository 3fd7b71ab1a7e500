import { Image, StyleSheet, View } from 'react-native';

import { KCard, KPressable, KText, layoutStyles, useTextScale } from '@/ui';

import { newsCardName, type NewsRecord } from './NewsRecord';
import { openDetails } from './openDetails';

/** Every entry after the first: picture on the left (above at grown text), headline, description and age beside it. */
export function NewsItem({ news }: { news: NewsRecord }) {
  // Two lines each at the default text size; grown text is drawn whole (a reader who needs it
  // large cannot open a cut line), with the picture above it so that the text has the width.
  const grown = useTextScale() > 1;
  const lines = grown ? undefined : 2;
  return (
    <KPressable
      accessibilityRole="button"
      accessibilityLabel={newsCardName(news)}
      testID={`news-item-${news.id ?? ''}`}
      onPress={() => openDetails(news)}
    >
      <KCard style={grown ? styles.card : [layoutStyles.row, styles.card]}>
        <View style={grown ? styles.pictureAbove : styles.picturePart}>
          {news.imageUri ? (
            <Image source={{ uri: news.imageUri }} style={styles.picture} testID="news-item-image" />
          ) : (
            <View style={[styles.picture, styles.noPicture]} testID="news-item-no-image" />
          )}
        </View>
        <View style={grown ? undefined : styles.textPart}>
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
  pictureAbove: { width: '100%' },
  textPart: { flex: 3 },
  picture: { width: '100%', height: 90, borderRadius: 6 },
  noPicture: { backgroundColor: 'gray' },
  headline: { fontSize: 14, fontWeight: 'bold', lineHeight: 20 },
  description: { color: '#757575', fontSize: 12, lineHeight: 18 },
  published: { color: '#757575', fontSize: 12, lineHeight: 18 },
});
