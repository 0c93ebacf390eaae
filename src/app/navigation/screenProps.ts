/** What every route's screen is given: the resources, the navigation handle, its route and, but on two routes, the overlay switch. */
import type { Contexto } from '../../resources/contexto';
import type { Nav } from './nav';
import type { ParamList } from './params';
import type { RouteName } from './routeNames';

export type ScreenRoute<R extends RouteName> = {
  name: R;
  params: ParamList[R] extends undefined ? Record<string, never> : ParamList[R];
};

/** Login and FotoDocumento get no `isLoading`. */
export type ScreenPropsWithoutLoading<R extends RouteName> = {
  contexto: Contexto;
  navigation: Nav;
  route: ScreenRoute<R>;
};

export type ScreenProps<R extends RouteName> = ScreenPropsWithoutLoading<R> & {
  /** Shows (true) or hides (false) the window's overlay. */
  isLoading: (on: boolean) => void;
};
