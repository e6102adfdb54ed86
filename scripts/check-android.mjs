// Compiles the app's own Android module with kotlinc-jvm against declaration stubs of the Android and Expo
// members it uses, since no Android SDK exists on these machines. Fails on any compile error or warning.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const moduleDir = join(root, 'modules/tinkra-companion');
const sourceDir = join(moduleDir, 'android/src/main/java');
const stubDir = join(moduleDir, 'stubs');

// The Kotlin that react-native 0.85 builds the app with is 2.1; the module must not rely on anything newer.
const KOTLIN_FLAGS = [
  '-language-version',
  '2.1',
  '-api-version',
  '2.1',
  '-Xsuppress-version-warnings',
  '-jvm-target',
  '17',
  '-Werror',
];

function kotlinFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.kt'))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

function fail(message) {
  console.error(`check:android: ${message}`);
  process.exit(1);
}

if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) {
  fail('Java is missing. Install a JDK 17 (Debian: apt-get install openjdk-17-jdk-headless).');
}

const require = createRequire(import.meta.url);
const kotlinBin = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin');

/**
 * The package's bin files may lack their run bit after install, so bash runs them. kotlinc-jvm only hands its
 * arguments on to kotlinc, which it runs as a program: without that run bit, bash runs kotlinc itself.
 */
function kotlincScript() {
  try {
    accessSync(join(kotlinBin, 'kotlinc'), constants.X_OK);
    return join(kotlinBin, 'kotlinc-jvm');
  } catch {
    return join(kotlinBin, 'kotlinc');
  }
}
const kotlinc = kotlincScript();

function compile(label, files, extra) {
  const started = Date.now();
  const result = spawnSync('bash', [kotlinc, ...files, ...KOTLIN_FLAGS, ...extra], {
    cwd: root,
    encoding: 'utf8',
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  if (result.status !== 0) {
    if (output) console.error(output);
    fail(`${label} did not compile.`);
  }
  if (output) console.log(output);
  console.log(
    `${label}: ${files.length} Kotlin files compiled in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

const out = mkdtempSync(join(tmpdir(), 'duzedadevi-android-check-'));
try {
  const stubs = kotlinFiles(stubDir);
  const sources = kotlinFiles(sourceDir);
  if (sources.length === 0) fail(`no Kotlin sources under ${relative(root, sourceDir)}.`);
  compile('API stubs', stubs, ['-d', join(out, 'stubs')]);
  // The module sees the stubs only as a compiled library, as it sees android.jar and expo-modules-core.
  compile('TinkraCompanion module', sources, ['-cp', join(out, 'stubs'), '-d', join(out, 'module')]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
