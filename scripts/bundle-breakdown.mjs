#!/usr/bin/env node
// `node scripts/bundle-breakdown.mjs --map BUNDLE.js.map`: where a JavaScript bundle's bytes come
// from, by package (node_modules/NAME, or the app's top folder), read from its source map: each
// stretch of a generated line counts for the source it maps to, up to the next mapping. Make the
// map with `npx expo export --platform android --source-maps --no-bytecode` (the Hermes bytecode has
// no map, but its size follows the JavaScript's). `--base OTHER.js.map` adds a second bundle's
// figures and the difference, e.g. the empty app of bench/minimal-app.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import { parseOptions } from './args.mjs';

const options = parseOptions(
  {
    map: { type: 'string', help: "the bundle's source map (the bundle is the same path without .map)" },
    base: { type: 'string', help: 'a second source map to compare with' },
    modules: { type: 'boolean', default: false, help: 'list source files instead of packages' },
    top: { type: 'integer', min: 1, default: 40, help: 'how many rows' },
  },
  'node scripts/bundle-breakdown.mjs --map FILE.js.map [--base FILE.js.map] [--modules] [--top N]',
);
if (!options.map) {
  process.stderr.write('--map is needed\n');
  process.exit(2);
}

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The values of one mapping segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function groupOf(source, byModule) {
  // Expo writes the sources from the project's root, as /node_modules/... and /ui/...
  const file = source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^\//, '')
    .replace(/^.*?\/(?=node_modules\/)/, '');
  if (byModule) return file;
  // The last node_modules in the path names the package that holds the file.
  const packages = [...file.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (packages.length) return packages[packages.length - 1][1];
  if (file.startsWith('\0') || !file.includes('/')) return `(app) ${file}`;
  return `(app) ${file.split('/')[0]}/`;
}

/** Bytes of the bundle by group; bytes no mapping covers count as "(unmapped)". */
function breakdown(mapFile, byModule) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  if (map.sections) throw new Error('indexed source maps are not read here');
  const bundle = fs.readFileSync(mapFile.replace(/\.map$/, ''), 'utf8');
  const lines = bundle.split('\n');
  const sizes = new Map();
  const add = (group, bytes) => sizes.set(group, (sizes.get(group) ?? 0) + bytes);
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    const segments = (mappingLines[l] ?? '').split(',').filter(Boolean);
    let column = 0;
    /** [column, source index or -1] */
    const marks = [];
    for (const segment of segments) {
      const v = decodeSegment(segment);
      column += v[0];
      if (v.length >= 4) {
        source += v[1];
        marks.push([column, source]);
      } else {
        marks.push([column, -1]);
      }
    }
    const lineBytes = (from, to) => Buffer.byteLength(line.slice(from, to)) + (to >= line.length && l < lines.length - 1 ? 1 : 0);
    // Metro's module wrapper (`__d(function(g,r,i,a,m,e,d){` ... `},42,[7,9]);`) has no mapping:
    // it counts for the module it wraps, the source before it on its line or else the one after.
    const named = marks.filter(([, src]) => src >= 0);
    if (named.length === 0) {
      add('(unmapped)', lineBytes(0, line.length));
      continue;
    }
    let current = named[0][1];
    const starts = [[0, current], ...marks.filter(([col]) => col > 0)];
    starts.forEach(([col, src], i) => {
      if (src >= 0) current = src;
      const end = i + 1 < starts.length ? starts[i + 1][0] : line.length;
      add(groupOf(map.sources[current], byModule), lineBytes(col, end));
    });
  }
  return { sizes, total: Buffer.byteLength(bundle) };
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const main = breakdown(options.map, options.modules);
const base = options.base ? breakdown(options.base, options.modules) : undefined;
const groups = [...new Set([...main.sizes.keys(), ...(base ? base.sizes.keys() : [])])];
const rows = groups
  .map((group) => {
    const size = main.sizes.get(group) ?? 0;
    const other = base?.sizes.get(group) ?? 0;
    return { group, size, other, diff: size - other };
  })
  .sort((a, b) => (base ? b.diff - a.diff : b.size - a.size));

const header = base ? ['KB', 'base KB', 'added KB', 'package'] : ['KB', 'package'];
process.stdout.write(`${header.join('\t')}\n`);
for (const row of rows.slice(0, options.top)) {
  const cells = base ? [kb(row.size), kb(row.other), kb(row.diff), row.group] : [kb(row.size), row.group];
  process.stdout.write(`${cells.join('\t')}\n`);
}
const totals = base ? [kb(main.total), kb(base.total), kb(main.total - base.total), 'total'] : [kb(main.total), 'total'];
process.stdout.write(`${totals.join('\t')}\n`);
