#!/usr/bin/env node
// `npm run icons`: draws the app's PNG icons from the SVG sources in assets/icons/ with resvg, and
// the web's: the favicon, the web manifest's icons and the splash logo that public/index.html draws
// before any script arrives. The outputs are committed; run this after changing a source. `-- --check` writes nothing and
// fails when a committed PNG is not what its source draws (CI runs it). Either way it fails when
// a drawing leaves the circle that a launcher or the splash screen may keep.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { parseOptions } from './args.mjs';
import { ROOT } from './lib.mjs';

const { check } = parseOptions(
  { check: { type: 'boolean', default: false, help: 'only compare the committed icons with fresh ones' } },
  'npm run icons -- [--check]',
);

const SOURCES = path.join(ROOT, 'assets', 'icons');
const OUT = path.join(ROOT, 'assets', 'images');
// The web export copies public/ as it is; its index.html is the export's page template.
const PUBLIC = path.join(ROOT, 'public');
const FAVICON_SIZES = [16, 32, 48];
// The splash image's width in dp, as app.config.ts hands it to expo-splash-screen.
const SPLASH_WIDTH_DP = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'splash.json'), 'utf8')).imageWidthDp;

// Safe zones, a circle around the image's centre:
// - an adaptive icon layer is 108 dp; launchers may mask all but the circle of 66 dp in its middle;
// - expo-splash-screen centres the splash image (SPLASH_WIDTH_DP wide) in the 288 dp icon of
//   Android 12's splash screen, which shows only the circle of 192 dp in its middle.
const ADAPTIVE_SAFE = { widthDp: 108, radiusDp: 33, name: 'the 66 dp circle of the adaptive icon' };
const SPLASH_SAFE = { widthDp: SPLASH_WIDTH_DP, radiusDp: 96, name: "the 192 dp circle of Android 12's splash icon" };

// The status-bar icon is 24 dp; Android picks the file of the screen's density.
export const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const outputs = [
  { source: 'icon.svg', file: 'icon.png', width: 1024 },
  { source: 'adaptive-foreground.svg', file: 'adaptive-foreground.png', width: 1024, safe: ADAPTIVE_SAFE },
  { source: 'adaptive-background.svg', file: 'adaptive-background.png', width: 1024 },
  { source: 'monochrome.svg', file: 'adaptive-monochrome.png', width: 1024, safe: ADAPTIVE_SAFE },
  { source: 'splash.svg', file: 'splash-icon.png', width: 1024, safe: SPLASH_SAFE },
  { source: 'notification.svg', file: 'notification-icon.png', width: 96 },
  ...Object.entries(NOTIFICATION_DENSITIES).map(([density, width]) => ({
    source: 'notification.svg',
    file: `notification-icon/${density}.png`,
    width,
  })),
  // The web manifest's icons.
  { source: 'icon.svg', dir: PUBLIC, file: 'icon-192.png', width: 192 },
  { source: 'icon.svg', dir: PUBLIC, file: 'icon-512.png', width: 512 },
];

const render = (svg, width) => new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render();

/** An ICO file of PNG images (every browser reads PNG entries), the smallest first. */
function ico(pngs) {
  const head = Buffer.alloc(6 + 16 * pngs.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length;
  pngs.forEach(({ width, png }, i) => {
    const entry = 6 + 16 * i;
    head.writeUInt8(width % 256, entry); // 256 is written as 0
    head.writeUInt8(width % 256, entry + 1);
    head.writeUInt16LE(1, entry + 4); // colour planes
    head.writeUInt16LE(32, entry + 6); // bits per pixel
    head.writeUInt32LE(png.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pngs.map(({ png }) => png)]);
}

/** public/index.html with the splash drawing between its markers, as one line without the XML size. */
function pageWithSplash(page, svg) {
  const drawing = svg
    .replace(/\s+width="\d+"\s+height="\d+"/, ' aria-hidden="true" focusable="false"')
    .replace(/>\s+</g, '><')
    .trim();
  return page.replace(
    /(<!-- splash-logo:[^>]*-->)[\s\S]*?(\s*<!-- \/splash-logo -->)/,
    (_, open, close) => `${open}\n      ${drawing}${close}`,
  );
}

/**
 * The farthest drawn pixel from the image's centre, in parts of the width. A pixel counts when any
 * of it is drawn (alpha above 0); its distance is taken from its centre, less the half pixel that
 * the edge's smoothing may reach.
 */
function reach({ width, height, pixels }) {
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] === 0) continue;
      const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) - Math.SQRT1_2;
      if (d > farthest) farthest = d;
    }
  }
  return farthest / width;
}

const stale = [];
const outside = [];
fs.mkdirSync(path.join(OUT, 'notification-icon'), { recursive: true });
for (const { source, dir = OUT, file, width, safe } of outputs) {
  const svg = fs.readFileSync(path.join(SOURCES, source), 'utf8');
  const image = render(svg, width);
  const png = image.asPng();
  if (safe) {
    const dp = reach(image) * safe.widthDp;
    if (dp > safe.radiusDp)
      outside.push(`${source} reaches ${dp.toFixed(1)} dp from the centre, outside ${safe.name} (radius ${safe.radiusDp} dp)`);
  }
  const target = path.join(dir, file);
  if (check) {
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(png)) stale.push(path.relative(ROOT, target));
    continue;
  }
  fs.writeFileSync(target, png);
  process.stdout.write(`${path.relative(ROOT, target)} ${width}px ${png.length} bytes\n`);
}
const iconSvg = fs.readFileSync(path.join(SOURCES, 'icon.svg'), 'utf8');
const pageFile = path.join(PUBLIC, 'index.html');
/** @type {[string, Buffer][]} */
const webOutputs = [
  [path.join(PUBLIC, 'favicon.ico'), ico(FAVICON_SIZES.map((width) => ({ width, png: render(iconSvg, width).asPng() })))],
  [pageFile, Buffer.from(pageWithSplash(fs.readFileSync(pageFile, 'utf8'), fs.readFileSync(path.join(SOURCES, 'splash.svg'), 'utf8')))],
];
for (const [target, contents] of webOutputs) {
  if (check) {
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(contents)) stale.push(path.relative(ROOT, target));
    continue;
  }
  fs.writeFileSync(target, contents);
  process.stdout.write(`${path.relative(ROOT, target)} ${contents.length} bytes\n`);
}
if (outside.length) {
  process.stderr.write(`Drawings outside their safe zone:\n${outside.map((line) => `  - ${line}`).join('\n')}\n`);
  process.exitCode = 1;
}
if (check) {
  if (stale.length) {
    process.stderr.write(`Not what their SVG sources draw (run npm run icons): ${stale.join(', ')}\n`);
    process.exit(1);
  }
  if (!outside.length) {
    process.stdout.write(`${outputs.length} icon PNGs and the web's favicon and splash match their sources and keep their safe zones.\n`);
  }
}
