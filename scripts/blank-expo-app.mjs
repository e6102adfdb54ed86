// A blank Expo web app made of this project's own expo, react, react-dom, react-native and react-native-web, as
// the yardstick for the app's start-up script: exported once per set of installed versions and kept under
// node_modules/.cache, so a later run (or a run offline) reuses it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './web-build.mjs';

export const BLANK_APP_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
/** The text the blank app shows, for a benchmark that waits for it. */
export const BLANK_APP_TEXT = 'Open up App.js to start working on your app!';

const installedVersion = (name) =>
  JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;

const FILES = {
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.js': [
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    `  return <View style={styles.container}><Text>${BLANK_APP_TEXT}</Text></View>;`,
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
  // The packages resolve from the project's node_modules, above this folder, which Metro must be let to watch.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(ROOT)}];`,
    'module.exports = config;',
  ].join('\n'),
};

/**
 * The folder of the blank app's web export, made first when no export of these versions is kept: gives
 * `{ dir, versions }`, or throws when the export fails.
 */
export function blankExpoWebExport() {
  const versions = Object.fromEntries(BLANK_APP_PACKAGES.map((name) => [name, installedVersion(name)]));
  const key = BLANK_APP_PACKAGES.map((name) => `${name}@${versions[name]}`).join('_');
  const app = join(ROOT, 'node_modules/.cache/blank-expo-app', key);
  const dir = join(app, 'dist');
  if (existsSync(join(dir, 'index.html'))) return { dir, versions };
  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  const manifest = { name: 'blank-expo-app', private: true, main: 'index.js', dependencies: versions };
  writeFileSync(join(app, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(app, name), `${text}\n`);
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    { cwd: app, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (run.status !== 0 || !existsSync(join(dir, 'index.html'))) {
    rmSync(app, { recursive: true, force: true });
    throw new Error('The blank Expo app could not be exported.');
  }
  return { dir, versions };
}
