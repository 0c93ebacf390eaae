import { jsonBody } from './body';
import { send, type Outcome } from './http';
import { firstDeskItems, type DeskItem } from './replies/mesa';

/**
 * Every request the app sends to the card server, one function each. `base` is the address the
 * request goes to (see `bases` in `src/app/appConfig.ts`); the four requests that take the
 * resources document's time-out receive it as `timeoutMs`. A field left `undefined` is not sent;
 * `null` is sent as null.
 */

type Field = unknown;

function post(
  base: string,
  path: string,
  fields: readonly (readonly [string, Field])[],
  timeoutMs?: number | null,
  onBodyText?: (piece: string) => void | Promise<void>,
  onUploadProgress?: (fraction: number) => void,
): Promise<Outcome> {
  return send({
    method: 'POST',
    url: base + path,
    body: jsonBody(fields),
    timeoutMs,
    onBodyText,
    onUploadProgress,
  });
}

/** Told the share of a request's body sent so far, for the requests that carry pictures. */
type Progresso = (fraction: number) => void;

function get(base: string, path: string): Promise<Outcome> {
  return send({ method: 'GET', url: base + path });
}

export const versao = (base: string, f: { versao: string }) =>
  post(base, '/versao', [['versao', f.versao]]);

export const recursos = (base: string) => get(base, '/recursos');

export const signin = (
  base: string,
  f: { loja: string; loja_destino?: string; password: string; versao: string },
) =>
  post(base, '/signin', [
    ['loja', f.loja],
    ['loja_destino', f.loja_destino],
    ['password', f.password],
    ['versao', f.versao],
  ]);

export const listaPropostas = (
  base: string,
  f: {
    loja: Field;
    filtrar?: string;
    data_inicio: string;
    data_fim: string;
    incluirTudo?: boolean;
  },
  /** The first `count` proposals, handed over as soon as they have come, before the whole list. */
  primeiros?: { count: number; onItems: (itens: DeskItem[]) => void },
) =>
  post(
    base,
    '/solicitacao/listaPropostas',
    [
      ['loja', f.loja],
      ['filtrar', f.filtrar],
      ['data_inicio', f.data_inicio],
      ['data_fim', f.data_fim],
      ['incluirTudo', f.incluirTudo],
    ],
    undefined,
    primeiros && firstDeskItems(primeiros.count, primeiros.onItems),
  );

export const proposta = (base: string, f: { id: Field }) =>
  post(base, '/solicitacao/proposta', [['id', f.id]]);

export const existemLojasProximasCEP = (
  base: string,
  f: { cep?: string; loja_id: Field; cpf?: string },
) =>
  post(base, '/solicitacao/existemLojasProximasCEP', [
    ['cep', f.cep],
    ['loja_id', f.loja_id],
    ['cpf', f.cpf],
  ]);

export const novaProposta = (
  base: string,
  f: {
    cod_loja: Field;
    loja_destino?: Field;
    cpf_atendente?: string;
    cpf?: string;
    data_nascimento?: string;
    cep?: string;
    telefone?: string;
    requer_mesa?: Field;
    motivos_mesa?: Field;
  },
  timeoutMs: number | null | undefined,
) =>
  post(
    base,
    '/solicitacao/novaProposta',
    [
      ['cod_loja', f.cod_loja],
      ['loja_destino', f.loja_destino],
      ['cpf_atendente', f.cpf_atendente],
      ['cpf', f.cpf],
      ['data_nascimento', f.data_nascimento],
      ['cep', f.cep],
      ['telefone', f.telefone],
      ['requer_mesa', f.requer_mesa],
      ['motivos_mesa', f.motivos_mesa],
    ],
    timeoutMs,
  );

export const aprovar = (base: string, f: { cpf?: string }) =>
  post(base, '/solicitacao/aprovar', [['cpf', f.cpf]]);

export const incluirDependentes = (
  base: string,
  f: { cod_loja: Field; cpf?: Field; cpf_atendente?: Field; dependentes: unknown[] },
  timeoutMs: number | null | undefined,
) =>
  post(
    base,
    '/solicitacao/incluirDependentes',
    [
      ['cod_loja', f.cod_loja],
      ['cpf', f.cpf],
      ['cpf_atendente', f.cpf_atendente],
      ['dependentes', f.dependentes],
    ],
    timeoutMs,
  );

export const novosDependentes = (
  base: string,
  f: { cpf?: string; cpf_atendente?: string; cod_loja: Field },
  timeoutMs: number | null | undefined,
) =>
  post(
    base,
    '/solicitacao/novosDependentes',
    [
      ['cpf', f.cpf],
      ['cpf_atendente', f.cpf_atendente],
      ['cod_loja', f.cod_loja],
    ],
    timeoutMs,
  );

export const aumentarLimite = (
  base: string,
  f: {
    cod_loja: Field;
    cpf?: string;
    cpf_atendente?: string;
    celular: string;
    email?: string;
    limite: number | null;
  },
  timeoutMs: number | null | undefined,
) =>
  post(
    base,
    '/solicitacao/aumentarLimite',
    [
      ['cod_loja', f.cod_loja],
      ['cpf', f.cpf],
      ['cpf_atendente', f.cpf_atendente],
      ['celular', f.celular],
      ['email', f.email],
      ['limite', f.limite],
    ],
    timeoutMs,
  );

export const validaFoto = (
  base: string,
  f: { foto: string; cpf?: Field; inclusao_dependentes?: Field },
  progresso?: Progresso,
) =>
  post(
    base,
    '/datavalid/validaFoto',
    [
      ['foto', f.foto],
      ['cpf', f.cpf],
      ['inclusao_dependentes', f.inclusao_dependentes],
    ],
    undefined,
    undefined,
    progresso,
  );

export const ignoraDatavalid = (base: string, f: { cpf?: Field; inclusao_dependentes?: Field }) =>
  post(base, '/datavalid/ignoraDatavalid', [
    ['cpf', f.cpf],
    ['inclusao_dependentes', f.inclusao_dependentes],
  ]);

export const salvarDocumentos = (
  base: string,
  f: { cpf?: Field; fotos: unknown[]; inclusao_dependentes?: Field },
  progresso?: Progresso,
) =>
  post(
    base,
    '/documentos/salvar',
    [
      ['cpf', f.cpf],
      ['fotos', f.fotos],
      ['inclusao_dependentes', f.inclusao_dependentes],
    ],
    undefined,
    undefined,
    progresso,
  );

export const assinatura = (
  base: string,
  f: { assinatura: string; cpf?: Field; inclusao_dependentes?: Field },
  progresso?: Progresso,
) =>
  post(
    base,
    '/solicitacao/assinatura',
    [
      ['assinatura', f.assinatura],
      ['cpf', f.cpf],
      ['inclusao_dependentes', f.inclusao_dependentes],
    ],
    undefined,
    undefined,
    progresso,
  );

export const pesquisaDadosConfirmacao = (base: string, f: { cpf?: Field }) =>
  post(base, '/solicitacao/pesquisaDadosConfirmacao', [['cpf', f.cpf]]);

export const tipoEnvioFatura = (base: string) => get(base, '/solicitacao/tipoEnvioFatura');

export const buscaCEP = (base: string, f: { cep?: string }) =>
  post(base, '/correios/buscaCEP', [['cep', f.cep]]);

/** The data confirmation's fields, in the order they are sent. */
export const confirmaDadosKeys = [
  'cpf',
  'sexo',
  'nome_completo',
  'data_nascimento',
  'nome_mae',
  'telefone_whats',
  'cep',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'tipo_envio_fatura',
  'renda_bruta',
  'email',
  'tipo_residencia',
  'tipo_ocupacao',
  'possui_dependentes',
  'cartoes_adicionais',
  'dia_vencimento',
  'local_pagamento',
  'fatura_email',
  'promo_email',
  'codigoPlano',
  'formaPagamento',
] as const;

export type ConfirmaDadosFields = Partial<Record<(typeof confirmaDadosKeys)[number], Field>>;

export const confirmaDados = (base: string, f: ConfirmaDadosFields) =>
  post(
    base,
    '/solicitacao/confirmaDados',
    confirmaDadosKeys.map((key) => [key, f[key]] as const),
  );

export const contratarPlano = (base: string, f: { plano: Record<string, unknown> }) =>
  post(base, '/planos/contratar', [['plano', f.plano]]);

export const confirmarSMS = (
  base: string,
  f: { cpfContratante?: Field; codigoPlano?: Field; codigoVerificador?: string },
) =>
  post(base, '/planos/confirmarSMS', [
    ['cpfContratante', f.cpfContratante],
    ['codigoPlano', f.codigoPlano],
    ['codigoVerificador', f.codigoVerificador],
  ]);

export const pesquisaPlanos = (base: string) => get(base, '/planos/pesquisa?grupo=TELEMEDICINA');
