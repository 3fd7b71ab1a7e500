// Native modules that packages bring but the app's Android bundle never reaches: not linked into
// the Android build (scripts/prebuild-check.mjs checks the list against the bundle).
// - react-native-reanimated and react-native-gesture-handler: optional peers of expo-router, used
//   only by its JavaScript stack and drawer, which the app does not use (package.json pins them so
//   that npm does not pull newer ones for the peers).
// - @react-native-masked-view/masked-view: expo-router's header asks UIManager whether the native
//   view exists and draws without the mask when it does not (MaskedViewNative.js).
// react-native-worklets stays linked: expo-modules-core's JavaScript, which the bundle holds,
// installs Expo modules on its UI runtime.
const UNLINKED = ['react-native-reanimated', 'react-native-gesture-handler', '@react-native-masked-view/masked-view'];

module.exports = {
  dependencies: Object.fromEntries(UNLINKED.map((name) => [name, { platforms: { android: null, ios: null } }])),
};
