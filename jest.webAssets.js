// jest-expo turns every image into the module id 1; on the web react-native-web looks that id up
// in its asset registry, where the bundler would have put the file: one stand-in image there.
require('react-native-web/dist/cjs/modules/AssetRegistry').registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets',
  name: 'image',
  type: 'png',
  width: 1,
  height: 1,
  scales: [1],
  hash: 'stand-in',
});
// expo-asset (the fonts) reads React Native's own registry.
require('@react-native/assets-registry/registry').registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets',
  name: 'font',
  type: 'ttf',
  scales: [1],
  hash: 'stand-in',
});
