import { layParams } from './params';

describe('layParams', () => {
  it('keeps the current value of a key the current record already holds', () => {
    const merged = layParams(
      { cpf: '111.111.111-11', mensagem: 'do servidor', loja: '2' },
      { cpf: '222.222.222-22', mensagem: 'anterior', nome: 'Loja' },
    );
    expect(merged).toEqual({
      cpf: '222.222.222-22',
      mensagem: 'anterior',
      loja: '2',
      nome: 'Loja',
    });
  });

  it('takes the new values when there is no current record', () => {
    expect(layParams({ tela: 'x' }, undefined)).toEqual({ tela: 'x' });
  });
});
