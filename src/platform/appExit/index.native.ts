import { requireNativeModule } from 'expo';
import { BackHandler } from 'react-native';

import type { LeaveApp } from './types';

type AppPackageModule = { leave(): void };

/**
 * Ends the app, so that opening it again starts afresh with its version check. Without the app's
 * own module (a development client), the platform's exit, which may only send the app back.
 */
export const leaveApp: LeaveApp = () => {
  try {
    requireNativeModule<AppPackageModule>('AppPackage').leave();
  } catch {
    BackHandler.exitApp();
  }
};
