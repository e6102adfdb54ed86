// Renders the brand's artwork from the logo's SVG source into the PNG files the app ships: the wordmark at 1x,
// 2x and 3x, and the web app's icons, which show the logo's mark (its wordmark left out) on the theme's colours.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { colors } from '../src/ui/colors';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { WEB_ICONS, type WebIcon } from './web-icons';

/**
 * Size in CSS pixels; the device scale multiplies it, so the 3x file is 600 by 147 pixels.
 */
const WIDTH = 200;
const HEIGHT = 49;
const root = join(__dirname, '..');
const svg = readFileSync(join(root, 'assets/brand/DuzedaDEVI-logo.svg'), 'utf8');

/** The mark's box in the logo's own units: the two hubs, the arms and the wave, strokes included. */
const MARK = { x: 2.8, y: 6.8, width: 38.4, height: 38.4 };

async function screenshot(browser: Browser, html: string, width: number, height: number, scale = 1) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
    return await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  } finally {
    await page.close();
  }
}

/** The mark alone, filling `share` of a square icon of `size` pixels, on its ground. */
function iconHtml({ size, markShare, ground }: WebIcon) {
  const side = Math.max(MARK.width, MARK.height) / markShare;
  const x = MARK.x + MARK.width / 2 - side / 2;
  const y = MARK.y + MARK.height / 2 - side / 2;
  const mark = svg
    .replace(/<text[\s\S]*?<\/text>/, '')
    .replace(/viewBox="[^"]*"/, `viewBox="${x} ${y} ${side} ${side}" width="${size}" height="${size}"`);
  const fill = ground === 'none' ? 'transparent' : colors.mint;
  const radius = ground === 'tile' ? Math.round(size * 0.22) : 0;
  return `<div style="width:${size}px;height:${size}px;background:${fill};border-radius:${radius}px;display:flex">${mark}</div>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const wordmark = svg.replace('<svg ', `<svg width="${WIDTH}" height="${HEIGHT}" `);
    for (const scale of [1, 2, 3]) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const png = await screenshot(browser, wordmark, WIDTH, HEIGHT, scale);
      writeFileSync(join(root, `assets/brand/DuzedaDEVI-logo${suffix}.png`), png);
    }
    for (const icon of WEB_ICONS) {
      const file = join(root, 'public', icon.file);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, await screenshot(browser, iconHtml(icon), icon.size, icon.size));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
