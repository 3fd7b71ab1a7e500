#!/usr/bin/env node
// `npm run fonts:subset`: cuts the three icon fonts down to the glyphs in ui/iconGlyphs.json and
// writes them to assets/fonts/, where both targets load them from. Run it after adding a glyph
// to that list; ui/iconFonts.test.ts fails while a listed glyph is missing from its subset.
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { parseOptions } from './args.mjs';
import { ROOT } from './lib.mjs';

parseOptions({}, 'npm run fonts:subset');

const SOURCE = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
const glyphs = JSON.parse(fs.readFileSync(path.join(ROOT, 'ui', 'iconGlyphs.json'), 'utf8'));

for (const [family, map] of Object.entries(glyphs)) {
  const full = fs.readFileSync(path.join(SOURCE, `${family}.ttf`));
  const text = String.fromCodePoint(...Object.values(map));
  const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
  const out = path.join(ROOT, 'assets', 'fonts', `${family}-subset.ttf`);
  fs.writeFileSync(out, subset);
  process.stdout.write(`${path.relative(ROOT, out)}: ${Object.keys(map).length} glyphs, ${subset.length} bytes (from ${full.length})\n`);
}
