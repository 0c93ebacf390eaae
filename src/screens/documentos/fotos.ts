import { sameCode } from '../../api/envelope';
import type { Code } from '../../resources/contexto';

/** One document type's pair of photos, base64 JPEG texts. */
export type EntradaFoto = { tipo: Code; frente: string; verso: string };

/**
 * The list with a confirmed pair: a type already listed has its pair replaced where it stands;
 * a new type goes at the end. The list given is left as it was.
 */
export function comPar(
  fotos: readonly EntradaFoto[] | undefined,
  frente: string,
  verso: string,
  tipo: Code,
): EntradaFoto[] {
  const copia = [...(fotos ?? [])];
  const lugar = copia.findIndex((entrada) => sameCode(entrada.tipo, tipo));
  if (lugar >= 0) copia[lugar] = { ...copia[lugar], frente, verso };
  else copia.push({ tipo, frente, verso });
  return copia;
}
