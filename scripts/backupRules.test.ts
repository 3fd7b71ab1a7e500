/* eslint-disable @typescript-eslint/no-require-imports */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const { XML } = require('expo/config-plugins');
const { applyBackupAttributes, DATA_EXTRACTION_RULES, FULL_BACKUP_CONTENT } = require('../plugins/backupRules');
const { backupRulesProblems } = require('./backupRules.cjs');

// The template's manifest application, as prebuild starts from it (expo's template.tgz), with
// allowBackup turned on as the expo config does by default.
const templateManifest = () =>
  execFileSync(
    'tar',
    ['-xzOf', path.join(__dirname, '..', 'node_modules/expo/template.tgz'), 'package/android/app/src/main/AndroidManifest.xml'],
    {
      encoding: 'utf8',
    },
  ).replace('android:allowBackup="false"', 'android:allowBackup="true"');

const rules = (sets: Record<string, string>) => (name: string) => sets[name];
const GENERATED = { backup_rules: FULL_BACKUP_CONTENT, data_extraction_rules: DATA_EXTRACTION_RULES };

async function withPlugin(manifest: string) {
  return XML.format(applyBackupAttributes(await XML.parseXMLAsync(manifest)));
}

describe('backup rules', () => {
  it('the plugin names both rule sets on the application, and they keep only the key-value store', async () => {
    const manifest = await withPlugin(templateManifest());
    expect(backupRulesProblems(manifest, rules(GENERATED))).toEqual([]);
    // Applied twice (prebuild again), and over a library's tools:replace, it keeps one of each.
    const again = await withPlugin(manifest.replace(/(<application\b[^>]*tools:replace=")/, '$1android:appComponentFactory,'));
    const application = /<application\b[^>]*>/.exec(again)![0];
    expect(/tools:replace="([^"]*)"/.exec(application)?.[1]?.split(',').sort()).toEqual([
      'android:appComponentFactory',
      'android:dataExtractionRules',
      'android:fullBackupContent',
    ]);
  });

  it('without the plugin, backups on and no rules: everything would leave the phone', () => {
    expect(backupRulesProblems(templateManifest(), rules({}))).toEqual([
      expect.stringContaining('no full-backup rules'),
      expect.stringContaining('no data extraction rules'),
    ]);
  });

  it('backups off passes: nothing leaves the phone', () => {
    expect(backupRulesProblems(templateManifest().replace('android:allowBackup="true"', 'android:allowBackup="false"'), rules({}))).toEqual(
      [],
    );
  });

  const bad = (from: string, to: string) => ({ ...GENERATED, data_extraction_rules: DATA_EXTRACTION_RULES.replace(from, to) });
  it.each<[string, Record<string, string>, RegExp]>([
    [
      'a rule set without an include (everything goes)',
      bad(
        /<cloud-backup>[\s\S]*?<\/cloud-backup>/.exec(DATA_EXTRACTION_RULES)![0],
        '<cloud-backup><exclude domain="sharedpref" path="." /></cloud-backup>',
      ),
      /cloud-backup: no include rule/,
    ],
    [
      'the shared preferences (the consent string)',
      bad('path="RKStorage-journal" />', 'path="RKStorage-journal" />\n<include domain="sharedpref" path="." />'),
      /"sharedpref" path "\."/,
    ],
    [
      'the Firestore cache',
      bad(
        'path="RKStorage-journal" />',
        'path="RKStorage-journal" />\n<include domain="database" path="firestore.[DEFAULT].placeholder-project.(default)" />',
      ),
      /firestore/,
    ],
    [
      'the files (the Firebase installation)',
      {
        ...GENERATED,
        backup_rules: FULL_BACKUP_CONTENT.replace('<full-backup-content>', '<full-backup-content>\n<include domain="file" path="." />'),
      },
      /full-backup-content: includes domain "file"/,
    ],
    [
      'no key-value store (bookmarks and topics lost)',
      bad(
        /<device-transfer>[\s\S]*?<\/device-transfer>/.exec(DATA_EXTRACTION_RULES)![0],
        '<device-transfer><include domain="database" path="RKStorage-wal" /></device-transfer>',
      ),
      /device-transfer: does not include the key-value store/,
    ],
    [
      'a section missing',
      bad(/<device-transfer>[\s\S]*?<\/device-transfer>/.exec(DATA_EXTRACTION_RULES)![0], ''),
      /device-transfer: missing/,
    ],
    [
      'a named file that does not exist',
      { backup_rules: FULL_BACKUP_CONTENT },
      /@xml\/data_extraction_rules, which no generated file defines/,
    ],
  ])('refuses %s', async (_name, sets, problem) => {
    const manifest = await withPlugin(templateManifest());
    const problems: string[] = backupRulesProblems(manifest, rules(sets));
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});
