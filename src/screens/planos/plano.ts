import type { Plano } from '../../api/replies/planos';

export const CARTAO_CREDITO = 'CARTAO_CREDITO';

/** The plan chosen on a card, with its payment data; fields in this order. */
export type PlanoSelecionado = {
  metaData: Plano;
  /** The chosen method's code; none when the plan offers no method. */
  formaPagamento: string | undefined;
  /** As typed through the card-number mask, blanks included. */
  numeroCartao: string;
  nomeImpresso: string;
  mesVencimento: string;
  anoVencimento: string;
  cvc: string;
};

export type OnSelected = (plano: PlanoSelecionado | undefined) => void;

const anoCorrente = new Date().getFullYear();

/** The card form's expiry months, "01" to "12". */
export const meses: readonly string[] = Array.from({ length: 12 }, (_, i) =>
  String(i + 1).padStart(2, '0'),
);

/** The card form's expiry years: this year to a hundred years on. */
export const anos: readonly string[] = Array.from({ length: 101 }, (_, i) =>
  String(anoCorrente + i),
);

/** A card's record as the card first shows it. The year is the first of the year list, so both agree. */
export function registroInicial(plano: Plano): PlanoSelecionado {
  return {
    metaData: plano,
    formaPagamento: plano.formasPagamento[0]?.name,
    numeroCartao: '',
    nomeImpresso: '',
    mesVencimento: meses[0],
    anoVencimento: anos[0],
    cvc: '',
  };
}

/**
 * Whether "Selecionar" refuses the record: only for payment by card, while the number (measured
 * as typed, with its blanks, so 13 digits already make 16 characters), the printed name or the
 * security code is short or blank.
 */
export function selecionarBloqueado(registro: PlanoSelecionado): boolean {
  if (registro.formaPagamento !== CARTAO_CREDITO) return false;
  return (
    registro.numeroCartao.trim().length < 16 ||
    registro.nomeImpresso.trim() === '' ||
    registro.cvc.trim().length < 3
  );
}

/**
 * The record once its plan request has ended: the card's number, printed name and security code
 * are not kept. Only the number's last four characters stay, for the selected-plan box. A record
 * by card so cleared no longer passes the card test, so it is never contracted again.
 */
export function semDadosDoCartao(registro: PlanoSelecionado): PlanoSelecionado {
  return { ...registro, numeroCartao: registro.numeroCartao.slice(-4), nomeImpresso: '', cvc: '' };
}

/** A price with two decimals and a point: 49.9 is "49.90"; a text is read from its leading number. */
export function preco(valor: string | number): string {
  const numero = typeof valor === 'number' ? valor : Number.parseFloat(valor);
  return Number.isFinite(numero) ? numero.toFixed(2) : String(valor);
}

/** The plans grouped by `grupo`, groups and plans in the order the reply gives them. */
export function agrupar(planos: readonly Plano[]): Map<string, Plano[]> {
  const grupos = new Map<string, Plano[]>();
  for (const plano of planos) {
    const grupo = grupos.get(plano.grupo);
    if (grupo) grupo.push(plano);
    else grupos.set(plano.grupo, [plano]);
  }
  return grupos;
}

/** The heading count of a group: "(1 disponível)", "(2 disponíveis)". */
export function contagem(n: number): string {
  return `(${n} ${n > 1 ? 'disponíveis' : 'disponível'})`;
}

/** The card number as the selected-plan box shows it: only its last four characters. */
export function numeroMascarado(numeroCartao: string): string {
  return `**** **** **** ${numeroCartao.slice(-4)}`;
}
