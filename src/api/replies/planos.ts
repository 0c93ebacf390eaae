import { isRecord } from '../envelope';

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
  if (typeof codigo !== 'string' && typeof codigo !== 'number') return [];
  if (typeof grupo !== 'string') return [];
  return [
    {
      codigo,
      grupo,
      nome: texto(entry.nome),
      descricao: texto(entry.descricao),
      valor: typeof valor === 'number' || typeof valor === 'string' ? valor : '',
      periodicidade: texto(entry.periodicidade),
      urlImagemPlano: typeof entry.urlImagemPlano === 'string' ? entry.urlImagemPlano : undefined,
      formasPagamento: Array.isArray(entry.formasPagamento)
        ? entry.formasPagamento.flatMap(formaOf)
        : [],
    },
  ];
}

/** The catalogue's reply, in reply order; a plan without a code or a group is left out. */
export function planosOf(body: unknown): Plano[] | undefined {
  return Array.isArray(body) ? body.flatMap(planoOf) : undefined;
}
