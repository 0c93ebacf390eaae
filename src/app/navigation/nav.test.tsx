import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useBackClaim } from '../backClaims';
import {
  handleBackPress,
  navigationRef,
  useRouteNavigation,
  type Nav,
  type StackParamList,
} from './nav';
import type { Params } from './params';
import type { RouteName } from './routeNames';

/**
 * A small stack of test screens on the real navigator: each shows its parameters, keeps a
 * typed text of its own, counts its focus notices and may claim the back key.
 */
const Stack = createNativeStackNavigator<StackParamList>();
const claimed: string[] = [];
const navs: Record<string, Nav> = {};

function TestScreen({ navigation, route }: NativeStackScreenProps<StackParamList>) {
  const { nav, params: given } = useRouteNavigation(navigation, route);
  navs[route.name] = nav;
  const [text, setText] = useState('');
  const [focuses, setFocuses] = useState(0);
  useEffect(() => nav.addFocusListener(() => setFocuses((n) => n + 1)), [nav]);
  const params = given as Params;
  useBackClaim(() => {
    claimed.push(route.name);
    return params.handles === true;
  }, params.claims === true);
  return (
    <View>
      <Text testID={`${route.name}-params`}>
        {JSON.stringify(params, (_, v: unknown) => (typeof v === 'function' ? 'função' : v))}
      </Text>
      <Text testID={`${route.name}-focuses`}>{focuses}</Text>
      <TextInput testID={`${route.name}-text`} value={text} onChangeText={setText} />
      <Pressable onPress={() => nav.setParams({ mensagem: '' })}>
        <Text>{`limpar ${route.name}`}</Text>
      </Pressable>
      <Pressable
        onPress={() => nav.openNamed('Foto', { cpf: '1', anotar: (t: string) => setText(t) })}
      >
        <Text>{`entregar ${route.name}`}</Text>
      </Pressable>
      <Pressable
        onPress={() => typeof params.anotar === 'function' && params.anotar(`de ${route.name}`)}
      >
        <Text>{`chamar ${route.name}`}</Text>
      </Pressable>
    </View>
  );
}

async function renderStack() {
  claimed.length = 0;
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Login">
        {(['Login', 'Mesa', 'NovaProposta', 'Foto', 'CartaoAtivo'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={TestScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const paramsOf = (name: string) =>
  JSON.parse(screen.getByTestId(`${name}-params`, { includeHiddenElements: true }).props.children);
const open = (from: string, to: RouteName, params?: Params) =>
  act(() => navs[from].openNamed(to, params));

describe('opening a route', () => {
  it('pushes a route that is not in the stack', async () => {
    await renderStack();
    await open('Login', 'Mesa', { codigo_loja: 2 });
    await open('Mesa', 'NovaProposta', { codigo_loja: 2 });
    expect(stack()).toEqual(['Login', 'Mesa', 'NovaProposta']);
  });

  it('returns to a route in the stack, closing those above, replacing its parameters', async () => {
    await renderStack();
    await open('Login', 'Mesa', { codigo_loja: 2, nome: 'Loja 2' });
    await fireEvent.changeText(screen.getByTestId('Mesa-text'), 'busca');
    await open('Mesa', 'NovaProposta', {});
    await open('NovaProposta', 'Foto', {});
    await open('Foto', 'Mesa', { codigo_loja: 2, mensagem: 'Proposta enviada' });
    expect(stack()).toEqual(['Login', 'Mesa']);
    expect(paramsOf('Mesa')).toEqual({ codigo_loja: 2, mensagem: 'Proposta enviada' });
    expect(screen.getByTestId('Mesa-text').props.value).toBe('busca');
  });

  it('keeps the parameters of the route returned to when none are passed', async () => {
    await renderStack();
    await open('Login', 'Mesa', { codigo_loja: 2, nome: 'Loja 2' });
    await open('Mesa', 'Foto', {});
    await open('Foto', 'Mesa');
    expect(stack()).toEqual(['Login', 'Mesa']);
    expect(paramsOf('Mesa')).toEqual({ codigo_loja: 2, nome: 'Loja 2' });
  });

  it('lets a route change its own parameters in place', async () => {
    await renderStack();
    await open('Login', 'Mesa', { codigo_loja: 2, mensagem: 'Olá' });
    await fireEvent.press(screen.getByText('limpar Mesa'));
    expect(paramsOf('Mesa')).toEqual({ codigo_loja: 2, mensagem: '' });
    expect(stack()).toEqual(['Login', 'Mesa']);
  });

  it('tells a route each time it becomes the top route again', async () => {
    await renderStack();
    await open('Login', 'Mesa', {});
    expect(screen.getByTestId('Mesa-focuses').props.children).toBe(1);
    await open('Mesa', 'Foto', {});
    await open('Foto', 'Mesa');
    expect(screen.getByTestId('Mesa-focuses').props.children).toBe(2);
    expect(navs.Mesa.isTop()).toBe(true);
  });
});

describe("an opener's operation handed to the opened route", () => {
  const functionsIn = (value: unknown): number =>
    typeof value === 'function'
      ? 1
      : typeof value === 'object' && value !== null
        ? Object.values(value).reduce<number>((n, v) => n + functionsIn(v), 0)
        : 0;

  it('reaches the opened screen, acts on the opener, and stays out of the navigation state', async () => {
    await renderStack();
    await open('Login', 'Mesa', {});
    await open('Mesa', 'NovaProposta', {});
    await fireEvent.press(screen.getByText('entregar NovaProposta'));
    expect(stack()).toEqual(['Login', 'Mesa', 'NovaProposta', 'Foto']);
    expect(functionsIn(navigationRef.getRootState())).toBe(0);
    expect(paramsOf('Foto')).toEqual({ cpf: '1', anotar: 'função' });

    await fireEvent.press(screen.getByText('chamar Foto'));
    expect(
      screen.getByTestId('NovaProposta-text', { includeHiddenElements: true }).props.value,
    ).toBe('de Foto');
  });

  it('is gone once its opener has closed', async () => {
    await renderStack();
    await open('Login', 'Mesa', {});
    await open('Mesa', 'NovaProposta', {});
    await fireEvent.press(screen.getByText('entregar NovaProposta'));
    const held = navigationRef.getCurrentRoute()?.params;
    await open('Foto', 'Mesa');
    await open('Mesa', 'Foto', held as Params);
    expect(paramsOf('Foto')).toEqual({ cpf: '1' });
  });
});

describe('the back key', () => {
  it('goes to the newest claim first; an unhandled claim passes the press on', async () => {
    await renderStack();
    await open('Login', 'Mesa', {});
    await open('Mesa', 'NovaProposta', { claims: true, handles: true });
    await open('NovaProposta', 'Foto', { claims: true, handles: false });
    await open('Foto', 'CartaoAtivo', {});
    let handled = false;
    await act(async () => {
      handled = handleBackPress();
    });
    expect(handled).toBe(true);
    expect(claimed).toEqual(['Foto', 'NovaProposta']);
    expect(stack()).toEqual(['Login', 'Mesa', 'NovaProposta', 'Foto', 'CartaoAtivo']);
  });

  it('goes back one route when no claim handles the press', async () => {
    await renderStack();
    await open('Login', 'Mesa', {});
    await open('Mesa', 'Foto', { claims: true, handles: false });
    await act(async () => {
      handleBackPress();
    });
    expect(claimed).toEqual(['Foto']);
    expect(stack()).toEqual(['Login', 'Mesa']);
  });

  it('withdraws a claim when its route closes', async () => {
    await renderStack();
    await open('Login', 'Mesa', {});
    await open('Mesa', 'NovaProposta', { claims: true, handles: true });
    await open('NovaProposta', 'Mesa');
    await open('Mesa', 'Foto', {});
    await act(async () => {
      handleBackPress();
    });
    expect(claimed).toEqual([]);
    expect(stack()).toEqual(['Login', 'Mesa']);
  });

  it('leaves a press on the first route to the platform', async () => {
    await renderStack();
    expect(handleBackPress()).toBe(false);
    expect(stack()).toEqual(['Login']);
  });
});
