// The Kotlin module and the JavaScript that calls it agree: the module's name, its functions and
// their argument counts, its events and the keys each one sends, and its show limit, read from
// UnityAdsModule.kt and compared with the adapter's constants. Nothing else ties the two together:
// a rename on one side would leave every other test green and the fallback dead on a phone.
import fs from 'node:fs';
import path from 'node:path';

import { UNITY_EVENTS, UNITY_FUNCTIONS, UNITY_MODULE_NAME, UNITY_SHOW_LIMIT_MS } from './unityAdsModule';

const KOTLIN = path.join(__dirname, '..', '..', 'modules', 'unity-ads', 'android', 'src', 'main', 'java', 'com', 'sportscompanion', 'unityads', 'UnityAdsModule.kt');

interface Contract {
  name: string;
  functions: Record<string, number>;
  events: Record<string, readonly string[]>;
  showLimitMs: number;
}

const ADAPTER: Contract = { name: UNITY_MODULE_NAME, functions: UNITY_FUNCTIONS, events: UNITY_EVENTS, showLimitMs: UNITY_SHOW_LIMIT_MS };

const all = (source: string, pattern: RegExp) => Array.from(source.matchAll(pattern));
const strings = (text: string) => all(text, /"([^"]*)"/g).map((m) => m[1]);

/** What the Kotlin source defines; anything it cannot read is reported as a problem. */
function readKotlin(source: string): { contract: Contract; problems: string[] } {
  const problems: string[] = [];
  const name = /\bName\("([^"]+)"\)/.exec(source)?.[1] ?? '';
  if (name === '') problems.push('no Name("...") in the module definition');

  const functions: Record<string, number> = {};
  for (const [, fn, params] of all(source, /\bAsyncFunction\("(\w+)"\)\s*\{([^{}]*?)->/g)) {
    // The expo Promise is the module's own way to answer, not an argument from JavaScript.
    functions[fn] = params.replace(/<[^<>]*>/g, '').split(',').filter((p) => p.trim() !== '' && !/:\s*Promise\s*$/.test(p.trim())).length;
  }

  const declared = strings(/\bEvents\(([^)]*)\)/.exec(source)?.[1] ?? '');
  const helpers = new Map<string, string[]>();
  for (const [, helper, body] of all(source, /\bfun (\w+)\([^)]*\)\s*=\s*mapOf\(([^)]*)\)/g)) {
    helpers.set(helper, all(body, /"(\w+)"\s+to\b/g).map((m) => m[1]));
  }
  const events: Record<string, string[]> = Object.fromEntries(declared.map((e) => [e, [] as string[]]));
  const sent = new Set<string>();
  for (const [, event, helper] of all(source, /\bsendEvent\("(\w+)",\s*(\w+)\(/g)) {
    sent.add(event);
    const keys = helpers.get(helper);
    if (!keys) problems.push(`sendEvent("${event}") sends ${helper}(...), which is no mapOf helper`);
    else if (!declared.includes(event)) problems.push(`sendEvent("${event}") is not among the declared Events(...)`);
    else if (events[event].length > 0 && events[event].join() !== keys.join()) problems.push(`"${event}" is sent with different keys`);
    else events[event] = keys;
  }
  for (const event of declared) if (!sent.has(event)) problems.push(`"${event}" is declared but never sent`);

  const limit = /\bSHOW_LIMIT_MS\s*=\s*([\d_]+)L?\b/.exec(source)?.[1];
  return { contract: { name, functions, events, showLimitMs: limit ? Number(limit.replace(/_/g, '')) : NaN }, problems };
}

/** Where the Kotlin module and the adapter's contract disagree. */
function mismatches(source: string, adapter: Contract = ADAPTER): string[] {
  const { contract: kotlin, problems } = readKotlin(source);
  if (kotlin.name !== adapter.name) problems.push(`module name: Kotlin "${kotlin.name}", adapter "${adapter.name}"`);
  for (const fn of new Set([...Object.keys(kotlin.functions), ...Object.keys(adapter.functions)])) {
    if (kotlin.functions[fn] !== adapter.functions[fn]) {
      problems.push(`function ${fn}: Kotlin ${kotlin.functions[fn] ?? 'none'}, adapter ${adapter.functions[fn] ?? 'none'} argument(s)`);
    }
  }
  for (const event of new Set([...Object.keys(kotlin.events), ...Object.keys(adapter.events)])) {
    const k = kotlin.events[event]?.join(', ') ?? 'not an event';
    const a = adapter.events[event]?.join(', ') ?? 'not an event';
    if (k !== a) problems.push(`event ${event}: Kotlin [${k}], adapter [${a}]`);
  }
  if (kotlin.showLimitMs !== adapter.showLimitMs) problems.push(`show limit: Kotlin ${kotlin.showLimitMs} ms, adapter ${adapter.showLimitMs} ms`);
  return problems;
}

const source = fs.readFileSync(KOTLIN, 'utf8');

it('the Kotlin module and the adapter agree', () => {
  expect(readKotlin(source).contract.functions).toEqual({ initialize: 2, load: 1, show: 1 });
  expect(mismatches(source)).toEqual([]);
});

describe('a change on one side alone is caught', () => {
  const renamed = (from: string | RegExp, to: string) => {
    const changed = source.replace(from, to);
    expect(changed).not.toBe(source);
    return changed;
  };

  it.each<[string, () => string, RegExp]>([
    ['the module renamed', () => renamed('Name("UnityAds")', 'Name("UnityAdsModule")'), /module name/],
    ['a function renamed', () => renamed('AsyncFunction("load")', 'AsyncFunction("loadAd")'), /function load: Kotlin none, adapter 1/],
    ['a function given an argument', () => renamed('AsyncFunction("load") { placementId: String ->', 'AsyncFunction("load") { placementId: String, options: Map<String, Any> ->'), /function load: Kotlin 2, adapter 1/],
    ['an event renamed everywhere in Kotlin', () => source.replace(/UnityAdsShowStart/g, 'UnityAdsShowStarted'), /event UnityAdsShowStart/],
    ['an event sent but not declared', () => renamed('"UnityAdsShowClick",\n', ''), /UnityAdsShowClick/],
    ['a payload key renamed', () => renamed('"code" to code', '"errorCode" to code'), /event UnityAdsLoadFailed: Kotlin \[placementId, errorCode, message\]/],
    ['the show limit changed', () => renamed('SHOW_LIMIT_MS = 10_000L', 'SHOW_LIMIT_MS = 15_000L'), /show limit/],
  ])('Kotlin: %s', (_name, change, expected) => {
    expect(mismatches(change()).join('\n')).toMatch(expected);
  });

  const renameKey = <T,>(record: Record<string, T>, from: string, to: string) =>
    Object.fromEntries(Object.entries(record).map(([key, value]) => [key === from ? to : key, value]));

  it.each<[string, Contract, RegExp]>([
    ['the module renamed', { ...ADAPTER, name: 'Unity' }, /module name/],
    ['a function renamed', { ...ADAPTER, functions: { initialize: 2, load: 1, present: 1 } }, /function show: Kotlin 1, adapter none/],
    ['an event renamed', { ...ADAPTER, events: renameKey(ADAPTER.events, 'UnityAdsLoaded', 'UnityAdsAdLoaded') }, /event UnityAdsLoaded: Kotlin \[placementId\], adapter \[not an event\]/],
    ['a payload key renamed', { ...ADAPTER, events: { ...ADAPTER.events, UnityAdsShowFailed: ['placementId', 'error', 'message'] } }, /event UnityAdsShowFailed/],
  ])('adapter: %s', (_name, adapter, expected) => {
    expect(mismatches(source, adapter).join('\n')).toMatch(expected);
  });
});
