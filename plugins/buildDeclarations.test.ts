/**
 * Generates the native projects offline (no Gradle, no Xcode) into a temporary folder and checks the
 * declarations that reach users: permissions, features, network rules, permission texts, and the native
 * modules that the Android build links.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let work: string;

/**
 * Finds self-closing `<tag .../>` elements and keeps their raw attribute text, so callers can look
 * for markers such as `tools:node`. The whitespace required after the tag stops `uses-permission`
 * from also matching `uses-permission-sdk-23`. An element without `android:name` gets an empty
 * name.
 */
function permissionEntries(manifest: string, tag: string): { name: string; attrs: string }[] {
  const pattern = new RegExp(`<${tag}\\s([^>]*?)/>`, 'g');
  return [...manifest.matchAll(pattern)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])?.[1] ?? '',
    attrs: match[1],
  }));
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'duzedadevi-prebuild-'));
  // Prebuild writes `android` and `ios` into its working folder, so it gets a copy of its inputs
  // and the repository stays untouched. A new file or folder that `app.json` refers to must be
  // added to this list.
  for (const file of ['app.json', 'package.json', 'index.ts', 'plugins', 'modules']) {
    cpSync(join(root, file), join(work, file), { recursive: true });
  }
  // Linked rather than copied: config plugins loaded from the temporary folder still find their
  // packages there.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  // A non-zero exit throws here and fails the tests below. Generating both platforms gets 120
  // seconds, in place of the 30 set in `jest.config.js`.
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'all', '--no-install'],
    { cwd: work, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
}, 120_000);

afterAll(() => {
  // `work` is still undefined if creating the folder failed. Removal deletes the `node_modules`
  // link itself, not the packages it points to.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('Android build', () => {
  let manifest: string;
  beforeAll(() => {
    manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  });

  test('requests only the Bluetooth connect and camera permissions (plus the legacy pair below Android 12 and the network)', () => {
    // An entry marked `tools:node="remove"` tells Android's manifest merger to drop that
    // permission, so it does not count as requested.
    const kept = permissionEntries(manifest, 'uses-permission').filter(
      (entry) => !entry.attrs.includes('tools:node="remove"'),
    );
    expect(kept.map((entry) => entry.name).sort()).toEqual([
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    // The `$` keeps `BLUETOOTH_CONNECT` out of this loop. API level 30 is Android 11, the last
    // version that needs the legacy pair.
    for (const legacy of kept.filter((entry) => /BLUETOOTH(_ADMIN)?$/.test(entry.name))) {
      expect(legacy.attrs).toContain('android:maxSdkVersion="30"');
    }
    // The list may be empty, and then `every` passes; what matters is that no entry here requests
    // a permission.
    const sdk23 = permissionEntries(manifest, 'uses-permission-sdk-23');
    expect(sdk23.every((entry) => entry.attrs.includes('tools:node="remove"'))).toBe(true);
  });

  test.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.BLUETOOTH_SCAN',
  ])('blocks %s', (name) => {
    const entries = [
      ...permissionEntries(manifest, 'uses-permission'),
      ...permissionEntries(manifest, 'uses-permission-sdk-23'),
    ].filter((entry) => entry.name === name);
    // Without this check a permission missing from the manifest would pass, since `every` is true
    // for an empty list. The removal entry has to be present, because it is what keeps a library's
    // manifest from adding the permission in the merge.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry.attrs.includes('tools:node="remove"'))).toBe(true);
  });

  test('opens duzedadevi: links and permits plain HTTP, which the kit page’s navigation rule confines', () => {
    expect(manifest).toContain('<data android:scheme="duzedadevi"/>');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = readFileSync(
      join(work, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    // Kit pages live on local IP addresses too, which a network config cannot name as a range.
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="true"\s*\/>/);
    // A `domain-config` with this value would override the base rule for its hosts and block plain
    // HTTP there.
    expect(config).not.toContain('cleartextTrafficPermitted="false"');
    expect(manifest).not.toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('android.hardware.bluetooth_le');
  });

  test('declares companion device setup as used but not required', () => {
    const features = permissionEntries(manifest, 'uses-feature').filter(
      (entry) => entry.name === 'android.software.companion_device_setup',
    );
    // Exactly one entry is expected, so a plugin that added a second declaration instead of
    // updating the first would fail here.
    expect(features).toHaveLength(1);
    expect(features[0].attrs).toContain('android:required="false"');
  });

  test('links the app’s own companion module, as the Gradle settings plugin resolves it', () => {
    // The command and working folder that `expoAutolinking.useExpoModules()` in settings.gradle runs.
    expect(readFileSync(join(work, 'android/settings.gradle'), 'utf8')).toContain(
      'expoAutolinking.useExpoModules()',
    );
    // Running in the temporary folder makes autolinking search the copied `modules` folder, and
    // `--json` gives output that can be parsed.
    const resolved = JSON.parse(
      execFileSync(
        process.execPath,
        [
          join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
          'resolve',
          '--platform',
          'android',
          '--json',
        ],
        { cwd: work, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
      ),
    ) as {
      modules: {
        packageName: string;
        projects: { sourceDir: string; modules: { classifier: string }[] }[];
      }[];
    };
    const companion = resolved.modules.filter((entry) => entry.packageName === 'tinkra-companion');
    expect(companion).toHaveLength(1);
    const [project] = companion[0].projects;
    // Both sides are resolved to real paths because the temporary folder may itself be reached
    // through a link, as on macOS, where `/var` points to `/private/var`.
    expect(realpathSync(project.sourceDir)).toBe(
      realpathSync(join(work, 'modules/tinkra-companion/android')),
    );
    expect(existsSync(join(project.sourceDir, 'build.gradle'))).toBe(true);
    // The classifier is the Kotlin package plus the class name, so renaming either means changing
    // this text too.
    expect(project.modules.map((entry) => entry.classifier)).toEqual([
      'com.duzedadevi.tinkracompanion.TinkraCompanionModule',
    ]);
  });
});

describe('iOS build', () => {
  let plist: string;
  beforeAll(() => {
    plist = readFileSync(join(work, 'ios/DuzedaDEVI/Info.plist'), 'utf8');
  });

  test.each([
    ['NSCameraUsageDescription', 'Scan kit QR codes for setup and optional Wi-Fi connections.'],
    ['NSBluetoothAlwaysUsageDescription', 'Find, connect to and control your nearby DuzedaDEVI kits.'],
    [
      'NSLocalNetworkUsageDescription',
      'DuzedaDEVI uses your local network only when you open a kit’s optional Wi-Fi backup controls.',
    ],
  ])('%s says what the permission is for', (key, text) => {
    // The match is exact, including the line break and the four spaces before `<string>`, so any
    // change to a permission text must be repeated in the table above.
    expect(plist).toContain(`<key>${key}</key>\n    <string>${text}</string>`);
  });

  test('asks for no microphone: the camera only reads labels', () => {
    expect(plist).not.toContain('NSMicrophoneUsageDescription');
  });

  test('allows local networking only, declares the HTTP service type and no background Bluetooth', () => {
    // Arbitrary loads stay off while local networking is on, so plain HTTP is open to local
    // addresses but not to the internet at large.
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(plist).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
    expect(plist).toMatch(
      /<key>NSBonjourServices<\/key>\s*<array>\s*<string>_http\._tcp<\/string>\s*<\/array>/,
    );
    // `bluetooth-central` is the background mode that lets an iOS app go on using Bluetooth
    // devices while it is not in front.
    expect(plist).not.toContain('bluetooth-central');
  });
});
