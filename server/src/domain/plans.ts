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
  cpf: string;
  codigoPlano: string;
  codigo: string;
  enviadoEm: Date;
}

/** Minutes a code stays valid, and wrong tries before it is dropped. */
const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_TRIES = 5;
const KEPT = 20;

/**
 * The SMS codes of plan contracting, held in memory only: the latest per customer and plan,
 * and the plans whose code was verified, which the data confirmation may then name.
 */
export function createPlanContracts(now: () => Date) {
  const pending = new Map<string, SentCode & { tries: number }>();
  const verified = new Set<string>();
  const sent: SentCode[] = [];
  const key = (cpf: string, codigoPlano: string) => `${cpf}:${codigoPlano}`;

  return {
    /** Draws and "sends" a new code, replacing any earlier one for the customer and plan. */
    send(cpf: string, codigoPlano: string): SentCode {
      const code: SentCode = {
        cpf,
        codigoPlano,
        codigo: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        enviadoEm: now(),
      };
      pending.set(key(cpf, codigoPlano), { ...code, tries: 0 });
      verified.delete(key(cpf, codigoPlano));
      sent.unshift(code);
      sent.length = Math.min(sent.length, KEPT);
      return code;
    },
    /** Checks a typed code; the right one contracts the plan. */
    verify(cpf: string, codigoPlano: string, typed: string): 'ok' | 'wrong' | 'none' {
      const k = key(cpf, codigoPlano);
      const code = pending.get(k);
      if (!code || now().getTime() - code.enviadoEm.getTime() > CODE_LIFETIME_MS) {
        pending.delete(k);
        return 'none';
      }
      if (code.codigo !== typed) {
        code.tries += 1;
        if (code.tries >= MAX_TRIES) pending.delete(k);
        return 'wrong';
      }
      pending.delete(k);
      verified.add(k);
      return 'ok';
    },
    isContracted: (cpf: string, codigoPlano: string) => verified.has(key(cpf, codigoPlano)),
    /** The codes sent lately, newest first, for the development page. */
    recent: (): readonly SentCode[] => sent,
  };
}

export type PlanContracts = ReturnType<typeof createPlanContracts>;
