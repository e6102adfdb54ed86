// Serves the exported web build (dist/) on a free port of 127.0.0.1 for the whole run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../scripts/static-server.mjs';

export default async function globalSetup() {
  const dist = join(__dirname, '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first (npm run test:e2e does).');
  }
  const { server, url } = await startStaticServer(dist, 0);
  // Workers start after this and inherit the address.
  process.env.E2E_BASE_URL = url;
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
