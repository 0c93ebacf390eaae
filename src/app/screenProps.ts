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
};

export type ScreenRoute = { name: RouteName; params: Params };

export type ScreenProps = {
  contexto: Contexto;
  /** Shows (true) or hides (false) the window's overlay; absent on Login and FotoDocumento. */
  isLoading: (on: boolean) => void;
  navigation: Nav;
  route: ScreenRoute;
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
