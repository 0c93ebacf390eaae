import { BackHandler } from 'react-native';

import type { SubscribeBackPress } from './types';

export const subscribeBackPress: SubscribeBackPress = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};
