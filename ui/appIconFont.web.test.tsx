import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { ReactElement } from 'react';

import font from './appIconGlyphs.json';
import { ICON_DRAWINGS, type IconName } from './iconDrawings';
import * as webIcons from './icons.web';

// The Android icon font draws what the web draws: every glyph of assets/fonts/AppIcons.ttf, set as
// text in its font, covers the pixels its SVG drawing covers, at every Android density and the
// sizes the app uses. Both are rasterised by resvg, the drawing from its SVG markup as the web
// page holds it, the glyph through the font file's own tables (cmap, metrics, outlines).

// The project has no typings of react-dom; the one function this test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };

const FONT_FILE = path.resolve(__dirname, '..', 'assets', 'fonts', 'AppIcons.ttf');
const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';
// mdpi to xxxhdpi, with the 2.625 of many phones between them; the heights in dp the app draws.
const DENSITIES = [1, 1.5, 2, 2.625, 3, 4];
const HEIGHTS_DP = [16, 20, 24, 28];
// Both are rendered finer and averaged, so that what is compared is the shape, not two ways of smoothing its edges.
const SUPER = 4;

const names = Object.keys(ICON_DRAWINGS) as IconName[];
const WEB_ICONS = new Map(Object.entries(webIcons));

/** Each pixel's covered part (0 to 1), from a rendering SUPER times finer averaged over each pixel. */
function coverage(svg: string, zoom: number): { width: number; cover: Float64Array } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: zoom * SUPER },
    background: 'rgba(0,0,0,0)',
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: 'AppIcons' },
  }).render();
  // `pixels` copies the image at each read.
  const pixels = image.pixels;
  const [width, height] = [Math.floor(image.width / SUPER), Math.floor(image.height / SUPER)];
  const cover = new Float64Array(width * height);
  for (let y = 0; y < height * SUPER; y++) {
    for (let x = 0; x < width * SUPER; x++) {
      cover[Math.floor(y / SUPER) * width + Math.floor(x / SUPER)] += pixels[(y * image.width + x) * 4 + 3] / 255 / SUPER ** 2;
    }
  }
  return { width, cover };
}

function drawingSvg(name: IconName): string {
  const Icon = WEB_ICONS.get(name) as webIcons.IconComponent;
  return renderToStaticMarkup(<Icon color="#000000" />).replace('<svg ', `<svg ${SVG_NS} `);
}

function glyphSvg(name: IconName): string {
  const [width, height] = font.icons[name].box;
  const code = font.icons[name].codePoint.toString(16);
  // The baseline is the box's bottom edge: the font's ascent is the whole em.
  return (
    `<svg ${SVG_NS} width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<text x="0" y="${font.em}" font-family="AppIcons" font-size="${font.em}" fill="#000000">&#x${code};</text></svg>`
  );
}

describe('the Android icon font', () => {
  it('has a glyph for every drawing, in its box, and a drawing for every glyph', () => {
    expect(Object.keys(font.icons)).toEqual(names);
    expect(names.filter((name) => font.icons[name].box.join() !== ICON_DRAWINGS[name].box.join())).toEqual([]);
    expect(fs.statSync(FONT_FILE).size).toBeGreaterThan(0);
  });

  const cases = names.flatMap((name) => DENSITIES.flatMap((density) => HEIGHTS_DP.map((dp) => ({ name, density, dp }))));

  it.each(names)('draws %s as its SVG does, at every density and size', (name) => {
    const drawing = drawingSvg(name);
    const glyph = glyphSvg(name);
    const faults: string[] = [];
    for (const { density, dp } of cases.filter((c) => c.name === name)) {
      const zoom = (dp / font.em) * density;
      const [want, got] = [coverage(drawing, zoom).cover, coverage(glyph, zoom).cover];
      let worst = 0;
      let wantSum = 0;
      let gotSum = 0;
      for (let i = 0; i < want.length; i++) {
        worst = Math.max(worst, Math.abs(want[i] - got[i]));
        wantSum += want[i];
        gotSum += got[i];
      }
      // Curves are cut into pieces far under a pixel: a shape out of place, a hole filled, a
      // missing cap or stroke differs by whole pixels.
      if (wantSum === 0 || want.length !== got.length || worst > 0.1 || Math.abs(gotSum - wantSum) > 0.005 * wantSum) {
        faults.push(
          `${dp} dp at ${density}×: a pixel ${(worst * 100).toFixed(0)} % off, ink ${gotSum.toFixed(1)} against ${wantSum.toFixed(1)}`,
        );
      }
    }
    expect(faults).toEqual([]);
  });
});
