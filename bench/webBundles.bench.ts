// The web build's scripts as a browser downloads them: what the entry page loads at start, and the chunks loaded
// later, the simulated kits' among them, raw and gzipped. Reads dist/, which it exports first when missing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { blankExpoWebExport } from '../scripts/blank-expo-app.mjs';
import { SIMULATED_CHUNK, webBundles } from '../scripts/web-bundles.mjs';
import { exportWebBuild, ROOT } from '../scripts/web-build.mjs';

const dist = join(ROOT, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/ is missing: exporting the web build first.');
  const status = exportWebBuild(dist);
  if (status !== 0) process.exit(status);
}

const bytes = (count: number) => count.toLocaleString('en-US').padStart(9);
const bundles = webBundles(dist);
const role = (bundle: (typeof bundles)[number]) => {
  if (bundle.startup) return 'at start';
  return SIMULATED_CHUNK.test(bundle.name) ? 'simulated kits only' : 'on demand';
};

console.log('Web build scripts in dist/ (bytes raw, and gzip -9):');
for (const bundle of bundles) {
  console.log(
    `  ${bytes(bundle.raw)} raw ${bytes(bundle.gzip)} gz  ${role(bundle).padEnd(19)} ${bundle.name}`,
  );
}
const startup = bundles.filter((bundle) => bundle.startup);
const total = (key: 'raw' | 'gzip') => startup.reduce((sum, bundle) => sum + bundle[key], 0);
console.log(`  ${bytes(total('raw'))} raw ${bytes(total('gzip'))} gz  loaded at start, in all`);
const simulated = bundles.filter((bundle) => SIMULATED_CHUNK.test(bundle.name));
if (simulated.length !== 1 || simulated[0].startup) {
  console.log('The simulated kits are not in a chunk of their own in this build.');
}

// The yardstick: a blank Expo app of the same versions, exported by this benchmark (kept once per versions).
const blank = blankExpoWebExport();
const blankStartup = webBundles(blank.dir).filter((bundle) => bundle.startup);
const blankGzip = blankStartup.reduce((sum, bundle) => sum + bundle.gzip, 0);
const START_RATIO_TARGET = 1.8;
const startRatio = total('gzip') / blankGzip;
console.log(
  `  ${bytes(blankStartup.reduce((sum, bundle) => sum + bundle.raw, 0))} raw ${bytes(blankGzip)} gz  ` +
    `a blank Expo app's start-up scripts (${Object.entries(blank.versions)
      .map(([name, version]) => `${name} ${version}`)
      .join(', ')})`,
);
console.log(
  `Start-up script ÷ blank app's, gzip: ${startRatio.toFixed(2)} (target ≤ ${START_RATIO_TARGET}: ` +
    `${startRatio <= START_RATIO_TARGET ? 'met' : 'missed'})`,
);
