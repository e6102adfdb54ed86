// What the service worker downloads on a first visit to precache the build, beside the files it keeps only once a
// page has used them (the QR decoder's wasm, the simulated kits' chunk): the bytes a page offering real kits no
// longer downloads for files it never uses. Read from the worker of the build in dist/, which it exports first
// when missing; sizes raw and gzipped (level 9), as a compressing host sends them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { onDemandFiles, SERVICE_WORKER_FILE } from '../scripts/web-app';
import { exportWebBuild, ROOT } from '../scripts/web-build.mjs';

const dist = join(ROOT, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/ is missing: exporting the web build first.');
  const status = exportWebBuild(dist);
  if (status !== 0) process.exit(status);
}

interface Sized {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

function sized(path: string): Sized {
  const bytes = readFileSync(join(dist, path));
  return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

const worker = readFileSync(join(dist, SERVICE_WORKER_FILE), 'utf8');
// The precache list as workbox writes it, minified: `{url:"index.html",revision:"…"}`.
const precached = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => sized(match[1]));
const onDemand = onDemandFiles(dist).map(sized);
if (precached.length === 0) throw new Error(`No precache list found in dist/${SERVICE_WORKER_FILE}.`);

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`.padStart(10);
const sum = (files: readonly Sized[], key: 'raw' | 'gzip') =>
  files.reduce((total, file) => total + file[key], 0);
const line = (label: string, files: readonly Sized[]) =>
  console.log(`  ${kb(sum(files, 'raw'))} raw ${kb(sum(files, 'gzip'))} gz  ${label}`);

console.log(
  `Service worker of dist/ (${precached.length} files precached, ${onDemand.length} kept once used):`,
);
line('precached on a first visit, by every page', precached);
for (const file of onDemand) line(`kept once used: ${file.path}`, [file]);
line('precached if every file were (as before)', [...precached, ...onDemand]);
const saved = sum(onDemand, 'gzip') / sum([...precached, ...onDemand], 'gzip');
console.log(
  `  a real-kit page's first visit downloads ${(saved * 100).toFixed(0)} % less for the precache (gzip)`,
);
