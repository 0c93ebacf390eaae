import { addDays, fromDate, isoDate } from '../formats/dates';
import type { SandboxCustomer } from '../sandboxCustomers';
import { confirmationCep, findAddress } from './postcodes';
import type { Dependent, ProposalRow } from './proposals';

/** Days from a purchase to the earliest due date it may fall on. */
const GRACE_DAYS = 10;

/**
 * When a purchase made on `today` falls due for each due day: the first date on that day of the
 * month at least ten days ahead, as an ISO date. The best due day is the one whose date lies
 * furthest ahead, giving the customer the longest time to pay.
 */
export function dueDates(
  dueDays: readonly (number | string)[],
  today: Date,
): { melhor_vencimento: number | string; vencimento_real: string[] } {
  const ahead = addDays(today, GRACE_DAYS);
  const earliest = new Date(ahead.getFullYear(), ahead.getMonth(), ahead.getDate());
  const dates = dueDays.map((day) => {
    const date = new Date(earliest.getFullYear(), earliest.getMonth(), Number(day));
    if (date < earliest) date.setMonth(date.getMonth() + 1);
    return date;
  });
  let best = 0;
  dates.forEach((date, i) => {
    if (date > (dates[best] as Date)) best = i;
  });
  return {
    melhor_vencimento: dueDays[best] as number | string,
    vencimento_real: dates.map((date) => isoDate(fromDate(date))),
  };
}

/** Two dependents already on the customer's record, for the road that loads them. */
export const LOADED_DEPENDENTS: readonly Dependent[] = [
  {
    nome_completo: 'QUITERIA DEPENDENTE',
    cpf: '400.000.001-24',
    data_nascimento: '15/04/2008',
    grau_parentesco: 'FILHO',
    celular: '(11) 98888-7777',
  },
  {
    nome_completo: 'RAFAEL DEPENDENTE',
    cpf: '400.000.002-05',
    data_nascimento: '02/09/1992',
    grau_parentesco: 'CONJUGE',
    celular: '(11) 97777-6666',
  },
];

function email(nome: string): string {
  const parts = nome.split(/\s+/).filter(Boolean);
  const first = parts[0] ?? 'cliente';
  const last = parts[parts.length - 1] ?? 'vendrola';
  const cap = (w: string) => w.charAt(0) + w.slice(1).toLowerCase();
  return `${cap(first)}.${cap(last)}@Exemplo.com.br`;
}

function parseDependents(stored: string | null): Dependent[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? (list as Dependent[]) : [];
  } catch {
    return [];
  }
}

/** What the card server holds for the customer of a proposal at the data-confirmation stage. */
export function confirmationData(
  proposal: ProposalRow,
  customer: SandboxCustomer | undefined,
  dueDays: readonly (number | string)[],
  today: Date,
) {
  const nome = proposal.nome_completo ?? customer?.nome ?? 'CLIENTE VENDROLA';
  const cepDigits = (proposal.cep ?? '').replace(/\D/g, '');
  const address = findAddress(cepDigits);
  const vencimento = dueDates(dueDays, today);
  const withDependents = customer?.road === 'confirmaDependentes';
  const stored = parseDependents(proposal.dependentes);
  return {
    nome_completo: nome,
    data_nascimento: proposal.data_nascimento,
    nome_mae: 'MARIA DE LOURDES DA SILVA',
    telefone_whats: proposal.telefone,
    cep: cepDigits.length === 8 ? confirmationCep(cepDigits) : null,
    logradouro: address?.street.toUpperCase() ?? null,
    numero: address ? '100' : null,
    bairro: address?.neighborhood.toUpperCase() ?? null,
    cidade: address?.city.toUpperCase() ?? null,
    uf: address?.state ?? null,
    complemento: null,
    renda_bruta: 'R$ 2500,00',
    email: email(nome),
    tipoEnvioFatura: 1,
    dia_vencimento: vencimento.melhor_vencimento,
    local_pagamento: 0,
    fatura_email: 1,
    promos: 1,
    vencimento,
    cartoesAdicionais: withDependents && stored.length === 0 ? LOADED_DEPENDENTS : stored,
    data_nascimento_obs: withDependents
      ? 'Data de nascimento diferente da informada na Receita Federal: confira o documento.'
      : null,
  };
}

/** The invoice delivery options, in the order offered. */
export const INVOICE_DELIVERY = [
  { label: 'Correios', value: 1 },
  { label: 'E-mail', value: 3 },
  { label: 'WhatsApp', value: 5 },
] as const;
