import { Image, StyleSheet, View } from 'react-native';

import { KCard, KPressable, KText, layoutStyles, useTextScale } from '@/ui';

import { newsCardName, type NewsRecord } from './NewsRecord';
import { openDetails } from './openDetails';

/** The first entry of the list, drawn large with its headline over the picture. */
export function NewestNews({ news }: { news: NewsRecord }) {
  // Grown text is drawn whole; the picture grows with the strip over it.
  const lines = useTextScale() > 1 ? undefined : 2;
  return (
    <KPressable
      accessibilityRole="button"
      accessibilityLabel={newsCardName(news, 'without-description')}
      testID="newest-news"
      onPress={() => openDetails(news)}
    >
      <KCard style={layoutStyles.row}>
        <View style={styles.box}>
          {news.imageUri ? <Image source={{ uri: news.imageUri }} style={styles.picture} testID="newest-news-image" /> : null}
          <View style={styles.strip}>
            <KText style={styles.headline} numberOfLines={lines}>
              {news.headline ?? ''}
            </KText>
            <KText type="smallText" style={styles.published}>
              {news.published ?? ''}
            </KText>
          </View>
        </View>
      </KCard>
    </KPressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: 200, borderRadius: 8, justifyContent: 'flex-end' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderRadius: 8 },
  strip: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 6,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  headline: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', lineHeight: 20 },
  published: { color: '#ffffff', fontSize: 12 },
});
