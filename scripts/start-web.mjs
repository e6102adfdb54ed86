// `npm start`: exports the web build with the simulated kits turned on and serves it on localhost.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const port = Number(process.env.PORT ?? 8081);

console.log('Building the web app…');
/**
 * Expo writes EXPO_PUBLIC_ variables into the bundle during export, so the simulated kits must be
 * turned on here; setting the variable when serving would change nothing.
 */
const build = spawnSync(
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SIMULATED_KITS: '1', EXPO_OFFLINE: '1' },
  },
);
// The status is null when the export was ended by a signal or could not start; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * The listening server keeps the process alive after the last line.
 */
const { url } = await startStaticServer(dist, port);
console.log(`\nDuzedaDEVI is running at ${url}/ (simulated kits on; add ?simulated=0 for real kits)`);
console.log('Press Ctrl+C to stop.');
