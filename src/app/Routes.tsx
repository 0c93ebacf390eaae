import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';

import type { Contexto } from '../resources/contexto';
import { Login } from '../screens/login/Login';
import { lazyView, prefetchViews, type LazyView } from './lazyView';
import { navigationRef, useRouteNavigation, type StackParamList } from './navigation/nav';
import type { RouteName } from './navigation/routeNames';
import type { ScreenProps, ScreenPropsWithoutLoading, ScreenRoute } from './navigation/screenProps';
import { useOwnedOverlay } from './useOwnedOverlay';

type EntryOf<R extends RouteName> = {
  name: R;
  title: (c: Contexto) => string | undefined;
  options?: NativeStackNavigationOptions;
} & (
  | { view: ComponentType<ScreenProps<R>>; givesLoading: true }
  | { view: ComponentType<ScreenPropsWithoutLoading<R>>; givesLoading: false }
);

type RouteEntry = { [R in RouteName]: EntryOf<R> }[RouteName];

const noSwipeBack: NativeStackNavigationOptions = { gestureEnabled: false };

/**
 * The app's routes: name, view, header title, options, and whether the view gets `isLoading`.
 * Only the sign-in is loaded with the app; every other view comes in a module of its own
 * (`routeViews`), fetched once the sign-in is drawn (`lazyView`).
 */
export const routeTable: readonly RouteEntry[] = [
  {
    name: 'Login',
    view: Login,
    title: () => undefined,
    options: { headerShown: false, ...noSwipeBack },
    givesLoading: false,
  },
  {
    name: 'Mesa',
    view: lazyView(() => import('./routeViews').then((m) => m.Mesa)),
    title: (c) => c.recursos.mesa.titulo,
    givesLoading: true,
  },
  {
    name: 'NovaProposta',
    view: lazyView(() => import('./routeViews').then((m) => m.NovaProposta)),
    title: (c) => c.recursos.app.screens.nova_proposta,
    options: noSwipeBack,
    givesLoading: true,
  },
  {
    name: 'CartaoAtivo',
    view: lazyView(() => import('./routeViews').then((m) => m.Cartao)),
    title: () => 'Cartão',
    givesLoading: true,
  },
  {
    name: 'Foto',
    view: lazyView(() => import('./routeViews').then((m) => m.FotoCliente)),
    title: (c) => c.recursos.app.screens.foto_cliente,
    givesLoading: true,
  },
  {
    name: 'SelecaoDocumento',
    view: lazyView(() => import('./routeViews').then((m) => m.SelecaoDocumento)),
    title: (c) => c.recursos.app.screens.selecao_documento,
    givesLoading: true,
  },
  {
    name: 'FotoDocumento',
    view: lazyView(() => import('./routeViews').then((m) => m.FotoDocumento)),
    title: (c) => c.recursos.app.screens.selecao_documento,
    givesLoading: false,
  },
  {
    name: 'ConfirmacaoDados',
    view: lazyView(() => import('./routeViews').then((m) => m.ConfirmacaoDados)),
    title: () => 'Confirmação de Dados',
    givesLoading: true,
  },
  {
    name: 'Dependentes',
    view: lazyView(() => import('./routeViews').then((m) => m.Dependentes)),
    title: () => 'Adicionar Dependente',
    givesLoading: true,
  },
  {
    name: 'Assinatura',
    view: lazyView(() => import('./routeViews').then((m) => m.Assinatura)),
    title: (c) => c.recursos.app.screens.assinatura,
    givesLoading: true,
  },
  {
    name: 'ConsultaCPF',
    view: lazyView(() => import('./routeViews').then((m) => m.ConsultaCPF)),
    title: () => 'Consulta CPF',
    givesLoading: true,
  },
];

const Stack = createNativeStackNavigator<StackParamList>();

const screenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: 'roboto-regular', fontSize: 26, color: '#000' },
  headerBackVisible: false,
  headerLeft: () => null,
  contentStyle: { backgroundColor: '#F6D50F' },
};

function routeView<R extends RouteName>(
  entry: EntryOf<R>,
  contexto: Contexto,
  isLoading: (on: boolean) => void,
) {
  function RouteView({ navigation, route }: NativeStackScreenProps<StackParamList>) {
    const { nav, params } = useRouteNavigation(navigation, route);
    const routeLoading = useOwnedOverlay(isLoading);
    // The navigator holds, for this route, the record its opener typed for it.
    const screenRoute = { name: entry.name, params } as ScreenRoute<R>;
    if (entry.givesLoading) {
      const View = entry.view;
      return (
        <View contexto={contexto} isLoading={routeLoading} navigation={nav} route={screenRoute} />
      );
    }
    const View = entry.view;
    return <View contexto={contexto} navigation={nav} route={screenRoute} />;
  }
  RouteView.displayName = `Route(${entry.name})`;
  return RouteView;
}

const lazyViews = routeTable.flatMap((entry) =>
  'prefetch' in entry.view ? [entry.view as LazyView<object>] : [],
);

/** Fetches every lazily loaded view, one after another. */
export const prefetchRoutes = () => prefetchViews(lazyViews);

/** The lazily loaded views, fetched once the first route is drawn. */
function usePrefetchedViews() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void prefetchRoutes(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

type RoutesProps = { contexto: Contexto; isLoading: (on: boolean) => void };

/** The navigation stack, built once the resources document is held; its first route is Login. */
export function Routes({ contexto, isLoading }: RoutesProps) {
  usePrefetchedViews();
  const views = useMemo(
    () =>
      routeTable.map((entry) => ({
        entry,
        component: routeView<RouteName>(entry as EntryOf<RouteName>, contexto, isLoading),
      })),
    [contexto, isLoading],
  );
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
        {views.map(({ entry, component }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            options={{ title: entry.title(contexto), ...entry.options }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
