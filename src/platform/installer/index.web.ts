import type { InstallUpdate } from './types';

/** The page's new version is whatever the server serves now: loading the page again installs it. */
export const installUpdate: InstallUpdate = async () => {
  window.location.reload();
  return 'handedOver';
};
