/** The build configuration record, fixed when the app is built. */
export type AppConfig = {
  name: string;
  displayName: string;
  develop: { url: string };
  prod: { _url: string; url: string };
  local: { url_: string; url: string };
  _prod: { url: string };
  dev: boolean;
  versao: string;
  versao_login: string;
  customerAppPictureUrl: string;
};

/** The build settings that shape the configuration, as the build environment gives them. */
export type BuildSettings = {
  CARD_SERVER_URL?: string;
  CARD_SERVER_LOCAL_URL?: string;
  CARD_SERVER_HOMOLOG_URL?: string;
  CARD_SERVER_DEV?: string;
  CUSTOMER_APP_PICTURE_URL?: string;
};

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
