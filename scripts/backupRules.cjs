// What a generated Android project lets Android back up, checked against what may leave the
// phone: only the app's key-value store (AsyncStorage's database, RKStorage, with its log and
// journal). A rule set without an include takes everything, so each must name the store and
// nothing else; the manifest must name both rule sets, or turn backups off.

/** Files that may be backed up, by domain. */
const ALLOWED = { database: ['RKStorage', 'RKStorage-wal', 'RKStorage-journal'] };
const STORE = { domain: 'database', path: 'RKStorage' };

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** The include and exclude rules inside one element of an XML text, or undefined without it. */
function rulesOf(xml, element) {
  const body = new RegExp(`<${element}(\\s[^>]*)?>([\\s\\S]*?)</${element}>`).exec(xml)?.[2];
  if (body === undefined) return undefined;
  const withoutComments = body.replace(/<!--[\s\S]*?-->/g, '');
  return Array.from(withoutComments.matchAll(/<(include|exclude)\b([^>]*)\/?>/g), (m) => ({
    kind: m[1],
    domain: attribute(m[2], 'domain'),
    path: attribute(m[2], 'path'),
  }));
}

function ruleSetProblems(name, rules) {
  if (rules === undefined) return [`${name}: missing`];
  const included = rules.filter((rule) => rule.kind === 'include');
  if (included.length === 0) return [`${name}: no include rule, so every file of the app is backed up`];
  const problems = included
    .filter((rule) => !(ALLOWED[rule.domain] ?? []).includes(rule.path))
    .map((rule) => `${name}: includes domain "${rule.domain}" path "${rule.path}", which may hold device-bound data`);
  if (!included.some((rule) => rule.domain === STORE.domain && rule.path === STORE.path)) {
    problems.push(`${name}: does not include the key-value store (database ${STORE.path}): bookmarks and topic choices are lost`);
  }
  return problems;
}

/**
 * `manifest`: the generated AndroidManifest.xml; `xml(name)`: the text of res/xml/<name>.xml, or
 * undefined when there is no such file. Returns the problems found.
 */
function backupRulesProblems(manifest, xml) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0];
  if (application === undefined) return ['the manifest has no application element'];
  if (attribute(application, 'android:allowBackup') === 'false') return [];
  const problems = [];
  const named = (attr, label, check) => {
    const value = attribute(application, attr);
    const resource = value && /^@xml\/([A-Za-z0-9_]+)$/.exec(value)?.[1];
    if (!resource) return problems.push(`backups are on, but the manifest names no ${label} (${attr})`);
    const text = xml(resource);
    if (text === undefined) return problems.push(`${attr} names @xml/${resource}, which no generated file defines`);
    problems.push(...check(text));
  };
  named('android:fullBackupContent', 'full-backup rules for Android 6 to 11', (text) =>
    ruleSetProblems('full-backup-content', rulesOf(text, 'full-backup-content')),
  );
  named('android:dataExtractionRules', 'data extraction rules for Android 12 and later', (text) =>
    ['cloud-backup', 'device-transfer'].flatMap((section) => ruleSetProblems(`data extraction rules, ${section}`, rulesOf(text, section))),
  );
  return problems;
}

module.exports = { backupRulesProblems };
