import { isRecord } from '../envelope';
import { textOf } from '../textOf';

/**
 * A card as the server returns it. Each value keeps the form it arrived in when that form is
 * usable (the limits and the best purchase day come as numbers or as formatted texts); a value
 * of any other form is left out, as if the server had not sent it.
 */
export type Cartao = {
  numero_cartao?: string;
  codigo_seguranca?: string;
  nome_cliente?: string;
  limite_nominal?: string | number;
  limite_disponivel?: string | number;
  cartaoBase64?: string;
  vencimento?: number;
  melhor_dia_compra?: string | number;
};

function amount(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function day(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The eight card fields of a record (a reply body, an error's `erro`, or card parameters). */
export function cartaoOf(body: unknown): Cartao | undefined {
  if (!isRecord(body)) return undefined;
  const cartao: Cartao = {
    numero_cartao: textOf(body.numero_cartao),
    codigo_seguranca: textOf(body.codigo_seguranca),
    nome_cliente: textOf(body.nome_cliente),
    limite_nominal: amount(body.limite_nominal),
    limite_disponivel: amount(body.limite_disponivel),
    cartaoBase64: typeof body.cartaoBase64 === 'string' ? body.cartaoBase64 : undefined,
    vencimento: day(body.vencimento),
    melhor_dia_compra: amount(body.melhor_dia_compra),
  };
  return Object.fromEntries(Object.entries(cartao).filter(([, value]) => value !== undefined));
}

/**
 * The card of a reply that gives one (the signature, the approval, the cardholder lookup, the
 * limit increase): none when the reply names no card number, which leaves nothing to show.
 */
export function cartaoDaRespostaOf(body: unknown): Cartao | undefined {
  const cartao = cartaoOf(body);
  return cartao?.numero_cartao?.trim() ? cartao : undefined;
}
