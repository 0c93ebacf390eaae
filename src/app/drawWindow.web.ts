import { startTransition } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import App from './App';

/**
 * Registers the window under the app's name and draws it into the page's `rootTag`, its first
 * render spread over several tasks.
 */
export function drawWindow(name: string, rootTag: HTMLElement): void {
  AppRegistry.registerComponent(name, () => App);
  // react-native-web draws into a page element where React Native's types name a native root.
  const root = rootTag as unknown as RootTag;
  startTransition(() => AppRegistry.runApplication(name, { rootTag: root, initialProps: {} }));
}
