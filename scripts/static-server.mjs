// A small static server for the exported web build: files from one folder, index.html for app routes,
// bound to 127.0.0.1 only, every response with the app's security headers.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

import { SECURITY_HEADERS } from './security-headers.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  // Browsers compile WebAssembly while it streams in only when it comes with its own type.
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

// Types worth compressing, as static hosts compress them (images and fonts are compressed already).
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.wasm', '.webmanifest']);

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Resolve inside the root only: a path that climbs out of it is treated as an app route.
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // not a file: fall through to the app's entry page
  }
  return undefined;
}

/**
 * Serves `dir` on 127.0.0.1; `port` 0 picks a free one. Resolves with the server and its base address.
 * `entryPage`, when given, rewrites the app's entry page (dir/index.html) as it is served; the file stays as built.
 * `gzip` compresses text and wasm for browsers that accept it, as static hosts do.
 * @param {string} dir
 * @param {number} [port]
 * @param {{ entryPage?: (html: string) => string, gzip?: boolean }} [options]
 */
export async function startStaticServer(dir, port = 0, { entryPage, gzip = false } = {}) {
  const root = normalize(dir);
  const entry = join(root, 'index.html');
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, SECURITY_HEADERS).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = (await fileFor(root, path)) ?? entry;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (entryPage && file === entry) {
      let page;
      try {
        page = entryPage(await readFile(file, 'utf8'));
      } catch (error) {
        response
          .writeHead(500, { ...SECURITY_HEADERS, 'content-type': 'text/plain; charset=utf-8' })
          .end(String(error));
        return;
      }
      response.writeHead(200, { ...SECURITY_HEADERS, 'content-type': type, 'cache-control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : page);
      return;
    }
    const compress =
      gzip && COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    response.writeHead(200, {
      ...SECURITY_HEADERS,
      'content-type': type,
      'cache-control': 'no-store',
      ...(compress ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const stream = createReadStream(file).on('error', () => response.destroy());
    (compress ? stream.pipe(createGzip()) : stream).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  return { server, url: `http://127.0.0.1:${address.port}` };
}
