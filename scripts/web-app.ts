// Turns the web export into an installable web app that works offline: a manifest with the brand's icons and the
// theme's colours, a page that paints its splash before any script has arrived, and a service worker generated
// from the exported files, which precaches what every page needs and keeps the rest once a page has used it.
import { appendFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { generateSW } from 'workbox-build';

import { KEEP_FETCHED_FILES } from '../src/platform/appUpdate/updateFlow';
import { WORKBENCH_TEXT } from '../src/screens/workbenchMessages';
import { colors } from '../src/ui/colors';
import { SCRIPTS_DIR, SIMULATED_CHUNK } from './web-bundles.mjs';
import { WEB_ICONS } from './web-icons';

const ROOT = join(__dirname, '..');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
/** The splash's element: the app's first render replaces everything inside the page's root element. */
export const SPLASH_ID = 'duzedadevi-splash';

function appName(): string {
  const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string } };
  return app.expo.name;
}

const iconsFor = (use: string) => WEB_ICONS.filter((icon) => icon.use === use);

export function webManifest(name: string) {
  return {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.background,
    background_color: colors.background,
    icons: [
      ...iconsFor('manifest').map((icon) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      ...iconsFor('maskable').map((icon) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: 'maskable',
      })),
    ],
  };
}

/** The logo's SVG as the splash shows it: the image is decorative there, since the text names the app. */
function splashLogo(): string {
  return readFileSync(join(ROOT, 'assets/brand/DuzedaDEVI-logo.svg'), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace('<svg ', '<svg width="200" height="49" aria-hidden="true" focusable="false" ')
    .trim();
}

const SPLASH_STYLE = `
      html, body { background: ${colors.background}; }
      #${SPLASH_ID} {
        flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 18px;
        background: ${colors.background};
        font-family: system-ui, -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif;
      }
      #${SPLASH_ID} p { margin: 0; color: ${colors.muted}; font-size: 14px; line-height: 22px; }
      #${SPLASH_ID} .spinner {
        box-sizing: border-box; width: 20px; height: 20px; border-radius: 50%;
        border: 2.5px solid ${colors.line}; border-top-color: ${colors.teal};
        animation: duzedadevi-spin 0.8s linear infinite;
      }
      @keyframes duzedadevi-spin { to { transform: rotate(360deg); } }
      @media (prefers-reduced-motion: reduce) { #${SPLASH_ID} .spinner { animation: none; } }`;

/** The exported page with the manifest, the icons and the splash; fails if the page has not Expo's shape. */
export function webAppPage(html: string, name: string): string {
  const head = [
    `<meta name="theme-color" content="${colors.background}" />`,
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    ...iconsFor('icon').map(
      (icon) => `<link rel="icon" type="image/png" sizes="${icon.size}x${icon.size}" href="/${icon.file}" />`,
    ),
    ...iconsFor('apple-touch-icon').map(
      (icon) => `<link rel="apple-touch-icon" sizes="${icon.size}x${icon.size}" href="/${icon.file}" />`,
    ),
    `<meta name="apple-mobile-web-app-title" content="${name}" />`,
    `<style id="${SPLASH_ID}-style">${SPLASH_STYLE}\n    </style>`,
  ];
  const splash =
    `<div id="${SPLASH_ID}" role="status">${splashLogo()}` +
    `<div class="spinner" aria-hidden="true"></div><p>${WORKBENCH_TEXT.opening}</p></div>`;
  const root = '<div id="root"></div>';
  if (!html.includes('</head>') || html.split(root).length !== 2) {
    throw new Error('The exported index.html has not the expected <head> and <div id="root">.');
  }
  return html
    .replace('</head>', `  ${head.join('\n    ')}\n  </head>`)
    .replace(root, `<div id="root">${splash}</div>`);
}

/** The cache in which the service worker keeps the files it leaves out of the precache, once they are used. */
export const ON_DEMAND_CACHE = 'duzedadevi-on-demand';

/**
 * The site paths of the build's files that only some pages use: the QR decoder's wasm (fetched only where the
 * browser has no barcode detector of its own, and only when the scanner opens) and the simulated kits' chunk
 * (fetched only by a page with simulated kits on). Precaching them would make every first visit download them.
 */
export function onDemandFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter(
      (path) =>
        path.endsWith('.wasm') ||
        (path.startsWith(`/${SCRIPTS_DIR}/`) && SIMULATED_CHUNK.test(path.slice(SCRIPTS_DIR.length + 2))),
    )
    .sort();
}

/**
 * The service worker's own part for the files left out of the precache: each is kept in its cache when a page
 * under the worker first fetches it, or when a page that the worker did not yet control (a first visit) reports
 * that it fetched it; a kept file is answered from the cache, so it works offline. The file names carry a hash
 * of their content, so a kept file never goes stale; those of earlier builds go when this build takes over.
 */
function onDemandWorker(files: readonly string[]): string {
  return `
// Files that only some pages use: kept once used (written by scripts/web-app.ts).
(() => {
  const FILES = new Set(${JSON.stringify(files)});
  const CACHE = ${JSON.stringify(ON_DEMAND_CACHE)};
  const fileOf = (address) => {
    let url;
    try {
      url = new URL(address, self.location.href);
    } catch {
      return undefined;
    }
    return url.origin === self.location.origin && FILES.has(url.pathname) ? url.pathname : undefined;
  };
  // The kept copy, or the network's answer and the work of keeping it.
  const answer = async (path, request) => {
    const cache = await caches.open(CACHE);
    const found = await cache.match(path);
    if (found) return { response: found, stored: undefined };
    const response = await fetch(request);
    const keep = response.ok && response.type === 'basic';
    return { response, stored: keep ? cache.put(path, response.clone()) : undefined };
  };
  self.addEventListener('fetch', (event) => {
    const path = event.request.method === 'GET' ? fileOf(event.request.url) : undefined;
    if (!path) return;
    const answered = answer(path, event.request);
    event.respondWith(answered.then(({ response }) => response));
    event.waitUntil(answered.then(({ stored }) => stored).catch(() => undefined));
  });
  self.addEventListener('message', (event) => {
    const { type, urls } = event.data ?? {};
    if (type !== ${JSON.stringify(KEEP_FETCHED_FILES)} || !Array.isArray(urls)) return;
    const paths = new Set(urls.filter((url) => typeof url === 'string').map(fileOf).filter(Boolean));
    event.waitUntil(
      Promise.all([...paths].map((path) => answer(path, path).then(({ stored }) => stored).catch(() => undefined))),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches.open(CACHE).then(async (cache) => {
        for (const request of await cache.keys()) {
          if (!FILES.has(new URL(request.url).pathname)) await cache.delete(request);
        }
      }),
    );
  });
})();
`;
}

/**
 * Writes the service worker of the build in `dir`: every file that every page needs precached, the others kept
 * once used, app routes answered with the page, and a new build waiting until the page asks it to take over
 * (the page offers a reload for it).
 */
export async function generateServiceWorker(dir: string) {
  const onDemand = onDemandFiles(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map', ...onDemand.map((path) => path.slice(1))],
    swDest: join(dir, SERVICE_WORKER_FILE),
    cacheId: 'duzedadevi',
    navigateFallback: '/index.html',
    // A path that names a file is not an app route: it goes to the network when it is not in the build.
    navigateFallbackDenylist: [/^[^?]*\.[a-z0-9]+(?:\?.*)?$/i],
    // Expo names its bundles `-<hash>.js` and its assets `.<hash>.` (or `.<hash>@2x.`): their names change
    // with their content, so the precache needs no revision for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    // Nothing that every page needs may be left out of the precache silently.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
  appendFileSync(join(dir, SERVICE_WORKER_FILE), onDemandWorker(onDemand));
  return { count, size, onDemand };
}

/** Everything the export needs to be an installable offline web app. */
export async function finishWebApp(dir: string) {
  const name = appName();
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(name), null, 2)}\n`);
  const page = join(dir, 'index.html');
  writeFileSync(page, webAppPage(readFileSync(page, 'utf8'), name));
  return generateServiceWorker(dir);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: web-app.ts DIR (an exported web build)');
  finishWebApp(dir).then(
    ({ count, size, onDemand }) =>
      console.log(
        `Service worker: ${count} files precached (${Math.round(size / 1024)} KB), ` +
          `${onDemand.length} kept once used (${onDemand.join(', ')})`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
