// The one web build: `expo export` for the web. It is the same for real and simulated kits (whether the page
// offers simulated kits is the server's choice, made as it serves the page), so `npm run build:web` and
// `npm start` export the same files and no build cache can carry a choice from one build to the next.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The build's folder from the command's arguments: `--output-dir DIR` (or `--output-dir=DIR`), else dist/. */
export function outputDirFrom(args) {
  let dir = join(ROOT, 'dist');
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
    else if (arg === '--output-dir') dir = args[(i += 1)] ?? '';
    else throw new Error(`Unknown argument ${arg}: the only option is --output-dir DIR.`);
    if (dir === '' || dir.startsWith('--')) throw new Error('--output-dir needs a folder.');
  }
  return resolve(dir);
}

/**
 * Exports the web build into `outputDir` and makes it an installable offline web app (manifest, splash, service
 * worker); gives the exit status of the first step that failed, or 0.
 */
export function exportWebBuild(outputDir) {
  const build = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: ROOT,
      stdio: 'inherit',
      // Exports that no module of the build uses are left out, so barrel faces cost only what is used.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      },
    },
  );
  if (build.status !== 0) return build.status ?? 1;
  const webApp = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts/web-app.ts'), outputDir],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  return webApp.status ?? 1;
}
