import { isRecord, sameCode } from '../envelope';

export type FormaPagamento = { name: string; label: string };

/** One plan of the catalogue. */
export type Plano = {
  codigo: string | number;
  grupo: string;
  nome: string;
  descricao: string;
  /** A number, or a text whose leading part reads as a decimal number. */
  valor: string | number;
  periodicidade: string;
  urlImagemPlano?: string;
  formasPagamento: FormaPagamento[];
};

const texto = (value: unknown): string => (typeof value === 'string' ? value : '');

function formaOf(entry: unknown): FormaPagamento[] {
  if (!isRecord(entry) || typeof entry.name !== 'string') return [];
  return [{ name: entry.name, label: typeof entry.label === 'string' ? entry.label : entry.name }];
}

function planoOf(entry: unknown): Plano[] {
  if (!isRecord(entry)) return [];
  const { codigo, grupo, valor } = entry;
  if (typeof codigo !== 'string' && !(typeof codigo === 'number' && Number.isFinite(codigo)))
    return [];
  if (typeof grupo !== 'string') return [];
  return [
    {
      codigo,
      grupo,
      nome: texto(entry.nome),
      descricao: texto(entry.descricao),
      valor:
        typeof valor === 'string' || (typeof valor === 'number' && Number.isFinite(valor))
          ? valor
          : '',
      periodicidade: texto(entry.periodicidade),
      urlImagemPlano: typeof entry.urlImagemPlano === 'string' ? entry.urlImagemPlano : undefined,
      formasPagamento: Array.isArray(entry.formasPagamento)
        ? entry.formasPagamento.flatMap(formaOf)
        : [],
    },
  ];
}

/**
 * The catalogue's reply, in reply order; a plan without a code or a group is left out, and so is
 * a plan whose code an earlier plan already has (3 and "3" are one code): a plan is picked by its
 * code, so two of one code could not be told apart.
 */
export function planosOf(body: unknown): Plano[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const planos: Plano[] = [];
  for (const plano of body.flatMap(planoOf)) {
    if (!planos.some((p) => sameCode(p.codigo, plano.codigo))) planos.push(plano);
  }
  return planos;
}
