// The scripts of an exported web build: which ones its entry page loads at start, and each one's size as sent
// raw and gzipped (level 9).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const SCRIPTS_DIR = '_expo/static/js/web';

/** Where the simulated kits' chunk lives; its name comes from its module's. */
export const SIMULATED_CHUNK = /^simulatedKitServices-[0-9a-f]+\.js$/;

/** The site paths of the scripts that the entry page loads at start. */
export function startupScripts(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Every script of the build with its size: `{ name, path, startup, raw, gzip }`, the start-up scripts first,
 * then by name.
 */
export function webBundles(dir) {
  const startup = new Set(startupScripts(dir));
  return readdirSync(join(dir, SCRIPTS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const path = `/${SCRIPTS_DIR}/${name}`;
      const bytes = readFileSync(join(dir, SCRIPTS_DIR, name));
      return {
        name,
        path,
        startup: startup.has(path),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => Number(b.startup) - Number(a.startup) || a.name.localeCompare(b.name));
}
