import type { Cartao } from '../../api/replies/cartao';
import type { Recursos } from '../../resources/contexto';
import { fillTemplate } from '../../resources/template';

type Textos = Recursos['cartao'];

/** Whether the server sent a value worth showing: not absent, not empty, not zero. */
function presente(value: string | number | undefined): value is string | number {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.trim() !== '' && !/^\s*0+([.,]0*)?\s*$/.test(value);
  return false;
}

/** The large lines of the coloured band, top to bottom. */
export function linhasDaFaixa(
  textos: Textos,
  tipo: unknown,
  cartao: Cartao,
  modoDependentes: boolean,
): string[] {
  if (modoDependentes) return [tipo === 'Novo' ? textos.liberado : textos.ativo];
  const titulo =
    tipo === 'Novo' ? textos.liberado : tipo === 'Aumento' ? 'Aumento concedido!' : textos.ativo;
  const { limite_nominal: nominal, limite_disponivel: disponivel } = cartao;
  const linhas = [
    titulo,
    fillTemplate(textos.limite, presente(nominal) ? String(nominal) : '0,00'),
  ];
  if (presente(disponivel) && String(disponivel) !== String(nominal)) {
    linhas.push(fillTemplate(textos.saldo, String(disponivel)));
  }
  return linhas;
}

/** The lines under the card picture; each is left out when it has nothing to say. */
export function linhasDoCartao(textos: Textos, cartao: Cartao) {
  const { vencimento, melhor_dia_compra: melhorDia } = cartao;
  return {
    vencimento:
      vencimento !== undefined && vencimento > 0 ? `Dia do vencimento: ${vencimento}` : undefined,
    melhorDia: presente(melhorDia) ? `Melhor dia de compra: ${melhorDia}` : undefined,
    docIdentidade: textos.msg_docIdentidade ? textos.msg_docIdentidade : undefined,
  };
}

/**
 * What the card picture shows, for screen readers: the holder, the last four digits and the due
 * day, each left out when the server did not send it.
 */
export function descricaoDoCartao(cartao: Cartao): string {
  const partes = ['Cartão Vendrola'];
  if (cartao.nome_cliente) partes.push(cartao.nome_cliente);
  const digitos = (cartao.numero_cartao ?? '').replace(/\D/g, '');
  if (digitos.length >= 4) partes.push(`final ${digitos.slice(-4)}`);
  if (cartao.vencimento !== undefined && cartao.vencimento > 0) {
    partes.push(`vencimento dia ${cartao.vencimento}`);
  }
  return partes.join(', ');
}
