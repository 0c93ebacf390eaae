/** The one place where the card screen's parameters are put together, for every opener. */
import type { Cartao } from '../../api/replies/cartao';
import type { CartaoParams, StoreParams, TipoCartao } from './params';

/** The cardholder's and the attendant's CPF of a dependents inclusion, as typed on the lookup. */
type Inclusao = { cpf: string | undefined; cpfAtendente: string | undefined };

/**
 * The card screen's record: `tipo`, the card's fields as the server gave them, the record handed
 * back to the desk, and for a dependents inclusion the mode and its two CPFs.
 */
export function cartaoParams(
  tipo: TipoCartao,
  cartao: Cartao,
  usuario: StoreParams,
  inclusao?: Inclusao,
): CartaoParams {
  const params: CartaoParams = { tipo, ...cartao, usuario: { ...usuario } };
  if (inclusao) {
    params.dependentes = true;
    params.cpf = inclusao.cpf;
    params.cpfAtendente = inclusao.cpfAtendente;
  }
  return params;
}
