import { anos, meses, registroInicial } from './plano';

describe('the card form', () => {
  it('offers the expiry years from this year on, a hundred years ahead, never a past one', () => {
    const ano = new Date().getFullYear();
    expect(anos[0]).toBe(String(ano));
    expect(anos[anos.length - 1]).toBe(String(ano + 100));
    expect(anos.every((a, i) => Number(a) === ano + i)).toBe(true);
    expect(meses).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it('opens empty, on the first month and year, with the plan’s first payment method', () => {
    const plano = {
      codigo: 'TM1',
      grupo: 'Individual',
      nome: 'Telemedicina',
      descricao: '',
      valor: 19.9,
      periodicidade: '/mês',
      formasPagamento: [
        { name: 'FATURA', label: 'Na fatura' },
        { name: 'CARTAO_CREDITO', label: 'Cartão de crédito' },
      ],
    };
    expect(registroInicial(plano)).toEqual({
      metaData: plano,
      formaPagamento: 'FATURA',
      numeroCartao: '',
      nomeImpresso: '',
      mesVencimento: '01',
      anoVencimento: String(new Date().getFullYear()),
      cvc: '',
    });
  });
});
