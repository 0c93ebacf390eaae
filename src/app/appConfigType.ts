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
