// A web build served on a server of its own, which a journey can stop (as when the network goes) or replace,
// and the build's service worker seen from the page.
import type { Page } from '@playwright/test';
import type { Server } from 'node:http';

import { startStaticServer } from '../../scripts/static-server.mjs';

export interface Served {
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

export async function serve(dir: string, port = 0, entryPage?: (html: string) => string): Promise<Served> {
  const { server, url } = await startStaticServer(dir, port, { entryPage });
  return { url, port: Number(new URL(url).port), stop: () => stopServer(server) };
}

/** Stops the server at once, open connections included, as when the network goes. */
function stopServer(server: Server) {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Waits until the build's service worker is active, that is, until it has precached what every page needs. */
export async function serviceWorkerActive(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

export const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** The site path of every response in the page's caches, by cache. */
export function cachedFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const files: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      files[name] = requests.map((request) => new URL(request.url).pathname).sort();
    }
    return files;
  });
}
