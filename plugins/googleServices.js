// Stops an Android prebuild with directions when google-services.json is missing, before the
// Firebase plugin fails with a message that names neither the file's place nor its variable.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

function missingGoogleServicesMessage(file, packageName) {
  return [
    `google-services.json was not found at ${file}.`,
    `Download it from the Firebase console (Project settings > Your apps > the Android app ${packageName}) and either`,
    '  - put it at the repository root as ./google-services.json (local builds; it is git-ignored), or',
    '  - name its path in the environment variable GOOGLE_SERVICES_FILE (on EAS: a secret file variable of that name).',
  ].join('\n');
}

/** Listed after @react-native-firebase/app: dangerous mods run last-listed first. */
const withGoogleServicesFile = (config, { file: name = './google-services.json' } = {}) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.resolve(config.modRequest.projectRoot, name);
      if (!fs.existsSync(file)) throw new Error(missingGoogleServicesMessage(file, config.android?.package ?? ''));
      return config;
    },
  ]);

module.exports = withGoogleServicesFile;
module.exports.missingGoogleServicesMessage = missingGoogleServicesMessage;
