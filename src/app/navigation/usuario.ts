/** The signed-in store's record `usuario`: its type, and the one function that builds it. */

/** A store code as the server gives it: a number or a text of digits. */
export type CodigoLoja = string | number;

export type Usuario = {
  nome?: string;
  codigo_loja?: CodigoLoja;
  loja_destino?: CodigoLoja;
  cidade?: string;
};

function codigo(value: unknown): CodigoLoja | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function texto(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The store record held in a record of any origin (a sign-in reply, a route's parameters, the
 * card screen's `usuario`): exactly its four fields, each left out when it is missing or of
 * another form.
 */
export function usuarioFrom(record: unknown): Usuario {
  const source =
    typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  const usuario: Usuario = {
    nome: texto(source.nome),
    codigo_loja: codigo(source.codigo_loja),
    loja_destino: codigo(source.loja_destino),
    cidade: texto(source.cidade),
  };
  return Object.fromEntries(
    Object.entries(usuario).filter(([, value]) => value !== undefined),
  ) as Usuario;
}
