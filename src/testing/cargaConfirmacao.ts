/** The data confirmation's load reply as a working server gives it, for the screen's tests. */
import { testContexto } from './contexto';

/** Dates ten and more days ahead, one per due day of the resources, as the server gives them. */
export function datasDeVencimento(): string[] {
  return testContexto().recursos.enums.dia_vencimento.map((_, i) => {
    const d = new Date();
    d.setDate(d.getDate() + 10 + 5 * i);
    const mm = String(d.getMonth() + 1).padStart(2, '0');
    const dd = String(d.getDate()).padStart(2, '0');
    return `${d.getFullYear()}-${mm}-${dd}`;
  });
}

/** A customer's data as loaded, with `mudanca` laid over it. */
export const dadosCarregados = (mudanca: Record<string, unknown> = {}) => ({
  nome_completo: 'Carla Confirma Dados',
  data_nascimento: '12/03/1985',
  nome_mae: 'MARIA CONFIRMA',
  telefone_whats: '(51) 99876-5432',
  cep: '90010 - 000',
  logradouro: 'RUA DOS ANDRADAS',
  numero: '100',
  bairro: 'CENTRO HISTORICO',
  cidade: 'PORTO ALEGRE',
  uf: 'RS',
  complemento: null,
  renda_bruta: 'R$ 1500,00',
  email: 'Carla@Exemplo.COM',
  tipoEnvioFatura: 1,
  dia_vencimento: 5,
  local_pagamento: 0,
  fatura_email: 1,
  promos: 1,
  vencimento: { melhor_vencimento: 10, vencimento_real: datasDeVencimento() },
  cartoesAdicionais: [],
  ...mudanca,
});

/** The labels of the items under a confirm toggle, top to bottom, after the gender. */
export const itensConfirmaveis = (() => {
  const textos = testContexto().recursos.confirmacao_dados;
  return [
    textos.nome_completo,
    textos.data_nascimento,
    textos.nome_mae,
    textos.telefone_whats,
    textos.cep,
    textos.endereco,
    textos.numero,
    textos.complemento,
    textos.bairro,
    textos.cidade,
    textos.uf,
    textos.renda_bruta,
    textos.email,
  ];
})();
