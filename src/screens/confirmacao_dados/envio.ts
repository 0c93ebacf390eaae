import type { ConfirmaDadosFields } from '../../api/catalogue';
import type { Valor } from '../../api/replies/confirmacao';
import { CARTAO_CREDITO, type PlanoSelecionado } from '../planos/plano';
import type { Estado } from './estado';

/**
 * The income as the server reads it: the first "R$" taken out and the first "," made a point,
 * the blank after "R$" kept ("R$ 1500,00" is " 1500.00"); "" when there is none.
 */
export function rendaParaEnvio(renda: Valor): string {
  if (!renda) return '';
  return renda.replace('R$', '').replace(',', '.');
}

/** The confirmation body's fields; the plan's two keys only with the plan to be sent. */
export function corpoConfirmacao(
  e: Estado,
  plano: PlanoSelecionado | undefined,
): ConfirmaDadosFields {
  return {
    cpf: e.cpf,
    sexo: e.sexo,
    nome_completo: e.nome_completo,
    data_nascimento: e.data_nascimento,
    nome_mae: e.nome_mae,
    telefone_whats: e.telefone_whats,
    cep: e.cep,
    logradouro: e.logradouro,
    numero: e.numero,
    complemento: e.complemento,
    bairro: e.bairro,
    cidade: e.cidade,
    uf: e.uf,
    tipo_envio_fatura: e.tipo_envio_fatura,
    renda_bruta: rendaParaEnvio(e.renda_bruta),
    email: e.email,
    tipo_residencia: e.tipo_residencia,
    tipo_ocupacao: e.tipo_ocupacao,
    possui_dependentes: e.dependentes.length > 0,
    cartoes_adicionais: e.dependentes,
    dia_vencimento: e.dia_vencimento,
    local_pagamento: e.local_pagamento,
    fatura_email: e.fatura_email,
    promo_email: e.promos,
    codigoPlano: plano?.metaData.codigo,
    formaPagamento: plano ? (plano.formaPagamento ?? null) : undefined,
  };
}

/** The contracting record, keys in the order sent; the card's five keys only for payment by card. */
export function registroContratacao(
  e: Estado,
  codigoLoja: unknown,
  plano: PlanoSelecionado,
): Record<string, unknown> {
  const registro: Record<string, unknown> = {
    formaPagamento: plano.formaPagamento ?? null,
    nomeCompleto: e.nome_completo,
    cpf: e.cpf,
    dataNascimento: e.data_nascimento,
    telefoneWhats: e.telefone_whats,
    codigoPlano: plano.metaData.codigo,
    sexo: e.sexo,
    codigoLoja,
    email: e.email,
  };
  if (plano.formaPagamento === CARTAO_CREDITO) {
    registro.numeroCartao = plano.numeroCartao;
    registro.nomeImpressoCartao = plano.nomeImpresso;
    registro.mesVencimento = plano.mesVencimento;
    registro.anoVencimento = plano.anoVencimento;
    registro.codigoSeguranca = plano.cvc;
  }
  return registro;
}
