import type { Dependente } from '../../app/navigation/params';
import { isRecord } from '../envelope';
import { textOf } from '../textOf';

/**
 * A value as the customer's data carry it: a text (a number turned into its text), null when
 * the server holds none, and `undefined` when the reply did not carry the key at all (or carried
 * something no field can show), so that it is left out of what is sent back.
 */
export type Valor = string | null | undefined;

/** A server code (a due day, a delivery type, a yes/no switch) kept in the form it arrived in. */
export type Codigo = string | number;
export type ValorCodigo = Codigo | null | undefined;

const carries = (record: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key);

function valor(record: Record<string, unknown>, key: string): Valor {
  if (!carries(record, key)) return undefined;
  const value = record[key];
  return value === null ? null : textOf(value);
}

function codigo(record: Record<string, unknown>, key: string): ValorCodigo {
  if (!carries(record, key)) return undefined;
  const value = record[key];
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export type Vencimento = {
  melhor_vencimento: ValorCodigo;
  /** One date per due day of the resources, in the same order; ISO 8601 texts. */
  vencimento_real: (string | undefined)[];
};

/** The customer's data for the confirmation, as loaded. */
export type DadosConfirmacao = {
  nome_completo: Valor;
  data_nascimento: Valor;
  nome_mae: Valor;
  telefone_whats: Valor;
  cep: Valor;
  logradouro: Valor;
  numero: Valor;
  bairro: Valor;
  cidade: Valor;
  uf: Valor;
  complemento: Valor;
  renda_bruta: Valor;
  /** Always a text, in lower case: "" when the server has none. */
  email: string;
  tipoEnvioFatura: ValorCodigo;
  dia_vencimento: ValorCodigo;
  local_pagamento: ValorCodigo;
  fatura_email: ValorCodigo;
  promos: ValorCodigo;
  vencimento: Vencimento;
  cartoesAdicionais: Dependente[];
  data_nascimento_obs: Valor;
};

function dependenteOf(entry: unknown): Dependente | undefined {
  if (!isRecord(entry)) return undefined;
  const texto = (key: string) => valor(entry, key) ?? null;
  const grau = codigo(entry, 'grau_parentesco');
  return {
    nome_completo: texto('nome_completo'),
    cpf: texto('cpf'),
    data_nascimento: texto('data_nascimento'),
    grau_parentesco: grau ?? null,
    celular: texto('celular'),
  };
}

function vencimentoOf(value: unknown): Vencimento | undefined {
  if (!isRecord(value) || !Array.isArray(value.vencimento_real)) return undefined;
  return {
    melhor_vencimento: codigo(value, 'melhor_vencimento'),
    vencimento_real: value.vencimento_real.map((d: unknown) =>
      typeof d === 'string' ? d : undefined,
    ),
  };
}

/** Reads the load's reply; a reply without a usable `vencimento` is no load at all. */
export function dadosConfirmacaoOf(body: unknown): DadosConfirmacao | undefined {
  if (!isRecord(body)) return undefined;
  const vencimento = vencimentoOf(body.vencimento);
  if (!vencimento) return undefined;
  const email = valor(body, 'email');
  const adicionais = Array.isArray(body.cartoesAdicionais) ? body.cartoesAdicionais : [];
  return {
    nome_completo: valor(body, 'nome_completo'),
    data_nascimento: valor(body, 'data_nascimento'),
    nome_mae: valor(body, 'nome_mae'),
    telefone_whats: valor(body, 'telefone_whats'),
    cep: valor(body, 'cep'),
    logradouro: valor(body, 'logradouro'),
    numero: valor(body, 'numero'),
    bairro: valor(body, 'bairro'),
    cidade: valor(body, 'cidade'),
    uf: valor(body, 'uf'),
    complemento: valor(body, 'complemento'),
    renda_bruta: valor(body, 'renda_bruta'),
    email: email ? email.toLowerCase() : '',
    tipoEnvioFatura: codigo(body, 'tipoEnvioFatura'),
    dia_vencimento: codigo(body, 'dia_vencimento'),
    local_pagamento: codigo(body, 'local_pagamento'),
    fatura_email: codigo(body, 'fatura_email'),
    promos: codigo(body, 'promos'),
    vencimento,
    cartoesAdicionais: adicionais.map(dependenteOf).filter((d): d is Dependente => d !== undefined),
    data_nascimento_obs: valor(body, 'data_nascimento_obs'),
  };
}

export type Opcao = { label: string; value: Codigo };

/** The invoice-delivery options: entries of another shape are left out. */
export function opcoesOf(body: unknown): Opcao[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.label !== 'string') return [];
    const value = codigo(entry, 'value');
    return value === undefined || value === null ? [] : [{ label: entry.label, value }];
  });
}

/** The address of a postcode; a key of another shape is `undefined` and leaves its field as it was. */
export type Endereco = {
  street?: string;
  neighborhood?: string;
  city?: string;
  state?: string;
};

export function enderecoOf(body: unknown): Endereco | undefined {
  if (!isRecord(body)) return undefined;
  const texto = (key: string) => valor(body, key) ?? undefined;
  return {
    street: texto('street'),
    neighborhood: texto('neighborhood'),
    city: texto('city'),
    state: texto('state'),
  };
}

/** A reply that is a text for the attendant (the plan contracting and its SMS check). */
export function textoOf(body: unknown): string | undefined {
  return (
    textOf(body) ??
    (isRecord(body) && typeof body.mensagem === 'string' ? body.mensagem : undefined)
  );
}
