import { act, render } from '@testing-library/react-native';

import { buildAppConfig } from '../../app.config';
import { defaultBase } from './appConfig';
import { MainProvider, useMain, type Main } from './MainProvider';

let main: Main;
function Probe() {
  main = useMain();
  return null;
}

describe('getUrl', () => {
  it.each([
    ['before any sign-in', [], 'http://127.0.0.1:3010'],
    ['after a sign-in gave an address', ['http://loja.test:8080'], 'http://loja.test:8080'],
    [
      'after a sign-in gave an empty address',
      ['http://loja.test:8080', ''],
      'http://127.0.0.1:3010',
    ],
    ['after a sign-in gave none', ['http://loja.test:8080', undefined], 'http://127.0.0.1:3010'],
    ['after two sign-ins, the latest', ['http://a.test', 'http://b.test'], 'http://b.test'],
  ] as const)('%s', async (_, addresses, expected) => {
    await render(
      <MainProvider>
        <Probe />
      </MainProvider>,
    );
    const getUrl = main.getUrl;
    for (const address of addresses) await act(async () => main.setUrlServer(address));
    expect(main.getUrl()).toBe(expected);
    expect(getUrl()).toBe(expected);
  });
});

describe('buildAppConfig', () => {
  it('fixes the names, the versions and the default addresses', () => {
    expect(buildAppConfig({})).toMatchObject({
      name: 'CartaoVendrola',
      displayName: 'Cartão Vendrola',
      versao: '1.0.6',
      versao_login: '1.0.73',
      dev: false,
      prod: { url: 'http://127.0.0.1:3010' },
      local: { url: 'http://127.0.0.1:3010' },
      develop: { url: 'http://127.0.0.1:3002' },
      _prod: { url: 'http://127.0.0.1:3002' },
    });
  });

  it.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['0', false],
    ['', false],
    ['sim', false],
  ])('reads CARD_SERVER_DEV=%p as dev %p', (value, dev) => {
    expect(buildAppConfig({ CARD_SERVER_DEV: value }).dev).toBe(dev);
  });

  it('takes each address from its setting, without a trailing slash', () => {
    const config = buildAppConfig({
      CARD_SERVER_URL: 'https://cartao.example/',
      CARD_SERVER_LOCAL_URL: 'http://10.0.0.5:3010',
      CARD_SERVER_HOMOLOG_URL: 'https://homolog.example',
    });
    expect([config.prod.url, config.local.url, config.develop.url, config._prod.url]).toEqual([
      'https://cartao.example',
      'http://10.0.0.5:3010',
      'https://homolog.example',
      'https://homolog.example',
    ]);
  });
});

describe('defaultBase', () => {
  it.each([
    ['0', 'http://prod.test'],
    ['1', 'http://local.test'],
  ])('with CARD_SERVER_DEV=%p is %p', (dev, expected) => {
    const config = buildAppConfig({
      CARD_SERVER_URL: 'http://prod.test',
      CARD_SERVER_LOCAL_URL: 'http://local.test',
      CARD_SERVER_DEV: dev,
    });
    expect(defaultBase(config)).toBe(expected);
  });
});
