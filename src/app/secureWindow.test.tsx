/** Which screens keep the window out of screenshots and the recent-apps thumbnail. */
import type { ParamList } from './navigation/params';
import type { RouteName } from './navigation/routeNames';
import { windowSecure } from '../platform/secureWindow/fake';
import { cartaoDeTeste, lojaDeTeste } from '../testing/fixtures';
import { renderApp } from '../testing/renderApp';

jest.mock('../platform/secureWindow', () => jest.requireActual('../platform/secureWindow/fake'));
jest.mock('../platform/camera', () => jest.requireActual('../platform/camera/fake'));
jest.mock('../platform/signaturePad', () => jest.requireActual('../platform/signaturePad/fake'));
jest.mock('../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../screens/login/Login', () => ({ Login: () => null }));

const loja = lojaDeTeste;
const etapa = { ...loja, cpf: '529.982.247-25' };

/** Every screen that shows a customer's CPF, face, documents, signature or card. */
const comDadosDoCliente: { [R in RouteName]?: ParamList[R] } = {
  Mesa: loja,
  NovaProposta: loja,
  ConsultaCPF: { tipo: 'dependentes', ...loja },
  Foto: etapa,
  SelecaoDocumento: etapa,
  FotoDocumento: { titulo: 'RG', tipo: 1, confirmarFotos: () => undefined },
  ConfirmacaoDados: etapa,
  Dependentes: { cpf: etapa.cpf, codigo_loja: loja.codigo_loja, onAdd: () => true },
  Assinatura: etapa,
  CartaoAtivo: { tipo: 'Novo', ...cartaoDeTeste, usuario: loja },
};

describe('the secure window', () => {
  it.each(Object.entries(comDadosDoCliente))(
    '%s keeps the window out of screenshots while it is open',
    async (rota, params) => {
      const app = await renderApp();
      expect(windowSecure()).toBe(false);
      await app.open(rota as RouteName, params as never);
      expect(app.top().name).toBe(rota);
      expect(windowSecure()).toBe(true);
      // Back at the sign-in, every screen above it is closed: the window is ordinary again.
      await app.open('Login');
      expect(app.stack()).toEqual(['Login']);
      expect(windowSecure()).toBe(false);
    },
  );
});
