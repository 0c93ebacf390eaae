import Constants from 'expo-constants';

import type { AppConfig } from './appConfigType';

function fromBuild(): AppConfig {
  const extra = Constants.expoConfig?.extra as { appConfig?: AppConfig } | undefined;
  if (!extra?.appConfig)
    throw new Error('The build carries no appConfig: build with app.config.ts');
  return extra.appConfig;
}

/** The build configuration, fixed when the app was built. */
export const appConfig: AppConfig = fromBuild();

/** The default base address: the local server in a development build, else production. */
export function defaultBase(config: AppConfig): string {
  return config.dev ? config.local.url : config.prod.url;
}

export const urlBase: string = defaultBase(appConfig);
