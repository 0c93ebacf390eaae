import type { ExpoConfig } from 'expo/config';

import { buildAppConfig } from './src/app/buildAppConfig';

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
  userInterfaceStyle: 'light',
  android: {
    package: 'br.com.vendrola.cartao',
    permissions: ['CAMERA', 'REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', '@react-native-community/datetimepicker', 'expo-status-bar'],
  extra: { appConfig },
};

export default config;
