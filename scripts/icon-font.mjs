#!/usr/bin/env node
// `npm run icons:font`: the Android icon font of the app's own icons, from the drawings the web
// draws as SVG (ui/iconDrawings.ts): each icon's fills and strokes (round caps and joins) become the
// outline of one glyph, clipped to the drawing's box as SVG clips it, written as a TrueType font
// (assets/fonts/AppIcons.ttf) with its glyph map (ui/appIconGlyphs.json). Both are committed; run
// this after changing a drawing. `-- --check` writes nothing and fails when either is stale (CI
// runs it). ui/appIconFont.web.test.tsx checks that each glyph covers what the SVG covers.
//
// The em is the drawings' height (24) at 100 font units to the drawing's unit; the font's ascent is
// the whole em and its descent 0, so the baseline is the drawing's bottom edge and one line of a
// glyph is exactly the drawing's box. Curves are cut into straight pieces within 1/250 of a unit
// (under 0.02 px at 4× density and 24 dp).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ClipperLib from 'clipper-lib';
import ts from 'typescript';

import { parseOptions } from './args.mjs';
import { ROOT } from './lib.mjs';

const { check } = parseOptions(
  { check: { type: 'boolean', default: false, help: 'only compare the committed font and glyph map with fresh ones' } },
  'npm run icons:font -- [--check]',
);

export const FONT_FILE = path.join(ROOT, 'assets', 'fonts', 'AppIcons.ttf');
export const GLYPHS_FILE = path.join(ROOT, 'ui', 'appIconGlyphs.json');
const EM = 24;
const UNITS = 100;
const UPM = EM * UNITS;
/** Clipper works on integers: its unit is a quarter of a font unit. */
const CLIP = UNITS * 4;
const TOLERANCE = 1 / 250;
const FIRST_CODE_POINT = 0xe000;
const FAMILY = 'AppIcons';

// ---------------------------------------------------------------------------------------------
// The drawings, transpiled from the app's TypeScript.

async function loadDrawings() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
  try {
    for (const name of ['iconDrawings', 'iconGeometry']) {
      const source = fs.readFileSync(path.join(ROOT, 'ui', `${name}.ts`), 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      });
      const code = outputText.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'");
      if (/from '(?!\.\/\w+\.mjs')/.test(code)) throw new Error(`ui/${name}.ts: an import this script does not provide`);
      fs.writeFileSync(path.join(out, `${name}.mjs`), code);
    }
    return (await import(pathToFileURL(path.join(out, 'iconDrawings.mjs')).href)).ICON_DRAWINGS;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// SVG path data to polylines (in drawing units).

/** @typedef {{ points: number[][], closed: boolean }} Subpath */

/** @returns {Subpath[]} */
function parsePath(d) {
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  let i = 0;
  const num = () => {
    const t = tokens[i++];
    if (t === undefined || /[a-zA-Z]/.test(t)) throw new Error(`path data: a number expected in "${d}"`);
    return Number(t);
  };
  /** @type {Subpath[]} */
  const subpaths = [];
  /** @type {Subpath} */
  let current = { points: [], closed: false };
  let [x, y] = [0, 0];
  let [startX, startY] = [0, 0];
  let command = '';
  const lineTo = (nx, ny) => {
    current.points.push([nx, ny]);
    [x, y] = [nx, ny];
  };
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const rel = command === command.toLowerCase();
    const [ox, oy] = rel ? [x, y] : [0, 0];
    switch (command.toUpperCase()) {
      case 'M': {
        const [nx, ny] = [ox + num(), oy + num()];
        current = { points: [[nx, ny]], closed: false };
        subpaths.push(current);
        [x, y, startX, startY] = [nx, ny, nx, ny];
        // Pairs after the first are line-tos.
        command = rel ? 'l' : 'L';
        break;
      }
      case 'L':
        lineTo(ox + num(), oy + num());
        break;
      case 'H':
        lineTo((rel ? x : 0) + num(), y);
        break;
      case 'V':
        lineTo(x, (rel ? y : 0) + num());
        break;
      case 'Q': {
        const c = [ox + num(), oy + num()];
        const e = [ox + num(), oy + num()];
        bezier([[x, y], c, e]).forEach(([px, py]) => lineTo(px, py));
        break;
      }
      case 'C': {
        const c1 = [ox + num(), oy + num()];
        const c2 = [ox + num(), oy + num()];
        const e = [ox + num(), oy + num()];
        bezier([[x, y], c1, c2, e]).forEach(([px, py]) => lineTo(px, py));
        break;
      }
      case 'A': {
        const [rx, ry, rotation, large, sweep] = [num(), num(), num(), num(), num()];
        const e = [ox + num(), oy + num()];
        arc(x, y, rx, ry, rotation, large !== 0, sweep !== 0, e[0], e[1]).forEach(([px, py]) => lineTo(px, py));
        break;
      }
      case 'Z':
        current.closed = true;
        [x, y] = [startX, startY];
        break;
      default:
        throw new Error(`path data: the command "${command}" is not drawn by this script (in "${d}")`);
    }
  }
  for (const sub of subpaths) {
    const [first, last] = [sub.points[0], sub.points[sub.points.length - 1]];
    if (sub.closed && sub.points.length > 1 && first[0] === last[0] && first[1] === last[1]) sub.points.pop();
  }
  return subpaths;
}

/** A quadratic or cubic Bézier as points after its start; pieces short enough for TOLERANCE. */
function bezier(p) {
  const secondDiff = (a, b, c) => Math.hypot(a[0] - 2 * b[0] + c[0], a[1] - 2 * b[1] + c[1]);
  const bound =
    p.length === 3 ? 2 * secondDiff(p[0], p[1], p[2]) : 6 * Math.max(secondDiff(p[0], p[1], p[2]), secondDiff(p[1], p[2], p[3]));
  const n = Math.max(1, Math.ceil(Math.sqrt(bound / (8 * TOLERANCE))));
  const out = [];
  for (let k = 1; k <= n; k++) {
    const t = k / n;
    const u = 1 - t;
    const w = p.length === 3 ? [u * u, 2 * u * t, t * t] : [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    out.push([w.reduce((s, wi, j) => s + wi * p[j][0], 0), w.reduce((s, wi, j) => s + wi * p[j][1], 0)]);
  }
  return out;
}

/** An SVG elliptical arc, given by its end points, turned into its centre form and sampled: the points after its start. */
function arc(x1, y1, rx, ry, rotationDeg, large, sweep, x2, y2) {
  if (rx === 0 || ry === 0) return [[x2, y2]];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (rotationDeg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const [dx, dy] = [(x1 - x2) / 2, (y1 - y2) / 2];
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  const coef = (large !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const theta = angle(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let delta = angle((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const r = Math.max(rx, ry);
  const step = 2 * Math.acos(Math.max(-1, 1 - TOLERANCE / r));
  const n = Math.max(1, Math.ceil(Math.abs(delta) / step));
  const out = [];
  for (let k = 1; k < n; k++) {
    const a = theta + (delta * k) / n;
    const [ex, ey] = [rx * Math.cos(a), ry * Math.sin(a)];
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  out.push([x2, y2]);
  return out;
}

function rectPath({ x = 0, y = 0, width, height, rx = 0 }) {
  const r = Math.min(Number(rx), width / 2, height / 2);
  [x, y] = [Number(x), Number(y)];
  if (r <= 0) return `M${x} ${y} H${x + width} V${y + height} H${x} Z`;
  return (
    `M${x + r} ${y} H${x + width - r} A${r} ${r} 0 0 1 ${x + width} ${y + r} V${y + height - r} ` +
    `A${r} ${r} 0 0 1 ${x + width - r} ${y + height} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + height - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`
  );
}

// ---------------------------------------------------------------------------------------------
// Shapes to one outline (Clipper: unions, and strokes as offsets).

const toClip = (points) => points.map(([px, py]) => ({ X: Math.round(px * CLIP), Y: Math.round(py * CLIP) }));

function union(paths, fillType) {
  const clipper = new ClipperLib.Clipper();
  clipper.AddPaths(paths, ClipperLib.PolyType.ptSubject, true);
  const out = new ClipperLib.Paths();
  clipper.Execute(ClipperLib.ClipType.ctUnion, out, fillType, fillType);
  return out;
}

const CAPS = { round: ClipperLib.EndType.etOpenRound, butt: ClipperLib.EndType.etOpenButt, square: ClipperLib.EndType.etOpenSquare };

/** The area one shape paints, as Clipper paths. */
function shapeOutline(name, shape) {
  const subpaths = parsePath(shape.kind === 'rect' ? rectPath(shape) : shape.d);
  const painted = [];
  if (shape.fill !== 'none') {
    const fillType = shape.fillRule === 'evenodd' ? ClipperLib.PolyFillType.pftEvenOdd : ClipperLib.PolyFillType.pftNonZero;
    painted.push(
      ...union(
        subpaths.filter((s) => s.points.length > 2).map((s) => toClip(s.points)),
        fillType,
      ),
    );
  }
  if (shape.stroke !== undefined && shape.stroke !== 'none') {
    const width = Number(shape.strokeWidth ?? 1);
    const cap = CAPS[shape.strokeLinecap ?? 'butt'];
    // Round joins only: a mitre would need SVG's miter limit, which no icon uses.
    if ((shape.strokeLinejoin ?? 'miter') !== 'round') throw new Error(`${name}: only round stroke joins are drawn by this script`);
    const offset = new ClipperLib.ClipperOffset(2, TOLERANCE * CLIP);
    for (const sub of subpaths)
      offset.AddPath(toClip(sub.points), ClipperLib.JoinType.jtRound, sub.closed ? ClipperLib.EndType.etClosedLine : cap);
    const stroked = new ClipperLib.Paths();
    offset.Execute(stroked, (width / 2) * CLIP);
    painted.push(...stroked);
  }
  return painted;
}

/** The glyph of one drawing: its contours in font units (y up, baseline at the drawing's bottom). */
function glyphOf(name, drawing) {
  const [boxWidth, boxHeight] = drawing.box;
  if (boxHeight !== EM) throw new Error(`${name}: a drawing ${boxHeight} high; the font's em is ${EM}`);
  const painted = union(
    drawing.shapes('#000000').flatMap((shape) => shapeOutline(name, shape)),
    ClipperLib.PolyFillType.pftNonZero,
  );
  // SVG shows only the view box.
  const clipper = new ClipperLib.Clipper();
  clipper.AddPaths(painted, ClipperLib.PolyType.ptSubject, true);
  clipper.AddPath(
    toClip([
      [0, 0],
      [boxWidth, 0],
      [boxWidth, boxHeight],
      [0, boxHeight],
    ]),
    ClipperLib.PolyType.ptClip,
    true,
  );
  const clipped = new ClipperLib.Paths();
  clipper.Execute(ClipperLib.ClipType.ctIntersection, clipped, ClipperLib.PolyFillType.pftNonZero, ClipperLib.PolyFillType.pftNonZero);
  const scale = UNITS / CLIP;
  const inFontUnits = clipped.map((contour) =>
    contour.map(({ X, Y }) => ({ X: Math.round(X * scale), Y: Math.round((boxHeight * CLIP - Y) * scale) })),
  );
  // Rounding may repeat a point; a point on the straight line between its neighbours adds nothing.
  const contours = inFontUnits.map(withoutRedundantPoints).filter((c) => c.length >= 3);
  return { contours, advance: boxWidth * UNITS };
}

const cross = (a, b, c) => (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
const same = (a, b) => a[0] === b[0] && a[1] === b[1];

/** The contour without repeated points and points exactly on the line between their neighbours. */
function withoutRedundantPoints(contour) {
  const out = [];
  for (const { X, Y } of contour) {
    const p = [X, Y];
    if (out.length && same(out[out.length - 1], p)) continue;
    while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) === 0) out.pop();
    out.push(p);
  }
  // Where the contour closes.
  while (out.length >= 3 && (same(out[0], out[out.length - 1]) || cross(out[out.length - 2], out[out.length - 1], out[0]) === 0)) out.pop();
  while (out.length >= 3 && cross(out[out.length - 1], out[0], out[1]) === 0) out.shift();
  return out;
}

// ---------------------------------------------------------------------------------------------
// TrueType writing.

class Writer {
  constructor() {
    this.bytes = [];
  }
  u8(v) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff);
  }
  tag(t) {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  buffer() {
    return Buffer.from(this.bytes);
  }
}

function glyfEntry({ contours }) {
  if (contours.length === 0) return Buffer.alloc(0);
  const points = contours.flat();
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const w = new Writer()
    .i16(contours.length)
    .i16(Math.min(...xs))
    .i16(Math.min(...ys))
    .i16(Math.max(...xs))
    .i16(Math.max(...ys));
  let end = -1;
  for (const c of contours) w.u16((end += c.length));
  w.u16(0); // no instructions
  const flags = [];
  const xBytes = new Writer();
  const yBytes = new Writer();
  let [px, py] = [0, 0];
  for (const [x, y] of points) {
    let flag = 0x01; // on the curve: every piece is straight
    const [dx, dy] = [x - px, y - py];
    [px, py] = [x, y];
    if (dx === 0) flag |= 0x10;
    else if (Math.abs(dx) < 256) {
      flag |= 0x02 | (dx > 0 ? 0x10 : 0);
      xBytes.u8(Math.abs(dx));
    } else xBytes.i16(dx);
    if (dy === 0) flag |= 0x20;
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0);
      yBytes.u8(Math.abs(dy));
    } else yBytes.i16(dy);
    flags.push(flag);
  }
  for (const flag of flags) w.u8(flag);
  return Buffer.concat([w.buffer(), xBytes.buffer(), yBytes.buffer()]);
}

const pad4 = (buffer) => Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);

function checksum(buffer) {
  const padded = pad4(buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function bounds(glyphs) {
  const points = glyphs.flatMap((g) => g.contours.flat());
  return {
    xMin: Math.min(0, ...points.map(([x]) => x)),
    yMin: Math.min(0, ...points.map(([, y]) => y)),
    xMax: Math.max(...points.map(([x]) => x), ...glyphs.map((g) => g.advance)),
    yMax: Math.max(UPM, ...points.map(([, y]) => y)),
  };
}

/** @param {{ contours: number[][][], advance: number }[]} icons in code point order from FIRST_CODE_POINT */
function writeFont(icons) {
  const glyphs = [{ contours: [], advance: UPM / 2 }, ...icons]; // glyph 0: .notdef, empty
  const entries = glyphs.map((g) => pad4(glyfEntry(g)));
  const glyf = Buffer.concat(entries);
  const loca = new Writer();
  let offset = 0;
  for (const entry of entries) {
    loca.u32(offset);
    offset += entry.length;
  }
  loca.u32(offset);
  const box = bounds(glyphs);
  const xMinOf = (g) => (g.contours.length ? Math.min(...g.contours.flat().map(([x]) => x)) : 0);
  const xMaxOf = (g) => (g.contours.length ? Math.max(...g.contours.flat().map(([x]) => x)) : 0);
  const firstCode = FIRST_CODE_POINT;
  const lastCode = FIRST_CODE_POINT + icons.length - 1;

  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checkSumAdjustment, set below
    .u32(0x5f0f3cf5)
    .u16(0x0003) // baseline at y 0, left side bearing at x 0
    .u16(UPM)
    .u32(0)
    .u32(0) // created: none, so that the file depends only on the drawings
    .u32(0)
    .u32(0) // modified
    .i16(box.xMin)
    .i16(box.yMin)
    .i16(box.xMax)
    .i16(box.yMax)
    .u16(0) // macStyle
    .u16(6) // lowestRecPPEM
    .i16(2) // fontDirectionHint
    .i16(1) // long loca offsets
    .i16(0);

  const hhea = new Writer()
    .u32(0x00010000)
    .i16(UPM) // ascender: the whole em
    .i16(0) // descender
    .i16(0) // lineGap
    .u16(Math.max(...glyphs.map((g) => g.advance)))
    .i16(Math.min(...glyphs.map(xMinOf)))
    .i16(Math.min(...glyphs.map((g) => g.advance - xMaxOf(g))))
    .i16(Math.max(...glyphs.map(xMaxOf)))
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(glyphs.length);

  const hmtx = new Writer();
  for (const g of glyphs) hmtx.u16(g.advance).i16(xMinOf(g));

  const allPoints = glyphs.map((g) => g.contours.flat().length);
  const maxp = new Writer()
    .u32(0x00010000)
    .u16(glyphs.length)
    .u16(Math.max(...allPoints))
    .u16(Math.max(...glyphs.map((g) => g.contours.length)))
    .u16(0)
    .u16(0)
    .u16(2);
  for (let k = 0; k < 8; k++) maxp.u16(0);

  const os2 = new Writer()
    .u16(4)
    .i16(Math.round(icons.reduce((s, g) => s + g.advance, 0) / icons.length))
    .u16(400)
    .u16(5)
    .u16(0) // fsType: installable
    .i16(UPM / 2)
    .i16(UPM / 2)
    .i16(0)
    .i16(UPM / 10)
    .i16(UPM / 2)
    .i16(UPM / 2)
    .i16(0)
    .i16(UPM / 3)
    .i16(UPM / 20)
    .i16(UPM / 3)
    .i16(0);
  for (let k = 0; k < 10; k++) os2.u8(0); // panose
  os2
    .u32(0)
    .u32(1 << 28) // Private Use Area
    .u32(0)
    .u32(0)
    .tag('NONE')
    .u16(0x40 | 0x80) // regular; use the typo metrics
    .u16(firstCode)
    .u16(lastCode)
    .i16(UPM)
    .i16(0)
    .i16(0)
    .u16(UPM)
    .u16(0)
    .u32(1)
    .u32(0)
    .i16(0)
    .i16(0)
    .u16(0)
    .u16(0x20)
    .u16(0);

  // cmap: one segment of consecutive code points and the closing one, for Unicode and Windows.
  const segments = [
    { start: firstCode, end: lastCode, delta: (1 - firstCode + 0x10000) % 0x10000 },
    { start: 0xffff, end: 0xffff, delta: 1 },
  ];
  const segCount = segments.length;
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segCount));
  const sub = new Writer()
    .u16(4)
    .u16(16 + segCount * 8)
    .u16(0)
    .u16(segCount * 2)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(segCount * 2 - searchRange);
  segments.forEach((s) => sub.u16(s.end));
  sub.u16(0);
  segments.forEach((s) => sub.u16(s.start));
  segments.forEach((s) => sub.u16(s.delta));
  segments.forEach(() => sub.u16(0));
  const cmap = new Writer().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20);
  const cmapTable = Buffer.concat([cmap.buffer(), sub.buffer()]);

  const names = { 1: FAMILY, 2: 'Regular', 3: FAMILY, 4: FAMILY, 5: 'Version 1.0', 6: FAMILY };
  const strings = Object.entries(names).map(([id, text]) => ({ id: Number(id), data: Buffer.from(text, 'utf16le').swap16() }));
  const name = new Writer()
    .u16(0)
    .u16(strings.length)
    .u16(6 + strings.length * 12);
  let stringOffset = 0;
  for (const s of strings) {
    name.u16(3).u16(1).u16(0x409).u16(s.id).u16(s.data.length).u16(stringOffset);
    stringOffset += s.data.length;
  }
  const nameTable = Buffer.concat([name.buffer(), ...strings.map((s) => s.data)]);

  const post = new Writer()
    .u32(0x00030000)
    .u32(0)
    .i16(-UPM / 10)
    .i16(UPM / 20)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0);

  const tables = {
    'OS/2': os2.buffer(),
    cmap: cmapTable,
    glyf,
    head: head.buffer(),
    hhea: hhea.buffer(),
    hmtx: hmtx.buffer(),
    loca: loca.buffer(),
    maxp: maxp.buffer(),
    name: nameTable,
    post: post.buffer(),
  };
  const tags = Object.keys(tables).sort();
  const n = tags.length;
  const range = 16 * 2 ** Math.floor(Math.log2(n));
  const directory = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(range)
    .u16(Math.log2(range / 16))
    .u16(n * 16 - range);
  let at = 12 + n * 16;
  const headAt = {};
  for (const tag of tags) {
    directory.tag(tag).u32(checksum(tables[tag])).u32(at).u32(tables[tag].length);
    if (tag === 'head') headAt.offset = at;
    at += pad4(tables[tag]).length;
  }
  const font = Buffer.concat([directory.buffer(), ...tags.map((tag) => pad4(tables[tag]))]);
  font.writeUInt32BE((0xb1b0afba - checksum(font) + 0x100000000) % 0x100000000, headAt.offset + 8);
  return font;
}

// ---------------------------------------------------------------------------------------------

const drawings = await loadDrawings();
const names = Object.keys(drawings);
const icons = names.map((name) => glyphOf(name, drawings[name]));
const font = writeFont(icons);
const glyphMap = {
  em: EM,
  icons: Object.fromEntries(
    names.map((name, i) => [
      name,
      {
        codePoint: FIRST_CODE_POINT + i,
        box: drawings[name].box,
        ...(drawings[name].fixedColor ? { fixedColor: drawings[name].fixedColor } : {}),
      },
    ]),
  ),
};
const json = `${JSON.stringify(glyphMap, null, 2)}\n`;

if (check) {
  /** @type {[string, Buffer][]} */
  const outputs = [
    [FONT_FILE, font],
    [GLYPHS_FILE, Buffer.from(json)],
  ];
  const stale = outputs
    .filter(([file, contents]) => !fs.existsSync(file) || !fs.readFileSync(file).equals(contents))
    .map(([file]) => path.relative(ROOT, file));
  if (stale.length) {
    process.stderr.write(`Not what ui/iconDrawings.ts draws (run npm run icons:font): ${stale.join(', ')}\n`);
    process.exit(1);
  }
  process.stdout.write(`The icon font and its glyph map match the ${names.length} drawings.\n`);
} else {
  fs.writeFileSync(FONT_FILE, font);
  fs.writeFileSync(GLYPHS_FILE, json);
  const points = icons.map((g) => g.contours.flat().length);
  process.stdout.write(
    `${path.relative(ROOT, FONT_FILE)}: ${names.length} glyphs, ${points.reduce((a, b) => a + b, 0)} points, ${font.length} bytes\n` +
      `${path.relative(ROOT, GLYPHS_FILE)}\n`,
  );
}
