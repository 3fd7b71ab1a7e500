// The icon fonts' files by family, apart from their glyph maps: the app's start loads them before
// anything that draws is read.
export const ICON_FONT_FILES = {
  'ionicons-subset': require('../assets/fonts/Ionicons-subset.ttf'),
  'material-subset': require('../assets/fonts/MaterialIcons-subset.ttf'),
  'material-community-subset': require('../assets/fonts/MaterialCommunityIcons-subset.ttf'),
} as const;
