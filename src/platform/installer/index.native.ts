import { requireNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { InstallUpdate } from './types';

type AppPackageModule = {
  /** Whether the package file is signed with the same certificates as the running app. */
  isSignedLikeThisApp(fileUri: string): Promise<boolean>;
};

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const installUpdate: InstallUpdate = async (url, fileName) => {
  try {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target);
    const signature = requireNativeModule<AppPackageModule>('AppPackage');
    if (!(await signature.isSignedLikeThisApp(file.uri))) {
      file.delete();
      return 'refused';
    }
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/vnd.android.package-archive',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return 'handedOver';
  } catch {
    return 'failed';
  }
};
