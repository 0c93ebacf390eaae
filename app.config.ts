import type { ExpoConfig } from 'expo/config';

import type { AppConfig, BuildSettings } from './src/app/appConfigType';

const defaults = {
  prod: 'http://127.0.0.1:3010',
  local: 'http://127.0.0.1:3010',
  homolog: 'http://127.0.0.1:3002',
  picture: 'http://127.0.0.1:3011',
};

function baseAddress(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return (text ? text : fallback).replace(/\/+$/, '');
}

/** Turns the build settings into the configuration record the app is built with. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  const prod = baseAddress(settings.CARD_SERVER_URL, defaults.prod);
  const local = baseAddress(settings.CARD_SERVER_LOCAL_URL, defaults.local);
  const homolog = baseAddress(settings.CARD_SERVER_HOMOLOG_URL, defaults.homolog);
  const dev = (settings.CARD_SERVER_DEV ?? '').trim().toLowerCase();
  return {
    name: 'CartaoVendrola',
    displayName: 'Cartão Vendrola',
    develop: { url: homolog },
    prod: { _url: homolog, url: prod },
    local: { url_: prod, url: local },
    _prod: { url: homolog },
    dev: dev === '1' || dev === 'true',
    versao: '1.0.6',
    versao_login: '1.0.73',
    customerAppPictureUrl: baseAddress(settings.CUSTOMER_APP_PICTURE_URL, defaults.picture),
  };
}

/**
 * Android's version code, one per version: major × 10000 + minor × 100 + patch, so every later
 * version has a higher code and an update installs over the one before.
 */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (parts ?? []).slice(1).map(Number);
  if (!parts || minor > 99 || patch > 99) {
    throw new Error(
      `The version ${version} is not major.minor.patch with minor and patch up to 99`,
    );
  }
  return major * 10000 + minor * 100 + patch;
}

const appConfig = buildAppConfig({
  CARD_SERVER_URL: process.env.CARD_SERVER_URL,
  CARD_SERVER_LOCAL_URL: process.env.CARD_SERVER_LOCAL_URL,
  CARD_SERVER_HOMOLOG_URL: process.env.CARD_SERVER_HOMOLOG_URL,
  CARD_SERVER_DEV: process.env.CARD_SERVER_DEV,
  CUSTOMER_APP_PICTURE_URL: process.env.CUSTOMER_APP_PICTURE_URL,
});

const config: ExpoConfig = {
  name: appConfig.displayName,
  slug: 'cartao-vendrola',
  version: appConfig.versao,
  orientation: 'portrait',
  platforms: ['android', 'web'],
  // The app is drawn light only, whatever the device's theme (applied by expo-system-ui).
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  // The store's mark (scripts/appIcons.ts writes both pictures from public/favicon.svg).
  icon: './assets/images/icon.png',
  android: {
    package: 'br.com.vendrola.cartao',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#00649C',
    },
    versionCode: versionCode(appConfig.versao),
    permissions: ['CAMERA', 'REQUEST_INSTALL_PACKAGES'],
    // The app takes photos only and keeps none on the device: no microphone, no shared storage;
    // it draws over no other app and never vibrates. Removed from the libraries' manifests too.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // Nothing of the app goes to cloud backup or to a new device.
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The app's font ships inside the Android app, under the family name of its file.
    ['expo-font', { fonts: ['./assets/fonts/roboto-regular.ttf'] }],
    'expo-secure-store',
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: false }],
    '@react-native-community/datetimepicker',
    'expo-status-bar',
    'expo-system-ui',
    // The store's mark on white while the app starts.
    [
      'expo-splash-screen',
      { image: './assets/images/icon.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
    ['./plugins/withMainComponentName', appConfig.name],
    './plugins/withNetworkSecurity',
    './plugins/withReleaseSigning',
  ],
  extra: { appConfig },
};

export default config;
