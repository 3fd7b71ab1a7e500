// Release builds are signed with the keystore named in the environment (never committed), not
// with the template's debug key. Without one, a local release task stops with directions; on EAS
// the build service signs with the credentials it holds.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            def keystore = System.getenv('ANDROID_KEYSTORE_FILE')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
// Added by plugins/releaseSigning.js
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release.*/ }
    if (release && !System.getenv('ANDROID_KEYSTORE_FILE') && !System.getenv('EAS_BUILD')) {
        throw new GradleException(
            'A release build needs the upload keystore: set ANDROID_KEYSTORE_FILE (absolute path), ' +
            'ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD (see README, "Building for Android").')
    }
}
`;

function addReleaseSigning(gradle) {
  if (gradle.includes('plugins/releaseSigning.js')) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{\s*)(?:\/\/.*\s*)*signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('releaseSigning: android/app/build.gradle no longer has the template signing blocks; update the plugin.');
  }
  return gradle.replace(debugConfig, `$1${RELEASE_CONFIG}`).replace(releaseType, '$1signingConfig signingConfigs.release') + RELEASE_GUARD;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
