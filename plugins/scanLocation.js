// Location is asked for only where Android needs it for a Bluetooth scan: up to Android 11
// (API 30). From Android 12 the scan permission says it is never used for location
// (react-native-ble-plx's `neverForLocation`). The library's own manifest declares location
// for every version: the app's declaration with the upper bound caps it when the manifests
// are merged (the library plugin's API-23 form is capped already).

const { withAndroidManifest } = require('expo/config-plugins');

const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
const LAST_API_SCANNING_WITH_LOCATION = '30';

module.exports = function withScanLocation(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter((p) => !LOCATION.includes(p.$['android:name']));
    manifest['uses-permission'] = [...others, ...LOCATION.map((name) => ({ $: { 'android:name': name, 'android:maxSdkVersion': LAST_API_SCANNING_WITH_LOCATION } }))];
    return modConfig;
  });
};
