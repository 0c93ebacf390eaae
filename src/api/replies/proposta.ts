import { isRecord } from '../envelope';

/** The nearby-stores check: whether to go on without asking, and two values passed on unread. */
export type LojasProximas = {
  ok: boolean;
  /** Present only when the reply holds the key; passed on to the proposal as it came. */
  requer_mesa?: unknown;
  motivos_mesa?: unknown;
};

export function lojasProximasOf(body: unknown): LojasProximas | undefined {
  if (!isRecord(body)) return undefined;
  const reply: LojasProximas = { ok: body.ok === true };
  if ('requer_mesa' in body) reply.requer_mesa = body.requer_mesa;
  if ('motivos_mesa' in body) reply.motivos_mesa = body.motivos_mesa;
  return reply;
}

/**
 * A saved proposal's form values, all texts as the form's fields hold them. A value of another
 * form (a number would have lost a CPF's or a postcode's leading zeros) is left unset, and so is
 * a missing one: the form then shows it empty rather than keep what was typed before.
 */
export type PropostaSalva = {
  cpf_atendente?: string;
  data_nascimento?: string;
  cpf?: string;
  cep?: string;
  telefone?: string;
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function propostaSalvaOf(body: unknown): PropostaSalva | undefined {
  if (!isRecord(body)) return undefined;
  return {
    cpf_atendente: text(body.cpf_atendente),
    data_nascimento: text(body.data_nascimento),
    cpf: text(body.cpf),
    cep: text(body.cep),
    telefone: text(body.telefone),
  };
}
