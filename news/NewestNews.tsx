import { Image, StyleSheet, View } from 'react-native';

import { KCard, KPressable, KText, layoutStyles } from '@/ui';

import { newsCardName, type NewsRecord } from './NewsRecord';
import { openDetails } from './openDetails';

/** The first entry of the list, drawn large with its headline over the picture. */
export function NewestNews({ news }: { news: NewsRecord }) {
  return (
    <KPressable
      accessibilityRole="button"
      accessibilityLabel={newsCardName(news)}
      testID="newest-news"
      onPress={() => openDetails(news)}
    >
      <KCard style={layoutStyles.row}>
        <View style={styles.box}>
          {news.imageUri ? (
            <Image source={{ uri: news.imageUri }} style={styles.picture} testID="newest-news-image" />
          ) : null}
          <View style={styles.strip}>
            <KText style={styles.headline} numberOfLines={2}>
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
  box: { width: '100%', height: 200, borderRadius: 8 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderRadius: 8 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    padding: 6,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  headline: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', lineHeight: 20 },
  published: { color: '#ffffff', fontSize: 12 },
});
