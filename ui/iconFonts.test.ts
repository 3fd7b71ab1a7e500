import fs from 'node:fs';
import path from 'node:path';

import glyphs from './iconGlyphs.json';

const ROOT = path.resolve(__dirname, '..');
const FULL_FONTS = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The code points a TrueType font maps to a glyph, from its cmap formats 4 and 12. */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

const families = Object.keys(glyphs) as (keyof typeof glyphs)[];

describe.each(families)('%s subset', (family) => {
  const map: Record<string, number> = glyphs[family];
  const subset = codePointsOf(fs.readFileSync(path.join(ROOT, 'assets/fonts', `${family}-subset.ttf`)));
  const packaged: Record<string, number> = JSON.parse(fs.readFileSync(path.join(FULL_FONTS, 'glyphmaps', `${family}.json`), 'utf8'));

  it('holds every listed glyph, at the code point the full font gives it', () => {
    const names = Object.keys(map);
    expect(names.filter((name) => map[name] !== packaged[name])).toEqual([]);
    expect(names.filter((name) => !subset.has(map[name]))).toEqual([]);
  });

  it('carries no glyph beyond the list', () => {
    expect([...subset].sort()).toEqual(Object.values(map).sort());
  });
});

it('reads the code points of a full font (the parser itself)', () => {
  const full = codePointsOf(fs.readFileSync(path.join(FULL_FONTS, 'Fonts/MaterialCommunityIcons.ttf')));
  expect(full.has(glyphs.MaterialCommunityIcons['football-helmet'])).toBe(true);
  expect(full.size).toBeGreaterThan(5000);
});
