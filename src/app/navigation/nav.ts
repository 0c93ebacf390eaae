/**
 * The navigation facade: the handle each screen is given, the open rules of the stack, and the
 * root's answer to the back key. Screens reach the navigator only through it.
 */
import { createNavigationContainerRef, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { askBackClaims } from '../backClaims';
import { holdCallbacks, releaseCallbacks, resolveCallbacks } from './callbacks';
import type { AnyParams, ParamList } from './params';
import type { RouteName } from './routeNames';

/** The records as the navigator holds them: data only, callbacks stood in for by their keys. */
export type StackParamList = { [R in RouteName]: object | undefined };

export const navigationRef = createNavigationContainerRef<StackParamList>();

type StackNavigation = NativeStackNavigationProp<StackParamList>;

/** The routes that may be opened without a record: they keep the one they hold. */
type OpenArgs<R extends RouteName> = undefined extends ParamList[R]
  ? [params?: ParamList[R]]
  : [params: ParamList[R]] | [];

/** What a screen may do with the navigation stack. */
export type Nav = {
  /**
   * Returns to the route when it is in the stack (closing those above it and replacing its
   * parameters with `params`, or keeping them when none is given), else pushes it.
   */
  open: <R extends RouteName>(name: R, ...params: OpenArgs<R>) => void;
  /**
   * Opens a route that a server reply named, with a record the screen could not type for it
   * (its own parameters laid over new values, or a copy of them). Same rules as `open`.
   */
  openNamed: (name: RouteName, params?: AnyParams) => void;
  /** Closes the top route. */
  back: () => void;
  /** Changes values of this route's own parameters in place. */
  setParams: (params: { [key: string]: string | number | boolean | null }) => void;
  /** Replaces this route's header title. */
  setTitle: (title: string) => void;
  /** Whether this route is the top route now. */
  isTop: () => boolean;
  /** Whether a route of that name is in the stack now. */
  inStack: (name: RouteName) => boolean;
  /** Runs `listener` each time this route becomes the top route, its first showing included. */
  addFocusListener: (listener: () => void) => () => void;
};

/**
 * Opens a route: when it is in the stack the stack returns to it, closing the routes above,
 * and its parameters become `params` (kept as they were when none is given); else it is pushed.
 * The functions in `params` are held for `owner`, the opening route.
 */
export function openRoute(
  navigation: Pick<StackNavigation, 'navigate'>,
  owner: string,
  name: RouteName,
  params?: object,
) {
  const held = params === undefined ? undefined : holdCallbacks(owner, name, params);
  navigation.navigate(name, held, { pop: true, merge: params === undefined });
}

/** The navigation handle of the route `routeKey`, whose screen is given it. */
export function makeNav(navigation: StackNavigation, routeKey: string): Nav {
  const openNamed = (name: RouteName, params?: object) =>
    openRoute(navigation, routeKey, name, params);
  return {
    open: (name, ...params) => openNamed(name, params[0]),
    openNamed,
    back: () => navigation.goBack(),
    setParams: (params) => navigation.setParams(params),
    setTitle: (title) => navigation.setOptions({ title }),
    isTop: () => navigation.isFocused(),
    inStack: (name) => navigation.getState().routes.some((route) => route.name === name),
    addFocusListener: (listener) => navigation.addListener('focus', listener),
  };
}

/**
 * What a route's screen is given of the navigator: its handle, and its parameter record with the
 * opener's operations in it. The operations this route hands out go when the route closes.
 */
export function useRouteNavigation(
  navigation: StackNavigation,
  route: Pick<RouteProp<StackParamList>, 'key' | 'params'>,
): { nav: Nav; params: object } {
  const nav = useMemo(() => makeNav(navigation, route.key), [navigation, route.key]);
  useEffect(() => () => releaseCallbacks(route.key), [route.key]);
  const params = useMemo(() => resolveCallbacks(route.params ?? {}), [route.params]);
  return { nav, params };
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
