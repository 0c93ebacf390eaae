import type { Contexto } from '../resources/contexto';
import type { Params } from './params';
import type { RouteName } from './routeNames';

/** What a screen may do with the navigation stack. Screens never touch the navigator directly. */
export type Nav = {
  /**
   * Returns to the route when it is in the stack (closing those above it and replacing its
   * parameters with `params`, or keeping them when none is given), else pushes it.
   */
  open: (name: RouteName, params?: Params) => void;
  /** Closes the top route. */
  back: () => void;
  /** Changes values of this route's own parameters in place. */
  setParams: (params: Params) => void;
  /** Replaces this route's header title. */
  setTitle: (title: string) => void;
  /** Whether this route is the top route now. */
  isTop: () => boolean;
  /** Whether a route of that name is in the stack now. */
  inStack: (name: RouteName) => boolean;
  /** Runs `listener` each time this route becomes the top route, its first showing included. */
  addFocusListener: (listener: () => void) => () => void;
};

export type ScreenRoute = { name: RouteName; params: Params };

/** What every route's screen is given; Login and FotoDocumento get no `isLoading`. */
export type ScreenPropsWithoutLoading = {
  contexto: Contexto;
  navigation: Nav;
  route: ScreenRoute;
};

export type ScreenProps = ScreenPropsWithoutLoading & {
  /** Shows (true) or hides (false) the window's overlay. */
  isLoading: (on: boolean) => void;
};

/** The signed-in store's record, rebuilt from route parameters each time a screen draws. */
export type Usuario = {
  nome: unknown;
  codigo_loja: unknown;
  loja_destino: unknown;
  cidade: unknown;
};

export function usuarioFrom(params: Params): Usuario {
  return {
    nome: params.nome,
    codigo_loja: params.codigo_loja,
    loja_destino: params.loja_destino,
    cidade: params.cidade,
  };
}
