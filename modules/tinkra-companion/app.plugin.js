// The companion module's build declaration: the app uses Android's companion device setup, yet installs on
// phones without it (they get a clear sentence instead of a kit chooser).
const { withAndroidManifest } = require('@expo/config-plugins');

const COMPANION_FEATURE = 'android.software.companion_device_setup';

module.exports = function withTinkraCompanion(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    const declared = features.find((entry) => entry.$['android:name'] === COMPANION_FEATURE);
    if (declared) declared.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': COMPANION_FEATURE, 'android:required': 'false' } });
    return mod;
  });
};
