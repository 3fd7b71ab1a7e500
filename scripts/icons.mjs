#!/usr/bin/env node
// `npm run icons`: draws the app's PNG icons from the SVG sources in assets/icons/ with resvg.
// The outputs are committed; run this after changing a source.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { Resvg } from '@resvg/resvg-js';

import { ROOT } from './lib.mjs';

try {
  parseArgs({ args: process.argv.slice(2), options: {}, strict: true, allowPositionals: false });
} catch (err) {
  process.stderr.write(`${err.message}\nusage: npm run icons\n`);
  process.exit(2);
}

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

fs.mkdirSync(path.join(OUT, 'notification-icon'), { recursive: true });
for (const { source, file, width } of outputs) {
  const svg = fs.readFileSync(path.join(SOURCES, source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
  fs.writeFileSync(path.join(OUT, file), png);
  process.stdout.write(`${path.relative(ROOT, path.join(OUT, file))} ${width}px ${png.length} bytes\n`);
}
