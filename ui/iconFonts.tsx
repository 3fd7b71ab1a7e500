import createIconSet from '@expo/vector-icons/createIconSet';

// The three icon fonts with only the glyphs the app draws. The packaged sets carry every
// glyph's code point in the bundle (about 70 KB gzipped together); these reuse the same font
// files and family names, so a glyph looks exactly as the full set would draw it.
const ioniconsGlyphs = {
  'alert-outline': 61718,
  'american-football-outline': 61721,
  'baseball-outline': 61817,
  'basketball-outline': 61823,
  'chevron-down': 62002,
  'chevron-up': 62017,
  'document-text-outline': 62132,
  home: 62338,
  'information-circle-outline': 62361,
  'logo-ionitron': 62459,
  'notifications-outline': 62591,
  'share-social-outline': 62837,
  'shield-half-outline': 62844,
  'star-outline': 62873,
};

const materialGlyphs = {
  'live-tv': 58937,
  'sports-hockey': 59947,
};

const materialCommunityGlyphs = {
  'football-helmet': 983647,
};

export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export type IoniconName = keyof typeof ioniconsGlyphs;
export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
