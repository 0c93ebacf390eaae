import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { askBackClaims } from './backClaims';
import type { Params } from './params';
import type { RouteName } from './routeNames';
import type { Nav } from './screenProps';

export type ParamList = Record<RouteName, Params | undefined>;

export const navigationRef = createNavigationContainerRef<ParamList>();

type StackNavigation = NativeStackNavigationProp<ParamList>;

/**
 * Opens a route: when it is in the stack the stack returns to it, closing the routes above,
 * and its parameters become `params` (kept as they were when none is given); else it is pushed.
 */
export function openRoute(
  navigation: Pick<StackNavigation, 'navigate'>,
  name: RouteName,
  params?: Params,
) {
  navigation.navigate(name, params, { pop: true, merge: params === undefined });
}

/** The navigation handle one route's screen is given. */
export function makeNav(navigation: StackNavigation): Nav {
  return {
    open: (name, params) => openRoute(navigation, name, params),
    back: () => navigation.goBack(),
    setParams: (params) => navigation.setParams(params),
    setTitle: (title) => navigation.setOptions({ title }),
    isTop: () => navigation.isFocused(),
    inStack: (name) => navigation.getState().routes.some((route) => route.name === name),
    addFocusListener: (listener) => navigation.addListener('focus', listener),
  };
}

/**
 * The root's answer to a back press: the screens' claims, newest first; when none handles it,
 * the stack goes back one route. On the first route nothing is handled and the platform decides.
 */
export function handleBackPress(): boolean {
  if (askBackClaims()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}
