import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, memo, useContext, useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeBackPress } from '../platform/backKey';
import type { Contexto } from '../resources/contexto';
import { Assinatura } from '../screens/assinatura/Assinatura';
import { Cartao } from '../screens/cartao/Cartao';
import { ConfirmacaoDados } from '../screens/confirmacao_dados/ConfirmacaoDados';
import { ConsultaCPF } from '../screens/consulta_cpf/ConsultaCPF';
import { Dependentes } from '../screens/dependentes/Dependentes';
import { FotoDocumento } from '../screens/documentos/FotoDocumento';
import { SelecaoDocumento } from '../screens/documentos/SelecaoDocumento';
import { FotoCliente } from '../screens/foto_cliente/FotoCliente';
import { Mesa } from '../screens/mesa/Mesa';
import { NovaProposta } from '../screens/nova_proposta/NovaProposta';
import {
  handleBackPress,
  navigationRef,
  useRouteNavigation,
  type StackParamList,
} from './navigation/nav';
import type { RouteName } from './navigation/routeNames';
import type { ScreenProps, ScreenPropsWithoutLoading, ScreenRoute } from './navigation/screenProps';
import { headerTitleOptions } from './ScreenHeader';
import type { SigninLink } from './useStackBeneath';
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

const SigninLinkContext = createContext<SigninLink | undefined>(undefined);

/**
 * The stack's first route. The sign-in itself is drawn by the window above the stack while this
 * route is the top one (`useStackBeneath`); it opens the desk through this route's handle.
 */
function SigninPlace({ navigation }: ScreenPropsWithoutLoading<'Login'>) {
  const link = useContext(SigninLinkContext);
  useEffect(() => {
    link?.attach(navigation);
    return () => link?.attach(undefined);
  }, [link, navigation]);
  return <View style={styles.signinPlace} />;
}

/** The app's routes: name, view, header title, options, and whether the view gets `isLoading`. */
export const routeTable: readonly RouteEntry[] = [
  {
    name: 'Login',
    view: SigninPlace,
    title: () => undefined,
    // No header: Android would still draw the hidden header's title, which would take TalkBack's
    // focus from the sign-in drawn above the stack.
    options: { headerShown: false, headerTitle: () => null, ...noSwipeBack },
    givesLoading: false,
  },
  {
    name: 'Mesa',
    view: Mesa,
    title: (c) => c.recursos.mesa.titulo,
    givesLoading: true,
  },
  {
    name: 'NovaProposta',
    view: NovaProposta,
    title: (c) => c.recursos.app.screens.nova_proposta,
    options: noSwipeBack,
    givesLoading: true,
  },
  {
    name: 'CartaoAtivo',
    view: Cartao,
    title: () => 'Cartão',
    givesLoading: true,
  },
  {
    name: 'Foto',
    view: FotoCliente,
    title: (c) => c.recursos.app.screens.foto_cliente,
    givesLoading: true,
  },
  {
    name: 'SelecaoDocumento',
    view: SelecaoDocumento,
    title: (c) => c.recursos.app.screens.selecao_documento,
    givesLoading: true,
  },
  {
    name: 'FotoDocumento',
    view: FotoDocumento,
    title: (c) => c.recursos.app.screens.selecao_documento,
    givesLoading: false,
  },
  {
    name: 'ConfirmacaoDados',
    view: ConfirmacaoDados,
    title: () => 'Confirmação de Dados',
    givesLoading: true,
  },
  {
    name: 'Dependentes',
    view: Dependentes,
    title: () => 'Adicionar Dependente',
    givesLoading: true,
  },
  {
    name: 'Assinatura',
    view: Assinatura,
    title: (c) => c.recursos.app.screens.assinatura,
    givesLoading: true,
  },
  {
    name: 'ConsultaCPF',
    view: ConsultaCPF,
    title: () => 'Consulta CPF',
    givesLoading: true,
  },
];

const Stack = createNativeStackNavigator<StackParamList>();

const screenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerBackVisible: false,
  headerLeft: () => null,
  contentStyle: { backgroundColor: '#F6D50F' },
  ...headerTitleOptions,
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
    let screen;
    if (entry.givesLoading) {
      const Screen = entry.view;
      screen = (
        <Screen contexto={contexto} isLoading={routeLoading} navigation={nav} route={screenRoute} />
      );
    } else {
      const Screen = entry.view;
      screen = <Screen contexto={contexto} navigation={nav} route={screenRoute} />;
    }
    return (
      // The sign-in's place holds nothing: the sign-in above the stack is the main content then.
      <View role={entry.name === 'Login' ? undefined : 'main'} style={styles.main}>
        {screen}
      </View>
    );
  }
  RouteView.displayName = `Route(${entry.name})`;
  return RouteView;
}

type RoutesProps = {
  contexto: Contexto;
  isLoading: (on: boolean) => void;
  signin: SigninLink;
};

/**
 * The navigation stack, built once the resources document is held; its first route is Login.
 * Drawn again only when its own inputs change, not each time the window's overlay does.
 */
export const Routes = memo(function Routes({ contexto, isLoading, signin }: RoutesProps) {
  // Subscribed after the navigator's own listener (its effects run first): the platform asks
  // the newest listener first, and the screens' claims must come before the navigator's going back.
  useEffect(() => subscribeBackPress(handleBackPress), []);
  const views = useMemo(
    () =>
      routeTable.map((entry) => ({
        entry,
        component: routeView<RouteName>(entry as EntryOf<RouteName>, contexto, isLoading),
      })),
    [contexto, isLoading],
  );
  return (
    <SigninLinkContext.Provider value={signin}>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={{ enabled: false }}
        onStateChange={() => signin.onTop(navigationRef.getCurrentRoute()?.name === 'Login')}
      >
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
    </SigninLinkContext.Provider>
  );
});

const styles = StyleSheet.create({
  signinPlace: { flex: 1, backgroundColor: '#fff' },
  main: { flex: 1 },
});
