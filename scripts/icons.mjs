#!/usr/bin/env node
// `npm run icons`: draws the app's PNG icons from the SVG sources in assets/icons/ with resvg.
// The outputs are committed; run this after changing a source. `-- --check` writes nothing and
// fails when a committed PNG is not what its source draws (CI runs it).
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { parseOptions } from './args.mjs';
import { ROOT } from './lib.mjs';

const { check } = parseOptions({ check: { type: 'boolean', default: false } }, 'npm run icons [-- --check]');

const SOURCES = path.join(ROOT, 'assets', 'icons');
const OUT = path.join(ROOT, 'assets', 'images');

// The status-bar icon is 24 dp; Android picks the file of the screen's density.
export const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const outputs = [
  { source: 'icon.svg', file: 'icon.png', width: 1024 },
  { source: 'adaptive-foreground.svg', file: 'adaptive-foreground.png', width: 1024 },
  { source: 'adaptive-background.svg', file: 'adaptive-background.png', width: 1024 },
  { source: 'monochrome.svg', file: 'adaptive-monochrome.png', width: 1024 },
  { source: 'splash.svg', file: 'splash-icon.png', width: 1024 },
  { source: 'notification.svg', file: 'notification-icon.png', width: 96 },
  ...Object.entries(NOTIFICATION_DENSITIES).map(([density, width]) => ({
    source: 'notification.svg',
    file: `notification-icon/${density}.png`,
    width,
  })),
];

const stale = [];
fs.mkdirSync(path.join(OUT, 'notification-icon'), { recursive: true });
for (const { source, file, width } of outputs) {
  const svg = fs.readFileSync(path.join(SOURCES, source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
  const target = path.join(OUT, file);
  if (check) {
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(png)) stale.push(path.relative(ROOT, target));
    continue;
  }
  fs.writeFileSync(target, png);
  process.stdout.write(`${path.relative(ROOT, target)} ${width}px ${png.length} bytes\n`);
}
if (check) {
  if (stale.length) {
    process.stderr.write(`Not what their SVG sources draw (run npm run icons): ${stale.join(', ')}\n`);
    process.exit(1);
  }
  process.stdout.write(`${outputs.length} icon PNGs match their sources.\n`);
}
