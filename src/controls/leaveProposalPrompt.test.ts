import type { Params } from '../app/navigation/params';
import { showDialog } from '../platform/dialogs';
import type { Dialog } from '../platform/dialogs/types';
import type { Recursos } from '../resources/contexto';
import { leaveProposalPrompt } from './leaveProposalPrompt';

jest.mock('../platform/dialogs', () => ({ showDialog: jest.fn() }));

const recursos = {
  proposta: {
    voltar: {
      titulo: 'Sair da proposta',
      mensagem: 'Deseja voltar para a mesa?',
      confirmar: 'Sim',
      cancelar: 'Não',
    },
  },
} as unknown as Recursos;

function raise(params: Params) {
  const nav = { open: jest.fn() };
  const claimed = leaveProposalPrompt(recursos, params, nav);
  const dialog: Dialog = jest.mocked(showDialog).mock.calls[0][0];
  const button = (text: string) => dialog.buttons?.find((b) => b.text === text);
  return { nav, claimed, dialog, button };
}

beforeEach(() => jest.mocked(showDialog).mockClear());

describe('leaveProposalPrompt', () => {
  it('claims the back press and asks with the resources texts, confirm first, cancel last', () => {
    const { claimed, dialog, nav } = raise({ codigo_loja: 12 });
    expect(claimed).toBe(true);
    expect(dialog).toMatchObject({
      title: 'Sair da proposta',
      message: 'Deseja voltar para a mesa?',
    });
    expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Sim', undefined],
      ['Não', 'cancel'],
    ]);
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('confirm opens the desk with a copy of every route parameter, the message included', () => {
    const params: Params = {
      nome: 'Loja Centro',
      codigo_loja: 12,
      loja_destino: undefined,
      cidade: 'alto da serra',
      cpf: '123.456.789-09',
      mensagem: 'Proposta enviada à mesa',
    };
    const { button, nav } = raise(params);
    const snapshot = { ...params };
    params.mensagem = 'changed after the prompt was raised';

    button('Sim')?.onPress?.();
    expect(nav.open).toHaveBeenCalledTimes(1);
    const [route, opened] = nav.open.mock.calls[0];
    expect(route).toBe('Mesa');
    expect(opened).toEqual(snapshot);
    expect(opened).not.toBe(params);
    expect(Object.keys(opened)).toContain('loja_destino');
  });

  it('cancel leaves everything as it was', () => {
    const { button, nav } = raise({ codigo_loja: 12 });
    button('Não')?.onPress?.();
    expect(nav.open).not.toHaveBeenCalled();
  });
});
