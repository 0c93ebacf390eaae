import { randomBytes, randomInt } from 'node:crypto';
import { renderCardPng } from '../images/cardPicture';
import { cpfDigits } from '../formats/cpf';
import { type Db, prepared } from '../db';
import { isoLocalDateTime } from '../formats/dates';
import { formatReais, toCentavos } from '../formats/money';
import { sandboxCustomers } from '../sandboxCustomers';

export interface CardRow {
  id: number;
  cpf: string;
  nome_cliente: string;
  limite_nominal_centavos: number;
  limite_disponivel_centavos: number;
  vencimento: number;
  bloqueado: number;
  proposta_id: number | null;
  emitido_em: string;
  semente: Buffer;
}

/** Highest limit a store may ask for, in centavos. */
export const MAX_LIMIT_CENTAVOS = 20_000_00;

export function findCard(db: Db, cpf: string): CardRow | undefined {
  return prepared(db, 'SELECT * FROM cartoes WHERE cpf = ?').get(cpf) as CardRow | undefined;
}

export function issueCard(
  db: Db,
  card: {
    cpf: string;
    nome_cliente: string;
    limiteCentavos: number;
    vencimento: number;
    proposta_id?: number;
    bloqueado?: boolean;
  },
  now: Date,
): CardRow {
  prepared(
    db,
    `INSERT INTO cartoes (cpf, nome_cliente, limite_nominal_centavos, limite_disponivel_centavos, vencimento,
                          bloqueado, proposta_id, emitido_em, semente)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    card.cpf,
    card.nome_cliente.toUpperCase(),
    card.limiteCentavos,
    card.limiteCentavos,
    card.vencimento,
    card.bloqueado ? 1 : 0,
    card.proposta_id ?? null,
    isoLocalDateTime(now),
    randomBytes(16),
  );
  return findCard(db, card.cpf) as CardRow;
}

export function setLimit(db: Db, card: CardRow, newLimitCentavos: number): CardRow {
  const raise = newLimitCentavos - card.limite_nominal_centavos;
  prepared(
    db,
    'UPDATE cartoes SET limite_nominal_centavos = ?, limite_disponivel_centavos = limite_disponivel_centavos + ? WHERE id = ?',
  ).run(newLimitCentavos, raise, card.id);
  return findCard(db, card.cpf) as CardRow;
}

/** The sandbox's cardholders hold their cards from the start. */
export function ensureSandboxCards(db: Db, now: Date): void {
  for (const customer of sandboxCustomers) {
    if (!customer.cartao) continue;
    const cpf = cpfDigits(customer.cpf) as string;
    if (findCard(db, cpf)) continue;
    issueCard(
      db,
      {
        cpf,
        nome_cliente: customer.nome,
        limiteCentavos: toCentavos(customer.cartao.limite),
        vencimento: customer.cartao.vencimento,
        bloqueado: customer.road === 'titularBloqueado',
      },
      now,
    );
  }
}

function luhnCheckDigit(partial: string): string {
  let sum = 0;
  for (let i = 0; i < partial.length; i++) {
    let d = Number(partial[partial.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

/**
 * The card's number, derived from its random seed each time it is shown (never stored): 16
 * digits starting with 9990, eleven random ones, and a valid Luhn check digit, in groups of four.
 */
export function cardNumber(card: Pick<CardRow, 'semente'>): string {
  const random = BigInt(`0x${card.semente.toString('hex')}`) % 10n ** 11n;
  const body = `9990${random.toString().padStart(11, '0')}`;
  const digits = body + luhnCheckDigit(body);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** A fresh security code for each reply; it is never stored. */
export function securityCode(): string {
  return String(randomInt(0, 1000)).padStart(3, '0');
}

/** The best day to buy: ten days before the due day, counted in a 30-day month. */
export function bestPurchaseDay(vencimento: number): number {
  const day = (vencimento - 10 + 30) % 30;
  return day === 0 ? 30 : day;
}

/** The card's picture and the fields every card reply shares. */
export function cardFace(card: CardRow) {
  const numero_cartao = cardNumber(card);
  return {
    numero_cartao,
    codigo_seguranca: securityCode(),
    nome_cliente: card.nome_cliente,
    cartaoBase64: renderCardPng({
      numero: numero_cartao,
      nome: card.nome_cliente,
      vencimento: card.vencimento,
    }).toString('base64'),
  };
}

/** The eight card fields of the card screen. */
export function cardReply(card: CardRow) {
  const face = cardFace(card);
  return {
    numero_cartao: face.numero_cartao,
    codigo_seguranca: face.codigo_seguranca,
    nome_cliente: face.nome_cliente,
    limite_nominal: formatReais(card.limite_nominal_centavos),
    limite_disponivel: formatReais(card.limite_disponivel_centavos),
    cartaoBase64: face.cartaoBase64,
    vencimento: card.vencimento,
    melhor_dia_compra: bestPurchaseDay(card.vencimento),
  };
}
