import { randomInt } from 'node:crypto';

export const CARTAO_CREDITO = 'CARTAO_CREDITO';

export interface PaymentMethod {
  name: string;
  label: string;
}

export interface Plan {
  codigo: string;
  grupo: string;
  nome: string;
  descricao: string;
  valor: number;
  periodicidade: string;
  formasPagamento: readonly PaymentMethod[];
  /** the colour of its picture */
  cor: string;
}

const ON_CARD: PaymentMethod = { name: CARTAO_CREDITO, label: 'Cartão de crédito' };
const ON_INVOICE: PaymentMethod = {
  name: 'FATURA_VENDROLA',
  label: 'Na fatura do Cartão Vendrola',
};

/** The telemedicine plans the sandbox offers, in two groups, in the order listed. */
export const TELEMEDICINE_PLANS: readonly Plan[] = [
  {
    codigo: 'TELE-IND',
    grupo: 'Individual',
    nome: 'Vendrola Saúde Individual',
    descricao: 'Consultas por vídeo com clínico geral, 24 horas por dia.',
    valor: 19.9,
    periodicidade: '/mês',
    formasPagamento: [ON_CARD, ON_INVOICE],
    cor: '#2E7D32',
  },
  {
    codigo: 'TELE-FAM',
    grupo: 'Família',
    nome: 'Vendrola Saúde Família',
    descricao: 'O titular e até três dependentes, com pediatra e clínico geral.',
    valor: 39.9,
    periodicidade: '/mês',
    formasPagamento: [ON_INVOICE, ON_CARD],
    cor: '#1565C0',
  },
  {
    codigo: 'TELE-FAM-PLUS',
    grupo: 'Família',
    nome: 'Vendrola Saúde Família Plus',
    descricao: 'O titular e até cinco dependentes, com especialistas e psicólogo.',
    valor: 59,
    periodicidade: '/mês',
    formasPagamento: [ON_CARD],
    cor: '#6A1B9A',
  },
];

export function findPlan(codigo: string): Plan | undefined {
  return TELEMEDICINE_PLANS.find((p) => p.codigo === codigo);
}

/** The Luhn check of a payment card number (digits only). */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** An SMS code as the sandbox "sends" it: shown on its console and development page. */
export interface SentCode {
  /** the store whose proposal contracts the plan */
  loja: string;
  cpf: string;
  codigoPlano: string;
  codigo: string;
  enviadoEm: Date;
}

/** The proposal a contracting belongs to. */
export interface ContractingProposal {
  id: number;
  loja: string;
  cpf: string;
}

/** How long a code stays valid, and the wrong tries it takes before it takes no more. */
const CODE_LIFETIME_MS = 10 * 60_000;
export const MAX_TRIES = 5;
/** Codes sent for one customer and plan, at any store, in an hour. */
export const MAX_CODES = 5;
const CODES_WINDOW_MS = 60 * 60_000;
/** Codes the development page shows, per store. */
const SHOWN = 20;

export type SendResult = { kind: 'sent'; code: SentCode } | { kind: 'limit'; retryAfterMs: number };
export type VerifyResult = 'ok' | 'wrong' | 'none' | 'tooManyTries';

/**
 * The SMS codes of plan contracting, held in memory only. A code and the plan it contracts
 * belong to the proposal of the store that asked for it; no other proposal can use them. A
 * customer receives at most `MAX_CODES` codes an hour for a plan, whatever the store, and each
 * code takes `MAX_TRIES` wrong tries.
 */
export function createPlanContracts(now: () => Date) {
  const pending = new Map<string, SentCode & { tries: number }>();
  const verified = new Set<string>();
  const sendTimes = new Map<string, number[]>();
  const sentBy = new Map<string, SentCode[]>();
  const key = (proposal: ContractingProposal, codigoPlano: string) =>
    `${proposal.id}:${codigoPlano}`;

  /** The times of the codes sent within the last hour for a customer and plan, oldest first. */
  const recentSends = (cpf: string, codigoPlano: string, at: number): number[] => {
    const k = `${cpf}:${codigoPlano}`;
    const times = (sendTimes.get(k) ?? []).filter((t) => at - t < CODES_WINDOW_MS);
    sendTimes.set(k, times);
    return times;
  };

  return {
    /** Draws and "sends" a new code, replacing any earlier one of the proposal for the plan. */
    send(proposal: ContractingProposal, codigoPlano: string): SendResult {
      const at = now().getTime();
      const times = recentSends(proposal.cpf, codigoPlano, at);
      if (times.length >= MAX_CODES) {
        return { kind: 'limit', retryAfterMs: (times[0] as number) + CODES_WINDOW_MS - at };
      }
      times.push(at);
      const code: SentCode = {
        loja: proposal.loja,
        cpf: proposal.cpf,
        codigoPlano,
        codigo: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        enviadoEm: new Date(at),
      };
      pending.set(key(proposal, codigoPlano), { ...code, tries: 0 });
      verified.delete(key(proposal, codigoPlano));
      const latest = [code, ...(sentBy.get(proposal.loja) ?? [])].slice(0, SHOWN);
      sentBy.set(proposal.loja, latest);
      return { kind: 'sent', code };
    },
    /** Checks a typed code; the right one contracts the plan for the proposal. */
    verify(proposal: ContractingProposal, codigoPlano: string, typed: string): VerifyResult {
      const k = key(proposal, codigoPlano);
      const code = pending.get(k);
      if (!code || now().getTime() - code.enviadoEm.getTime() > CODE_LIFETIME_MS) {
        pending.delete(k);
        return 'none';
      }
      if (code.tries >= MAX_TRIES) return 'tooManyTries';
      if (code.codigo !== typed) {
        code.tries += 1;
        return 'wrong';
      }
      pending.delete(k);
      verified.add(k);
      return 'ok';
    },
    isContracted: (proposal: ContractingProposal, codigoPlano: string) =>
      verified.has(key(proposal, codigoPlano)),
    /** The codes a store sent lately, newest first, for its development page. */
    recent: (loja: string): readonly SentCode[] => sentBy.get(loja) ?? [],
  };
}

export type PlanContracts = ReturnType<typeof createPlanContracts>;
