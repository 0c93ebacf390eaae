import type {
  DadosConfirmacao,
  Opcao,
  Valor,
  ValorCodigo,
  Vencimento,
} from '../../api/replies/confirmacao';
import type { Dependente } from '../../app/navigation/params';
import type { PlanoSelecionado } from '../planos/plano';

/** The items the attendant confirms, in the order the form shows them. */
export const flags = [
  'confirmaSexo',
  'nome_completo',
  'data_nascimento',
  'nome_mae',
  'telefone_whats',
  'cep',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'renda_bruta',
  'email',
] as const;

export type Flag = (typeof flags)[number];
export type Form = Record<Flag, boolean>;

/** The text fields the load fills and the attendant edits. */
export type CampoTexto =
  | 'nome_completo'
  | 'data_nascimento'
  | 'nome_mae'
  | 'telefone_whats'
  | 'cep'
  | 'logradouro'
  | 'numero'
  | 'bairro'
  | 'cidade'
  | 'uf'
  | 'complemento'
  | 'renda_bruta'
  | 'email';

/** Everything the data-confirmation screen holds. */
export type Estado = Record<CampoTexto, Valor> & {
  cpf: Valor;
  /** True until the customer's data have loaded; the form is not shown meanwhile. */
  carregaDados: boolean;
  vencimento: Vencimento | undefined;
  data_nascimento_obs: Valor;
  /** The postcode as loaded: a lookup runs only for another one. */
  cep_anterior: Valor;
  /** "M", "F", or "" for "Selecione"; never loaded. */
  sexo: string | undefined;
  tipo_residencia: number;
  tipo_ocupacao: number;
  dependentes: Dependente[];
  dia_vencimento: ValorCodigo;
  /** The due-day option selected when the group is first shown; -1 for none. */
  dia_vencimento_selecionado: number;
  msg_data_vencimento: string | undefined;
  local_pagamento: ValorCodigo;
  fatura_email: ValorCodigo;
  promos: ValorCodigo;
  tipoEnvioFaturaOpcoes: Opcao[] | undefined;
  tipo_envio_fatura: ValorCodigo;
  codigoSMS: string | undefined;
  planoResult: string | undefined;
  planoSelecionado: PlanoSelecionado | undefined;
  form: Form;
};

export const nenhumConfirmado: Form = Object.fromEntries(flags.map((f) => [f, false])) as Form;

export function estadoInicial(cpf: Valor): Estado {
  return {
    cpf,
    carregaDados: true,
    vencimento: undefined,
    data_nascimento_obs: undefined,
    nome_completo: undefined,
    data_nascimento: undefined,
    nome_mae: undefined,
    telefone_whats: undefined,
    cep: undefined,
    cep_anterior: undefined,
    sexo: undefined,
    logradouro: undefined,
    numero: undefined,
    bairro: undefined,
    cidade: undefined,
    uf: undefined,
    complemento: undefined,
    renda_bruta: undefined,
    email: undefined,
    tipo_residencia: 1,
    tipo_ocupacao: 0,
    dependentes: [],
    dia_vencimento: 4,
    dia_vencimento_selecionado: 1,
    msg_data_vencimento: undefined,
    local_pagamento: 0,
    fatura_email: 1,
    promos: 1,
    tipoEnvioFaturaOpcoes: undefined,
    tipo_envio_fatura: 1,
    codigoSMS: undefined,
    planoResult: undefined,
    planoSelecionado: undefined,
    form: nenhumConfirmado,
  };
}

/** What a load stores, all at once; the due day itself is then set by the due-day message. */
export function carga(dados: DadosConfirmacao, diaSelecionado: number): Partial<Estado> {
  return {
    nome_completo: dados.nome_completo,
    data_nascimento: dados.data_nascimento,
    nome_mae: dados.nome_mae,
    telefone_whats: dados.telefone_whats,
    cep: dados.cep,
    cep_anterior: dados.cep,
    logradouro: dados.logradouro,
    numero: dados.numero,
    bairro: dados.bairro,
    cidade: dados.cidade,
    uf: dados.uf,
    complemento: dados.complemento,
    renda_bruta: dados.renda_bruta,
    email: dados.email,
    tipo_envio_fatura: dados.tipoEnvioFatura,
    dia_vencimento: dados.dia_vencimento,
    local_pagamento: dados.local_pagamento,
    fatura_email: dados.fatura_email,
    promos: dados.promos,
    vencimento: dados.vencimento,
    dependentes: dados.cartoesAdicionais,
    data_nascimento_obs: dados.data_nascimento_obs,
    dia_vencimento_selecionado: diaSelecionado,
    carregaDados: false,
  };
}

/**
 * The promotions option shown as chosen before the attendant picks one: the option whose
 * position is the loaded answer (a number, or the text of one); none for an answer held as none.
 */
export function posicaoDaResposta(promos: ValorCodigo): number {
  if (typeof promos === 'number') return promos;
  if (typeof promos === 'string' && /^\d+$/.test(promos.trim())) return Number(promos);
  return -1;
}

export function todosConfirmados(form: Form): boolean {
  return flags.every((flag) => form[flag]);
}
