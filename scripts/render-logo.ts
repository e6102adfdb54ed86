// Renders the wordmark from its SVG source into the PNG assets the app ships (1x, 2x and 3x).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/**
 * Size in CSS pixels; the device scale multiplies it, so the 3x file is 600 by 147 pixels.
 */
const WIDTH = 200;
const HEIGHT = 49;
const root = join(__dirname, '..');
const svg = readFileSync(join(root, 'assets/brand/DuzedaDEVI-logo.svg'), 'utf8');

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: scale,
      });
      // Sets the size on the first svg tag so the drawing fills the clip exactly. The HTML parser
      // keeps the first of two equal attributes, so these values win over any in the source.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${WIDTH}" height="${HEIGHT}" `)}</body></html>`,
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
      });
      // React Native picks the density by this file name suffix; the 1x file carries none.
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFileSync(join(root, `assets/brand/DuzedaDEVI-logo${suffix}.png`), png);
      await page.close();
    }
  } finally {
    // Runs after a failed render too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
