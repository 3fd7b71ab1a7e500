// Expo's Metro configuration, with one web-only substitution (platform/re2js-stub.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RE2JS_STUB = path.join(__dirname, 'platform', 're2js-stub.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 're2js') return { type: 'sourceFile', filePath: RE2JS_STUB };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
