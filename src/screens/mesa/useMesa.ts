import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { listaPropostas } from '../../api/catalogue';
import { mensagemOf } from '../../api/envelope';
import { semResposta } from '../../api/messages';
import { parseDeskList, type DeskItem } from '../../api/replies/mesa';
import { useMain } from '../../app/MainProvider';
import { textOf } from '../../api/textOf';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { usuarioFrom } from '../../app/navigation/usuario';
import { useWhileMounted } from '../../app/useWhileMounted';
import { yesterdayStart } from '../../dates/dates';
import { showDialog } from '../../platform/dialogs';
import { marcaListaDesenhada } from './marcas';
import { useCampoData } from './useCampoData';
import { textos } from './texts';

type Pedido = {
  loja: unknown;
  filtrar: string | undefined;
  data_inicio: string;
  data_fim: string;
  incluirTudo: boolean | undefined;
};

/** How many cards the desk draws at once; as many of a new list are shown as soon as they come. */
export const primeirosCartoes = 10;

/** The store's desk: the list of its proposals for a date range, and the roads into new work. */
export function useMesa({ contexto, isLoading, navigation, route }: ScreenProps<'Mesa'>) {
  const usuario = usuarioFrom(route.params);
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();

  const [agora] = useState(() => new Date());
  const inicio = useCampoData(yesterdayStart(agora));
  const fim = useCampoData(agora);
  const [data, setData] = useState<DeskItem[]>([]);
  /** The first proposals of a list still arriving, shown in place of `data` until it is all in. */
  const [chegando, setChegando] = useState<DeskItem[] | undefined>(undefined);
  const [filtrar, setFiltrar] = useState<string | undefined>(undefined);
  const [incluirTudo, setIncluirTudo] = useState<boolean | undefined>(undefined);

  const atual: Pedido = {
    loja: usuario.codigo_loja,
    filtrar,
    data_inicio: inicio.valor,
    data_fim: fim.valor,
    incluirTudo,
  };
  /** What the next list request sends: the values of the latest drawing, also for a focus notice. */
  const pedido = useRef(atual);
  useEffect(() => {
    pedido.current = atual;
  });
  useLayoutEffect(marcaListaDesenhada, [data]);
  const ocupado = useRef(false);
  /**
   * Set while the first cards of a list are shown and the rest is still coming: the overlay is
   * down, so the attendant can ask again; the newest ask is then sent once the reply in hand has
   * ended, and that reply, now out of date, is dropped.
   */
  const restoChegando = useRef(false);
  const outraVez = useRef(false);
  /** How far the list is scrolled, and how tall the controls above its cards stand. */
  const rolagem = useRef({ deslocamento: 0, controles: 0 });

  /** One list request, with the overlay up until its first cards or the whole reply are in. */
  const pedeLista = useCallback(async () => {
    isLoading(true);
    let overlay = true;
    // The first cards of the new list take the place of the whole list only while the controls
    // are in view: further down they would cut the list short under the attendant's place in it.
    const { deslocamento, controles } = rolagem.current;
    const noTopo = deslocamento === 0 || deslocamento < controles;
    const primeiros = noTopo
      ? {
          count: primeirosCartoes,
          onItems: (itens: DeskItem[]) => {
            setChegando(itens);
            restoChegando.current = true;
            overlay = false;
            isLoading(false);
          },
        }
      : undefined;
    const outcome = await whileMounted(listaPropostas(getUrl(), pedido.current, primeiros));
    restoChegando.current = false;
    if (overlay) isLoading(false);
    return outcome;
  }, [getUrl, isLoading, whileMounted]);

  const buscaPropostas = useCallback(async () => {
    if (ocupado.current) {
      if (restoChegando.current) outraVez.current = true;
      return;
    }
    ocupado.current = true;
    let outcome = await pedeLista();
    // A desk beneath a proposal opened meanwhile asks again when it is shown again, not under the
    // proposal, whose overlay is not the desk's to switch.
    while (outraVez.current && navigation.isTop()) {
      outraVez.current = false;
      outcome = await pedeLista();
    }
    outraVez.current = false;
    ocupado.current = false;
    setChegando(undefined);
    if (outcome.kind === 'noReply') {
      showDialog({ title: semResposta });
      return;
    }
    if (outcome.kind === 'error') {
      showDialog({ title: mensagemOf(outcome.body) || textos.erroSemMensagem });
      return;
    }
    if (outcome.body === undefined) return;
    const lista = parseDeskList(outcome.body);
    if (!lista) {
      showDialog({ title: textos.listaIlegivel });
      return;
    }
    setData(lista.itens);
    if (lista.descartados > 0)
      showDialog({ title: textos.propostasIncompletas(lista.descartados) });
  }, [navigation, pedeLista]);

  useEffect(
    () => navigation.addFocusListener(() => void buscaPropostas()),
    [navigation, buscaPropostas],
  );

  const mensagem = textOf(route.params.mensagem);
  useEffect(() => {
    if (!mensagem) return;
    showDialog({ title: mensagem });
    navigation.setParams({ mensagem: '' });
  }, [mensagem, navigation]);

  return {
    estagios: contexto.recursos.enums.estagio,
    data: chegando ?? data,
    filtrar,
    incluirTudo: incluirTudo === true,
    inicio,
    fim,
    buscaPropostas: () => void buscaPropostas(),
    aoRolar: (deslocamento: number) => {
      rolagem.current.deslocamento = deslocamento;
    },
    aoMedirControles: (altura: number) => {
      rolagem.current.controles = altura;
    },
    alteraFiltrar: setFiltrar,
    alteraIncluirTudo: () => setIncluirTudo((atual) => !(atual ?? false)),
    novoCartao: () => navigation.open('NovaProposta', { ...usuario }),
    novoDependente: () => navigation.open('ConsultaCPF', { tipo: 'dependentes', ...usuario }),
    abrirProposta: (id: DeskItem['id']) => {
      isLoading(true);
      navigation.open('NovaProposta', { id, ...usuario });
    },
    abrirInclusaoDependentes: (id: DeskItem['id']) => {
      isLoading(true);
      navigation.open('ConsultaCPF', { id, tipo: 'dependentes', ...usuario });
    },
  };
}
