// Turns the web export into an installable web app that works offline: a manifest with the brand's icons and the
// theme's colours, a page that paints its splash before any script has arrived, and a service worker generated
// from the exported files, which precaches all of them.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { WORKBENCH_TEXT } from '../src/screens/workbenchMessages';
import { colors } from '../src/ui/colors';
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

/**
 * Writes the service worker of the build in `dir`: every file precached, app routes answered with the page,
 * and a new build waiting until the page asks it to take over (the page offers a reload for it).
 */
export async function generateServiceWorker(dir: string) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
    swDest: join(dir, SERVICE_WORKER_FILE),
    cacheId: 'duzedadevi',
    navigateFallback: '/index.html',
    // A path that names a file is not an app route: it goes to the network when it is not in the build.
    navigateFallbackDenylist: [/^[^?]*\.[a-z0-9]+(?:\?.*)?$/i],
    // Expo names its bundles `-<hash>.js` and its assets `.<hash>.` (or `.<hash>@2x.`): their names change
    // with their content, so the precache needs no revision for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    // The QR decoder's wasm is almost 1 MB; nothing may be left out of the precache silently.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
  return { count, size };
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
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
