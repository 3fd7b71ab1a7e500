// Android backs an app's data up (to the user's Google account, and across in a phone-to-phone
// transfer) unless told otherwise. Only the app's own key-value store goes: the bookmarks and the
// topic choices, which mean the same on a new phone. Everything bound to this device stays: the
// consent answer (the IAB TCF string and the consent SDK's state in shared preferences), the
// Firebase installation and messaging registration (files and shared preferences), and the
// Firestore cache (its own database). Include rules list what goes; nothing else is taken.
// Android 12 and later read the data extraction rules; Android 6 to 11 the full-backup content.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// AsyncStorage's SQLite database (ReactDatabaseSupplier.java, DATABASE_NAME) with its write-ahead
// log and rollback journal, where the latest writes may still be (AsyncLocalStorageUtil.java).
const STORE_FILES = ['RKStorage', 'RKStorage-wal', 'RKStorage-journal'];

const includes = (indent) => STORE_FILES.map((file) => `${indent}<include domain="database" path="${file}" />`).join('\n');

const HEADER =
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by plugins/backupRules.js: only the key-value store (bookmarks, topic choices). -->\n';

const FULL_BACKUP_CONTENT = `${HEADER}<full-backup-content>\n${includes('  ')}\n</full-backup-content>\n`;

const DATA_EXTRACTION_RULES = `${HEADER}<data-extraction-rules>
  <cloud-backup>
${includes('    ')}
  </cloud-backup>
  <device-transfer>
${includes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_RESOURCE = 'backup_rules';
const EXTRACTION_RESOURCE = 'data_extraction_rules';
const ATTRIBUTES = {
  'android:allowBackup': 'true',
  'android:fullBackupContent': `@xml/${FULL_BACKUP_RESOURCE}`,
  'android:dataExtractionRules': `@xml/${EXTRACTION_RESOURCE}`,
};

/** Names the rules on the manifest's application, over whatever a library's manifest would merge in. */
function applyBackupAttributes(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const application of manifest.manifest.application ?? []) {
    application.$ = application.$ ?? {};
    Object.assign(application.$, ATTRIBUTES);
    const replaced = new Set(
      (application.$['tools:replace'] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    );
    for (const name of ['android:fullBackupContent', 'android:dataExtractionRules']) replaced.add(name);
    application.$['tools:replace'] = [...replaced].join(',');
  }
  return manifest;
}

const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FULL_BACKUP_RESOURCE}.xml`), FULL_BACKUP_CONTENT);
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RESOURCE}.xml`), DATA_EXTRACTION_RULES);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = applyBackupAttributes(config.modResults);
    return config;
  });
};

module.exports = withBackupRules;
module.exports.applyBackupAttributes = applyBackupAttributes;
module.exports.FULL_BACKUP_CONTENT = FULL_BACKUP_CONTENT;
module.exports.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
