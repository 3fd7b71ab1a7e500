// The Kotlin module, the typed interface the adapter calls it through, and the adapter agree:
// names, parameters and their types, the adapter's calls, the events and the payload keys the
// adapter reads (scripts/unity-contract.cjs). Each row changes a copy of one or two of the sources
// as a drift would, and the check must name it.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script, shared with npm run autolinking:check
const { contractProblems, readSources } = require('../../scripts/unity-contract.cjs') as {
  contractProblems(sources: Sources): string[];
  readSources(root: string): Sources;
};

interface Sources {
  kotlin: string;
  contract: string;
  adapter: string;
}

const sources = readSources(path.join(__dirname, '..', '..'));

/** A copy of the sources with each replacement made (and each one found). */
function drift(changes: Partial<Record<keyof Sources, [string | RegExp, string][]>>): Sources {
  const changed = { ...sources };
  for (const [side, replacements] of Object.entries(changes) as [keyof Sources, [string | RegExp, string][]][]) {
    for (const [from, to] of replacements) {
      const next = changed[side].replace(from, to);
      expect(next).not.toBe(changed[side]);
      changed[side] = next;
    }
  }
  return changed;
}

it('the Kotlin module, the interface and the adapter agree', () => {
  expect(contractProblems(sources)).toEqual([]);
});

describe('a change on one side alone is caught', () => {
  it.each<[string, () => Sources, RegExp]>([
    [
      'Kotlin renames the key "code" to "errorCode", the interface follows, the adapter still reads code',
      () =>
        drift({
          kotlin: [[/"code" to code/g, '"errorCode" to code']],
          contract: [[/\bcode\?: string \| null;/, 'errorCode?: string | null;']],
        }),
      /adapter reads code of UnityAdsLoadFailed, which Kotlin does not send/,
    ],
    [
      'Kotlin load takes a second parameter',
      () =>
        drift({
          kotlin: [
            ['AsyncFunction("load") { placementId: String ->', 'AsyncFunction("load") { placementId: String, options: Map<String, Any> ->'],
          ],
        }),
      /function load: Kotlin takes 2 parameter\(s\)[\s\S]*native\.load is called with 1 argument\(s\), Kotlin takes 2/,
    ],
    [
      'Kotlin testMode becomes a String',
      () => drift({ kotlin: [['testMode: Boolean', 'testMode: String']] }),
      /function initialize: parameter 2 is testMode: String in Kotlin, testMode: boolean in the interface/,
    ],
    ['Kotlin renames the module', () => drift({ kotlin: [['Name("UnityAds")', 'Name("UnityAdsModule")']] }), /module name/],
    [
      'Kotlin renames a function',
      () => drift({ kotlin: [['AsyncFunction("load")', 'AsyncFunction("loadAd")']] }),
      /function load: Kotlin none[\s\S]*native\.load\(\.\.\.\) is no Kotlin function/,
    ],
    [
      'Kotlin renames an event everywhere',
      () => drift({ kotlin: [[/UnityAdsShowStart/g, 'UnityAdsShowStarted']] }),
      /adapter listens to UnityAdsShowStart, which Kotlin does not send/,
    ],
    ['Kotlin sends an event it does not declare', () => drift({ kotlin: [['"UnityAdsShowClick",\n', '']] }), /UnityAdsShowClick/],
    [
      'Kotlin drops the show token',
      () => drift({ kotlin: [['mapOf("showId" to showId, "placementId" to placementId)', 'mapOf("placementId" to placementId)']] }),
      /adapter reads showId of UnityAdsShowStart/,
    ],
    ['Kotlin changes the show limit', () => drift({ kotlin: [['SHOW_LIMIT_MS = 10_000L', 'SHOW_LIMIT_MS = 15_000L']] }), /show limit/],
    [
      'the interface renames the module',
      () => drift({ contract: [["UNITY_MODULE_NAME = 'UnityAds'", "UNITY_MODULE_NAME = 'Unity'"]] }),
      /module name/,
    ],
    [
      'the interface renames a payload key',
      () => drift({ contract: [['message?: string | null;', 'error?: string | null;']] }),
      /event UnityAdsLoadFailed: Kotlin sends \[code, message, placementId\], the interface declares \[code, error, placementId\]/,
    ],
    [
      'the adapter reads a key no event has',
      () => drift({ adapter: [['e?.placementId', 'e?.placement']] }),
      /adapter reads placement of UnityAdsLoaded/,
    ],
    [
      'the adapter drops an argument',
      () => drift({ adapter: [['native.show(placementId, id)', 'native.show(placementId)']] }),
      /native\.show is called with 1 argument\(s\), Kotlin takes 2/,
    ],
  ])('%s', (_name, change, expected) => {
    expect(contractProblems(change()).join('\n')).toMatch(expected);
  });
});
