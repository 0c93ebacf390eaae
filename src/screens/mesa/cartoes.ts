import { sameCode, sameCodeAndKind } from '../../api/envelope';
import type { DeskItem } from '../../api/replies/mesa';
import type { Recursos } from '../../resources/contexto';

/** One line of a desk card: plain, in blue, or a warning with the red badge before it. */
export type Linha = { texto: string; azul?: boolean; aviso?: boolean };

export type Cartao = {
  /** Awaiting the desk (greyed, not pressable), a dependents inclusion, or a proposal. */
  tipo: 'mesa' | 'dependentes' | 'proposta';
  /** A dependents inclusion whose dependents were approved: yellow border. */
  aprovado: boolean;
  linhas: Linha[];
};

type Estagios = Recursos['enums']['estagio'];

const quandoPreenchido = (linha: Linha): Linha[] => (linha.texto !== '' ? [linha] : []);

/** How a desk item is drawn: its kind and its lines, top to bottom. */
export function montaCartao(
  item: DeskItem,
  estagios: Pick<Estagios, 'mesa' | 'dependentesAprovados'>,
): Cartao {
  const atualizado: Linha = { texto: `Atualizado em ${item.data_atualizacao}` };
  const revisao =
    item.revisao !== '' && sameCode(item.status_id, 0)
      ? [{ texto: item.revisao, aviso: true }]
      : [];

  if (sameCode(item.estagio, estagios.mesa)) {
    const situacao = item.inclusao_dependentes
      ? [{ texto: 'Inclusão de Dependentes' }]
      : [{ texto: item.status }, ...quandoPreenchido({ texto: item.resultado })];
    return {
      tipo: 'mesa',
      aprovado: false,
      linhas: [
        { texto: item.cpf },
        ...quandoPreenchido({ texto: item.nome_completo }),
        { texto: item.data },
        ...situacao,
        { texto: 'Aguardando a Mesa', aviso: true },
        { texto: item.operador },
        atualizado,
      ],
    };
  }

  if (item.inclusao_dependentes) {
    const aprovado = sameCodeAndKind(item.estagio, estagios.dependentesAprovados);
    return {
      tipo: 'dependentes',
      aprovado,
      linhas: [
        { texto: item.cpf },
        ...quandoPreenchido({ texto: item.nome_completo, azul: aprovado }),
        aprovado
          ? { texto: 'Dependente(s) aprovado(s)', azul: true }
          : { texto: 'Inclusão de Dependentes' },
        ...revisao,
        atualizado,
      ],
    };
  }

  return {
    tipo: 'proposta',
    aprovado: false,
    linhas: [
      { texto: item.cpf },
      ...quandoPreenchido({ texto: item.nome_completo }),
      { texto: item.data },
      { texto: item.status },
      ...quandoPreenchido({ texto: item.resultado }),
      ...revisao,
      atualizado,
    ],
  };
}
