// The contract between the Kotlin Unity Ads module and the JavaScript that calls it, read from the
// sources on both sides: UnityAdsModule.kt (its name, functions with their parameters, events with
// the keys each one sends, show limit), the typed interface the adapter calls it through
// (platform/ads/unityAdsModule.ts), and the adapter itself (platform/ads/unityAds.native.ts: the
// module calls it makes and the payload keys it reads). Nothing else ties the two sides together:
// a drift on either would leave every other test green and the fallback dead on a phone.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * The paths are relative to the app root, which `readSources` puts in front. The keys double as
 * the property names that `contractProblems` destructures, so a key renamed here must be renamed
 * there too.
 */
const FILES = {
  kotlin: path.join('modules', 'unity-ads', 'android', 'src', 'main', 'java', 'com', 'sportscompanion', 'unityads', 'UnityAdsModule.kt'),
  contract: path.join('platform', 'ads', 'unityAdsModule.ts'),
  adapter: path.join('platform', 'ads', 'unityAds.native.ts'),
};

// Expo's conversions from JavaScript values to Kotlin parameter types.
const KOTLIN_FOR_TS = { string: ['String'], boolean: ['Boolean'], number: ['Int', 'Long', 'Double', 'Float'] };

/**
 * `matchAll` throws a TypeError on a pattern without the `g` flag, so each pattern passed here
 * carries it.
 */
const all = (source, pattern) => Array.from(source.matchAll(pattern));

/** Splits at the commas that are not inside <...> or (...). */
function splitTopLevel(text) {
  const parts = [];
  // `depth` counts the open brackets: in `a: Map<String, Int>, b: Int` the first comma is met at
  // depth 1 and kept, the second at depth 0 and cut, which gives two parts. An arrow's `>` would
  // upset the count, but `readKotlin` passes only the text before the first `->`.
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(') depth++;
    else if (c === '>' || c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // No comma follows the last part, so it is added after the loop. Dropping blanks makes an empty
  // parameter list give no parts rather than one empty one, and lets a trailing comma pass.
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** What the Kotlin source defines; anything it cannot read is a problem. */
function readKotlin(source) {
  const problems = [];
  const name = /\bName\("([^"]+)"\)/.exec(source)?.[1] ?? '';
  if (name === '') problems.push('Kotlin: no Name("...") in the module definition');

  const functions = {};
  // The parameters are the text between the lambda's `{` and its first `->`, with no brace in
  // between.
  for (const [, fn, params] of all(source, /\bAsyncFunction\("(\w+)"\)\s*\{([^{}]*?)->/g)) {
    // The expo Promise is the module's own way to answer, not an argument from JavaScript.
    functions[fn] = splitTopLevel(params)
      .map((param) => {
        // Only the first colon separates name from type; the rest is joined again. `id: String?`
        // gives name `id` and type `String?`, and the `?` must stay because `contractProblems`
        // uses it to tell which arguments may be left out.
        const [paramName, ...type] = param.split(':');
        return { name: paramName.trim(), type: type.join(':').trim() };
      })
      .filter((param) => param.type !== 'Promise');
  }

  const declared = all(/\bEvents\(([^)]*)\)/.exec(source)?.[1] ?? '', /"([^"]*)"/g).map((m) => m[1]);
  const helpers = new Map();
  // Maps each single-expression function of the form `fun x(...) = mapOf(...)` to the keys written
  // before `to`, so that a `sendEvent` call naming the helper can be turned into its payload keys.
  for (const [, helper, body] of all(source, /\bfun (\w+)\([^)]*\)\s*=\s*mapOf\(([^)]*)\)/g)) {
    helpers.set(
      helper,
      all(body, /"(\w+)"\s+to\b/g).map((m) => m[1]),
    );
  }
  // `undefined` means "not sent so far". It differs from an empty key list, which is truthy and
  // stands for an event sent without keys.
  const events = Object.fromEntries(declared.map((e) => [e, undefined]));
  // The first send of an event fixes its keys and later sends must repeat them in the same order,
  // since the joined texts are compared: `a,b` and `b,a` count as different.
  for (const [, event, helper] of all(source, /\bsendEvent\("(\w+)",\s*(\w+)\(/g)) {
    const keys = helpers.get(helper);
    if (!keys) problems.push(`Kotlin: sendEvent("${event}") sends ${helper}(...), which is no mapOf helper`);
    else if (!declared.includes(event)) problems.push(`Kotlin: sendEvent("${event}") is not among the declared Events(...)`);
    else if (events[event] && events[event].join() !== keys.join()) problems.push(`Kotlin: "${event}" is sent with different keys`);
    else events[event] = keys;
  }
  for (const event of declared) {
    if (!events[event]) {
      problems.push(`Kotlin: "${event}" is declared but never sent`);
      // With an empty list the event still counts as a Kotlin event in `contractProblems`, so it
      // is not also reported there as unknown.
      events[event] = [];
    }
  }

  // `60_000L` is captured as `60_000` and becomes 60000. A missing constant gives NaN, which
  // equals nothing, so the final comparison in `contractProblems` reports it whatever the
  // interface holds.
  const limit = /\bSHOW_LIMIT_MS\s*=\s*([\d_]+)L?\b/.exec(source)?.[1];
  return { name, functions, events, showLimitMs: limit ? Number(limit.replace(/_/g, '')) : NaN, problems };
}

/**
 * This parses one text without type checking or following imports, so the readers below can
 * resolve only names declared in that same text. The file name is just a label here; nothing is
 * read from disk.
 */
const parse = (file, source) => ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);

/**
 * `forEachChild` stops at the first callback that returns something truthy. `walk` returns
 * nothing, so each node is visited, the starting one included and parents before children.
 */
function walk(node, visit) {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

/** The typed interface: module name, functions with parameter types, event payload keys, show limit. */
function readContract(source) {
  const file = parse(FILES.contract, source);
  const problems = [];
  const interfaces = new Map();
  const constants = new Map();
  for (const statement of file.statements) {
    if (ts.isInterfaceDeclaration(statement)) interfaces.set(statement.name.text, statement);
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer) constants.set(d.name.text, d.initializer);
      }
    }
  }
  // Only a plain literal counts: `60 * 1000` or `'x' as const` is another kind of node and becomes
  // a problem.
  const literal = (name) => {
    const value = constants.get(name);
    if (value && ts.isStringLiteral(value)) return value.text;
    if (value && ts.isNumericLiteral(value)) return Number(value.text.replace(/_/g, ''));
    problems.push(`interface: ${name} is not a literal`);
    return undefined;
  };

  // Keys of a payload type: its own members, those of the interfaces it extends or joins (&).
  const keysOfType = (type) => {
    if (ts.isTypeLiteralNode(type)) return type.members.map((m) => /** @type {import('typescript').PropertyName} */ (m.name).getText(file));
    if (ts.isIntersectionTypeNode(type)) return type.types.flatMap(keysOfType);
    if (ts.isTypeReferenceNode(type)) return keysOfInterface(type.typeName.getText(file));
    problems.push(`interface: cannot read the payload type ${type.getText(file)}`);
    return [];
  };
  // Only interface declarations were collected, so a payload named through a type alias ends up
  // here as missing. Inherited keys come first, and a key may appear twice; the loop over
  // `UnityEvents` removes the repeats.
  const keysOfInterface = (name) => {
    const declaration = interfaces.get(name);
    if (!declaration) {
      problems.push(`interface: no interface ${name}`);
      return [];
    }
    const inherited = (declaration.heritageClauses ?? []).flatMap((h) =>
      h.types.flatMap((t) => keysOfInterface(t.expression.getText(file))),
    );
    return [...inherited, ...declaration.members.map((m) => m.name.getText(file))];
  };

  const functions = {};
  const module = interfaces.get('UnityAdsNativeModule');
  if (!module) problems.push('interface: no UnityAdsNativeModule');
  for (const member of module?.members ?? []) {
    // `addListener` is the subscription call, which `readAdapter` handles through its events, so
    // it needs no Kotlin function. Members that are not written as methods are skipped as well.
    if (!ts.isMethodSignature(member) || member.name.getText(file) === 'addListener') continue;
    functions[member.name.getText(file)] = member.parameters.map((p) => ({
      name: p.name.getText(file),
      type: p.type ? p.type.getText(file) : 'unknown',
      optional: !!p.questionToken,
    }));
  }
  const events = {};
  for (const member of interfaces.get('UnityEvents')?.members ?? []) {
    events[member.name.getText(file)] = [...new Set(keysOfType(member.type))];
  }
  if (!interfaces.has('UnityEvents')) problems.push('interface: no UnityEvents');
  // `literal` may still push into `problems` while this object is being built; the result holds
  // the same array, so those entries are included.
  return { name: literal('UNITY_MODULE_NAME'), functions, events, showLimitMs: literal('UNITY_SHOW_LIMIT_MS'), problems };
}

/** The adapter's calls on the module object (`native.<fn>(...)`) and, per event, the payload keys it reads. */
function readAdapter(source) {
  const file = parse(FILES.adapter, source);
  const functionsByName = new Map();
  for (const statement of file.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name) functionsByName.set(statement.name.text, statement);
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer && (ts.isArrowFunction(d.initializer) || ts.isFunctionExpression(d.initializer))) {
          functionsByName.set(d.name.text, d.initializer);
        }
      }
    }
  }

  // The keys read of the parameter at `index` of `fn`, following it into the file's own helpers.
  const keysRead = (fn, index, seen = new Set()) => {
    const param = fn.parameters[index];
    // `seen` holds function position and parameter index, which ends the recursion when helpers
    // call each other or themselves. A missing or destructured parameter yields no keys.
    if (!param || !ts.isIdentifier(param.name) || seen.has(`${fn.pos}:${index}`)) return [];
    seen.add(`${fn.pos}:${index}`);
    const name = param.name.text;
    const keys = [];
    walk(fn.body, (node) => {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name)
        keys.push(node.name.text);
      // The bracketed text, such as `['code']`, can never equal a Kotlin key, which consists of
      // word characters only, so `contractProblems` reports each such access.
      if (ts.isElementAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name)
        keys.push(`[${node.argumentExpression.getText(file)}]`);
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && functionsByName.has(node.expression.text)) {
        // The argument's position selects the helper's parameter: for `(e) => report(e)` with
        // `function report(x) { x.code }`, the search goes on with parameter 0 of `report` and
        // returns `code`.
        node.arguments.forEach((arg, i) => {
          if (ts.isIdentifier(arg) && arg.text === name)
            keys.push(...keysRead(functionsByName.get(/** @type {import('typescript').Identifier} */ (node.expression).text), i, seen));
        });
      }
    });
    return keys;
  };

  const calls = [];
  const listeners = {};
  walk(file, (node) => {
    if (!ts.isCallExpression(node)) return;
    const callee = node.expression;
    if (!ts.isPropertyAccessExpression(callee)) return;
    // `native!.show()` wraps the identifier in a non-null node, which is removed so that it counts
    // like `native.show()`.
    const target = ts.isNonNullExpression(callee.expression) ? callee.expression.expression : callee.expression;
    if (!ts.isIdentifier(target) || target.text !== 'native') return;
    const fn = callee.name.text;
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    if (fn !== 'addListener') {
      calls.push({ fn, args: node.arguments.length, line: line + 1 });
      return;
    }
    const [event, listener] = node.arguments;
    // A computed event name gets a placeholder that matches no Kotlin event, so it surfaces as a
    // problem instead of being passed over.
    const eventName = event && ts.isStringLiteral(event) ? event.text : `(not a literal, line ${line + 1})`;
    const read = listener && (ts.isArrowFunction(listener) || ts.isFunctionExpression(listener)) ? keysRead(listener, 0) : [];
    // Several listeners on one event add their keys together.
    listeners[eventName] = [...new Set([...(listeners[eventName] ?? []), ...read])];
  });
  return { calls, listeners };
}

const signature = (params) => `(${params.map((p) => `${p.name}: ${p.type}`).join(', ')})`;

/** Where the three sources disagree; empty when they agree. */
function contractProblems({ kotlin: kotlinSource, contract: contractSource, adapter: adapterSource }) {
  const kotlin = readKotlin(kotlinSource);
  const contract = readContract(contractSource);
  const adapter = readAdapter(adapterSource);
  const problems = [...kotlin.problems, ...contract.problems];

  if (kotlin.name !== contract.name) problems.push(`module name: Kotlin "${kotlin.name}", interface "${contract.name}"`);

  // The union of both sides' names also catches a function that exists on one side only.
  for (const fn of new Set([...Object.keys(kotlin.functions), ...Object.keys(contract.functions)])) {
    const k = kotlin.functions[fn];
    const c = contract.functions[fn];
    if (!k || !c) {
      problems.push(`function ${fn}: Kotlin ${k ? signature(k) : 'none'}, interface ${c ? signature(c) : 'none'}`);
      continue;
    }
    if (k.length !== c.length) {
      problems.push(`function ${fn}: Kotlin takes ${k.length} parameter(s) ${signature(k)}, the interface ${c.length} ${signature(c)}`);
      continue;
    }
    // Parameters are matched by position and their names serve only the message. `Int?` is
    // compared as `Int`, while an interface type outside the table, such as `string | null`, is
    // always reported.
    k.forEach((param, i) => {
      const expected = KOTLIN_FOR_TS[c[i].type];
      if (!expected || !expected.includes(param.type.replace(/\?$/, ''))) {
        problems.push(
          `function ${fn}: parameter ${i + 1} is ${param.name}: ${param.type} in Kotlin, ${c[i].name}: ${c[i].type} in the interface`,
        );
      }
    });
  }

  for (const call of adapter.calls) {
    const k = kotlin.functions[call.fn];
    if (!k) problems.push(`adapter line ${call.line}: native.${call.fn}(...) is no Kotlin function`);
    else {
      // Expo lets trailing nullable parameters go unpassed; every other one is required.
      let least = k.length;
      // Counts back over nullable parameters at the end: `(String, Int?, Double?)` needs at least
      // 1 argument, but `(String?, Int)` needs 2, because its nullable one is not last.
      while (least > 0 && k[least - 1].type.endsWith('?')) least--;
      if (call.args < least || call.args > k.length)
        problems.push(
          `adapter line ${call.line}: native.${call.fn} is called with ${call.args} argument(s), Kotlin takes ${k.length} ${signature(k)}`,
        );
    }
  }

  for (const event of new Set([...Object.keys(kotlin.events), ...Object.keys(contract.events)])) {
    const k = kotlin.events[event];
    const c = contract.events[event];
    // Sorting makes key order irrelevant here, and it works on a copy so the original lists keep
    // theirs. An event without keys reads `[]`, distinct from one that is absent.
    const text = (keys) => (keys ? `[${[...keys].sort().join(', ')}]` : 'not an event');
    if (text(k) !== text(c)) problems.push(`event ${event}: Kotlin sends ${text(k)}, the interface declares ${text(c)}`);
  }
  // This check runs one way: the adapter may ignore keys that Kotlin sends, but not read others.
  for (const [event, keys] of Object.entries(adapter.listeners)) {
    const sent = kotlin.events[event];
    if (!sent) {
      problems.push(`adapter listens to ${event}, which Kotlin does not send`);
      continue;
    }
    for (const key of keys)
      if (!sent.includes(key)) problems.push(`adapter reads ${key} of ${event}, which Kotlin does not send (it sends ${sent.join(', ')})`);
  }

  if (kotlin.showLimitMs !== contract.showLimitMs)
    problems.push(`show limit: Kotlin ${kotlin.showLimitMs} ms, interface ${contract.showLimitMs} ms`);
  return problems;
}

/** The three sources of the app at `root`. */
function readSources(root) {
  // A missing source file makes `readFileSync` throw, so the caller gets an exception rather than
  // a problem in the list.
  return Object.fromEntries(Object.entries(FILES).map(([key, file]) => [key, fs.readFileSync(path.join(root, file), 'utf8')]));
}

module.exports = { FILES, contractProblems, readSources, readKotlin, readContract, readAdapter };
