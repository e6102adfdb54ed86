// Android build rules the stock plugins cannot express:
// - the Bluetooth plugin writes location permissions as <uses-permission-sdk-23>, which blockedPermissions
//   does not reach, so they are removed here;
// - BLUETOOTH and BLUETOOTH_ADMIN are what Android 8 to 11 need for a connection; from Android 12 on the app
//   uses only BLUETOOTH_CONNECT, so the legacy pair stops at API 30;
// - plain HTTP: a kit's page lives on a .local name or a local IP address, and Android's network config
//   cannot name address ranges, so cleartext is permitted here; the kit page's navigation rule, which loads
//   nothing but the kit's own origin, is the guard, and the app makes no other plain-HTTP request.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const NETWORK_CONFIG_NAME = 'network_security_config';
const NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function withManifestRules(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    for (const entry of manifest['uses-permission-sdk-23'] ?? []) {
      entry.$['tools:node'] = 'remove';
    }
    for (const entry of manifest['uses-permission'] ?? []) {
      if (LEGACY_BLUETOOTH.includes(entry.$['android:name'])) {
        entry.$['android:maxSdkVersion'] = '30';
      }
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG_NAME}`;
    application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
}

function withNetworkConfigFile(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${NETWORK_CONFIG_NAME}.xml`), NETWORK_CONFIG);
      return mod;
    },
  ]);
}

module.exports = function withKitPlatformRules(config) {
  return withNetworkConfigFile(withManifestRules(config));
};
