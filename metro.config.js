// Expo's Metro configuration, with two substitutions: re2js on web (platform/database/re2js-stub.js), and
// on Android expo-router's Material Symbols converter for native tabs, which pulls a 976 KB font in
// through expo-symbols although the app draws the JavaScript tabs. The package's own stub (the one
// its EXPO_ROUTER_DISABLE_NATIVE_TABS_MD switch picks) throws if a native-tab `md` icon is ever used.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RE2JS_STUB = path.join(__dirname, 'platform', 'database', 're2js-stub.js');
const MATERIAL_ICON_CONVERTER =
  /([\\/]node_modules[\\/]expo-router[\\/]build[\\/]native-tabs[\\/]utils[\\/])materialIconConverter\.android\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 're2js') return { type: 'sourceFile', filePath: RE2JS_STUB };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'android' && resolution.type === 'sourceFile' && MATERIAL_ICON_CONVERTER.test(resolution.filePath)) {
    return {
      type: 'sourceFile',
      filePath: resolution.filePath.replace(MATERIAL_ICON_CONVERTER, '$1materialIconConverter-not-implemented.js'),
    };
  }
  return resolution;
};

module.exports = config;
